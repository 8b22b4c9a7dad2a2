/*
 * Uploads documents through the real HTTP routes and checks what is stored, who may read it back
 * and which status and code each refusal carries. One server runs for the whole group, but the
 * state is reset and the newcomer signed in again before each test, so `token` belongs to the
 * current test only. `fileBytes` builds files from a chosen head, which lets a case set the real
 * content against the declared type.
 */
import { SEED_USERS } from '../seed/users';
import { resetState } from '../state';
import { signIn, startTestSandbox, type TestSandbox } from '../testing';
import { MAX_DOCUMENT_BYTES } from './documents';
import { bearer, FILE_HEADS, fileBytes, upload } from './onboardingFixtures';

let sandbox: TestSandbox;
let token: string;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The reset comes before the sign-in, so that the session is created in the state the test will
// use.
beforeEach(async () => {
  resetState(sandbox.state);
  token = (await signIn(sandbox.api, SEED_USERS.newcomer.email)).accessToken;
});

describe('accepted files', () => {
  // Each row gives the leading bytes, the declared type and the type expected in storage. They
  // differ only in the last row, where `application/octet-stream` says nothing and the bytes
  // decide.
  it.each([
    ['a PDF', FILE_HEADS.pdf, 'application/pdf', 'application/pdf'],
    ['a JPEG', FILE_HEADS.jpeg, 'image/jpeg', 'image/jpeg'],
    ['a PNG', FILE_HEADS.png, 'image/png', 'image/png'],
    ['a PNG sent without a known type', FILE_HEADS.png, 'application/octet-stream', 'image/png'],
  ])('stores %s and answers the upload result at the top level', async (_name, head, type, storedType) => {
    // The name carries Windows folders on purpose: the route keeps what follows the last
    // backslash, so `rg.frente` is expected below.
    const response = await upload(sandbox.api, token, { bytes: fileBytes(head), type, name: 'C:\\fotos\\rg.frente', documentType: 'administratorIdentification' });
    expect(response.status).toBe(201);
    const body = (await response.json()) as Record<string, unknown>;
    expect(body).not.toHaveProperty('data');
    expect(body).toMatchObject({
      documentId: expect.any(String),
      documentUrl: expect.stringContaining(`${sandbox.api}/documents/`),
      documentType: 'administratorIdentification',
      mimeType: storedType,
      fileName: 'rg.frente',
      size: 256,
    });
  });

  it('lets the owner, and only the owner, read the stored file back', async () => {
    // Longer than the few leading bytes the route inspects, so comparing the whole array shows
    // that the complete file was kept.
    const bytes = fileBytes(FILE_HEADS.png, 1000);
    const { documentUrl } = (await (await upload(sandbox.api, token, { bytes, type: 'image/png' })).json()) as { documentUrl: string };

    // The returned URL is absolute and is fetched exactly as given, which also tests how the route
    // builds it.
    const own = await fetch(documentUrl, { headers: bearer(token) });
    expect(own.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await own.arrayBuffer())).toEqual(bytes);

    const other = (await signIn(sandbox.api, SEED_USERS.analysis.email)).accessToken;
    // A stranger gets 404, not 403, so the answer does not tell that the document exists.
    expect((await fetch(documentUrl, { headers: bearer(other) })).status).toBe(404);
  });
});

describe('size limit', () => {
  it('accepts a file of exactly 10 MB', async () => {
    // The limit applies to the file alone. The form around it is larger than 10 MB and must still
    // get through the body limit.
    const response = await upload(sandbox.api, token, { bytes: fileBytes(FILE_HEADS.pdf, MAX_DOCUMENT_BYTES), type: 'application/pdf' });
    expect(response.status).toBe(201);
    expect(((await response.json()) as { size: number }).size).toBe(10_485_760);
  });

  it('refuses one byte more with 413 and a Portuguese message', async () => {
    // At 10,485,761 bytes the form still fits the body limit of 10,551,296, so it is the check on
    // the file's own size that answers here.
    const response = await upload(sandbox.api, token, { bytes: fileBytes(FILE_HEADS.pdf, MAX_DOCUMENT_BYTES + 1), type: 'application/pdf' });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: { code: 'FILE_TOO_LARGE', message: 'O arquivo excede o tamanho máximo de 10 MB.' } });
  });
});

describe('refusals', () => {
  // The two codes split like this: 422 when both the declared type and the content are accepted
  // formats but disagree, 415 when either of them is not an accepted format.
  it.each([
    ['PNG bytes declared as a PDF', FILE_HEADS.png, 'application/pdf', 422, 'FILE_TYPE_MISMATCH'],
    ['PDF bytes declared as a JPEG', FILE_HEADS.pdf, 'image/jpeg', 422, 'FILE_TYPE_MISMATCH'],
    ['text declared as a PDF', FILE_HEADS.text, 'application/pdf', 415, 'UNSUPPORTED_FILE_TYPE'],
    ['a PDF declared as a type the bank does not take', FILE_HEADS.pdf, 'text/plain', 415, 'UNSUPPORTED_FILE_TYPE'],
    ['text without a known type', FILE_HEADS.text, 'application/octet-stream', 415, 'UNSUPPORTED_FILE_TYPE'],
  ])('refuses %s', async (_name, head, type, status, code) => {
    const response = await upload(sandbox.api, token, { bytes: fileBytes(head), type });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error: { code, message: expect.any(String) } });
  });

  // Both have an acceptable declared type, so the refusal comes from the empty content in one and
  // the document type in the other.
  it.each([
    ['an empty file', { bytes: new Uint8Array(0), type: 'application/pdf' }, 422],
    ['an unknown document type', { bytes: fileBytes(FILE_HEADS.pdf), type: 'application/pdf', documentType: 'selfie' }, 400],
  ])('refuses %s', async (_name, input, status) => {
    expect((await upload(sandbox.api, token, input)).status).toBe(status);
  });

  it("refuses another user's onboarding id as not found", async () => {
    // A real id from the seed, held by another user. The map is keyed by user id, which is how the
    // route finds the caller's own onboarding.
    const onboardingId = sandbox.state.onboarding.onboardings.get(SEED_USERS.company.id)?.id;
    const response = await upload(sandbox.api, token, { bytes: fileBytes(FILE_HEADS.pdf), type: 'application/pdf', onboardingId });
    expect(response.status).toBe(404);
  });

  it('refuses a form without the "file" part, and one with an unknown part', async () => {
    // No Content-Type is set by hand: `fetch` derives it from the FormData together with the
    // boundary, and a fixed header would lack that boundary.
    const send = (form: FormData) => fetch(`${sandbox.api}/documents/upload`, { method: 'POST', headers: bearer(token), body: form });
    const noFile = new FormData();
    noFile.append('documentType', 'articleOfAssociation');
    expect((await send(noFile)).status).toBe(400);

    const extra = new FormData();
    extra.append('file', new Blob([fileBytes(FILE_HEADS.pdf)], { type: 'application/pdf' }), 'a.pdf');
    // The file part is valid, so the unknown name `owner` is the only reason left for the 400.
    extra.append('owner', SEED_USERS.company.id);
    expect((await send(extra)).status).toBe(400);
  });

  it('refuses an upload without a token', async () => {
    expect((await upload(sandbox.api, null, { bytes: fileBytes(FILE_HEADS.pdf), type: 'application/pdf' })).status).toBe(401);
  });
});
