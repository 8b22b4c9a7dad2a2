import * as DocumentPicker from 'expo-document-picker';

import { convertingFailures, PLATFORM_FAILURES, type NativeError, type PlatformFailure } from './platformFailure';
import { systemScreens } from './systemScreen';

/** One file chosen by the user. */
export interface PickedDocument {
  /** Where the file lies: the provider's content:// address on the device, an object URL on the web. */
  uri: string;
  name: string;
  /** The MIME type as the picker reported it; null when it reported none. */
  mimeType: string | null;
  /** Size in bytes; null when the picker did not report it. */
  size: number | null;
  /** The picked file itself, on the web only. */
  file?: Blob;
}

/** The system document picker. */
export interface DocumentPickerAccess {
  /** Lets the user choose one PDF, JPEG or PNG file; null when cancelled. Rejects with a `PlatformFailure`. */
  pickDocument(): Promise<PickedDocument | null>;
}

const ACCEPTED_DOCUMENT_TYPES = ['application/pdf', 'image/jpeg', 'image/png'];

function pickerFailure({ code }: NativeError): PlatformFailure {
  if (code === 'ERR_PICKING_IN_PROGRESS') return PLATFORM_FAILURES.pickerInProgress();
  if (code === 'ERR_FAILED_TO_READ_DOCUMENT') return PLATFORM_FAILURES.documentUnreadable();
  return PLATFORM_FAILURES.pickerFailed();
}

// No cache copy: the module makes it in its activity-result handler on the main thread before answering, so a large
// file from a cloud provider could freeze the app, and the copies are never deleted. React Native's networking
// streams a multipart part straight from its content:// address, which the picker's grant lets this app read.
/** The device document picker. */
export const documentPicker: DocumentPickerAccess = {
  pickDocument: () =>
    systemScreens.run(() =>
      convertingFailures(async (): Promise<PickedDocument | null> => {
        const result = await DocumentPicker.getDocumentAsync({
          type: ACCEPTED_DOCUMENT_TYPES,
          copyToCacheDirectory: false,
          multiple: false,
        });
        const asset = result.canceled ? undefined : result.assets[0];
        if (!asset) return null;
        return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? null, size: asset.size ?? null };
      }, pickerFailure),
    ),
};
