import * as Clipboard from 'expo-clipboard';

import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';

/** The system clipboard. */
export interface ClipboardAccess {
  /** Replaces the clipboard content by one text. Rejects with a `PlatformFailure`. */
  copyText(text: string): Promise<void>;
  /** The clipboard's text; "" when it holds none. Rejects with a `PlatformFailure`. */
  readText(): Promise<string>;
}

/** The device clipboard. */
export const clipboard: ClipboardAccess = {
  copyText: (text) =>
    convertingFailures(async () => {
      await Clipboard.setStringAsync(text);
    }, PLATFORM_FAILURES.clipboardFailed),
  // The module answers "" for an empty clipboard (and while the app is not in front, where Android hides it); it
  // rejects only when the clipboard service is missing.
  readText: () => convertingFailures(() => Clipboard.getStringAsync(), PLATFORM_FAILURES.clipboardReadFailed),
};
