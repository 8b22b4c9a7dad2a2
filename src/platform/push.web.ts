import { PLATFORM_FAILURES } from './platformFailure';
import type { Push } from './push';

/** Web preview: not a physical device, so the app never registers for push and nothing arrives. */
export const push: Push = {
  isPhysicalDevice: () => false,
  ensureAndroidChannel: async () => undefined,
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getPushToken: async () => {
    throw PLATFORM_FAILURES.pushUnavailable();
  },
  setForegroundPresentation: () => undefined,
  addReceivedListener: () => () => undefined,
  addTappedListener: () => () => undefined,
  getLastTappedNotification: () => null,
  clearLastTappedNotification: () => undefined,
};
