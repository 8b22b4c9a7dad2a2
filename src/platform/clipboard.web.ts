/*
 * Reads and writes text through the browser's asynchronous clipboard, with each operation run
 * inside `convertingFailures` under its own failure.
 */
import type { ClipboardAccess } from './clipboard';
import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';

/**
 * Looked up on each call, so a clipboard defined later is still seen; `typeof` avoids a
 * ReferenceError where no `navigator` exists.
 */
const browserClipboard = () => (typeof navigator === 'undefined' ? undefined : navigator.clipboard);

/** Web preview: the browser clipboard (rejects where the page may not write or read it). */
export const clipboard: ClipboardAccess = {
  copyText: (text) =>
    convertingFailures(async () => {
      const access = browserClipboard();
      if (!access) throw PLATFORM_FAILURES.clipboardFailed();
      await access.writeText(text);
    }, PLATFORM_FAILURES.clipboardFailed),
  readText: () =>
    convertingFailures(async () => {
      const access = browserClipboard();
      if (!access) throw PLATFORM_FAILURES.clipboardReadFailed();
      return access.readText();
    }, PLATFORM_FAILURES.clipboardReadFailed),
};
