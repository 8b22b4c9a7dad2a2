import type { Integrity } from './integrity';

/** Web preview: a browser is never rooted. */
export const integrity: Integrity = {
  check: async () => ({ safe: true }),
};
