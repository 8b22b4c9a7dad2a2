import * as Linking from 'expo-linking';

import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';

/** Opens addresses in other apps. */
export interface Links {
  /** Whether some app can open the address (web page, "mailto:" address). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the app that handles it; rejects with a `PlatformFailure` when none does. */
  open(url: string): Promise<void>;
  /** Opens this app's page in the system settings. Rejects with a `PlatformFailure`. */
  openAppSettings(): Promise<void>;
}

// The browser, mail app or settings page is another app in front, not a screen of this one that returns with an
// answer: none of these calls is marked as a system screen, so the move to the background locks at once.
/** The device URL opener. */
export const links: Links = {
  canOpen: (url) => convertingFailures(() => Linking.canOpenURL(url), PLATFORM_FAILURES.linkUnavailable),
  open: (url) =>
    convertingFailures(async () => {
      await Linking.openURL(url);
    }, PLATFORM_FAILURES.linkUnavailable),
  openAppSettings: () => convertingFailures(() => Linking.openSettings(), PLATFORM_FAILURES.settingsFailed),
};
