/** @jest-environment jsdom */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { useInactivityLock } from '@/app/lock/InactivityLock';

jest.mock('@/app/lock/pageInput', () => jest.requireActual('@/app/lock/pageInput.web'));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: jest.fn() }));
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

describe('useInactivityLock in the web preview', () => {
  // Inside the block, so real timers are back before the renderer's own clean-up waits on them.
  afterEach(() => jest.useRealTimers());

  it.each([
    // jsdom has no PointerEvent; the listener reads only the event's type.
    ['a click', () => new MouseEvent('pointerdown', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { key: 'Tab', bubbles: true })],
    ['the mouse wheel', () => new WheelEvent('wheel', { bubbles: true })],
  ])('counts %s anywhere in the page as a touch', (_name, event) => {
    const onLock = jest.fn();
    renderHook(() => useInactivityLock({ onLock }));

    act(() => jest.advanceTimersByTime(119_000));
    act(() => {
      document.body.dispatchEvent(event());
    });
    act(() => jest.advanceTimersByTime(119_000));
    expect(onLock).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(onLock).toHaveBeenCalledTimes(1);
  });
});
