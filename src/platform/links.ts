import * as Linking from 'expo-linking';

/** Opens addresses in other apps. */
export interface Links {
  /** Whether some app can open the address (web page, "mailto:" address). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the app that handles it; rejects when none does. */
  open(url: string): Promise<void>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** The device URL opener. */
export const links: Links = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
};
