/*
 * Runs the biometric store against a fake prompt and a fake secure store. Answers are set on the
 * first, and the stored flag is read straight from the second, so what was really written is
 * checked as well as what the store returns.
 */
import { useBiometricAuth } from '@/app/lock/BiometricAuth';
import { fakeBiometrics, fakeSecureStore } from '@/platform/testing';

/**
 * Written out here, so a renamed storage key fails the test.
 */
const FLAG = 'tavrix_biometric_enabled';
/**
 * Reads the state afresh on each call; a kept snapshot would still show the old error after an
 * update.
 */
const auth = () => useBiometricAuth.getState();

// The store is shared by the whole module, so an error left by one test would reach the next.
// setState merges, which keeps the methods.
beforeEach(() => useBiometricAuth.setState({ isAuthenticating: false, error: null }));

describe('BiometricAuth', () => {
  it.each([
    [{ hasHardware: true, isEnrolled: true }, true],
    [{ hasHardware: true, isEnrolled: false }, false],
    [{ hasHardware: false, isEnrolled: true }, false],
  ])('is available only with hardware and an enrolled biometric (%o)', async (capability, available) => {
    fakeBiometrics.setCapability(capability);
    await expect(auth().isAvailable()).resolves.toBe(available);
  });

  it.each([
    [{ success: true }, true, null],
    [{ success: false, error: 'user_cancel' }, false, 'Autenticação biométrica cancelada'],
    [new Error('broken'), false, 'Erro na autenticação biométrica'],
  ])('authenticate answers %o as %s with error %s', async (answer, passed, error) => {
    // An Error as the answer makes the prompt reject, which leads to the catch branch and its own
    // text.
    fakeBiometrics.answerNext(answer);
    await expect(auth().authenticate()).resolves.toBe(passed);
    expect(auth().error).toBe(error);
    expect(auth().isAuthenticating).toBe(false);
    expect(fakeBiometrics.prompts[0]?.promptMessage).toBe('Confirme sua identidade para continuar');
  });

  it('enables sign-in only after a passed prompt, and stores the flag', async () => {
    fakeBiometrics.answerNext({ success: false, error: 'user_cancel' });
    await expect(auth().enableBiometric()).resolves.toBe(false);
    expect(fakeSecureStore.entries()[FLAG]).toBeUndefined();

    // No answer is set this time, and the fake then passes the prompt.
    await expect(auth().enableBiometric()).resolves.toBe(true);
    expect(fakeBiometrics.prompts[1]?.promptMessage).toBe('Ative a biometria para login rápido');
    expect(fakeSecureStore.entries()[FLAG]).toBe('true');
    await expect(auth().isBiometricEnabled()).resolves.toBe(true);

    await auth().disableBiometric();
    await expect(auth().isBiometricEnabled()).resolves.toBe(false);
  });

  it('without enrolled biometrics refuses to enable, shows no prompt and leaves the flag alone', async () => {
    fakeBiometrics.setCapability({ isEnrolled: false });
    await expect(auth().enableBiometric()).resolves.toBe(false);
    expect(auth().error).toBe('Biometria não disponível neste dispositivo');
    expect(fakeBiometrics.prompts).toHaveLength(0);
    // Looks at the write calls, not just the stored value, so writing false would be caught too.
    expect(fakeSecureStore.calls.filter((c) => c.key === FLAG && c.op === 'set')).toHaveLength(0);
  });
});
