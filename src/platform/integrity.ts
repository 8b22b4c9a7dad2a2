import * as Device from 'expo-device';

import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';

/** Answer of the device integrity check; `reason` is the text for the blocking screen. */
export interface IntegrityVerdict {
  safe: boolean;
  reason?: string;
}

/** The device integrity check run at start. */
export interface Integrity {
  /** Checks the device; rejects with a `PlatformFailure` when the platform cannot tell. */
  check(): Promise<IntegrityVerdict>;
}

const ROOTED_REASON = 'Este aparelho parece ter acesso root. Por segurança, o Tavrix Ruvudi não funciona nele.';

/** Root detection on the device. */
export const integrity: Integrity = {
  check: () =>
    convertingFailures(
      async (): Promise<IntegrityVerdict> =>
        (await Device.isRootedExperimentalAsync()) ? { safe: false, reason: ROOTED_REASON } : { safe: true },
      PLATFORM_FAILURES.integrityFailed,
    ),
};
