/*
 * Tests biometric confirmation of operations against a running sandbox, from enrolling an Ed25519
 * key to trading a signed challenge for an operation token. One sandbox serves the whole suite; a
 * reset and a new sign-in before each test give it clean state and a current token. The helpers
 * follow the protocol: enrol a device, ask for a challenge, sign its payload, send the signature.
 * Some tests also reach into the sandbox state to expire or delete records, which the HTTP routes
 * offer no quick way to do.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/curves/utils.js';

import { currentTotp } from '../otp';
import { SEED_USERS } from '../seed/users';
import { operationPayload } from '../state/operationDevices';
import { apiCall, signIn, startTestSandbox, type TestSandbox } from '../testing';

const { company } = SEED_USERS;

let sandbox: TestSandbox;
let api: string;
let accessToken: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  api = sandbox.api;
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes before the sign-in so that the token belongs to the state the test will use.
  await apiCall(sandbox.url, 'POST', '/__sandbox/reset');
  accessToken = (await signIn(api, company.email)).accessToken;
});

interface Device {
  credentialId: string;
  secretKey: Uint8Array;
}

/**
 * Makes a new key pair, registers the public half and keeps the secret half for `sign`. The status
 * check stops a test here when enrolment fails, before it could go on with a missing credential
 * id.
 */
async function enrol(token: string = accessToken): Promise<Device> {
  const secretKey = ed25519.utils.randomSecretKey();
  const answer = await apiCall<{ credentialId: string; expiresAt: string }>(api, 'POST', '/auth/operation-devices', {
    token,
    body: { totpCode: currentTotp(company.totpSecret), publicKey: bytesToHex(ed25519.getPublicKey(secretKey)) },
  });
  expect(answer.status).toBe(201);
  return { credentialId: answer.body.data.credentialId, secretKey };
}

async function challenge(credentialId: string) {
  return apiCall<{ challengeId: string; payload: string }>(api, 'POST', '/auth/operation-devices/challenge', {
    token: accessToken,
    body: { credentialId },
  });
}

/**
 * Signs the UTF-8 bytes of the payload text as received. An Ed25519 signature has 64 bytes, so the
 * hex string has 128 characters.
 */
function sign(device: Device, payload: string): string {
  return bytesToHex(ed25519.sign(new TextEncoder().encode(payload), device.secretKey));
}

async function opTokenBySignature(device: Device, challengeId: string, signature: string) {
  return apiCall<{ operationToken: string }>(api, 'POST', '/auth/op-token', {
    token: accessToken,
    body: { biometric: { credentialId: device.credentialId, challengeId, signature } },
  });
}

