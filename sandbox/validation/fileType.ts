/** The document formats the bank stores. */
export type DocumentMimeType = 'application/pdf' | 'image/jpeg' | 'image/png';

const SIGNATURES: readonly { mimeType: DocumentMimeType; bytes: readonly number[] }[] = [
  { mimeType: 'application/pdf', bytes: [0x25, 0x50, 0x44, 0x46] }, // "%PDF"
  { mimeType: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { mimeType: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47] },
];

/** Types a client may declare without knowing the real one; the content decides then. */
const UNDECLARED = new Set(['', 'application/octet-stream']);

export type FileTypeVerdict =
  /** The content is one of the accepted formats and agrees with the declared type. */
  | { ok: true; mimeType: DocumentMimeType }
  /** The declared type, or the content, is not PDF, JPEG or PNG. */
  | { ok: false; reason: 'unsupported' }
  /** The content is an accepted format, but not the one declared. */
  | { ok: false; reason: 'mismatch' };

/** Format recognised from the first bytes of a file, or null. */
export function sniffDocumentType(head: Uint8Array): DocumentMimeType | null {
  const match = SIGNATURES.find(({ bytes }) => bytes.every((byte, index) => head[index] === byte));
  return match?.mimeType ?? null;
}

/** Checks a file's declared MIME type (parameters ignored) against what its first bytes say it is. */
export function checkDocumentType(declared: string, head: Uint8Array): FileTypeVerdict {
  const declaredType = declared.split(';')[0]?.trim().toLowerCase() ?? '';
  const sniffed = sniffDocumentType(head);
  const declaredKnown = SIGNATURES.some(({ mimeType }) => mimeType === declaredType);
  if (!sniffed || (!declaredKnown && !UNDECLARED.has(declaredType))) return { ok: false, reason: 'unsupported' };
  if (declaredKnown && declaredType !== sniffed) return { ok: false, reason: 'mismatch' };
  return { ok: true, mimeType: sniffed };
}
