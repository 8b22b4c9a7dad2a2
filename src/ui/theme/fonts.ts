import type { FontSource } from 'expo-font';

import { FIRST_SCREEN_FACES } from './firstScreenFaces';

// Each face is registered under the family name that the typography and controls use.
const FACE_FILES = {
  Montserrat_400Regular: require('../../../assets/fonts/Montserrat_400Regular.ttf'),
  Montserrat_500Medium: require('../../../assets/fonts/Montserrat_500Medium.ttf'),
  Montserrat_600SemiBold: require('../../../assets/fonts/Montserrat_600SemiBold.ttf'),
  Montserrat_700Bold: require('../../../assets/fonts/Montserrat_700Bold.ttf'),
  Montserrat_800ExtraBold: require('../../../assets/fonts/Montserrat_800ExtraBold.ttf'),
  OpenSans_400Regular: require('../../../assets/fonts/OpenSans_400Regular.ttf'),
  OpenSans_600SemiBold: require('../../../assets/fonts/OpenSans_600SemiBold.ttf'),
  OpenSans_700Bold: require('../../../assets/fonts/OpenSans_700Bold.ttf'),
  RobotoSerif_400Regular: require('../../../assets/fonts/RobotoSerif_400Regular.ttf'),
  RobotoSerif_600SemiBold: require('../../../assets/fonts/RobotoSerif_600SemiBold.ttf'),
  RobotoSerif_700Bold: require('../../../assets/fonts/RobotoSerif_700Bold.ttf'),
};

/** A family name that the app registers at start. */
export type FontFamilyName = keyof typeof FACE_FILES;

const firstScreen = new Set<string>(FIRST_SCREEN_FACES);
const pick = (keep: (name: string) => boolean): Record<string, FontSource> =>
  Object.fromEntries(Object.entries(FACE_FILES).filter(([name]) => keep(name)));

/** The faces the first screen waits for, handed to expo-font's `useFonts`. */
export const FIRST_SCREEN_FONT_FACES = pick((name) => firstScreen.has(name));

/** The other faces, loaded once the first screen is up. */
export const LATER_FONT_FACES = pick((name) => !firstScreen.has(name));
