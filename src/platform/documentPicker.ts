import * as DocumentPicker from 'expo-document-picker';

/** One file chosen by the user. */
export interface PickedDocument {
  /** Where the file lies: a cache copy on the device, an object URL on the web. */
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
  /** Lets the user choose one PDF, JPEG or PNG file; null when cancelled. */
  pickDocument(): Promise<PickedDocument | null>;
}

const ACCEPTED_DOCUMENT_TYPES = ['application/pdf', 'image/jpeg', 'image/png'];

/** The device document picker; the file is copied into the app cache so it stays readable for the upload. */
export const documentPicker: DocumentPickerAccess = {
  async pickDocument() {
    const result = await DocumentPicker.getDocumentAsync({
      type: ACCEPTED_DOCUMENT_TYPES,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? null, size: asset.size ?? null };
  },
};
