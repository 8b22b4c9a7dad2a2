/*
 * Uploads files through the document service to a real sandbox server and checks the parts that
 * arrive, the stored document and the failures. The sandbox is started once, and the service and
 * the error texts are loaded after its address is set. Before each test the sandbox is reset and a
 * user with an onboarding under way signed in. `picked` and `pdf` build the files,
 * `storedDocument` shows what the sandbox kept, and `failureOf` hands over the failure, whose user
 * text some tests check as well.
 */
import type { PickedDocument } from '@/platform/documentPicker';
import type * as DocumentServiceModule from '@/services/documentService';
import type * as OnboardingErrorsModule from '@/services/onboardingErrors';
import { RequestFailure } from '@/session/requestFailure';
import { controlSandbox, loggedRequests, storeSignedInSession } from '@/session/sandboxTestKit';

import { FILE_HEADS, fileBytes } from '../../sandbox/routes/onboardingFixtures';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the service is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
jest.mock('@/config', () => ({ config: mockConfig }));
// Tests send through Node's fetch, which takes the file's bytes as the browser does, not a device uri.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));

/**
 * Two handles on the same seeded user: the email signs in, the id finds the user's records in the
 * sandbox's state.
 */
const ANALYSIS = { id: 'usr_em_analise', email: 'lucia.ferraz@oficina-ferraz.example.org' };

let sandbox: TestSandbox;
let service: typeof DocumentServiceModule;
let errors: typeof OnboardingErrorsModule;

const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);
/**
 * Lists the upload requests that reached the sandbox; an empty list proves that a file was refused
 * on the device.
 */
const uploads = () => loggedRequests<{ status: number | null }>(sandbox, { method: 'POST', path: '/documents/upload' });

/**
 * The reported size and the real bytes are set separately. Leaving `size` out reports the true
 * length, while an explicit null stands for a picker that gave none. The name stays `contrato.pdf`
 * whatever the bytes are.
 */
function picked(bytes: Uint8Array<ArrayBuffer>, mimeType: string | null, size: number | null = bytes.length): PickedDocument {
  return { uri: 'blob:preview/1', name: 'contrato.pdf', mimeType, size, file: new Blob([bytes]) };
}

/**
 * Without a size the file comes out at 256 bytes, the figure the first upload test expects.
 */
const pdf = (size?: number) => picked(fileBytes(FILE_HEADS.pdf, size), 'application/pdf');

/**
 * Throws when the document is missing, so a check that a member is absent cannot pass on a
 * document that was not stored. The bytes are left out, which keeps a failed comparison from
 * printing up to 10 MB.
 */
function storedDocument(documentId: unknown) {
  const stored = sandbox.state.onboarding.documents.get(String(documentId));
  if (!stored) throw new Error(`no document ${String(documentId)} at the sandbox`);
  const { bytes: _bytes, ...rest } = stored;
  return rest;
}

async function failureOf(call: Promise<unknown>): Promise<RequestFailure> {
  const outcome = await call.then(
    () => null,
    (error: unknown) => error,
  );
  // A call that succeeded arrives here as null and one that failed in another way as its own
  // error; both stop the test with a message saying what came instead.
  if (!(outcome instanceof RequestFailure)) throw new Error(`expected a RequestFailure, got ${String(outcome)}`);
  return outcome;
}

// The address must be in the config before the modules are loaded, and it is known only once the
// sandbox runs.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  service = jest.requireActual<typeof DocumentServiceModule>('@/services/documentService');
  errors = jest.requireActual<typeof OnboardingErrorsModule>('@/services/onboardingErrors');
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await control('POST', '/reset');
  await storeSignedInSession(sandbox, ANALYSIS.email);
});

