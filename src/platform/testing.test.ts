import { biometrics } from '@/platform/biometrics';
import { cryptoRandom, randomBytes } from '@/platform/cryptoRandom';
import { push } from '@/platform/push';
import { secureStore } from '@/platform/secureStore';
import { fakeBiometrics, fakeCryptoRandom, fakePush, fakeSecureStore, fakeSystemScreens } from '@/platform/testing';

import { PlatformFailure } from './platformFailure';
import type { SecureEntryOptions } from './secureStore';
import { systemScreens } from './systemScreen';

const PLAIN: SecureEntryOptions = { accessibility: 'afterFirstUnlockThisDeviceOnly' };
const PROTECTED: SecureEntryOptions = {
  accessibility: 'whenUnlockedThisDeviceOnly',
  service: 'operation',
  requireAuthentication: true,
  authenticationPrompt: 'Confirme',
};

describe('fake secure store', () => {
  it('is what the app modules import, keeps namespaces apart and records each call', async () => {
    await secureStore.setItem('tavrix_a', 'default', PLAIN);
    await secureStore.setItem('tavrix_a', 'operation', PROTECTED);
    await secureStore.deleteItem('tavrix_missing', PLAIN);

    expect(fakeSecureStore.entries()).toEqual({ tavrix_a: 'default' });
    expect(fakeSecureStore.entries('operation')).toEqual({ tavrix_a: 'operation' });
    await expect(secureStore.getItem('tavrix_a', PROTECTED)).resolves.toBe('operation');
    expect(fakeSecureStore.calls).toEqual([
      { op: 'set', key: 'tavrix_a', value: 'default', options: PLAIN },
      { op: 'set', key: 'tavrix_a', value: 'operation', options: PROTECTED },
      { op: 'delete', key: 'tavrix_missing', options: PLAIN },
      { op: 'get', key: 'tavrix_a', options: PROTECTED },
    ]);
  });

  it('fails the next call of one operation only', async () => {
    fakeSecureStore.seed('tavrix_a', 'x');
    fakeSecureStore.failNext('get', new Error('locked'));
    await secureStore.setItem('tavrix_b', 'y', PLAIN);
    await expect(secureStore.getItem('tavrix_a', PLAIN)).rejects.toThrow('locked');
    await expect(secureStore.getItem('tavrix_a', PLAIN)).resolves.toBe('x');
  });

  it('refuses protected reads and protected writes as the device module does', async () => {
    fakeSecureStore.seed('tavrix_a', 'secret', 'operation');
    fakeSecureStore.seed('tavrix_b', 'plain');
    fakeSecureStore.refuseAuthentication(true);
    const refused = await secureStore.getItem('tavrix_a', PROTECTED).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(PlatformFailure);
    expect(refused).toMatchObject({ code: 'cancelled', message: 'Autenticação cancelada.' });
    await expect(secureStore.getItem('tavrix_b', PLAIN)).resolves.toBe('plain');

    fakeSecureStore.setBiometricSupport(false);
    expect(secureStore.canUseBiometricAuthentication()).toBe(false);
    await expect(secureStore.setItem('tavrix_c', 'secret', PROTECTED)).rejects.toMatchObject({
      code: 'unavailable',
      message: 'Biometria não disponível neste dispositivo.',
    });
  });

  it('rejects keys the device store would reject, and fails on demand, with the storage failure', async () => {
    const storageFailure = { code: 'failed', message: 'Não foi possível acessar o armazenamento seguro do aparelho.' };
    await expect(secureStore.setItem('tavrix_user@x', 'v', PLAIN)).rejects.toMatchObject(storageFailure);
    fakeSecureStore.failNext('delete');
    await expect(secureStore.deleteItem('tavrix_a', PLAIN)).rejects.toMatchObject(storageFailure);
  });

  it('shows the prompt of an existing protected entry only, as a system screen during which the test may act', async () => {
    fakeSecureStore.seed('tavrix_a', 'secret', 'operation');
    const seen: boolean[] = [];
    fakeSystemScreens.onShown(() => seen.push(systemScreens.inFront()));
    await secureStore.getItem('tavrix_missing', PROTECTED);
    await secureStore.getItem('tavrix_a', PLAIN);
    await secureStore.getItem('tavrix_a', PROTECTED);
    expect(seen).toEqual([true]);
    expect(fakeSystemScreens.shown).toBe(1);
  });

  // Two cases in order: the first dirties the fake, the second sees it clean.
  it.each(['dirty', 'clean'])('starts each test from a clean fake (%s)', async (phase) => {
    if (phase === 'clean') {
      expect(fakeSecureStore.calls).toEqual([]);
      expect(fakeSecureStore.entries()).toEqual({});
      expect(secureStore.canUseBiometricAuthentication()).toBe(true);
      await expect(secureStore.getItem('tavrix_a', PLAIN)).resolves.toBeNull();
      return;
    }
    fakeSecureStore.seed('tavrix_a', 'x');
    fakeSecureStore.setBiometricSupport(false);
    fakeSecureStore.failNext('get');
    await secureStore.setItem('tavrix_b', 'y', PLAIN);
  });
});

