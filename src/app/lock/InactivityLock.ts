import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { systemScreens } from '@/platform/systemScreen';
import { subscribeToOverlayTouches } from '@/ui/shell';

import { subscribeToPageInput } from './pageInput';

/** Two minutes without a touch lock a signed-in session. */
export const IDLE_TIMEOUT_MS = 120_000;

interface InactivityLockInput {
  onLock: () => void;
  enabled?: boolean;
}

interface InactivityLockOutput {
  /** Attach to the outermost view: every touch start restarts the idle timer. */
  onTouchStart: () => void;
  /** True while the app is not in the foreground, so the root can hide its content. */
  privacyCovered: boolean;
}

/** Idle timer and background lock; also reports when the screen content must be hidden. */
export function useInactivityLock({ onLock, enabled = true }: InactivityLockInput): InactivityLockOutput {
  const [privacyCovered, setPrivacyCovered] = useState(() => AppState.currentState !== 'active');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // When the app went behind a system screen of its own; the lock waits for the return to judge the time away.
  const awaySince = useRef<number | null>(null);
  // The timer runs the latest action given, not the one of the render that started it.
  const latestOnLock = useRef(onLock);
  const enabledRef = useRef(enabled);
  useLayoutEffect(() => {
    latestOnLock.current = onLock;
    enabledRef.current = enabled;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    if (!enabledRef.current) return;
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      latestOnLock.current();
    }, IDLE_TIMEOUT_MS);
  }, [cancel]);

  useEffect(() => {
    if (enabled && AppState.currentState === 'active') restart();
    else cancel();
  }, [enabled, restart, cancel]);

  // Dialogs and sheets lie outside the root view, and the web preview also has a mouse and a keyboard.
  useEffect(() => {
    const stops = [subscribeToOverlayTouches(restart), subscribeToPageInput(restart)];
    return () => stops.forEach((stop) => stop());
  }, [restart]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') {
        const since = awaySince.current;
        awaySince.current = null;
        setPrivacyCovered(false);
        if (since !== null && Date.now() - since >= IDLE_TIMEOUT_MS && enabledRef.current) latestOnLock.current();
        else restart();
        return;
      }
      setPrivacyCovered(true);
      cancel();
      if (state !== 'background' || !enabledRef.current) return;
      if (!systemScreens.inFront()) latestOnLock.current();
      else awaySince.current ??= Date.now();
    });
    return () => {
      subscription.remove();
      cancel();
    };
  }, [restart, cancel]);

  return { onTouchStart: restart, privacyCovered };
}
