import type { ClipboardAccess } from './clipboard';
import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';

/** Web preview: the browser clipboard (rejects where the page may not write to it). */
export const clipboard: ClipboardAccess = {
  copyText: (text) =>
    convertingFailures(async () => {
      if (typeof navigator === 'undefined' || !navigator.clipboard) throw PLATFORM_FAILURES.clipboardFailed();
      await navigator.clipboard.writeText(text);
    }, PLATFORM_FAILURES.clipboardFailed),
};
