import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureEntryOptions } from './secureStore';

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

    expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith('tavrix_key', native);
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('tavrix_key', 'value', native);
    expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('tavrix_key', native);
  });

  it('passes a native failure to the caller', async () => {
    jest.mocked(ExpoSecureStore.getItemAsync).mockRejectedValueOnce(new Error('User canceled the authentication'));
    await expect(secureStore.getItem('tavrix_key', PROTECTED)).rejects.toThrow('User canceled');
  });
});
