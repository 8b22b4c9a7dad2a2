import * as Clipboard from 'expo-clipboard';

import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';

/** The system clipboard. */
export interface ClipboardAccess {
  /** Replaces the clipboard content by one text. Rejects with a `PlatformFailure`. */
  copyText(text: string): Promise<void>;
}

/** The device clipboard. */
export const clipboard: ClipboardAccess = {
  copyText: (text) =>
    convertingFailures(async () => {
      await Clipboard.setStringAsync(text);
    }, PLATFORM_FAILURES.clipboardFailed),
};
