/*
 * Exercises enrolment and authorisation of the operation device key against a running sandbox
 * server, with fakes for the phone's secure store, random source and system screens. The sandbox
 * starts first, its address goes into the shared config object, and then the service is loaded;
 * each test begins with a server reset and a newly stored session. Outcomes are checked from three
 * sides: the entries left on the phone, the devices in the sandbox's state and the POST requests
 * it logged. Faults replace server answers where a test needs a reply the sandbox would not give
 * by itself.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/curves/utils.js';

import { fakeCryptoRandom, fakeSecureStore, fakeSystemScreens } from '@/platform/testing';
import type * as ServiceModule from '@/session/operationBiometricService';
import * as signature from '@/session/operationSignature';
import { RequestFailure } from '@/session/requestFailure';
import { controlSandbox, loggedRequests, storeSignedInSession, type FaultRule, type StoredSession } from '@/session/sandboxTestKit';

import { apiCall, newIdempotencyKey, startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the service is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory hands out the mockConfig object itself, so an address written into it later is seen
// by whoever loads the config. Jest lifts this call above the imports and accepts the outer
// variable because its name starts with "mock".
jest.mock('@/config', () => ({ config: mockConfig }));
// The signing seed is observed where it is used, to see it zeroed afterwards.
jest.mock('@/session/operationSignature', () => {
  // The wrapper still runs the real signPayload, so signatures stay valid for the server while the
  // calls are recorded.
  const actual = jest.requireActual<typeof import('@/session/operationSignature')>('@/session/operationSignature');
  return { ...actual, signPayload: jest.fn(actual.signPayload) };
});

const COMPANY = { id: 'usr_empresa_ativa', email: 'marina.alves@padaria-aurora.example.com' };
const BIOMETRIC_SERVICE = 'tavrix-operation-biometric-v1';
const METADATA_KEY = `tavrix_operation_device_${COMPANY.id}`;
/**
 * The metadata lies in the store's default service and the private key under BIOMETRIC_SERVICE,
 * which is why phoneEntries reads two entry lists.
 */
const PRIVATE_KEY = `tavrix_operation_private_${COMPANY.id}`;
const PROMPT = 'Confirme: Confirmar PIX';

const NOT_ENROLLED = 'Ative a biometria neste aparelho usando 2FA uma vez.';
const INVALID_CHALLENGE = 'Confirmação inválida. Use 2FA.';
const KEY_LOST = 'A biometria foi alterada ou expirou. Ative-a novamente com 2FA.';
/**
 * Repeating "ab" 32 times gives 64 lower-case hex characters, the well-formed id from which the
 * refusal table derives its bad ones.
 */
const CHALLENGE_ID = 'ab'.repeat(32);
/**
 * The service compares the payload as a whole string, so one different character in any part is
 * enough for a refusal.
 */
const ownPayload = (credentialId: string, challengeId: string) => `tavrix-bank:operation:v1:${COMPANY.id}:${credentialId}:${challengeId}`;

let sandbox: TestSandbox;
let service: typeof ServiceModule.operationBiometricService;
let session: StoredSession;

const control = <T,>(method: string, path: string, body?: unknown) => controlSandbox<T>(sandbox, method, path, body);
const requestCount = async (path: string) => (await loggedRequests(sandbox, { method: 'POST', path })).length;
const fault = (rule: FaultRule) => control('POST', '/faults', rule);
const currentCode = async () => (await control<{ code: string }>('GET', `/users/${encodeURIComponent(COMPANY.email)}/totp`)).code;
/**
 * A Map iterates in insertion order, so index 0 is the user's earliest enrolled device.
 */
