import type * as Testing from '@/platform/testing';

// Every app test sees the in-memory fakes instead of the device modules; each test starts from clean fakes.
const mockPlatformFakes = (): typeof Testing => jest.requireActual<typeof Testing>('@/platform/testing');

jest.mock('@/platform/secureStore', () => ({ secureStore: mockPlatformFakes().fakeSecureStore }));
jest.mock('@/platform/biometrics', () => ({ biometrics: mockPlatformFakes().fakeBiometrics }));
jest.mock('@/platform/push', () => ({ push: mockPlatformFakes().fakePush }));
jest.mock('@/platform/integrity', () => ({ integrity: mockPlatformFakes().fakeIntegrity }));
jest.mock('@/platform/screenCapture', () => ({ screenCapture: mockPlatformFakes().fakeScreenCapture }));
jest.mock('@/platform/share', () => ({ share: mockPlatformFakes().fakeShare }));
jest.mock('@/platform/fileSharing', () => ({ fileSharing: mockPlatformFakes().fakeFileSharing }));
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
jest.mock('@/platform/pdfDocument', () => ({ pdfDocument: mockPlatformFakes().fakePdfDocument }));

beforeEach(() => {
  mockPlatformFakes().resetPlatformFakes();
});

// The API client logs every 5xx with its request id. Tests provoke those on purpose, so only that line is kept out
// of the output; any other warning still prints.
const SERVER_ERROR_LOG = '[API] Server error';
const printWarning = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(SERVER_ERROR_LOG)) return;
  printWarning(...args);
};

// Registered before the test library's own clean-up, so it runs while the screen is still drawn: the tab view's
// settling timer (about 32 ms) and a list's next batch land inside act instead of after the test's last assertion.
afterEach(async () => {
  // The pure entry adds no hooks of its own; it holds the same screen as the entry the test imported.
  const { act, screen } = jest.requireActual<typeof import('@testing-library/react-native/pure')>('@testing-library/react-native/pure');
  // Under fake timers the settling timer only runs when the test advances the clock itself.
  const fakeClock = 'clock' in setTimeout;
  if (screen.isDetached || fakeClock) return;
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});
