/*
 * Takes in onboarding documents as multipart forms and hands them back to the user who sent them.
 * An upload is narrowed step by step: whole body size, form syntax, part names, the text parts,
 * file size, and finally the leading bytes against the declared type; only then is the file read
 * in full and stored. The helpers call `refuse` where a Response would not fit their return type,
 * while the handlers return `fail`. Both routes share the sign-in middleware and look records up
 * by the caller's user id.
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { fail, notFound, refuse, requireUser, type SandboxEnv } from '../http';
import type { SandboxState } from '../state';
import { findDocument, storeDocument } from '../state/onboarding';
import { checkDocumentType } from '../validation/fileType';
import { DOCUMENT_TYPES, type DocumentType } from '../validation/onboardingSubmission';

/** Largest file the bank keeps: 10 MB. */
export const MAX_DOCUMENT_BYTES = 10_485_760;
// Room for the multipart boundaries and the two text parts around the largest file.
const MAX_FORM_BYTES = MAX_DOCUMENT_BYTES + 64 * 1024;
/**
 * A part with another name is refused rather than ignored, so a new form field has to be added
 * here as well.
 */
const FORM_PARTS = new Set(['file', 'documentType', 'onboardingId']);
const TOO_LARGE_MESSAGE = 'O arquivo excede o tamanho máximo de 10 MB.';

/** The file name as kept: no folders, no control characters, at most 200 characters. */
export function cleanFileName(name: string): string {
  // Splits on both slashes, because a Windows client may send a full path: `C:\fotos\rg.frente`
  // gives `rg.frente`.
  const base = name.split(/[/\\]/).pop() ?? '';
  // Control characters go first, so that spaces they were hiding at the ends are trimmed too.
  const printable = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 200);
  // Reached with an empty result, for example when the name ends in a slash or is only spaces.
  return printable || 'documento';
}

/**
 * The array case comes from `all: true` below: a part sent more than once arrives as a list.
 */
type FormParts = Record<string, string | File | (string | File)[]>;

/** The parts of a multipart form; a body that is not one (no boundary, cut short, garbled) is a 400. */
async function formParts(c: Context): Promise<FormParts> {
  // An absent header counts as an empty text and fails the pattern like any other type.
  if (!/^multipart\/form-data\s*;.*boundary=/i.test(c.req.header('Content-Type') ?? '')) {
    return refuse(400, 'INVALID_MULTIPART', 'Envie o arquivo como multipart/form-data, com o boundary no Content-Type.');
  }
  try {
    // The `await` matters: returning the bare promise would let a parsing failure slip past this
    // `catch`.
    return await c.req.parseBody({ all: true });
  } catch {
    return refuse(400, 'INVALID_MULTIPART', 'Formulário multipart inválido ou incompleto. Envie o arquivo novamente.');
  }
}

/** The text parts of the form, each sent at most once. */
function textPart(form: FormParts, name: string): string | undefined {
  const value = form[name];
  if (value === undefined) return undefined;
  // Catches both a repeated part, which is an array, and a file sent under a text part's name.
  if (typeof value !== 'string') return refuse(400, 'VALIDATION_ERROR', `A parte "${name}" deve ser um texto enviado uma única vez.`);
  return value;
}

function documentTypeOf(value: string | undefined): DocumentType | undefined {
  if (value === undefined) return undefined;
  // Returns the member of the list rather than the input, which gives the narrower type without a
  // cast.
  const known = DOCUMENT_TYPES.find((type) => type === value);
  return known ?? refuse(400, 'VALIDATION_ERROR', 'Tipo de documento inválido.');
}

