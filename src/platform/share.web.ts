import { clipboard } from './clipboard.web';
import { PLATFORM_FAILURES } from './platformFailure';
import type { ShareSheet } from './share';
import { systemScreens } from './systemScreen';

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Web preview: the browser share sheet where there is one, otherwise the text goes to the clipboard. */
export const share: ShareSheet = {
  async shareText(text) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      await clipboard.copyText(text);
      return;
    }
    try {
      await systemScreens.run(() => navigator.share({ text }));
    } catch (error) {
      if (!isDismissal(error)) throw PLATFORM_FAILURES.shareFailed();
    }
  },
};
