import { checkConsole, recordConsole } from '../src/platform/consoleTestKit';

// The sandbox's tests record the console as the app's do: a stray line of the server fails the test that caused it.
recordConsole();
afterEach(() => checkConsole());
// Lines written while a file starts or ends, outside its tests.
afterAll(() => checkConsole());
