import { secureStore, type SecureEntryOptions } from '@/platform/secureStore';
import type { User } from '@/services/records';
import { isJsonObject } from '@/session/requestFailure';

// Everything the app keeps between launches goes through these two facades; keys and value formats are persisted, never rename them.

/** The two colour modes; dark is the default. */
export type ThemeMode = 'dark' | 'light';

/** Enrolment record of this phone's operation device key, stored whole as the server sent it. */
export interface OperationDeviceMetadata {
  credentialId: string;
  /** ISO 8601 date-time after which the enrolment no longer counts. */
  expiresAt: string;
  [member: string]: unknown;
}

const KEYS = {
  accessToken: 'tavrix_access_token',
  refreshToken: 'tavrix_refresh_token',
  user: 'tavrix_user',
  biometricEnabled: 'tavrix_biometric_enabled',
  themeMode: 'tavrix_theme_mode',
  pushDeviceId: 'tavrix_push_device_id',
} as const;

// The device store accepts only these characters in a key.
const STORE_KEY_CHARACTERS = /^[A-Za-z0-9._-]*$/;

// An id the device store would refuse is written as the hex of its UTF-16 code units after "-" instead of "_":
// ordinary ids keep the keys their data is stored under, and no encoded key can equal an ordinary one.
function userKey(prefix: string, userId: string): string {
  if (STORE_KEY_CHARACTERS.test(userId)) return `${prefix}_${userId}`;
  const hex = Array.from({ length: userId.length }, (_, at) => userId.charCodeAt(at).toString(16).padStart(4, '0'));
  return `${prefix}-${hex.join('')}`;
}

const accountAccessKey = (userId: string) => userKey('tavrix_account_access_granted', userId);
const operationDeviceKey = (userId: string) => userKey('tavrix_operation_device', userId);
const operationPrivateKey = (userId: string) => userKey('tavrix_operation_private', userId);

const WHEN_UNLOCKED: SecureEntryOptions = { accessibility: 'whenUnlockedThisDeviceOnly' };
const AFTER_FIRST_UNLOCK: SecureEntryOptions = { accessibility: 'afterFirstUnlockThisDeviceOnly' };
// Every access to the private key uses the same protection, or the platform would treat it as another entry.
const PRIVATE_KEY_ENTRY: SecureEntryOptions = {
  accessibility: 'whenUnlockedThisDeviceOnly',
  service: 'tavrix-operation-biometric-v1',
  requireAuthentication: true,
};

const ENROLMENT_PROMPT = 'Ative a biometria para autorizar operações Tavrix Ruvudi';

