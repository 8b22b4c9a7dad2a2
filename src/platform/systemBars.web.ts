import type { SystemBars } from './systemBars';

/** Web preview: a browser page has no navigation bar. */
export const systemBars: SystemBars = {
  followColorMode: () => undefined,
};