const serverDevices = () => [...sandbox.state.auth.operationDevices.values()].filter((device) => device.userId === COMPANY.id);
const phoneEntries = () => ({ metadata: fakeSecureStore.entries()[METADATA_KEY], key: fakeSecureStore.entries(BIOMETRIC_SERVICE)[PRIVATE_KEY] });
/**
 * Turns a rejection into a value so that several matchers can examine one failure; a promise that
 * unexpectedly succeeds gives null, which those matchers reject.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error);

// Every draw of the random source, as the service received it.
function drawnSeeds(): () => Uint8Array[] {
  // The spy records references to the returned arrays, not copies, so a later fill(0) in the
  // service shows up here. It must be installed before the enrolment, and the returned function is
  // called afterwards to read the final contents.
  const draw = jest.spyOn(fakeCryptoRandom, 'randomBytes');
  return () => draw.mock.results.map((result) => result.value as Uint8Array);
}

/**
 * The recorded argument is the same array the service wipes after signing, so zeros here mean it
 * was cleared, not that zeros were signed.
 */
const signingSeeds = () => jest.mocked(signature.signPayload).mock.calls.map(([seed]) => seed);
const zeros = new Uint8Array(32);

async function enrol(): Promise<void> {
  await service.enroll(COMPANY.id, await currentCode());
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  // The type-only import at the top is erased and loads nothing, so this is where the service
  // module is first evaluated. requireActual loads the real service, while its own imports still
  // receive the mocked config and the wrapped signature module.
  ({ operationBiometricService: service } = jest.requireActual<typeof ServiceModule>('@/session/operationBiometricService'));
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await control('POST', '/reset');
  // The session is stored after the reset so that it belongs to the server state the test runs
  // against.
  session = await storeSignedInSession(sandbox, COMPANY.email);
});