describe('enrolment', () => {
  it('registers a key with one TOTP code, which then also confirms the operation at hand', async () => {
    const totpCode = currentTotp(company.totpSecret);
    const answer = await apiCall<{ credentialId: string; expiresAt: string }>(api, 'POST', '/auth/operation-devices', {
      token: accessToken,
      body: { totpCode, publicKey: bytesToHex(ed25519.getPublicKey(ed25519.utils.randomSecretKey())) },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.data.credentialId).toEqual(expect.any(String));
    expect(Date.parse(answer.body.data.expiresAt)).toBeGreaterThan(Date.now());
    // Sends the very code that enrolled the device. Enrolment must not use the code up, or the
    // user would have to wait for the next one to confirm the operation.
    const issued = await apiCall<{ operationToken: string }>(api, 'POST', '/auth/op-token', { token: accessToken, body: { totpCode } });
    expect(issued.status).toBe(200);
    expect(issued.body.data.operationToken).toEqual(expect.any(String));
  });

  const validKey = bytesToHex(ed25519.getPublicKey(ed25519.utils.randomSecretKey()));
  // The bodies are functions because a TOTP code is short-lived: it has to be computed when the
  // case runs, not when the table is built. `'ab'.repeat(31)` gives 62 characters, two short of
  // the 64 required. `02` with 62 zeros has the right length and passes the pattern, so that case
  // exercises the curve check instead.
  it.each([
    ['a wrong TOTP code', () => ({ totpCode: currentTotp(company.totpSecret, Date.now() + 120_000), publicKey: validKey }), 403],
    ['a key that is not 64 hex characters', () => ({ totpCode: currentTotp(company.totpSecret), publicKey: 'ab'.repeat(31) }), 400],
    ['a key that is no curve point', () => ({ totpCode: currentTotp(company.totpSecret), publicKey: `02${'0'.repeat(62)}` }), 400],
    ['a missing key', () => ({ totpCode: currentTotp(company.totpSecret) }), 400],
  ])('refuses %s', async (_what, body, status) => {
    const answer = await apiCall(api, 'POST', '/auth/operation-devices', { token: accessToken, body: body() });
    expect(answer.status).toBe(status);
    // The status alone would not show that the refusal came before the key was stored.
    expect(sandbox.state.auth.operationDevices.size).toBe(0);
  });

  it('needs a bearer token', async () => {
    const answer = await apiCall(api, 'POST', '/auth/operation-devices', {
      body: { totpCode: currentTotp(company.totpSecret), publicKey: validKey },
    });
    expect(answer.status).toBe(401);
  });
});

describe('challenge and signature', () => {
  it('issues a 64-hex challenge over the exact payload and trades a right signature for an operation token', async () => {
    const device = await enrol();
    const { status, body } = await challenge(device.credentialId);
    expect(status).toBe(200);
    const { challengeId, payload } = body.data;
    expect(challengeId).toMatch(/^[0-9a-f]{64}$/);
    expect(payload).toBe(`tavrix-bank:operation:v1:${company.id}:${device.credentialId}:${challengeId}`);

    const issued = await opTokenBySignature(device, challengeId, sign(device, payload));
    expect(issued.status).toBe(200);
    expect(issued.body.data.operationToken).toEqual(expect.any(String));

    // The signature is right again, so the 401 shows that a successful exchange uses up the
    // challenge.
    const replay = await opTokenBySignature(device, challengeId, sign(device, payload));
    expect(replay.status).toBe(401);
  });

  // Three wrong signatures that fail for different reasons: right key over a payload naming
  // another user, right payload under a fresh key, and 128 characters that have the length of a
  // hex signature but are no hex digits.
  it.each([
    ['over another payload', (device: Device, challengeId: string) => sign(device, operationPayload('usr_outro', device.credentialId, challengeId))],
    ['made by another key', (_device: Device, _id: string, payload: string) => bytesToHex(ed25519.sign(new TextEncoder().encode(payload), ed25519.utils.randomSecretKey()))],
    ['that is not hex', () => 'zz'.repeat(64)],
  ])('refuses a signature %s and spends the challenge', async (_what, makeSignature) => {
    const device = await enrol();
    const { challengeId, payload } = (await challenge(device.credentialId)).body.data;
    const refused = await opTokenBySignature(device, challengeId, makeSignature(device, challengeId, payload));
    expect(refused.status).toBe(401);
    expect(refused.body.error?.code).toBe('SIGNATURE_INVALID');
    // This retry is correctly signed, so it can fail only because the wrong attempt already
    // consumed the challenge. One challenge therefore allows one guess.
    const retry = await opTokenBySignature(device, challengeId, sign(device, payload));
    expect(retry.status).toBe(401);
  });

  it('refuses a challenge after its two minutes', async () => {
    const device = await enrol();
    const { challengeId, payload } = (await challenge(device.credentialId)).body.data;
    const record = sandbox.state.auth.challenges.get(challengeId);
    if (!record) throw new Error('challenge not stored');
    // The window from 110 to 120 seconds pins the two-minute lifetime and leaves ten seconds for a
    // slow run.
    expect(record.expiresAt - Date.now()).toBeLessThanOrEqual(120_000);
    expect(record.expiresAt - Date.now()).toBeGreaterThan(110_000);
    // The map hands out the stored object itself, so this write ages the real challenge to one
    // millisecond past its end without waiting.
    record.expiresAt = Date.now() - 1;
    const refused = await opTokenBySignature(device, challengeId, sign(device, payload));
    expect(refused.status).toBe(401);
    expect(refused.body.error?.code).toBe('CHALLENGE_INVALID');
  });
});

describe('invalid device credential', () => {
  // Each entry makes an enrolled device unusable in its own way: removed from the state, revoked
  // through the route, or aged past its expiry. `void` drops the boolean that `Map.delete`
  // returns, to fit the callback type.
  const unusable: [string, (device: Device) => Promise<void> | void][] = [
    ['unknown', (device) => void sandbox.state.auth.operationDevices.delete(device.credentialId)],
    ['revoked', async (device) => {
      const answer = await apiCall(api, 'POST', '/auth/operation-devices/revoke', {
        token: accessToken,
        body: { credentialId: device.credentialId },
      });
      expect(answer.status).toBe(200);
    }],
    ['expired', (device) => {
      const record = sandbox.state.auth.operationDevices.get(device.credentialId);
      if (record) record.expiresAt = Date.now() - 1;
    }],
  ];

  it.each(unusable)('answers BIOMETRIC_DEVICE_INVALID for a credential that is %s, on challenge and on op-token', async (_what, spoil) => {
    const device = await enrol();
    // The challenge is taken while the device still works. The later op-token refusal then comes
    // from the device and not from a missing challenge.
    const { challengeId, payload } = (await challenge(device.credentialId)).body.data;
    await spoil(device);
    const refusedChallenge = await challenge(device.credentialId);
    expect(refusedChallenge.body.error?.code).toBe('BIOMETRIC_DEVICE_INVALID');
    const refusedToken = await opTokenBySignature(device, challengeId, sign(device, payload));
    expect(refusedToken.body.error?.code).toBe('BIOMETRIC_DEVICE_INVALID');
  });

  it("treats another user's credential as unknown and does not let them revoke it", async () => {
    const device = await enrol();
    const { accessToken: otherToken } = await signIn(api, SEED_USERS.newcomer.email);
    const foreign = await apiCall(api, 'POST', '/auth/operation-devices/challenge', {
      token: otherToken,
      body: { credentialId: device.credentialId },
    });
    expect(foreign.body.error?.code).toBe('BIOMETRIC_DEVICE_INVALID');
    const revoke = await apiCall(api, 'POST', '/auth/operation-devices/revoke', {
      token: otherToken,
      body: { credentialId: device.credentialId },
    });
    expect(revoke.status).toBe(404);
    // The owner can still get a challenge, which proves that the stranger's revoke changed
    // nothing.
    expect((await challenge(device.credentialId)).status).toBe(200);
  });
});
