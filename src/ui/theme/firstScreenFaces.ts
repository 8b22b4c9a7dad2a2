/**
 * The faces the sign-in screen, the app's first, draws: the start waits for these alone, the page template preloads
 * them, and the rest load once it is up.
 */
export const FIRST_SCREEN_FACES = [
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
  'OpenSans_400Regular',
  'OpenSans_600SemiBold',
  'RobotoSerif_700Bold',
] as const;
