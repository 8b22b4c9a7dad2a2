import { fileSharing, type SharedFile } from '@/platform/fileSharing';
import { registerUserDataReset } from '@/session/userDataReset';

// A shared receipt or statement stays in the app's cache for the receiving app; none outlives the session.
registerUserDataReset(() => fileSharing.removeSharedFiles());

/** Hands a file the app made (receipt, statement export) to another app; in the web preview it downloads. */
export function shareFile(file: SharedFile): Promise<void> {
  return fileSharing.shareFile(file);
}
