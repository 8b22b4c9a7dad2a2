import type { PickedDocument } from './documentPicker';

// Sent when the picker reported no type; the server then goes by the file's first bytes.
const UNKNOWN_TYPE = 'application/octet-stream';

/** Web preview: appends the picked file's bytes to a multipart form as its "file" part. */
export function appendFilePart(form: FormData, document: PickedDocument): void {
  // An object URL alone cannot be sent; the browser's picker always hands over the file itself.
  if (!document.file) throw new Error('Não foi possível ler o arquivo escolhido. Escolha-o novamente.');
  form.append('file', new Blob([document.file], { type: document.mimeType ?? UNKNOWN_TYPE }), document.name);
}
