import type { FileSharing } from './fileSharing';
import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';
import { safeFileName } from './safeFileName';

/** Web preview: the file downloads, as a page offers a file. */
export const fileSharing: FileSharing = {
  shareFile: (file) =>
    convertingFailures(async () => {
      const blob = new Blob([file.content], { type: file.mimeType });
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = safeFileName(file.fileName);
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has started from the address by the time the click returns.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }, PLATFORM_FAILURES.shareFailed),
  removeSharedFiles: () => {},
};
