// Every app test sees the in-memory fakes instead of the device modules; each test starts from clean fakes.
jest.mock('@/platform/secureStore', () => ({ secureStore: jest.requireActual('@/platform/testing').fakeSecureStore }));
jest.mock('@/platform/biometrics', () => ({ biometrics: jest.requireActual('@/platform/testing').fakeBiometrics }));

beforeEach(() => {
  jest.requireActual<typeof import('@/platform/testing')>('@/platform/testing').resetPlatformFakes();
});