describe('uploadDocument', () => {
  it('sends the parts "file", "documentType" and "onboardingId" and reads the result at the top of the body', async () => {
    // Onboardings are filed under the user's id, and the record's own `id` is what the upload
    // sends.
    const onboardingId = sandbox.state.onboarding.onboardings.get(ANALYSIS.id)?.id;
    if (!onboardingId) throw new Error('the analysis user has no onboarding');

    const result = await service.documentService.uploadDocument(pdf(), 'revenueEvidence', onboardingId);

    expect(result).toMatchObject({ documentId: expect.anything(), documentUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/v2\/documents\//) });
    expect(storedDocument(result.documentId)).toMatchObject({
      userId: ANALYSIS.id,
      documentType: 'revenueEvidence',
      onboardingId,
      fileName: 'contrato.pdf',
      mimeType: 'application/pdf',
      size: 256,
    });
  });

  it('leaves out the empty document type and the missing onboarding id', async () => {
    const result = await service.documentService.uploadDocument(pdf(), '');
    const stored = storedDocument(result.documentId);
    expect(stored).not.toHaveProperty('documentType');
    expect(stored).not.toHaveProperty('onboardingId');
  });

  // The service does not compare the id with the user's own onboarding; the 404 comes from the
  // server.
  it('sends another user\'s onboarding id as given, and the bank refuses it', async () => {
    const failure = await failureOf(service.documentService.uploadDocument(pdf(), 'revenueEvidence', 'onb_de_outra_empresa'));
    expect(failure).toMatchObject({ status: 404, body: { error: { code: 'ONBOARDING_NOT_FOUND' } } });
  });

  it('sends a file without a known type as "application/octet-stream", so the bytes decide', async () => {
    const result = await service.documentService.uploadDocument(picked(fileBytes(FILE_HEADS.png), null), 'administratorIdentification');
    // The stored type is PNG although the file was sent without a known type and is named
    // `contrato.pdf`, so neither of those decided it.
    expect(storedDocument(result.documentId)).toMatchObject({ mimeType: 'image/png' });
  });

  // The limit is inclusive: 10 × 1024 × 1024 = 10 485 760 bytes still pass, and one byte more is
  // refused in the next test.
  it('takes a file of exactly 10 MB', async () => {
    const result = await service.documentService.uploadDocument(pdf(10_485_760), 'articleOfAssociation');
    expect(storedDocument(result.documentId)).toMatchObject({ size: 10_485_760 });
  });

  it('refuses a file of 10 485 761 bytes before anything is sent', async () => {
    const failure = await failureOf(service.documentService.uploadDocument(pdf(10_485_761), 'articleOfAssociation'));

    // Null status and null code mark a refusal made before sending; a dropped connection would
    // carry `ERR_NETWORK`.
    expect(failure).toMatchObject({ status: null, code: null });
    expect(errors.uploadErrorMessage(failure)).toBe('O arquivo excede o tamanho máximo de 10 MB.');
    await expect(uploads()).resolves.toEqual([]);
  });

  // With a null size the check on the device has nothing to compare, so the file is sent and the
  // server answers 413. The user reads the same text in both cases.
  it('lets the bank judge a large file whose size the picker did not report', async () => {
    const failure = await failureOf(service.documentService.uploadDocument(picked(fileBytes(FILE_HEADS.pdf, 10_485_761), 'application/pdf', null), 'articleOfAssociation'));
    expect(failure.status).toBe(413);
    expect(errors.uploadErrorMessage(failure)).toBe('O arquivo excede o tamanho máximo de 10 MB.');
  });

  // The type given, the real bytes and the length are refused for different reasons, and two of
  // them share status 422, so the text is checked along with the status.
  it.each([
    ['bytes that contradict the type', picked(fileBytes(FILE_HEADS.png), 'application/pdf'), 422, 'O conteúdo do arquivo não corresponde ao tipo informado.'],
    ['an unsupported type', picked(fileBytes(FILE_HEADS.text), 'text/plain'), 415, 'Formato não aceito. Envie um arquivo PDF, JPG ou PNG.'],
    ['an empty file', picked(new Uint8Array(0), 'application/pdf'), 422, 'O arquivo está vazio.'],
  ])('passes the refusal of %s on unchanged', async (_case, file, status, text) => {
    const failure = await failureOf(service.documentService.uploadDocument(file, 'articleOfAssociation'));
    expect(failure.status).toBe(status);
    expect(errors.uploadErrorMessage(failure)).toBe(text);
  });

  // The last case is a success by its status, but without `documentUrl` the result is incomplete
  // and must fail too, keeping the 201.
  it.each([
    ['a 500', { kind: 'status', status: 500 }, { status: 500 }],
    ['a dropped connection', { kind: 'drop' }, { code: 'ERR_NETWORK' }],
    ['a result without a document address', { kind: 'status', status: 201, body: { documentId: 'doc_1' } }, { status: 201 }],
  ])('fails with %s', async (_case, rule, expected) => {
    await control('POST', '/faults', { method: 'POST', path: '/documents/upload', ...rule });
    await expect(failureOf(service.documentService.uploadDocument(pdf(), 'articleOfAssociation'))).resolves.toMatchObject(expected);
  });

  it('waits 180 seconds, not the 60 of other calls, before giving up', async () => {
    const realSetTimeout = global.setTimeout;
    // Only the 180 000 ms limit is shortened: with any other limit the delayed answer would arrive and the upload pass.
    const shortened = (handler: () => void, ms?: number, ...args: unknown[]) =>
      realSetTimeout(handler, ms === 180_000 ? 150 : ms, ...args);
    // The cast is needed because the replacement has a simpler signature; `Object.assign` carries
    // over the enumerable properties of the real function.
    global.setTimeout = Object.assign(shortened, realSetTimeout) as unknown as typeof setTimeout;
    try {
      // The answer comes after 1 000 ms: later than the shortened 150 ms, but far sooner than a
      // limit of 60 seconds.
      await control('POST', '/faults', { method: 'POST', path: '/documents/upload', kind: 'delay', delayMs: 1_000 });
      const failure = await failureOf(service.documentService.uploadDocument(pdf(), 'articleOfAssociation'));
      expect(failure.code).toBe('ECONNABORTED');
    } finally {
      // Put back even when an expectation fails, or later code would run with the altered timer.
      global.setTimeout = realSetTimeout;
    }
  });
});
