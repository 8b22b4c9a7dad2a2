import { checkConsole, recordConsole } from '@/platform/consoleTestKit';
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

// The device runtime has idle callbacks and the test environment has none: a timer stands in, which fake timers drive.
if (typeof globalThis.requestIdleCallback !== 'function') {
  globalThis.requestIdleCallback = (callback) =>
    setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 0 })) as unknown as number;
  globalThis.cancelIdleCallback = (handle) => clearTimeout(handle);
}

beforeEach(() => {
  mockPlatformFakes().resetPlatformFakes();
});

recordConsole();

// The screen is drawn down here, at once, rather than in the testing library's own clean-up, which runs later and
// first yields to the event loop: a list's batch timer firing in that gap would update the screen outside act. What
// unmounting writes to the console then still belongs to this test.
afterEach(async () => {
  // The pure entry adds no hooks of its own; it holds the same screen as the entry the test imported.
  await jest.requireActual<typeof import('@testing-library/react-native/pure')>('@testing-library/react-native/pure').cleanupAsync();
  checkConsole();
});

// Lines written while a file starts or ends, outside its tests.
afterAll(() => checkConsole());
