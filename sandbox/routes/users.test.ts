/*
 * Exercises the push-token and account-deletion routes over HTTP against one sandbox server shared
 * by all tests. State is reset before each test, and tokens come from signing in as seeded users.
 * Besides the responses, the push tests read the server's state directly to confirm what was or
 * was not stored.
 */
import { randomUUID } from 'node:crypto';

import { SEED_USERS } from '../seed/users';
import { resetState } from '../state';
import { authHeaders, signIn, startTestSandbox, type TestSandbox } from '../testing';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// The server stays up between tests, so this reset keeps a device or deletion request from one
// test out of the next.
beforeEach(() => resetState(sandbox.state));

const tokenOf = async (email: string) => (await signIn(sandbox.api, email)).accessToken;

/**
 * A null token sends no authorization header. The body is parsed as JSON whatever the status, so
 * this helper suits only routes that answer with JSON; an empty 204 would make it throw.
 */
async function call(token: string | null, method: string, path: string, body?: unknown) {
  const response = await fetch(`${sandbox.api}${path}`, {
    method,
    headers: token ? authHeaders(token) : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { data?: Record<string, unknown>; error?: unknown } };
}

/**
 * A body the route accepts; tests spread it and override one member to vary a single condition.
 */
const registration = (deviceId: string) => ({
  pushToken: 'ExponentPushToken[sandbox-0001]',
  deviceId,
  platform: 'android',
  projectId: '8f6d2c4e-1a3b-4c5d-9e7f-0a1b2c3d4e5f',
});

describe('push token', () => {
  it('registers an installation and withdraws it once', async () => {
    const token = await tokenOf(SEED_USERS.company.email);
    const deviceId = randomUUID();
    const registered = await call(token, 'PATCH', '/users/me/push-token', registration(deviceId));
    expect(registered).toMatchObject({ status: 200, body: { data: { deviceId, platform: 'android' } } });
    expect(sandbox.state.onboarding.pushDevices.get(deviceId)).toMatchObject({ userId: SEED_USERS.company.id });

    expect((await call(token, 'DELETE', '/users/me/push-token', { deviceId })).status).toBe(200);
    // The first withdrawal removed the device, so repeating it finds nothing.
    expect((await call(token, 'DELETE', '/users/me/push-token', { deviceId })).status).toBe(404);
  });

  it('moves an installation to the user who registers it next; the previous one can no longer withdraw it', async () => {
    const deviceId = randomUUID();
    const company = await tokenOf(SEED_USERS.company.email);
    const newcomer = await tokenOf(SEED_USERS.newcomer.email);
    await call(company, 'PATCH', '/users/me/push-token', registration(deviceId));
    await call(newcomer, 'PATCH', '/users/me/push-token', { ...registration(deviceId), pushToken: 'ExponentPushToken[sandbox-0002]' });

    // The device id is still registered, but to the newcomer, so the company gets the same 404 as
    // for an unknown device.
    expect((await call(company, 'DELETE', '/users/me/push-token', { deviceId })).status).toBe(404);
    expect(sandbox.state.onboarding.pushDevices.get(deviceId)).toMatchObject({
      userId: SEED_USERS.newcomer.id,
      pushToken: 'ExponentPushToken[sandbox-0002]',
    });
  });

  it.each([
    ['another platform', { platform: 'ios' }],
    ['a device id that is not a UUID', { deviceId: 'aparelho-1' }],
    ['an empty push token', { pushToken: '' }],
    ['an unknown member', { appVersion: '1.0.0' }],
  ])('refuses a registration with %s', async (_name, change) => {
    const token = await tokenOf(SEED_USERS.company.email);
    // `change` is spread last, so it replaces a valid member or adds an unknown one, leaving one
    // reason for the refusal.
    const { status, body } = await call(token, 'PATCH', '/users/me/push-token', { ...registration(randomUUID()), ...change });
    expect(status).toBe(400);
    expect(body.error).toMatchObject({ code: 'VALIDATION_ERROR' });
    // Zero is a meaningful count because the state was reset just before this case.
    expect(sandbox.state.onboarding.pushDevices.size).toBe(0);
  });
});

describe('account deletion request', () => {
  it('registers one request per user and answers the same protocol when asked again', async () => {
    const token = await tokenOf(SEED_USERS.newcomer.email);
    const first = await call(token, 'POST', '/users/me/account-deletion-request');
    expect(first).toMatchObject({ status: 201, body: { data: { requestId: expect.stringMatching(/^EXC-\d{8}-\d+$/), status: 'received' } } });
    const again = await call(token, 'POST', '/users/me/account-deletion-request');
    // 200 instead of 201 tells the client that no new request was opened.
    expect(again.status).toBe(200);
    expect(again.body.data?.requestId).toBe(first.body.data?.requestId);

    const other = await call(await tokenOf(SEED_USERS.analysis.email), 'POST', '/users/me/account-deletion-request');
    expect(other.body.data?.requestId).not.toBe(first.body.data?.requestId);
  });
});

it.each([
  ['PATCH', '/users/me/push-token'],
  ['DELETE', '/users/me/push-token'],
  ['POST', '/users/me/account-deletion-request'],
])('%s %s without a token answers 401', async (method, path) => {
  // DELETE gets a full registration here, which its strict schema would refuse with 400. Expecting
  // 401 therefore also pins that authentication runs before the body is parsed.
  expect((await call(null, method, path, method === 'POST' ? undefined : registration(randomUUID()))).status).toBe(401);
});