// Runs the accesses side by side and waits for every one of them, then reports the first failure.
async function allSettledOrFirstFailure(accesses: Promise<void>[]): Promise<void> {
  const outcomes = await Promise.allSettled(accesses);
  const failure = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// A user entry that is not a JSON object counts as no user.
function parseStoredUser(text: string | null): User | null {
  if (text === null) return null;
  const value = parseJson(text);
  return isJsonObject(value) ? (value as unknown as User) : null;
}

// Metadata counts only while both members are texts and it expires strictly after `now`; an invalid date never does.
function parseOperationDeviceMetadata(text: string | null, now: number): OperationDeviceMetadata | null {
  if (text === null) return null;
  const value = parseJson(text);
  if (!isJsonObject(value) || typeof value.credentialId !== 'string' || typeof value.expiresAt !== 'string') return null;
  const expiresAt = Date.parse(value.expiresAt);
  return expiresAt > now ? (value as OperationDeviceMetadata) : null;
}

/** Per-user operation device key and its enrolment metadata. */
export const operationDeviceStorage = {
  /** Whether biometric-protected entries can be kept on this device. */
  supported(): boolean {
    return secureStore.canUseBiometricAuthentication();
  },

  /** The user's enrolment metadata while it is valid and unexpired, else null. */
  async metadata(userId: string): Promise<OperationDeviceMetadata | null> {
    const text = await secureStore.getItem(operationDeviceKey(userId), WHEN_UNLOCKED);
    return parseOperationDeviceMetadata(text, Date.now());
  },

  /** Stores the enrolment metadata as JSON. */
  async saveMetadata(userId: string, metadata: OperationDeviceMetadata): Promise<void> {
    await secureStore.setItem(operationDeviceKey(userId), JSON.stringify(metadata), WHEN_UNLOCKED);
  },

  /** Stores the private key seed (hex) behind the biometric prompt. */
  async savePrivateKey(userId: string, privateKeyHex: string): Promise<void> {
    await secureStore.setItem(operationPrivateKey(userId), privateKeyHex, {
      ...PRIVATE_KEY_ENTRY,
      authenticationPrompt: ENROLMENT_PROMPT,
    });
  },

  /** Reads the private key seed behind the biometric prompt; null when absent. */
  async readPrivateKey(userId: string, prompt: string): Promise<string | null> {
    return secureStore.getItem(operationPrivateKey(userId), { ...PRIVATE_KEY_ENTRY, authenticationPrompt: prompt });
  },

  /** Deletes the user's metadata and private key together. */
  async clear(userId: string): Promise<void> {
    await allSettledOrFirstFailure([
      secureStore.deleteItem(operationDeviceKey(userId), WHEN_UNLOCKED),
      secureStore.deleteItem(operationPrivateKey(userId), PRIVATE_KEY_ENTRY),
    ]);
  },
};

/** Session tokens, the signed-in user and the device-level settings. */
export const storage = {
  /** Stores the access token. */
  setAccessToken: (token: string): Promise<void> => secureStore.setItem(KEYS.accessToken, token, WHEN_UNLOCKED),
  /** Reads the access token. */
  getAccessToken: (): Promise<string | null> => secureStore.getItem(KEYS.accessToken, WHEN_UNLOCKED),
  /** Stores the refresh token. */
  setRefreshToken: (token: string): Promise<void> => secureStore.setItem(KEYS.refreshToken, token, WHEN_UNLOCKED),
  /** Reads the refresh token. */
  getRefreshToken: (): Promise<string | null> => secureStore.getItem(KEYS.refreshToken, WHEN_UNLOCKED),
  /** Whether a refresh token is stored, so that a sign-in by renewal (biometric sign-in) can succeed. */
  async hasRenewableSession(): Promise<boolean> {
    return Boolean(await secureStore.getItem(KEYS.refreshToken, WHEN_UNLOCKED));
  },

  /** Stores the user record as JSON. */
  setUser: (user: User): Promise<void> => secureStore.setItem(KEYS.user, JSON.stringify(user), AFTER_FIRST_UNLOCK),
  /** Reads the user record; null when absent or unreadable. */
  async getUser(): Promise<User | null> {
    return parseStoredUser(await secureStore.getItem(KEYS.user, AFTER_FIRST_UNLOCK));
  },

  /** Stores whether biometric sign-in is on. */
  setBiometricEnabled: (enabled: boolean): Promise<void> =>
    secureStore.setItem(KEYS.biometricEnabled, String(enabled), AFTER_FIRST_UNLOCK),
  /** Whether biometric sign-in is on; only the exact text "true" counts. */
  async getBiometricEnabled(): Promise<boolean> {
    return (await secureStore.getItem(KEYS.biometricEnabled, AFTER_FIRST_UNLOCK)) === 'true';
  },

  /** Stores the colour mode unchanged. */
  setThemeMode: (mode: ThemeMode): Promise<void> => secureStore.setItem(KEYS.themeMode, mode, AFTER_FIRST_UNLOCK),
  /** The stored colour mode; null when absent or not exactly "light" or "dark". */
  async getThemeMode(): Promise<ThemeMode | null> {
    const mode = await secureStore.getItem(KEYS.themeMode, AFTER_FIRST_UNLOCK);
    return mode === 'light' || mode === 'dark' ? mode : null;
  },

  /** Reads this installation's push device id. */
  getPushDeviceId: (): Promise<string | null> => secureStore.getItem(KEYS.pushDeviceId, AFTER_FIRST_UNLOCK),
  /** Stores this installation's push device id. */
  setPushDeviceId: (id: string): Promise<void> => secureStore.setItem(KEYS.pushDeviceId, id, AFTER_FIRST_UNLOCK),

  /** Whether the user was granted the banking screens on this device. */
  async getAccountAccessGranted(userId: string): Promise<boolean> {
    return (await secureStore.getItem(accountAccessKey(userId), AFTER_FIRST_UNLOCK)) === 'true';
  },
  /** Records the grant, or deletes it when revoked. */
  setAccountAccessGranted: (userId: string, granted: boolean): Promise<void> =>
    granted
      ? secureStore.setItem(accountAccessKey(userId), 'true', AFTER_FIRST_UNLOCK)
      : secureStore.deleteItem(accountAccessKey(userId), AFTER_FIRST_UNLOCK),

  /** Removes the session: the stored user's operation device entries, then tokens and user; device settings and access grants stay. */
  async clear(): Promise<void> {
    const user = await storage.getUser().catch(() => null);
    if (user && typeof user.id === 'string' && user.id !== '') {
      await operationDeviceStorage.clear(user.id).catch(() => undefined);
    }
    await allSettledOrFirstFailure([
      secureStore.deleteItem(KEYS.accessToken, WHEN_UNLOCKED),
      secureStore.deleteItem(KEYS.refreshToken, WHEN_UNLOCKED),
      secureStore.deleteItem(KEYS.user, AFTER_FIRST_UNLOCK),
    ]);
  },
};