describe('enroll', () => {
  it('registers the public key of a fresh 32-byte seed, keeps the seed behind biometrics and the metadata beside it', async () => {
    const seeds = drawnSeeds();
    await enrol();

    expect(fakeCryptoRandom.requests).toEqual([32]);
    const [device] = serverDevices();
    const stored = phoneEntries();
    expect(stored.key).toMatch(/^[0-9a-f]{64}$/);
    // Deriving the public key again from the seed stored on the phone proves that the server and
    // the phone hold two halves of the same pair.
    expect(device?.publicKey).toBe(signature.devicePublicKeyHex(hexToBytes(stored.key ?? '')));
    // The whole server record is kept as metadata. The expiry is compared as ISO text because the
    // sandbox's own value goes through the Date constructor first.
    expect(JSON.parse(stored.metadata ?? '')).toEqual({
      credentialId: device?.credentialId,
      publicKey: device?.publicKey,
      createdAt: expect.any(String),
      expiresAt: new Date(device?.expiresAt ?? 0).toISOString(),
    });
    expect(fakeSecureStore.calls.find((call) => call.op === 'set' && call.key === PRIVATE_KEY)?.options).toMatchObject({
      requireAuthentication: true,
      authenticationPrompt: 'Ative a biometria para autorizar operações Tavrix Ruvudi',
    });
    expect(seeds()).toEqual([zeros]);
  });

  it('replaces an earlier enrolment on the phone without revoking it at the server', async () => {
    await enrol();
    const first = phoneEntries();
    await enrol();

    expect(phoneEntries().key).not.toBe(first.key);
    // enroll clears the phone's entries before writing new ones, but sends a revoke just for a
    // registration that failed midway, so both devices stay valid at the server.
    expect(serverDevices().map((device) => device.revoked)).toEqual([false, false]);
    expect(await requestCount('/auth/operation-devices/revoke')).toBe(0);
  });

  it('refused for a wrong code leaves neither key nor metadata, sends no revoke and zeroes the seed', async () => {
    const seeds = drawnSeeds();
    const code = await currentCode();
    // Moving the code by half its range keeps it six digits long and always different: 623456
    // becomes 123456, and 512345 becomes 12345, padded to 012345.
    const wrong = String((Number(code) + 500_000) % 1_000_000).padStart(6, '0');

    const failure = await failureOf(service.enroll(COMPANY.id, wrong));
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: 403, body: { error: { code: 'INVALID_TOTP', message: 'Código 2FA inválido' } } });
    expect(phoneEntries()).toEqual({ metadata: undefined, key: undefined });
    // The refusal arrives before any credential id is read from an answer, so the service has
    // nothing to withdraw.
    expect(await requestCount('/auth/operation-devices/revoke')).toBe(0);
    expect(seeds()).toEqual([zeros]);
  });

  it('whose metadata cannot be stored after the server registered the device sends exactly one revoke and keeps nothing', async () => {
    const seeds = drawnSeeds();
    // The original method is bound before the spy replaces it, so every key except the metadata
    // key is still really stored.
    const setNow = fakeSecureStore.setItem.bind(fakeSecureStore);
    jest.spyOn(fakeSecureStore, 'setItem').mockImplementation(async (key, value, options) => {
      // The private key is written before the request and the metadata after it, so failing just
      // this key puts the error after the server has registered the device.
      if (key === METADATA_KEY) throw new Error('armazenamento cheio');
      return setNow(key, value, options);
    });

    await expect(enrol()).rejects.toThrow('armazenamento cheio');
    const [device] = serverDevices();
    expect(device?.revoked).toBe(true);
    expect(await requestCount('/auth/operation-devices/revoke')).toBe(1);
    expect(phoneEntries()).toEqual({ metadata: undefined, key: undefined });
    expect(seeds()).toEqual([zeros]);
    jest.mocked(fakeSecureStore.setItem).mockRestore();
  });

  it('revokes a device whose enrolment answer lacks its expiry, and fails as a bad answer', async () => {
    // The answer has a credential id but no expiry. The service notes the id before it checks the
    // metadata, so the check fails with a device already known to be withdrawn. A failing revoke
    // is swallowed, which lets the original error reach the caller.
    await fault({
      method: 'POST',
      path: '/auth/operation-devices',
      kind: 'status',
      status: 201,
      body: { data: { credentialId: 'opd_sem_validade' } },
    });
    await expect(enrol()).rejects.toThrow('O servidor enviou uma resposta inesperada. Tente novamente.');
    expect(await requestCount('/auth/operation-devices/revoke')).toBe(1);
    expect(phoneEntries()).toEqual({ metadata: undefined, key: undefined });
  });

  it('stops when the biometric prompt of the key write is cancelled, before anything reaches the server', async () => {
    // Writing the key prompts too, and enroll waits for that write before it posts, so a cancelled
    // prompt leaves the server without any trace of the attempt.
    fakeSecureStore.answerPrompts('user_cancel');
    await expect(enrol()).rejects.toThrow('Autenticação cancelada.');
    expect(await requestCount('/auth/operation-devices')).toBe(0);
    expect(phoneEntries()).toEqual({ metadata: undefined, key: undefined });
  });
});

