import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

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

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') {
        setPrivacyCovered(false);
        restart();
        return;
      }
      setPrivacyCovered(true);
      cancel();
      if (state === 'background' && enabledRef.current) latestOnLock.current();
    });
    return () => {
      subscription.remove();
      cancel();
    };
  }, [restart, cancel]);

  return { onTouchStart: restart, privacyCovered };
}
