import type * as Testing from '@/platform/testing';

// Every app test sees the in-memory fakes instead of the device modules; each test starts from clean fakes.
const mockPlatformFakes = (): typeof Testing => jest.requireActual<typeof Testing>('@/platform/testing');

jest.mock('@/platform/secureStore', () => ({ secureStore: mockPlatformFakes().fakeSecureStore }));
jest.mock('@/platform/biometrics', () => ({ biometrics: mockPlatformFakes().fakeBiometrics }));
jest.mock('@/platform/push', () => ({ push: mockPlatformFakes().fakePush }));
jest.mock('@/platform/integrity', () => ({ integrity: mockPlatformFakes().fakeIntegrity }));
jest.mock('@/platform/screenCapture', () => ({ screenCapture: mockPlatformFakes().fakeScreenCapture }));
jest.mock('@/platform/share', () => ({ share: mockPlatformFakes().fakeShare }));
jest.mock('@/platform/clipboard', () => ({ clipboard: mockPlatformFakes().fakeClipboard }));
jest.mock('@/platform/links', () => ({ links: mockPlatformFakes().fakeLinks }));
jest.mock('@/platform/documentPicker', () => ({ documentPicker: mockPlatformFakes().fakeDocumentPicker }));
jest.mock('@/platform/device', () => ({ device: mockPlatformFakes().fakeDevice }));
jest.mock('@/platform/systemBars', () => ({ systemBars: mockPlatformFakes().fakeSystemBars }));
jest.mock('@/platform/cryptoRandom', () => ({
  cryptoRandom: mockPlatformFakes().fakeCryptoRandom,
  randomBytes: (count: number) => mockPlatformFakes().fakeCryptoRandom.randomBytes(count),
}));
// Without measured insets the real provider draws nothing under the test renderer.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The keyboard library follows native window insets, which the test renderer has not: its own stand-ins draw plain views.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

beforeEach(() => {
  mockPlatformFakes().resetPlatformFakes();
});
