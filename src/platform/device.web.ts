import Constants from 'expo-constants';

import type { DeviceInfo } from './device';

const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId;

/** Web preview: a browser, never a physical device for push purposes. */
export const device: DeviceInfo = {
  isPhysicalDevice: false,
  appVersion: Constants.expoConfig?.version ?? '',
  pushProjectId: typeof projectId === 'string' && projectId !== '' ? projectId : null,
  osName: 'web',
};
