/*
 * Checks how long the tracker reports a system screen in front, using fresh instances and a fake
 * clock. Calls that answer on closing count until they settle, and calls that answer on launch
 * count for a fixed time more.
 */
import { SystemScreens } from './systemScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The promise executor runs at once, so settle is already the real function when this returns.
 */
function deferred() {
  let settle: (ok: boolean) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('closed')));
  });
  return { promise, settle };
}

describe('system screens', () => {
  it.each([
    ['answers', true],
    ['fails', false],
  ])('a screen that answers when it closes is in front until its call %s, not after', async (_name, ok) => {
    const screens = new SystemScreens();
    const call = deferred();
    // The catch keeps the rejecting case from failing the test; only the tracker's state matters
    // here.
    const running = screens.run(() => call.promise).catch(() => undefined);
    expect(screens.inFront()).toBe(true);

    call.settle(ok);
    await running;
    expect(screens.inFront()).toBe(false);
  });

  it('a screen launched by a call that answers at once stays in front for 2 s after it', async () => {
    const screens = new SystemScreens();
    await screens.launch(async () => undefined);
    // The window excludes its end: 1999 ms is inside, 2000 ms is not.
    jest.advanceTimersByTime(1_999);
    expect(screens.inFront()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(screens.inFront()).toBe(false);
  });

  it('stays in front while one of two overlapping calls is open', async () => {
    const screens = new SystemScreens();
    const first = deferred();
    const second = deferred();
    const firstRun = screens.run(() => first.promise);
    const secondRun = screens.run(() => second.promise);
    // Open calls are counted, so this takes the count from 2 to 1; a plain flag would already be
    // cleared.
    first.settle(true);
    await firstRun;
    expect(screens.inFront()).toBe(true);
    second.settle(true);
    await secondRun;
    expect(screens.inFront()).toBe(false);
  });
});
