import * as ScreenCapture from 'expo-screen-capture';

import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';

/** Screenshot and recording policy of the app window. */
export interface ScreenCaptureControl {
  /** Allows screenshots and screen recording of the app window. */
  allow(): Promise<void>;
}

/** The device screen-capture policy. */
export const screenCapture: ScreenCaptureControl = {
  allow: () => convertingFailures(() => ScreenCapture.allowScreenCaptureAsync(), PLATFORM_FAILURES.screenCaptureFailed),
};
