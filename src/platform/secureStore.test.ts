/*
 * Exercises the real secure store over a mocked expo-secure-store. The entry options must reach
 * the native read, write and delete under their native names, and native rejections must come back
 * as PlatformFailure values with Portuguese texts. Protected reads and writes must count as a
 * system screen in front while they run, unlike a protected delete or a plain read.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { PlatformFailure } from './platformFailure';
import type { SecureEntryOptions } from './secureStore';
import { systemScreens } from './systemScreen';

// The two accessibility constants need different numbers, since the expected native options tell
// the levels apart by 6 and 0.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
  getItemAsync: jest.fn(async () => 'stored'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
  canUseBiometricAuthentication: jest.fn(() => true),
}));

const { secureStore } = jest.requireActual<typeof import('./secureStore')>('@/platform/secureStore');

const PROTECTED: SecureEntryOptions = {
  accessibility: 'whenUnlockedThisDeviceOnly',
  service: 'tavrix-operation-biometric-v1',
  requireAuthentication: true,
  authenticationPrompt: 'Confirme a operação',
};
/**
 * The native counterpart of PROTECTED: accessibility becomes keychainAccessible and service
 * becomes keychainService, while the two authentication fields keep their names.
 */
const PROTECTED_NATIVE = {
  keychainAccessible: 6,
  keychainService: 'tavrix-operation-biometric-v1',
  requireAuthentication: true,
  authenticationPrompt: 'Confirme a operação',
};

describe('device secure store', () => {
  it.each([
    ['a plain when-unlocked entry', { accessibility: 'whenUnlockedThisDeviceOnly' }, { keychainAccessible: 6 }],
    ['a plain after-first-unlock entry', { accessibility: 'afterFirstUnlockThisDeviceOnly' }, { keychainAccessible: 0 }],
    ['a protected entry in its own service', PROTECTED, PROTECTED_NATIVE],
  ] as const)('passes the options of %s on every access', async (_name, options, native) => {
    await expect(secureStore.getItem('tavrix_key', options)).resolves.toBe('stored');
    await secureStore.setItem('tavrix_key', 'value', options);
    await secureStore.deleteItem('tavrix_key', options);

    // Arguments are compared recursively and undefined properties are ignored, so a plain entry
    // passes whether its unset fields are left out or handed over as undefined.
    expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith('tavrix_key', native);
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('tavrix_key', 'value', native);
    expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('tavrix_key', native);
  });

  // Five rows share ERR_AUTHENTICATION yet expect five different failure codes, so the native code
  // alone cannot decide and the message text has to. The last two rows expect the storage message,
  // one of them with no native code at all.
  it.each([
    ['ERR_AUTHENTICATION', 'Could not Authenticate the user: User canceled the authentication. Cancel', 'cancelled', 'Autenticação cancelada.'],
    [
      'ERR_AUTHENTICATION',
      'Could not Authenticate the user: Lockout permanent. Too many attempts.\nUse screen lock instead.',
      'locked_out',
      'Biometria bloqueada após muitas tentativas. Aguarde alguns instantes ou desbloqueie o aparelho e tente novamente.',
    ],
    ['ERR_AUTHENTICATION', 'Could not Authenticate the user: Authentication is already in progress', 'in_progress', 'Já há uma confirmação de identidade em andamento.'],
    ['ERR_AUTHENTICATION', 'Could not Authenticate the user: No biometrics are currently enrolled', 'unavailable', 'Biometria não disponível neste dispositivo.'],
    ['ERR_AUTHENTICATION', 'Could not Authenticate the user: Timeout. Try again.', 'failed', 'Não foi possível confirmar sua identidade. Tente novamente.'],
    [
      'ERR_DECRYPT',
      "Could not decrypt the value for key 'tavrix_key' under keychain 'key_v1'.\nCaused by: unknown",
      'failed',
      'Não foi possível acessar o armazenamento seguro do aparelho.',
    ],
    [undefined, 'Invalid key provided to SecureStore.', 'failed', 'Não foi possível acessar o armazenamento seguro do aparelho.'],
  ])('turns a rejection %s "%s" into the failure %s', async (code, message, failureCode, text) => {
    jest.mocked(ExpoSecureStore.getItemAsync).mockRejectedValueOnce(Object.assign(new Error(message), { code }));
    // The catch turns the rejection into a value to inspect; had the read resolved, failure would
    // be the stored string and the instance check would fail.
    const failure = await secureStore.getItem('tavrix_key', PROTECTED).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformFailure);
    expect(failure).toMatchObject({ code: failureCode, message: text });
  });

  // The accesses are wrapped in functions so that each runs inside its own test, after the native
  // mock is prepared, and not while the table is built.
  it.each([
    ['a protected read', true, ExpoSecureStore.getItemAsync, () => secureStore.getItem('tavrix_key', PROTECTED)],
    ['a protected write', true, ExpoSecureStore.setItemAsync, () => secureStore.setItem('tavrix_key', 'v', PROTECTED)],
    ['a protected delete', false, ExpoSecureStore.deleteItemAsync, () => secureStore.deleteItem('tavrix_key', PROTECTED)],
    ['a plain read', false, ExpoSecureStore.getItemAsync, () => secureStore.getItem('tavrix_key', { accessibility: 'whenUnlockedThisDeviceOnly' })],
  ])('%s counts as a system screen in front: %s', async (_name, prompts, native, access) => {
    // Starts as null, so a native call that never happens fails the rows expecting false as well
    // as those expecting true.
    let inFront: boolean | null = null;
    (jest.mocked(native) as jest.Mock).mockImplementationOnce(async () => {
      inFront = systemScreens.inFront();
      return null;
    });
    await access();
    expect(inFront).toBe(prompts);
    // Holds for the prompting rows too: the mark must be gone once the access has finished.
    expect(systemScreens.inFront()).toBe(false);
  });
});
