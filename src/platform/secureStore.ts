import * as ExpoSecureStore from 'expo-secure-store';

import { convertingFailures, PLATFORM_FAILURES, type NativeError, type PlatformFailure } from './platformFailure';
import { systemScreens } from './systemScreen';

/** When an entry may be read; both classes keep the entry on this device only. */
export type SecureAccessibility = 'whenUnlockedThisDeviceOnly' | 'afterFirstUnlockThisDeviceOnly';

/** Options of one secure entry; the same options must be given on every access to that entry. */
export interface SecureEntryOptions {
  accessibility: SecureAccessibility;
  /** Keychain service namespace; undefined is the default namespace. */
  service?: string;
  /** Entry protected by the device biometrics (each access shows the system prompt). */
  requireAuthentication?: boolean;
  /** Text of the system biometric prompt for that access. */
  authenticationPrompt?: string;
}

/** Secure key-value store of text values. */
export interface SecureStore {
  /** Reads an entry; null when absent. Rejects with a `PlatformFailure`, "cancelled" when the prompt was closed. */
  getItem(key: string, options: SecureEntryOptions): Promise<string | null>;
  /** Writes an entry; the last write wins. */
  setItem(key: string, value: string, options: SecureEntryOptions): Promise<void>;
  /** Deletes an entry; deleting an absent entry succeeds. */
  deleteItem(key: string, options: SecureEntryOptions): Promise<void>;
  /** Whether biometric-protected entries can be kept on this device (synchronous). */
  canUseBiometricAuthentication(): boolean;
}

// Android has no accessibility classes (the option is iOS-only); its entries stay on this device since their keystore keys never leave it and app backup is off.
const KEYCHAIN_ACCESSIBLE: Record<SecureAccessibility, ExpoSecureStore.KeychainAccessibilityConstant> = {
  whenUnlockedThisDeviceOnly: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  afterFirstUnlockThisDeviceOnly: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

function nativeOptions(options: SecureEntryOptions): ExpoSecureStore.SecureStoreOptions {
  const native: ExpoSecureStore.SecureStoreOptions = { keychainAccessible: KEYCHAIN_ACCESSIBLE[options.accessibility] };
  if (options.service !== undefined) native.keychainService = options.service;
  if (options.requireAuthentication) {
    native.requireAuthentication = true;
    if (options.authenticationPrompt !== undefined) native.authenticationPrompt = options.authenticationPrompt;
  }
  return native;
}

// The module rejects with "ERR_AUTHENTICATION" and its prompt's English reason; every other code is a storage fault.
const AUTHENTICATION_REASONS: [RegExp, () => PlatformFailure][] = [
  [/User canceled the authentication/, PLATFORM_FAILURES.authenticationCancelled],
  [/Lockout/, PLATFORM_FAILURES.authenticationLockedOut],
  [/already in progress/, PLATFORM_FAILURES.authenticationInProgress],
  [/No hardware|Hardware not present|Hardware unavailable|No biometrics|unsupported|requires Android API/, PLATFORM_FAILURES.biometricsUnavailable],
];

function secureStoreFailure({ code, message }: NativeError): PlatformFailure {
  if (code !== 'ERR_AUTHENTICATION') return PLATFORM_FAILURES.secureStorageFailed();
  const reason = AUTHENTICATION_REASONS.find(([pattern]) => pattern.test(message));
  return reason ? reason[1]() : PLATFORM_FAILURES.authenticationFailed();
}

// Reading or writing a protected entry shows the system biometric prompt; deleting one does not.
function access<T>(prompts: boolean | undefined, call: () => Promise<T>): Promise<T> {
  const converted = () => convertingFailures(call, secureStoreFailure);
  return prompts ? systemScreens.run(converted) : converted();
}

/** The device secure store. */
export const secureStore: SecureStore = {
  getItem: (key, options) => access(options.requireAuthentication, () => ExpoSecureStore.getItemAsync(key, nativeOptions(options))),
  setItem: (key, value, options) => access(options.requireAuthentication, () => ExpoSecureStore.setItemAsync(key, value, nativeOptions(options))),
  deleteItem: (key, options) => access(false, () => ExpoSecureStore.deleteItemAsync(key, nativeOptions(options))),
  canUseBiometricAuthentication: () => ExpoSecureStore.canUseBiometricAuthentication(),
};
