import { Appearance } from 'react-native';

/** The look of the system bars drawn over the app. */
export interface SystemBars {
  /** Gives the navigation bar's buttons the look of the app's colour mode. */
  followColorMode(mode: 'light' | 'dark'): void;
}

// The colour mode becomes the activity's night configuration (AppCompat's default night mode). The activity handles
// uiMode changes itself, so it is not recreated; its configuration-change hook (a config plugin) then sets the
// navigation bar's button colour, which edge-to-edge sets only once, at start.
/** The device's system bars. */
export const systemBars: SystemBars = {
  followColorMode: (mode) => Appearance.setColorScheme(mode),
};
