import * as Linking from 'expo-linking';

import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';
import { systemScreens } from './systemScreen';

/** Opens addresses in other apps. */
export interface Links {
  /** Whether some app can open the address (web page, "mailto:" address). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the app that handles it; rejects with a `PlatformFailure` when none does. */
  open(url: string): Promise<void>;
  /** Opens this app's page in the system settings. Rejects with a `PlatformFailure`. */
  openAppSettings(): Promise<void>;
}

/** The device URL opener; the browser, mail app or settings it opens put this app in the background. */
export const links: Links = {
  canOpen: (url) => convertingFailures(() => Linking.canOpenURL(url), PLATFORM_FAILURES.linkUnavailable),
  open: (url) =>
    systemScreens.launch(() =>
      convertingFailures(async () => {
        await Linking.openURL(url);
      }, PLATFORM_FAILURES.linkUnavailable),
    ),
  openAppSettings: () => systemScreens.launch(() => convertingFailures(() => Linking.openSettings(), PLATFORM_FAILURES.settingsFailed)),
};