describe('fake biometrics', () => {
  it('answers queued results in order, then the default, and records every prompt', async () => {
    fakeBiometrics.answerNext({ success: false, error: 'user_cancel' });
    fakeBiometrics.answerNext(new Error('hardware'));
    fakeBiometrics.setDefaultAnswer({ success: false, error: 'lockout' });

    await expect(biometrics.authenticate({ promptMessage: 'um' })).resolves.toEqual({ success: false, error: 'user_cancel' });
    await expect(biometrics.authenticate({ promptMessage: 'dois' })).rejects.toThrow('hardware');
    await expect(biometrics.authenticate({ promptMessage: 'três' })).resolves.toEqual({ success: false, error: 'lockout' });
    expect(fakeBiometrics.prompts.map((prompt) => prompt.promptMessage)).toEqual(['um', 'dois', 'três']);
  });

  it.each(['dirty', 'clean'])('starts each test capable and passing (%s)', async (phase) => {
    if (phase === 'clean') {
      await expect(biometrics.getCapability()).resolves.toEqual({ hasHardware: true, isEnrolled: true });
      await expect(biometrics.authenticate({ promptMessage: 'x' })).resolves.toEqual({ success: true });
      expect(fakeBiometrics.prompts).toHaveLength(1);
      return;
    }
    fakeBiometrics.setCapability({ isEnrolled: false });
    fakeBiometrics.answerNext({ success: false });
    fakeBiometrics.setDefaultAnswer(new Error('x'));
    await expect(biometrics.getCapability()).resolves.toEqual({ hasHardware: true, isEnrolled: false });
  });
});

describe('fake push service', () => {
  const tap = { title: 'Pix recebido', body: null, data: { id: 'n1' } };

  it('delivers events to subscribed listeners only', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = push.addTappedListener(first);
    push.addTappedListener(second);
    stopFirst();
    fakePush.emitTapped(tap);

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(tap);
    expect(fakePush.listenerCount()).toEqual({ received: 0, tapped: 1 });
  });

  it('keeps the launching tap until it is cleared, and a permission request changes the permission', async () => {
    fakePush.setLastTapped(tap);
    fakePush.setPermission('undetermined', 'denied');
    expect(push.getLastTappedNotification()).toEqual(tap);
    push.clearLastTappedNotification();
    expect(push.getLastTappedNotification()).toBeNull();

    await expect(push.requestPermission()).resolves.toBe('denied');
    await expect(push.getPermission()).resolves.toBe('denied');
    expect(fakePush.permissionRequests).toBe(1);
  });
});

describe('fake random source', () => {
  it('returns queued bytes once through both entry points, then fresh ones', () => {
    fakeCryptoRandom.answerNext(new Uint8Array(32).fill(7));
    expect(randomBytes(32)).toEqual(new Uint8Array(32).fill(7));
    expect(cryptoRandom.randomBytes(32)).toHaveLength(32);
    expect(fakeCryptoRandom.requests).toEqual([32, 32]);

    fakeCryptoRandom.answerNext(new Uint8Array(16));
    expect(() => randomBytes(32)).toThrow('asked for 32');
  });
});