describe('authorize', () => {
  it('signs the challenge behind the prompt and gets an operation token that a Pix then spends', async () => {
    await enrol();
    // The key write during enrolment can show a prompt of its own, so the count is taken
    // afterwards and just the difference of one is asserted.
    const shownBefore = fakeSystemScreens.shown;
    const grant = await service.authorize(COMPANY.id, PROMPT);

    expect(grant.operationToken).toEqual(expect.any(String));
    expect(fakeSystemScreens.shown).toBe(shownBefore + 1);
    expect(fakeSecureStore.calls.filter((call) => call.key === PRIVATE_KEY && call.op === 'get')).toMatchObject([
      { options: { requireAuthentication: true, authenticationPrompt: PROMPT } },
    ]);
    expect(signingSeeds()).toEqual([zeros]);

    // Spending the token on a real transfer shows that the server accepts it, which its mere
    // presence in the answer would not.
    const pix = await apiCall(sandbox.api, 'POST', '/transfers/pix', {
      token: session.accessToken,
      headers: { 'X-Operation-Token': grant.operationToken, 'Idempotency-Key': newIdempotencyKey() },
      body: { value: 12.5, beneficiary: { savedBeneficiaryId: 'ben_moinho_sao_bento' } },
    });
    expect(pix.status).toBe(201);
  });

  it('fails without valid metadata, before any request, also one second after the enrolment expired', async () => {
    await expect(service.authorize(COMPANY.id, PROMPT)).rejects.toThrow(NOT_ENROLLED);

    await enrol();
    const expiresAt = Date.parse(JSON.parse(phoneEntries().metadata ?? '').expiresAt as string);
    // The clock is fixed one second past the stored expiry: a record that ends at 12:00:00 is read
    // at 12:00:01.
    jest.spyOn(Date, 'now').mockReturnValue(expiresAt + 1_000);
    await expect(service.authorize(COMPANY.id, PROMPT)).rejects.toThrow(NOT_ENROLLED);
    jest.mocked(Date.now).mockRestore();
    expect(await requestCount('/auth/operation-devices/challenge')).toBe(0);
    // An expired record is ignored, not deleted.
    expect(phoneEntries().metadata).toBeDefined();
  });

  // The first three rows pair a malformed id with a payload built from that same id, so the form
  // of the id alone causes the refusal. The last three keep a good id and alter one part of the
  // payload. The payload is a function because the credential id exists only after enrolment.
  it.each<[string, string, (credentialId: string, challengeId: string) => string]>([
    ['an upper-case challenge id', CHALLENGE_ID.toUpperCase(), ownPayload],
    ['a 63-character challenge id', CHALLENGE_ID.slice(1), ownPayload],
    ['a 65-character challenge id', `${CHALLENGE_ID}a`, ownPayload],
    ['a payload of another user', CHALLENGE_ID, (credentialId, id) => `tavrix-bank:operation:v1:usr_outro:${credentialId}:${id}`],
    ['a payload of another credential', CHALLENGE_ID, (_credentialId, id) => `tavrix-bank:operation:v1:${COMPANY.id}:opd_outro:${id}`],
    ['a payload with a trailing space', CHALLENGE_ID, (credentialId, id) => `${ownPayload(credentialId, id)} `],
  ])('refuses %s before the prompt and signs nothing', async (_case, challengeId, payload) => {
    await enrol();
    const credentialId = serverDevices()[0]?.credentialId ?? '';
    await fault({
      method: 'POST',
      path: '/auth/operation-devices/challenge',
      kind: 'status',
      status: 200,
      body: { data: { challengeId, payload: payload(credentialId, challengeId) } },
    });
    const shownBefore = fakeSystemScreens.shown;

    await expect(service.authorize(COMPANY.id, PROMPT)).rejects.toThrow(INVALID_CHALLENGE);
    expect(fakeSystemScreens.shown).toBe(shownBefore);
    // The challenge is checked before the key is read, so a bad one costs the user no prompt and
    // never brings the seed into memory.
    expect(fakeSecureStore.calls.filter((call) => call.op === 'get' && call.key === PRIVATE_KEY)).toEqual([]);
    expect(signature.signPayload).not.toHaveBeenCalled();
    expect(await requestCount('/auth/op-token')).toBe(0);
    // An invalid challenge says nothing against the key itself, so the enrolment is kept.
    expect(phoneEntries().metadata).toBeDefined();
  });

  it('after a "BIOMETRIC_DEVICE_INVALID" answer clears the phone, and the next attempt asks for a new enrolment', async () => {
    await enrol();
    const credentialId = serverDevices()[0]?.credentialId;
    // The device is revoked directly at the server, behind the service's back, so the phone still
    // believes it is enrolled when authorize starts.
    await apiCall(sandbox.api, 'POST', '/auth/operation-devices/revoke', { token: session.accessToken, body: { credentialId } });

    const failure = await failureOf(service.authorize(COMPANY.id, PROMPT));
    expect(failure).toMatchObject({ status: 403, body: { error: { code: 'BIOMETRIC_DEVICE_INVALID' } } });
    expect(phoneEntries()).toEqual({ metadata: undefined, key: undefined });
    // With the metadata gone, the second attempt already fails on the phone.
    await expect(service.authorize(COMPANY.id, PROMPT)).rejects.toThrow(NOT_ENROLLED);
  });

  it('treats a key invalidated by a new biometric enrolment as lost: clears the phone and asks for a new enrolment', async () => {
    await enrol();
    // After this the key can no longer be read back as a usable seed. signChallenge then clears
    // both entries itself and stops before it signs or posts.
    fakeSecureStore.changeEnrolledBiometrics();

    await expect(service.authorize(COMPANY.id, PROMPT)).rejects.toThrow(KEY_LOST);
    expect(phoneEntries()).toEqual({ metadata: undefined, key: undefined });
    expect(await requestCount('/auth/op-token')).toBe(0);
  });

  it('passes a cancelled prompt on unchanged and stays enrolled', async () => {
    await enrol();
    // The answer is set after the enrolment so that it meets the prompt of the key read, not that
    // of the key write.
    fakeSecureStore.answerPrompts('user_cancel');

    await expect(service.authorize(COMPANY.id, PROMPT)).rejects.toMatchObject({ code: 'cancelled', message: 'Autenticação cancelada.' });
    expect(phoneEntries().key).toBeDefined();
    expect(phoneEntries().metadata).toBeDefined();
    expect(await requestCount('/auth/op-token')).toBe(0);
  });

  it('passes another server failure on unchanged, stays enrolled and leaves the signing seed zeroed', async () => {
    await enrol();
    // op-token is the last step, so signing has already happened and the seed must be wiped
    // although the request then fails.
    await fault({ method: 'POST', path: '/auth/op-token', kind: 'status', status: 500 });

    await expect(service.authorize(COMPANY.id, PROMPT)).rejects.toMatchObject({ status: 500 });
    expect(phoneEntries().metadata).toBeDefined();
    expect(signingSeeds()).toEqual([zeros]);
  });

  it('sends a signature the enrolled public key verifies over the challenge payload', async () => {
    await enrol();
    const sign = jest.mocked(signature.signPayload);
    await service.authorize(COMPANY.id, PROMPT);

    const [, payload] = sign.mock.calls[0] ?? [];
    const sent = sign.mock.results[0]?.value as string;
    const [challenge] = [...sandbox.state.auth.challenges.values()];
    expect(payload).toBe(challenge?.payload);
    // verify takes the signature, the message and the public key in that order. The message is the
    // UTF-8 form of the payload, and the key is the one the server stored, so this repeats the
    // check from the server's side.
    expect(ed25519.verify(hexToBytes(sent), new TextEncoder().encode(payload), hexToBytes(serverDevices()[0]?.publicKey ?? ''))).toBe(true);
  });
});

describe('without biometric-protected storage', () => {
  // The calls are wrapped in functions because Jest builds this table while collecting tests,
  // before beforeAll has assigned the service.
  it.each([
    ['enroll', () => service.enroll(COMPANY.id, '123456'), 'Biometria segura indisponível neste aparelho. Use o código 2FA.'],
    ['authorize', () => service.authorize(COMPANY.id, PROMPT), 'Biometria indisponível. Use o código 2FA.'],
  ])('%s fails at once and sends nothing', async (_name, call, message) => {
    fakeSecureStore.setBiometricSupport(false);
    await expect(call()).rejects.toThrow(message);
    expect(fakeCryptoRandom.requests).toEqual([]);
    // The prefix covers both the metadata key and the private key, so neither may be read, written
    // or deleted.
    expect(fakeSecureStore.calls.filter((access) => access.key.startsWith('tavrix_operation'))).toEqual([]);
    expect(await requestCount('/auth/operation-devices')).toBe(0);
    expect(await requestCount('/auth/operation-devices/challenge')).toBe(0);
  });
});
