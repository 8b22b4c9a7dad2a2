/*
 * Drives the actual biometrics module over a mocked expo-local-authentication, checking what
 * reaches the library and what comes back. The default mocks report hardware without enrolment;
 * `authenticateAsync` has no default result, so a test that prompts queues its own. The
 * system-screen state is watched around a prompt, and library rejections must arrive as
 * `PlatformFailure`.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { PlatformFailure } from './platformFailure';
import { systemScreens } from './systemScreen';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(),
}));

/**
 * `requireActual` bypasses a mock registered for the module itself, while the library it imports
 * is still the fake above.
 */
const { biometrics } = jest.requireActual<typeof import('./biometrics')>('@/platform/biometrics');

describe('device biometrics', () => {
  it('reports hardware and enrolment separately', async () => {
    await expect(biometrics.getCapability()).resolves.toEqual({ hasHardware: true, isEnrolled: false });
  });

  it('shows the prompt with the device credential allowed and the default labels', async () => {
    jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValueOnce({ success: true });
    await expect(biometrics.authenticate({ promptMessage: 'Confirme sua identidade' })).resolves.toEqual({ success: true });
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Confirme sua identidade',
      cancelLabel: 'Cancelar',
      fallbackLabel: 'Usar PIN',
      disableDeviceFallback: false,
    });
  });

  it('reports a prompt that was not passed with its reason', async () => {
    jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await expect(biometrics.authenticate({ promptMessage: 'x', cancelLabel: 'Voltar' })).resolves.toEqual({
      success: false,
      error: 'user_cancel',
    });
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(expect.objectContaining({ cancelLabel: 'Voltar' }));
  });

  it('counts the prompt as a system screen in front, since the device credential screen leaves the app', async () => {
    let inFront = false;
    jest.mocked(LocalAuthentication.authenticateAsync).mockImplementationOnce(async () => {
      // Sampled inside the fake prompt, while the call is still pending; once the call has settled
      // the state must be down again.
      inFront = systemScreens.inFront();
      return { success: true };
    });
    await biometrics.authenticate({ promptMessage: 'x' });
    expect(inFront).toBe(true);
    expect(systemScreens.inFront()).toBe(false);
  });

  it.each([
    ['the prompt', () => biometrics.authenticate({ promptMessage: 'x' }), 'Não foi possível confirmar sua identidade. Tente novamente.'],
    ['the capability query', () => biometrics.getCapability(), 'Biometria não disponível neste dispositivo.'],
  ])('reports a rejection of %s in Portuguese', async (_name, call, message) => {
    const missingActivity = Object.assign(new Error('Current activity is no longer available'), { code: 'ERR_MISSING_ACTIVITY' });
    // Both library calls are primed to reject, so one test body serves the prompt and the
    // capability query alike.
    jest.mocked(LocalAuthentication.authenticateAsync).mockRejectedValueOnce(missingActivity);
    jest.mocked(LocalAuthentication.isEnrolledAsync).mockRejectedValueOnce(missingActivity);
    // The rejection is caught as a value so that its class and message can be checked from a
    // single call. If the call resolved instead, its plain result would fail the class check.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformFailure);
    expect(failure).toMatchObject({ message });
  });
});
