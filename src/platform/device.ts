import Constants from 'expo-constants';
import * as Device from 'expo-device';

/** Facts about this device and build, fixed for the whole run. */
export interface DeviceInfo {
  /** False on an emulator (and in the web preview). */
  isPhysicalDevice: boolean;
  /** The app version text of the build configuration, for example "1.0.0"; empty when the build gives none. */
  appVersion: string;
  /** The project id at the push service; null when the build has none. */
  pushProjectId: string | null;
  /** The operating system name, for example "Android"; null when unknown. */
  osName: string | null;
}

const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId || Constants.easConfig?.projectId;

/** This device and build. */
export const device: DeviceInfo = {
  isPhysicalDevice: Device.isDevice,
  appVersion: Constants.expoConfig?.version ?? '',
  pushProjectId: typeof projectId === 'string' && projectId !== '' ? projectId : null,
  osName: Device.osName,
};
