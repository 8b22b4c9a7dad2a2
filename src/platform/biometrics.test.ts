import * as LocalAuthentication from 'expo-local-authentication';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(),
}));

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
});
