import type { FontSource } from 'expo-font';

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

/** The font map the root hands to expo-font's `useFonts`. */
export const FONT_FACES: Record<FontFamilyName, FontSource> = FACE_FILES;
