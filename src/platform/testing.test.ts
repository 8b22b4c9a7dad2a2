/*
 * Exercises the fakes through the same platform modules the app imports, so each test sets up a
 * fake, calls the module and then checks the answer and what the fake recorded. The fakes are
 * shared by all tests, and nothing here resets them; the paired dirty and clean cases check that
 * each test still starts fresh. Their refusals are expected to be the same failures that the
 * device modules give.
 */
import { biometrics } from '@/platform/biometrics';
import { cryptoRandom, randomBytes } from '@/platform/cryptoRandom';
import { push } from '@/platform/push';
import { secureStore } from '@/platform/secureStore';
import { fakeBiometrics, fakeCryptoRandom, fakePush, fakeSecureStore, fakeSystemScreens } from '@/platform/testing';

import { PlatformFailure } from './platformFailure';
import type { SecureEntryOptions } from './secureStore';
import { systemScreens } from './systemScreen';

/**
 * No service, so these accesses use the default namespace and show no prompt.
 */
const PLAIN: SecureEntryOptions = { accessibility: 'afterFirstUnlockThisDeviceOnly' };
/**
 * The service must match the one given to seed and entries, or a test would look in another
 * namespace.
 */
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

    // Without an argument, entries lists the default namespace only, so the same key appears once
    // here and once under 'operation'.
    expect(fakeSecureStore.entries()).toEqual({ tavrix_a: 'default' });
    expect(fakeSecureStore.entries('operation')).toEqual({ tavrix_a: 'operation' });
    await expect(secureStore.getItem('tavrix_a', PROTECTED)).resolves.toBe('operation');
    // Calls are kept in order with the options they were given, and deleting an absent key is
    // recorded too.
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
    // This write comes between arming the failure and the read, and must neither fail nor use it
    // up.
    await secureStore.setItem('tavrix_b', 'y', PLAIN);
    await expect(secureStore.getItem('tavrix_a', PLAIN)).rejects.toThrow('locked');
    // The failure is spent by one read and leaves the stored value intact.
    await expect(secureStore.getItem('tavrix_a', PLAIN)).resolves.toBe('x');
  });

  // Each row gives the prompt's error code, then the failure code and message that the caller must
  // see. The timeout row stands for a reason without a failure of its own, which ends as the
  // general 'failed'.
  it.each([
    ['user_cancel', 'cancelled', 'Autenticação cancelada.'],
    [
      'lockout',
      'locked_out',
      'Biometria bloqueada após muitas tentativas. Aguarde alguns instantes ou desbloqueie o aparelho e tente novamente.',
    ],
    ['not_enrolled', 'unavailable', 'Biometria não disponível neste dispositivo.'],
    ['timeout', 'failed', 'Não foi possível confirmar sua identidade. Tente novamente.'],
  ] as const)('fails a protected read and a protected write whose prompt ends in "%s" with the failure %s', async (answer, code, message) => {
    fakeSecureStore.seed('tavrix_a', 'secret', { service: 'operation', requireAuthentication: true });
    fakeSecureStore.seed('tavrix_b', 'plain');
    // This answer holds for more than one prompt: both the read and the write below are refused by
    // it.
    fakeSecureStore.answerPrompts(answer);

    const refusedRead = await secureStore.getItem('tavrix_a', PROTECTED).catch((error: unknown) => error);
    expect(refusedRead).toBeInstanceOf(PlatformFailure);
    expect(refusedRead).toMatchObject({ code, message });
    await expect(secureStore.setItem('tavrix_c', 'new', PROTECTED)).rejects.toMatchObject({ code, message });
    // The refused write left no 'tavrix_c' behind, and the refused read did not remove the entry.
    expect(fakeSecureStore.entries('operation')).toEqual({ tavrix_a: 'secret' });
    await expect(secureStore.getItem('tavrix_b', PLAIN)).resolves.toBe('plain');
  });

  // The casts get past the type check so that the check at run time is what is tested. A mistyped
  // code fails in the test that gives it instead of passing as some other failure.
  it('refuses prompt answers that are no error code of the biometric prompt', () => {
    expect(() => fakeSecureStore.answerPrompts('cancelled' as never)).toThrow('not an error code');
    expect(() => fakeSecureStore.holdNextPrompt().answer('Usuário cancelou' as never)).toThrow('not an error code');
  });

  it('refuses protected writes without biometric support', async () => {
    // Turning support off changes both the synchronous query and the outcome of a protected write,
    // so code that skips the query still gets a failure.
    fakeSecureStore.setBiometricSupport(false);
    expect(secureStore.canUseBiometricAuthentication()).toBe(false);
    await expect(secureStore.setItem('tavrix_c', 'secret', PROTECTED)).rejects.toMatchObject({
      code: 'unavailable',
      message: 'Biometria não disponível neste dispositivo.',
    });
  });

  it('refuses a second protected access while a prompt is up, and takes one again once it is answered', async () => {
    fakeSecureStore.seed('tavrix_a', 'secret', { service: 'operation', requireAuthentication: true });
    // The held prompt stays up until answer is called, which lets the test act in the middle of an
    // access.
    const held = fakeSecureStore.holdNextPrompt();
    const first = secureStore.getItem('tavrix_a', PROTECTED);
    // One microtask turn is enough for the fake to bring the prompt up.
    await Promise.resolve();
    expect(held.shown).toBe(true);

    const inProgress = { code: 'in_progress', message: 'Já há uma confirmação de identidade em andamento.' };
    // Protected accesses are refused at once, not queued behind the open prompt, and a write is
    // treated like a read.
    await expect(secureStore.getItem('tavrix_a', PROTECTED)).rejects.toMatchObject(inProgress);
    await expect(secureStore.setItem('tavrix_b', 'x', PROTECTED)).rejects.toMatchObject(inProgress);
    // Plain entries need no prompt and are served meanwhile.
    await secureStore.setItem('tavrix_plain', 'x', PLAIN);

    // Without an error code the prompt passes.
    held.answer();
    await expect(first).resolves.toBe('secret');
    expect(held.shown).toBe(false);
    // The hold covers one prompt only, so this read finishes without a further answer.
    await expect(secureStore.getItem('tavrix_a', PROTECTED)).resolves.toBe('secret');
  });

  it('after a change of the enrolled biometrics reads protected entries as absent, without a prompt, and keeps them', async () => {
    await secureStore.setItem('tavrix_a', 'secret', PROTECTED);
    await secureStore.setItem('tavrix_b', 'plain', PLAIN);
    // Clears the count of shown screens, so that the zero expected below concerns only what
    // happens after the change.
    fakeSystemScreens.reset();
    fakeSecureStore.changeEnrolledBiometrics();

    await expect(secureStore.getItem('tavrix_a', PROTECTED)).resolves.toBeNull();
    await expect(secureStore.getItem('tavrix_b', PLAIN)).resolves.toBe('plain');
    expect(fakeSystemScreens.shown).toBe(0);
    // The entry is still stored although it can no longer be read; a null read therefore does not
    // prove that the store is empty.
    expect(fakeSecureStore.entries('operation')).toEqual({ tavrix_a: 'secret' });
  });

  it('on the first protected write after the change drops the invalidated entries of that service and stores the new one', async () => {
    await secureStore.setItem('tavrix_a', 'old', PROTECTED);
    await secureStore.setItem('tavrix_other', 'other', { ...PROTECTED, service: 'elsewhere' });
    fakeSecureStore.changeEnrolledBiometrics();

    // The write works again after the change, but at the cost of 'tavrix_a', which was unreadable
    // by then.
    await secureStore.setItem('tavrix_b', 'new', PROTECTED);
    expect(fakeSecureStore.entries('operation')).toEqual({ tavrix_b: 'new' });
    await expect(secureStore.getItem('tavrix_b', PROTECTED)).resolves.toBe('new');
    // Renewal goes by service: the write to 'operation' does not make the entries of 'elsewhere'
    // readable again.
    await expect(secureStore.getItem('tavrix_other', { ...PROTECTED, service: 'elsewhere' })).resolves.toBeNull();
  });

  it('rejects keys the device store would reject, and fails on demand, with the storage failure', async () => {
    const storageFailure = { code: 'failed', message: 'Não foi possível acessar o armazenamento seguro do aparelho.' };
    // The '@' is outside the letters, digits, '.', '-' and '_' that expo-secure-store accepts in a
    // key.
    await expect(secureStore.setItem('tavrix_user@x', 'v', PLAIN)).rejects.toMatchObject(storageFailure);
    // With no error given, the next delete fails with the ordinary storage failure, where a read
    // test above passes an error of its own.
    fakeSecureStore.failNext('delete');
    await expect(secureStore.deleteItem('tavrix_a', PLAIN)).rejects.toMatchObject(storageFailure);
  });

  it('shows the prompt of an existing protected entry only, as a system screen during which the test may act', async () => {
    fakeSecureStore.seed('tavrix_a', 'secret', { service: 'operation', requireAuthentication: true });
    const seen: boolean[] = [];
    // The callback runs while the prompt is up, so it catches the tracker's state in the middle of
    // the access.
    fakeSystemScreens.onShown(() => seen.push(systemScreens.inFront()));
    // An absent entry is answered without a prompt, even with protected options.
    await secureStore.getItem('tavrix_missing', PROTECTED);
    // The seeded entry lives in 'operation', so this reads the default namespace and asks for
    // nothing.
    await secureStore.getItem('tavrix_a', PLAIN);
    await secureStore.getItem('tavrix_a', PROTECTED);
    expect(seen).toEqual([true]);
    expect(fakeSystemScreens.shown).toBe(1);
  });

  // Two cases in order: the first dirties the fake, the second sees it clean.
  it.each(['dirty', 'clean'])('starts each test from a clean fake (%s)', async (phase) => {
    // Checks each setting the dirty case leaves behind: a leftover refusal, held prompt or failing
    // read would break or stall the accesses below.
    if (phase === 'clean') {
      expect(fakeSecureStore.calls).toEqual([]);
      expect(fakeSecureStore.entries()).toEqual({});
      expect(secureStore.canUseBiometricAuthentication()).toBe(true);
      await expect(secureStore.getItem('tavrix_a', PLAIN)).resolves.toBeNull();
      await secureStore.setItem('tavrix_p', 'secret', PROTECTED);
      await expect(secureStore.getItem('tavrix_p', PROTECTED)).resolves.toBe('secret');
      return;
    }
    // Everything set from here on is left unused on purpose, so that only a reset between tests
    // can clear it.
    fakeSecureStore.seed('tavrix_a', 'x');
    fakeSecureStore.setBiometricSupport(false);
    fakeSecureStore.answerPrompts('user_cancel');
    fakeSecureStore.holdNextPrompt();
    fakeSecureStore.failNext('get');
    await secureStore.setItem('tavrix_b', 'y', PLAIN);
  });
});

