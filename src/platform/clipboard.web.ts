import type { ClipboardAccess } from './clipboard';

/** Web preview: the browser clipboard (rejects where the page may not write to it). */
export const clipboard: ClipboardAccess = {
  async copyText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('Área de transferência indisponível');
    await navigator.clipboard.writeText(text);
  },
};
