import * as Clipboard from 'expo-clipboard';

/** The system clipboard. */
export interface ClipboardAccess {
  /** Replaces the clipboard content by one text. */
  copyText(text: string): Promise<void>;
}

/** The device clipboard. */
export const clipboard: ClipboardAccess = {
  async copyText(text) {
    await Clipboard.setStringAsync(text);
  },
};