describe('fake biometrics', () => {
  it('answers queued results in order, then the default, and records every prompt', async () => {
    fakeBiometrics.answerNext({ success: false, error: 'user_cancel' });
    // A queued Error makes the call reject, as opposed to resolving with an unsuccessful result.
    fakeBiometrics.answerNext(new Error('hardware'));
    fakeBiometrics.setDefaultAnswer({ success: false, error: 'lockout' });

    await expect(biometrics.authenticate({ promptMessage: 'um' })).resolves.toEqual({ success: false, error: 'user_cancel' });
    await expect(biometrics.authenticate({ promptMessage: 'dois' })).rejects.toThrow('hardware');
    // Both queued answers are spent by now, so the default applies.
    await expect(biometrics.authenticate({ promptMessage: 'três' })).resolves.toEqual({ success: false, error: 'lockout' });
    expect(fakeBiometrics.prompts.map((prompt) => prompt.promptMessage)).toEqual(['um', 'dois', 'três']);
  });

  it('takes only the error codes of the module as the reason of a failed prompt', () => {
    expect(() => fakeBiometrics.answerNext({ success: false, error: 'cancelado' })).toThrow('not an error code');
    // A failed result must carry a reason; leaving it out is refused just like an unknown code.
    expect(() => fakeBiometrics.setDefaultAnswer({ success: false })).toThrow('not an error code');
  });

  it('answers a prompt asked for while another is up with "app_cancel", as the module does', async () => {
    const held = fakeBiometrics.holdNextPrompt();
    const first = biometrics.authenticate({ promptMessage: 'primeiro' });
    await Promise.resolve();
    // The second call resolves with a failure instead of rejecting, unlike a second protected
    // access to the secure store.
    await expect(biometrics.authenticate({ promptMessage: 'segundo' })).resolves.toEqual({ success: false, error: 'app_cancel' });

    held.answer('user_cancel');
    await expect(first).resolves.toEqual({ success: false, error: 'user_cancel' });
    await expect(biometrics.authenticate({ promptMessage: 'terceiro' })).resolves.toEqual({ success: true });
    // 'segundo' is missing because its prompt never came up; only prompts that were shown are
    // recorded.
    expect(fakeBiometrics.prompts.map((prompt) => prompt.promptMessage)).toEqual(['primeiro', 'terceiro']);
  });

  it.each(['dirty', 'clean'])('starts each test capable and passing (%s)', async (phase) => {
    if (phase === 'clean') {
      await expect(biometrics.getCapability()).resolves.toEqual({ hasHardware: true, isEnrolled: true });
      await expect(biometrics.authenticate({ promptMessage: 'x' })).resolves.toEqual({ success: true });
      expect(fakeBiometrics.prompts).toHaveLength(1);
      return;
    }
    // Only isEnrolled is given, and hasHardware keeps its value, as the check at the end of this
    // case shows.
    fakeBiometrics.setCapability({ isEnrolled: false });
    fakeBiometrics.answerNext({ success: false, error: 'lockout' });
    fakeBiometrics.holdNextPrompt();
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
    // The function returned on subscribing removes that one listener and leaves the second in
    // place.
    stopFirst();
    fakePush.emitTapped(tap);

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(tap);
    // Listeners are counted by kind, so a subscription that was not undone shows up here.
    expect(fakePush.listenerCount()).toEqual({ received: 0, tapped: 1 });
  });

  it('keeps the launching tap until it is cleared, and a permission request changes the permission', async () => {
    fakePush.setLastTapped(tap);
    // The first value is the permission now, the second the one that a request will lead to.
    fakePush.setPermission('undetermined', 'denied');
    // Reading the tap does not use it up; only the explicit clear removes it.
    expect(push.getLastTappedNotification()).toEqual(tap);
    push.clearLastTappedNotification();
    expect(push.getLastTappedNotification()).toBeNull();

    await expect(push.requestPermission()).resolves.toBe('denied');
    // The outcome of the request stays in force, and this plain query does not add to the request
    // count.
    await expect(push.getPermission()).resolves.toBe('denied');
    expect(fakePush.permissionRequests).toBe(1);
  });
});

describe('fake random source', () => {
  // Both entry points draw on one queue and one request list, so bytes queued for a test go to
  // whichever is called first.
  it('returns queued bytes once through both entry points, then fresh ones', () => {
    fakeCryptoRandom.answerNext(new Uint8Array(32).fill(7));
    expect(randomBytes(32)).toEqual(new Uint8Array(32).fill(7));
    expect(cryptoRandom.randomBytes(32)).toHaveLength(32);
    expect(fakeCryptoRandom.requests).toEqual([32, 32]);

    // Queued bytes must match the requested length; 16 for a request of 32 throw instead of being
    // padded.
    fakeCryptoRandom.answerNext(new Uint8Array(16));
    expect(() => randomBytes(32)).toThrow('asked for 32');
  });
});
