import type { Links } from './links';

/** Web preview: addresses open in a new tab, which hides this page like leaving the app; a browser has no settings page for the app. */
export const links: Links = {
  canOpen: async () => true,
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openAppSettings: async () => undefined,
};
