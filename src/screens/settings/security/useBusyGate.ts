import { useCallback, useRef, useState } from 'react';

/** One busy flag shared by the screen's actions; a second action asked for while one runs is dropped. */
export interface BusyGate {
  busy: boolean;
  /** Runs the task unless another one runs; the flag is cleared however it ends. */
  run(task: () => Promise<void>): Promise<void>;
}

/** The busy flag of the screen's server and biometric actions. */
export function useBusyGate(): BusyGate {
  const [busy, setBusy] = useState(false);
  // Two taps within one frame both see the old state; the ref refuses the second at once.
  const running = useRef(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
