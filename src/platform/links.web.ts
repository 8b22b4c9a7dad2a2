import type { Links } from './links';

/** Web preview: addresses open in a new tab; a browser has no settings page for the app. */
export const links: Links = {
  canOpen: async () => true,
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openAppSettings: async () => undefined,
};
