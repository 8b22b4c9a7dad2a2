/*
 * Runs the idle lock hook on fake timers, with app state changes sent by hand through a captured
 * listener. Covers three ways to lock: the idle timer, going to the background, and coming back
 * late from a system screen the app opened itself. The privacy cover is checked apart from the
 * lock, since it can be shown without one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useInactivityLock } from '@/app/lock/InactivityLock';
import { share } from '@/platform/share';
import { fakeSystemScreens } from '@/platform/testing';
import { reportOverlayTouch } from '@/ui/shell';

type Listener = (state: AppStateStatus) => void;

/**
 * Repeats the value instead of importing it, so a changed timeout in the hook fails these tests.
 */
const IDLE_TIMEOUT_MS = 120_000;
let appStateListener: Listener = () => {};

/**
 * Must run before the hook is rendered, because the hook subscribes on mount. The returned
 * function sends a state inside act, so the cover is up to date when it is checked.
 */
function captureAppState() {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateListener = handler as Listener;
    return { remove: jest.fn() };
  });
  return (state: AppStateStatus) => act(() => appStateListener(state));
}

beforeEach(() => {
  // The fake clock moves Date.now along with the timers, and the hook uses Date.now to measure the
  // time spent away.
  jest.useFakeTimers();
  // The hook reads this value on mount, both for the first cover and to decide whether the timer
  // starts.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});
afterEach(() => jest.useRealTimers());

describe('useInactivityLock', () => {
  it('locks after two minutes without a touch, and a touch at 119 s restarts the count', () => {
    captureAppState();
    const onLock = jest.fn();
    const { result } = renderHook(() => useInactivityLock({ onLock }));

    act(() => jest.advanceTimersByTime(IDLE_TIMEOUT_MS - 1000));
    // The touch at 119 s drops the first timer, so the lock is due at 239 s from the start, not at
    // 120 s.
    act(() => result.current.onTouchStart());
    act(() => jest.advanceTimersByTime(IDLE_TIMEOUT_MS - 1));
    expect(onLock).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it('locks at once in the background and covers until the app is active again', () => {
    const changeTo = captureAppState();
    const onLock = jest.fn();
    const { result } = renderHook(() => useInactivityLock({ onLock }));

    changeTo('background');
    // No system screen is in front here, so the lock does not wait for the return.
    expect(onLock).toHaveBeenCalledTimes(1);
    expect(result.current.privacyCovered).toBe(true);

    changeTo('active');
    expect(result.current.privacyCovered).toBe(false);
  });

  it('an inactive state covers and stops the timer without locking', () => {
    const changeTo = captureAppState();
    const onLock = jest.fn();
    const { result } = renderHook(() => useInactivityLock({ onLock }));

    changeTo('inactive');
    expect(result.current.privacyCovered).toBe(true);
    // Four minutes pass without a lock: inactive cancels the timer and records no time away, so
    // the return starts a full new count.
    act(() => jest.advanceTimersByTime(IDLE_TIMEOUT_MS * 2));
    expect(onLock).not.toHaveBeenCalled();

    changeTo('active');
    act(() => jest.advanceTimersByTime(IDLE_TIMEOUT_MS));
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it('runs no timer and no background lock while disabled, and touches do nothing', () => {
    const changeTo = captureAppState();
    const onLock = jest.fn();
    const { result } = renderHook(() => useInactivityLock({ onLock, enabled: false }));

    act(() => result.current.onTouchStart());
    act(() => jest.advanceTimersByTime(IDLE_TIMEOUT_MS * 2));
    changeTo('background');
    expect(onLock).not.toHaveBeenCalled();
    // The cover does not depend on enabled, so the content is hidden even when nothing can lock.
    expect(result.current.privacyCovered).toBe(true);
  });

  it('counts a touch on an overlay (a dialog, a sheet) as a touch, but not while disabled', () => {
    captureAppState();
    const onLock = jest.fn();
    const { rerender } = renderHook(({ enabled }: { enabled: boolean }) => useInactivityLock({ onLock, enabled }), {
      initialProps: { enabled: true },
    });

    act(() => jest.advanceTimersByTime(119_000));
    // Dialogs and sheets lie outside the root view, so their touches arrive through the shell and
    // not through onTouchStart. After this one at 119 s the lock is due at 239 s.
    act(() => reportOverlayTouch());
    act(() => jest.advanceTimersByTime(119_000));
    expect(onLock).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(onLock).toHaveBeenCalledTimes(1);

    // Disabling cancels the timer, and the overlay touch must not start another; the count stays
    // at the one lock from before.
    rerender({ enabled: false });
    act(() => reportOverlayTouch());
    act(() => jest.advanceTimersByTime(IDLE_TIMEOUT_MS * 2));
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  // The limit itself counts as too long: 120 000 ms away locks on return, while 119 000 ms only
  // restarts the timer.
  it.each([
    [119_000, 0],
    [120_000, 1],
  ])('behind a share sheet of its own the app is covered, not locked; back after %i ms it locks %i times', async (away, locks) => {
    const changeTo = captureAppState();
    const onLock = jest.fn();
    const { result } = renderHook(() => useInactivityLock({ onLock }));
    // Sends the background state while the share sheet is in front, which makes the hook note the
    // time instead of locking. The listener is called directly because the share call below is
    // already inside act.
    fakeSystemScreens.onShown(() => appStateListener('background'));

    await act(() => share.shareText('Comprovante'));
    expect(result.current.privacyCovered).toBe(true);
    expect(onLock).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(away));
    changeTo('active');
    expect(result.current.privacyCovered).toBe(false);
    expect(onLock).toHaveBeenCalledTimes(locks);
  });

  it('after a short trip to a system screen the idle count starts again from two minutes', async () => {
    const changeTo = captureAppState();
    const onLock = jest.fn();
    renderHook(() => useInactivityLock({ onLock }));
    fakeSystemScreens.onShown(() => appStateListener('background'));

    act(() => jest.advanceTimersByTime(100_000));
    await act(() => share.shareText('Comprovante'));
    // 100 s idle plus 30 s away is more than two minutes, yet neither part reaches the limit
    // alone, so the return begins a new count of 120 s.
    act(() => jest.advanceTimersByTime(30_000));
    changeTo('active');
    act(() => jest.advanceTimersByTime(IDLE_TIMEOUT_MS - 1));
    expect(onLock).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  it('runs the latest action given when the timer fires', () => {
    captureAppState();
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(({ onLock }: { onLock: () => void }) => useInactivityLock({ onLock }), {
      initialProps: { onLock: first },
    });

    // The new action does not restart the timer; the running one looks up the latest action when
    // it fires. Otherwise a render with a new function could postpone the lock.
    rerender({ onLock: second });
    act(() => jest.advanceTimersByTime(IDLE_TIMEOUT_MS));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('starts covered when created while the app is in the background', () => {
    captureAppState();
    // Set before the hook is rendered, since the cover takes its first value from the current
    // state and no change event follows.
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    const { result } = renderHook(() => useInactivityLock({ onLock: jest.fn() }));
    expect(result.current.privacyCovered).toBe(true);
  });
});
