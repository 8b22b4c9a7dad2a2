import type { PickedDocument } from './documentPicker';

// Sent when the picker reported no type; the server then goes by the file's first bytes.
const UNKNOWN_TYPE = 'application/octet-stream';

/** Appends a picked file to a multipart form as its "file" part. */
export function appendFilePart(form: FormData, document: PickedDocument): void {
  // React Native's FormData takes a file as { uri, name, type }; its networking streams the bytes from the uri
  // (a content:// or file:// address) off the UI thread when the request goes out.
  const part = { uri: document.uri, name: document.name, type: document.mimeType ?? UNKNOWN_TYPE };
  form.append('file', part as unknown as Blob);
}
