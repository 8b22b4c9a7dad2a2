import * as LocalAuthentication from 'expo-local-authentication';

import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';
import { systemScreens } from './systemScreen';

/** What the device offers for biometric prompts. */
export interface BiometricCapability {
  hasHardware: boolean;
  isEnrolled: boolean;
}

/** Texts of one system prompt; the labels default to "Cancelar" and "Usar PIN". */
export interface BiometricPromptOptions {
  promptMessage: string;
  cancelLabel?: string;
  fallbackLabel?: string;
}

/** Outcome of one prompt; `error` is the platform's reason when not passed (for example "user_cancel"). */
export interface BiometricResult {
  success: boolean;
  error?: string;
}

/** The system biometric prompt. */
export interface Biometrics {
  /** Asks for biometric hardware and enrolment. */
  getCapability(): Promise<BiometricCapability>;
  /** Shows the system prompt; the device PIN, pattern or password is accepted too. Rejects with a `PlatformFailure`. */
  authenticate(options: BiometricPromptOptions): Promise<BiometricResult>;
}

const DEFAULT_CANCEL_LABEL = 'Cancelar';
const DEFAULT_FALLBACK_LABEL = 'Usar PIN';

/** The device biometric prompt. */
export const biometrics: Biometrics = {
  getCapability: () =>
    convertingFailures(async () => {
      const [hasHardware, isEnrolled] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
      ]);
      return { hasHardware, isEnrolled };
    }, PLATFORM_FAILURES.biometricsUnavailable),
  // The device-credential screen puts the app in the background until the user comes back.
  authenticate: (options) =>
    systemScreens.run(() =>
      convertingFailures(async (): Promise<BiometricResult> => {
        const result = await LocalAuthentication.authenticateAsync({
          promptMessage: options.promptMessage,
          cancelLabel: options.cancelLabel ?? DEFAULT_CANCEL_LABEL,
          fallbackLabel: options.fallbackLabel ?? DEFAULT_FALLBACK_LABEL,
          disableDeviceFallback: false,
        });
        return result.success ? { success: true } : { success: false, error: result.error };
      }, PLATFORM_FAILURES.authenticationFailed),
    ),
};