/** Upload of one onboarding document (multipart) and the download of one's own documents. */
export function documentsRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  // Registered before the routes, so it covers upload and download alike and a request without a
  // session is refused before its body is read.
  app.use('/documents/*', requireUser(state));

  app.post(
    '/documents/upload',
    bodyLimit({ maxSize: MAX_FORM_BYTES, onError: (c) => fail(c, 413, 'FILE_TOO_LARGE', TOO_LARGE_MESSAGE) }),
    async (c) => {
      const { userId } = c.var;
      const form = await formParts(c);
      const unknownPart = Object.keys(form).find((name) => !FORM_PARTS.has(name));
      if (unknownPart) return fail(c, 400, 'VALIDATION_ERROR', `Parte desconhecida no formulário: "${unknownPart}".`);
      const file = form.file;
      // Also refuses a text or a list, so two files under `file` are an error instead of one being
      // picked.
      if (!(file instanceof File)) {
        return fail(c, 400, 'FILE_REQUIRED', 'Envie um único arquivo na parte "file" do formulário.');
      }
      const documentType = documentTypeOf(textPart(form, 'documentType'));
      const onboardingId = textPart(form, 'onboardingId');
      // The id must be that of the caller's own onboarding. A caller without one compares
      // undefined with the text and gets the same 404 as for a foreign id.
      if (onboardingId !== undefined && state.onboarding.onboardings.get(userId)?.id !== onboardingId) {
        return fail(c, 404, 'ONBOARDING_NOT_FOUND', 'Cadastro não encontrado.');
      }
      // Stands before the type check, since an empty file has no leading bytes to judge and would
      // get a less fitting message.
      if (file.size === 0) return fail(c, 422, 'EMPTY_FILE', 'O arquivo está vazio.');
      // Still needed after the body limit, which leaves 65,536 bytes of extra room: a file one
      // byte too large can pass that one.
      if (file.size > MAX_DOCUMENT_BYTES) return fail(c, 413, 'FILE_TOO_LARGE', TOO_LARGE_MESSAGE);

      // Only the first eight bytes are read for this, fewer if the file is shorter. What gets
      // stored is the type from the verdict, not the one the client declared.
      const verdict = checkDocumentType(file.type, new Uint8Array(await file.slice(0, 8).arrayBuffer()));
      if (!verdict.ok) {
        return verdict.reason === 'mismatch'
          ? fail(c, 422, 'FILE_TYPE_MISMATCH', 'O conteúdo do arquivo não corresponde ao tipo informado.')
          : fail(c, 415, 'UNSUPPORTED_FILE_TYPE', 'Formato não aceito. Envie um arquivo PDF, JPG ou PNG.');
      }
      // Optional fields are spread in only when present, so the record has no keys set to
      // undefined. The URL is passed as a function because the id it contains is not known until
      // `storeDocument` supplies it.
      const stored = storeDocument(
        state.onboarding,
        {
          userId,
          ...(documentType ? { documentType } : {}),
          ...(onboardingId ? { onboardingId } : {}),
          fileName: cleanFileName(file.name),
          mimeType: verdict.mimeType,
          size: file.size,
          bytes: new Uint8Array(await file.arrayBuffer()),
        },
        // Beside the upload path: /documents/upload → /documents/{id}.
        (documentId) => new URL(encodeURIComponent(documentId), c.req.url).href,
      );
      // The upload result stands at the top level of the body.
      return c.json(
        {
          documentId: stored.id,
          documentUrl: stored.url,
          documentType: stored.documentType ?? null,
          fileName: stored.fileName,
          mimeType: stored.mimeType,
          size: stored.size,
          uploadedAt: stored.uploadedAt,
        },
        201,
      );
    },
  );

  app.get('/documents/:documentId', (c) => {
    // Searching by user and id together makes someone else's document look the same as one that
    // does not exist.
    const document = findDocument(state.onboarding, c.var.userId, c.req.param('documentId'));
    if (!document) return notFound(c);
    // The stored bytes came from a user, so the headers tell browsers to download them and not to
    // guess another type. Encoding the name keeps quotes, spaces and accents out of the header:
    // `rg frente.pdf` is sent as `rg%20frente.pdf`.
    return c.body(document.bytes, 200, {
      'Content-Type': document.mimeType,
      'Content-Disposition': `attachment; filename="${encodeURIComponent(document.fileName)}"`,
      'X-Content-Type-Options': 'nosniff',
    });
  });

  return app;
}
