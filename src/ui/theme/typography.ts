import { Platform, type TextStyle } from 'react-native';

/** Font family names: the eleven faces loaded at start, and the system's monospaced face. */
export const fontFamily = {
  robotoSerifRegular: 'RobotoSerif_400Regular',
  robotoSerifSemiBold: 'RobotoSerif_600SemiBold',
  robotoSerifBold: 'RobotoSerif_700Bold',
  montserratRegular: 'Montserrat_400Regular',
  montserratMedium: 'Montserrat_500Medium',
  montserratSemiBold: 'Montserrat_600SemiBold',
  montserratBold: 'Montserrat_700Bold',
  montserratExtraBold: 'Montserrat_800ExtraBold',
  openSansRegular: 'OpenSans_400Regular',
  openSansSemiBold: 'OpenSans_600SemiBold',
  openSansBold: 'OpenSans_700Bold',
  // Android ships no "Courier New" and would fall back to a proportional face; browsers lacking it take their own monospace.
  mono: Platform.select({ android: 'monospace', web: '"Courier New", monospace', default: 'Courier New' }),
} as const;

/** Type scale, in points. */
export const fontSize = {
  xs: 13,
  sm: 15,
  base: 17,
  md: 19,
  lg: 22,
  xl: 27,
  '2xl': 32,
  '3xl': 38,
  '4xl': 46,
} as const;

/** A text role: size, family and rhythm, without colour (each use adds one from the palette). */
export type TextRole = Pick<TextStyle, 'fontSize' | 'fontFamily' | 'letterSpacing' | 'lineHeight'>;

/** The text roles. */
export const typography = {
  display: { fontSize: fontSize['4xl'], fontFamily: fontFamily.robotoSerifBold, letterSpacing: -1, lineHeight: 50 },
  h1: { fontSize: fontSize['3xl'], fontFamily: fontFamily.robotoSerifBold, letterSpacing: -0.5, lineHeight: 42 },
  h2: { fontSize: fontSize['2xl'], fontFamily: fontFamily.robotoSerifSemiBold, letterSpacing: -0.3, lineHeight: 34 },
  h3: { fontSize: fontSize.xl, fontFamily: fontFamily.montserratSemiBold, lineHeight: 28 },
  h4: { fontSize: fontSize.lg, fontFamily: fontFamily.montserratSemiBold, lineHeight: 24 },
  title: { fontSize: fontSize.md, fontFamily: fontFamily.openSansSemiBold, lineHeight: 22 },
  body: { fontSize: fontSize.base, fontFamily: fontFamily.openSansRegular, lineHeight: 22 },
  bodyMedium: { fontSize: fontSize.base, fontFamily: fontFamily.openSansSemiBold, lineHeight: 22 },
  caption: { fontSize: fontSize.sm, fontFamily: fontFamily.openSansRegular, lineHeight: 18 },
  label: { fontSize: fontSize.xs, fontFamily: fontFamily.montserratSemiBold, letterSpacing: 1.2, lineHeight: 16 },
  brandTitle: { fontSize: fontSize['2xl'], fontFamily: fontFamily.montserratBold, letterSpacing: 2, lineHeight: 32 },
  mono: { fontSize: fontSize.base, fontFamily: fontFamily.mono, lineHeight: 22 },
  monoLg: { fontSize: fontSize.lg, fontFamily: fontFamily.mono, lineHeight: 28 },
} satisfies Record<string, TextRole>;
