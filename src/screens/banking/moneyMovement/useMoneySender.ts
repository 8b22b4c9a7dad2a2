import { useCallback, useRef, useState } from 'react';

import { createOrderKeys, type OrderKeys } from '@/services/idempotency';
import { toRequestFailure } from '@/session/requestFailure';

/** One screen's way of moving money: one run at a time, each order sent with its idempotency key. */
export interface MoneySender {
  /** A run (a read before the order, or the order itself) is going on. */
  busy: boolean;
  /** Starts `task` unless a run is going on; answers whether it started. The task goes on if the screen goes away. */
  runOnce(task: () => Promise<void>): boolean;
  /** Sends one order: `request` gets the key for `fingerprint` (any text that changes whenever the order does). */
  sendOrder<T>(fingerprint: string, request: (idempotencyKey: string) => Promise<T>): Promise<T>;
}

/** The single-flight runner and the order keys of one money screen. */
export function useMoneySender(): MoneySender {
  const [busy, setBusy] = useState(false);
  // Two taps within one frame both arrive before the disabled button is drawn: the ref stops the second.
  const running = useRef(false);
  // One set of keys for the screen's lifetime, so a retry after a lost answer finds the key it must repeat.
  const [keys] = useState<OrderKeys>(createOrderKeys);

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

  const sendOrder = useCallback(async <T,>(fingerprint: string, request: (idempotencyKey: string) => Promise<T>): Promise<T> => {
    const key = keys.keyFor(fingerprint);
    try {
      const answer = await request(key);
      keys.settle(null);
      return answer;
    } catch (error) {
      keys.settle(toRequestFailure(error));
      throw error;
    }
  }, [keys]);

  return { busy, runOnce, sendOrder };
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
