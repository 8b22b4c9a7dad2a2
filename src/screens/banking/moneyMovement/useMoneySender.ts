import { useCallback, useRef, useState } from 'react';

/** One screen's way of moving money: one run at a time. */
export interface MoneySender {
  /** A run (a read before the order, or the order itself) is going on. */
  busy: boolean;
  /** Starts `task` unless a run is going on; answers whether it started. The task goes on if the screen goes away. */
  runOnce(task: () => Promise<void>): boolean;
}

/** The single-flight runner of one money screen. */
export function useMoneySender(): MoneySender {
  const [busy, setBusy] = useState(false);
  // Two taps within one frame both arrive before the disabled button is drawn: the ref stops the second.
  const running = useRef(false);

  const runOnce = useCallback((task: () => Promise<void>) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    void task().finally(() => {
      running.current = false;
      setBusy(false);
    });
    return true;
  }, []);

  return { busy, runOnce };
}

/** The navigation calls that the outcome dialog's "OK" needs. */
export interface LeavingNavigation {
  isFocused(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

/** Goes back to the previous screen, unless the user already left this one while the order ran. */
export function leaveIfStillShown(navigation: LeavingNavigation): void {
  if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
}
