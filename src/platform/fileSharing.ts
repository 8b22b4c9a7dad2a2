import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';
import { safeFileName } from './safeFileName';
import { systemScreens } from './systemScreen';

/** A file made by the app (a receipt, a statement export) to hand to another app. */
export interface SharedFile {
  /** The name the other app sees, with its extension. */
  fileName: string;
  mimeType: string;
  /** Text is written as UTF-8 as it stands (a byte-order mark, when wanted, is part of the text). */
  content: string | Uint8Array<ArrayBuffer>;
}

/** Hands files to other apps. */
export interface FileSharing {
  /** Offers one file; closing the sheet without choosing is not a failure. Rejects with a `PlatformFailure`. */
  shareFile(file: SharedFile): Promise<void>;
  /** Removes every file kept for sharing (they hold the company's figures). */
  removeSharedFiles(): void;
}

// Only the newest shared file is kept: the receiving app may still read it after the sheet closes.
const sharedFolder = () => new Directory(Paths.cache, 'compartilhados');

function emptySharedFolder(): void {
  const folder = sharedFolder();
  if (folder.exists) folder.delete();
}

/** The system share sheet with a file from the app's cache, through expo-sharing's own file provider. */
export const fileSharing: FileSharing = {
  shareFile: (file) =>
    systemScreens.run(() =>
      convertingFailures(async () => {
        emptySharedFolder();
        const folder = sharedFolder();
        folder.create({ intermediates: true });
        const target = new File(folder, safeFileName(file.fileName));
        target.create();
        target.write(file.content);
        // Answers when the chooser closes, whether or not an app was picked.
        await Sharing.shareAsync(target.uri, { mimeType: file.mimeType });
      }, PLATFORM_FAILURES.shareFailed),
    ),
  removeSharedFiles: () => {
    try {
      emptySharedFolder();
    } catch {
      // The system may already have cleared its cache.
    }
  },
};
