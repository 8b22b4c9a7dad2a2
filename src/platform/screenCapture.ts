import * as ScreenCapture from 'expo-screen-capture';

/** Screenshot and recording policy of the app window. */
export interface ScreenCaptureControl {
  /** Allows screenshots and screen recording of the app window. */
  allow(): Promise<void>;
}

/** The device screen-capture policy. */
export const screenCapture: ScreenCaptureControl = {
  allow: () => ScreenCapture.allowScreenCaptureAsync(),
};
