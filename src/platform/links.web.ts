import type { Links } from './links';
import { systemScreens } from './systemScreen';

/** Web preview: addresses open in a new tab; a browser has no settings page for the app. */
export const links: Links = {
  canOpen: async () => true,
  // The new tab hides this page, which the preview reports as a move to the background.
  open: (url) =>
    systemScreens.launch(async () => {
      window.open(url, '_blank', 'noopener,noreferrer');
    }),
  openAppSettings: async () => undefined,
};
