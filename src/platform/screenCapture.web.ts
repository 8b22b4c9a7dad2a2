import type { ScreenCaptureControl } from './screenCapture';

/** Web preview: a browser page cannot be kept from capture, so allowing it changes nothing. */
export const screenCapture: ScreenCaptureControl = {
  allow: async () => undefined,
};
