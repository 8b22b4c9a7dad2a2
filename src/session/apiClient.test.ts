/*
 * Exercises the API client over real HTTP against a sandbox server started in this process, and
 * judges it largely by the sandbox's own request log. The setup starts the sandbox, puts its
 * address into the mocked config and then loads the client; before each test the sandbox is reset
 * and the sign-out spy registered. A typical test stores a session, expires its tokens or plants a
 * fault, calls the client, and then counts the logged attempts and renewals. Sandbox, client
 * module and secure store are shared by all the tests, so they have to run one after another.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { takeConsole } from '@/platform/consoleTestKit';
import { fakeSecureStore } from '@/platform/testing';
import type * as ApiClientModule from '@/session/apiClient';
import { RequestFailure } from '@/session/requestFailure';
import { controlSandbox, loggedRequests, storeSignedInSession } from '@/session/sandboxTestKit';
import { storage } from '@/session/storage';

import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so it is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// Jest hoists this call above the imports, and its Babel plugin accepts an outer variable in the
// factory only when the name starts with `mock`, so keep the prefix. The factory hands out the
// object itself, which is why an address assigned to it later is seen by the client.
jest.mock('@/config', () => ({ config: mockConfig }));

/**
 * The log tells whether an Authorization header came, not its value, so tests that care which
 * token is in use compare the stored tokens instead.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  status: number | null;
  headers: { authorization: boolean; requestId: string | null; idempotencyKey: string | null; contentType: string | null };
}

/**
 * Both members must name the same sandbox user: the email signs in, the id is used to expire that
 * user's tokens.
 */
const NEWCOMER = { id: 'usr_novo_cadastro', email: 'joao.pereira@example.com' };
/**
 * Thirteen digits, a hyphen and eight lower-case letters or digits, such as
 * `1234567890123-ab12cd34`. The anchors make anything before or after that fail.
 */
const REQUEST_ID = /^\d{13}-[0-9a-z]{8}$/;

let sandbox: TestSandbox;
/**
 * The type comes from an `import type`, which is erased, so naming it does not load the client
 * ahead of the address.
 */
let client: typeof ApiClientModule;
const sessionExpired = jest.fn();

const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);

function logged(path: string, method?: string): Promise<LoggedRequest[]> {
  return loggedRequests<LoggedRequest>(sandbox, { path, method });
}

function fault(spec: Record<string, unknown>): Promise<unknown> {
  return control('POST', '/faults', spec);
}

/** Signs the newcomer in at the sandbox and stores the session as the app would. */
function storedSession(): Promise<{ accessToken: string; refreshToken: string }> {
  return storeSignedInSession(sandbox, NEWCOMER.email);
}

/**
 * Checks up to 100 times with a 10 ms pause after each miss, so it gives up after roughly a second
 * plus the time the checks take. Giving up throws, which fails the test here instead of at a
 * later, less clear assertion.
 */
async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not met in time');
}

/**
 * By default just the access token expires and a renewal can still succeed. With `refresh` true
 * the refresh token is expired as well, so the renewal itself is refused.
 */
function expireTokens(refresh = false): Promise<unknown> {
  return control('POST', `/users/${NEWCOMER.id}/expire-tokens`, { refresh });
}

/**
 * Turns a rejection into a value to inspect. A request that unexpectedly succeeds becomes a plain
 * `Error`, which fails the class check below and is thrown; a rejection of another class is
 * rethrown as it came, keeping its own message and stack.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const outcome = await promise.then(
    () => new Error('expected the request to fail'),
    (error: unknown) => error,
  );
  if (!(outcome instanceof RequestFailure)) throw outcome;
  return outcome;
}

/**
 * The body is `unknown` and may be missing or have another shape, so an absent level gives
 * `undefined` and the comparison fails rather than the lookup.
 */
function errorCode(failure: RequestFailure): unknown {
  return (failure.body as { error?: { code?: unknown } } | undefined)?.error?.code;
}

const me = () => client.apiClient.get<{ data: { id: string } }>('/auth/me');

beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  // Loaded from the same module registry as the static imports, so the client throws the very
  // `RequestFailure` class that `failureOf` tests with `instanceof`, and uses the same `storage`.
  // Loading it in an isolated registry would create second copies and break both.
  client = jest.requireActual<typeof ApiClientModule>('@/session/apiClient');
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // Awaited first because the tests count log entries from zero and plant their own faults;
  // leftovers of the previous test would upset both.
  await control('POST', '/reset');
  client.registerSessionExpiredHandler(sessionExpired);
});

describe('request step', () => {
  it('sends the bearer token, a request id and the default headers beside the call’s own', async () => {
    await storedSession();
    // The outcome is swallowed because this call matters for what it sent, which is read from the
    // log below.
    await client.apiClient.post('/auth/me-not-here', { a: 1 }, { headers: { 'Idempotency-Key': 'key-1' } }).catch(() => null);
    const response = await me();

    expect(response.status).toBe(200);
    expect(response.data.data.id).toBe(NEWCOMER.id);
    const [post] = await logged('/auth/me-not-here');
    expect(post?.headers).toMatchObject({ authorization: true, idempotencyKey: 'key-1', contentType: 'application/json' });
    expect(post?.headers.requestId).toMatch(REQUEST_ID);
  });

  it('with no token stored sends a request id but no Authorization', async () => {
    await expect(client.apiClient.get('/nowhere')).rejects.toMatchObject({ status: 404 });
    const [entry] = await logged('/nowhere');
    expect(entry?.headers.authorization).toBe(false);
    expect(entry?.headers.requestId).toMatch(REQUEST_ID);
  });

  it('sends the session only to the API origin, never to an absolute URL elsewhere, and renews nothing for it', async () => {
    const received: IncomingHttpHeaders[] = [];
    // Answers 401 on purpose: that status would start a renewal if the client treated this server
    // as its API.
    const elsewhere = createServer((request, response) => {
      received.push(request.headers);
      response.writeHead(401, { 'Content-Type': 'application/json' }).end('{}');
    });
    // Port 0 lets the system pick a free port, so it has to be read from `address()` once the
    // server is listening.
    await new Promise<void>((listening) => elsewhere.listen(0, '127.0.0.1', listening));
    try {
      await storedSession();
      const { port } = elsewhere.address() as AddressInfo;

      await expect(client.apiClient.get(`http://127.0.0.1:${port}/collect`)).rejects.toMatchObject({ status: 401 });
      await expect(client.apiClient.post(`http://127.0.0.1:${port}/collect`, {})).rejects.toMatchObject({ status: 401 });
      // The same API named by an absolute URL still gets the session.
      await expect(client.apiClient.get(`${sandbox.api}/auth/me`)).resolves.toMatchObject({ status: 200 });

      // Proves that both calls arrived; without it the loop below would pass on an empty list.
      expect(received).toHaveLength(2);
      received.forEach((headers) => expect(headers.authorization).toBeUndefined());
      expect(await logged('/auth/refresh')).toHaveLength(0);
      expect(sessionExpired).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed assertion does not leave the server listening after the
      // test.
      await new Promise((closed) => elsewhere.close(closed));
    }
  });

  it('leaves out query parameters without a value', async () => {
    await client.apiClient.get('/nowhere', { cursor: undefined, limit: 30, q: 'a b&c', none: null }).catch(() => null);
    const [entry] = await logged('/nowhere');
    // `cursor` and `none` are gone, the space in `q` has become `+`, and its `&` has become `%26`,
    // so the value cannot begin another parameter.
    expect(entry?.query).toBe('?limit=30&q=a+b%26c');
  });

  it('posts a multipart form with the boundary the HTTP layer adds', async () => {
    const form = new FormData();
    form.append('documentType', 'articleOfAssociation');
    await client.apiClient.postForm('/nowhere', form).catch(() => null);
    const [entry] = await logged('/nowhere');
    // The boundary is what lets a server split the form into parts. A content type set by hand, or
    // the JSON default, would lack it.
    expect(entry?.headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('renewal on 401', () => {
  it('renews once for three requests failing at the same time and re-sends each with the new token and a fresh id', async () => {
    const session = await storedSession();
    await expireTokens();

    // All three are started before any answer is awaited, so they go out with the same expired
    // token.
    const answers = await Promise.all([me(), me(), me()]);

    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    const refreshes = await logged('/auth/refresh');
    expect(refreshes).toHaveLength(1);
    // The renewal goes out directly: no bearer token, no request id.
    expect(refreshes[0]?.headers).toMatchObject({ authorization: false, requestId: null });
    const attempts = await logged('/auth/me');
    // Sorted because the order of concurrent attempts in the log is not fixed. Three requests,
    // each refused once and then answered, make six entries.
    expect(attempts.map((a) => a.status).sort()).toEqual([200, 200, 200, 401, 401, 401]);
    const ids = attempts.map((a) => a.headers.requestId);
    // Six different ids for six attempts: a re-sent request does not reuse the id of its first
    // attempt.
    expect(new Set(ids).size).toBe(6);
    ids.forEach((id) => expect(id).toMatch(REQUEST_ID));

    const [accessToken, refreshToken] = await Promise.all([storage.getAccessToken(), storage.getRefreshToken()]);
    // Both tokens must change in storage. Keeping the old refresh token beside a new access token
    // would go unnoticed until the next renewal.
    expect(accessToken).not.toBe(session.accessToken);
    expect(refreshToken).not.toBe(session.refreshToken);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('renews once for a hundred concurrent requests', async () => {
    await storedSession();
    await expireTokens();

    // `Array.from` passes an element and an index to `me`, which takes no arguments and ignores
    // them.
    const answers = await Promise.all(Array.from({ length: 100 }, me));

    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(await logged('/auth/refresh')).toHaveLength(1);
  });

  // The second column holds functions because the table is built while the tests are being
  // collected, before the sandbox exists; each is run inside its test, after the session has been
  // stored.
  it.each([
    ['the refresh token is refused', () => expireTokens(true)],
    ['the renewal connection drops', () => fault({ method: 'POST', path: '/auth/refresh', kind: 'drop' })],
  ])('when %s, fails every caller with the ended session, clears storage and signs out once', async (_case, breakRenewal) => {
    await storedSession();
    // An entry that has nothing to do with the session. The last assertion expects it to survive,
    // so ending the session must not wipe the whole store.
    await fakeSecureStore.setItem('tavrix_theme_mode', 'light', { accessibility: 'afterFirstUnlockThisDeviceOnly' });
    await expireTokens();
    await breakRenewal();

    const failures = await Promise.all([failureOf(me()), failureOf(me()), failureOf(me())]);

    // Not the renewal's own words, and never a lost answer: the requests met a 401 and were not carried out.
    for (const failure of failures) {
      expect(failure).toMatchObject({ status: 401, code: null, message: 'Sua sessão expirou. Entre novamente.' });
      expect(errorCode(failure)).toBe('SESSION_EXPIRED');
    }
    expect(await logged('/auth/refresh')).toHaveLength(1);
    // One attempt per caller: after a failed renewal nothing is sent again.
    expect(await logged('/auth/me')).toHaveLength(3);
    expect(sessionExpired).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.entries()).toEqual({ tavrix_theme_mode: 'light' });
  });

  // The flag is used twice: it decides whether the refresh token is expired too, and which outcome
  // is asserted.
  it.each([
    ['succeeds', false],
    ['is refused', true],
  ])('gives a 401 that arrives after the renewal %s that renewal’s outcome, without another one', async (_case, refused) => {
    await storedSession();
    await expireTokens(refused);
    // The late request took the old token before the renewal began, but its 401 comes back only after it settled.
    await fault({ method: 'GET', path: '/auth/me', kind: 'delay', delayMs: 300 });
    const late = me().catch((error: unknown) => error);
    // Gives the late request time to reach the sandbox and take the delay. Sent at once, the next
    // call could take it instead. About 250 ms then remain for that call to get its 401 and settle
    // the renewal before the late answer returns.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const first = await me().catch((error: unknown) => error);

    const outcome = await late;
    if (refused) {
      expect(outcome).toBeInstanceOf(RequestFailure);
      // The late caller fails with the same body as the first, and the single sign-out below shows
      // that the ended session was not handled twice.
      expect((outcome as RequestFailure).body).toEqual((first as RequestFailure).body);
      expect(sessionExpired).toHaveBeenCalledTimes(1);
    } else {
      expect(outcome).toMatchObject({ status: 200 });
      expect(sessionExpired).not.toHaveBeenCalled();
    }
    expect(await logged('/auth/refresh')).toHaveLength(1);
  });

  it('with no refresh token stored, fails with the ended session and signs out', async () => {
    // An access token alone: the request goes out and meets a 401, but there is nothing to renew
    // with. The failure therefore comes without any call to the renewal route.
    await storage.setAccessToken('stale-token');
    const failure = await failureOf(me());
    expect(failure).toMatchObject({ status: 401, message: 'Sua sessão expirou. Entre novamente.' });
    expect(await logged('/auth/refresh')).toHaveLength(0);
    expect(sessionExpired).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.entries()).toEqual({});
  });

  it('passes a second 401 of the request that started the renewal to its caller', async () => {
    await storedSession();
    // Two refusals cover the first attempt and its re-send. The renewal between them succeeds, so
    // the second 401 does not mean an ended session: it goes to the caller, storage is left alone
    // and nobody is signed out.
    await fault({ method: 'GET', path: '/nowhere', kind: 'status', status: 401, count: 2 });

    const failure = await failureOf(client.apiClient.get('/nowhere'));

    expect(failure.status).toBe(401);
    expect(await logged('/auth/refresh')).toHaveLength(1);
    expect(await logged('/nowhere')).toHaveLength(2);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('sends a request that waited in the queue through the renewal again when it fails with 401 once more', async () => {
    await storedSession();
    await expireTokens();
    // The first renewal is slow, so the second request's 401 arrives while it is in flight.
    await fault({ method: 'POST', path: '/auth/refresh', kind: 'delay', delayMs: 400 });
    await fault({ method: 'GET', path: '/nowhere', kind: 'status', status: 401, count: 2 });

    const first = me();
    // Watches the log instead of sleeping for a fixed time: the renewal is listed there while its
    // answer is still held back, which is the moment the second request has to be sent.
    await waitFor(async () => (await logged('/auth/refresh')).length === 1);
    const second = client.apiClient.get('/nowhere').catch((error: unknown) => error);

    expect((await first).status).toBe(200);
    // Its own renewal succeeds and the third attempt reaches the route.
    expect(await second).toMatchObject({ status: 404 });
    // One renewal was started by the first request and one by the second request's repeated 401.
    // Having merely waited for the first renewal does not use up a request's own chance to renew,
    // unlike in the test above, where the request had started it.
    expect(await logged('/auth/refresh')).toHaveLength(2);
    expect((await logged('/nowhere')).map((a) => a.status)).toEqual([401, 401, 404]);
  });

  // On these routes a 401 without an expiry code counts as the route's own answer. Elsewhere, as
  // on `/nowhere` above, a bare 401 is enough to start a renewal.
  it.each([
    ['POST', '/auth/login'],
    ['POST', '/auth/register'],
    ['GET', '/auth/2fa/setup'],
    ['POST', '/auth/2fa/enable'],
    ['POST', '/auth/op-token'],
    ['POST', '/auth/operation-devices'],
    ['POST', '/auth/change-password'],
  ])('passes a 401 that does not say the token expired on %s %s to the caller without renewing', async (method, path) => {
    await storedSession();
    await fault({ method, path, kind: 'status', status: 401 });

    const call = method === 'GET' ? client.apiClient.get(path) : client.apiClient.post(path, {});
    const failure = await failureOf(call);

    expect(failure.status).toBe(401);
    expect(await logged('/auth/refresh')).toHaveLength(0);
    expect(sessionExpired).not.toHaveBeenCalled();
    // The stored session must outlast the refusal, since a wrong entry on one of these routes is
    // no reason to sign the user out.
    await expect(storage.getAccessToken()).resolves.not.toBeNull();
  });

  it('renews an expired token for 2FA activation, which then succeeds with one refresh', async () => {
    await storedSession();
    await client.apiClient.get('/auth/2fa/setup');
    // The address contains `@`, so it is encoded to stand as one path segment. The code is read
    // after the setup call, which has to come first.
    const { code } = await control('GET', `/users/${encodeURIComponent(NEWCOMER.email)}/totp`) as { code: string };
    // Expired last, so that the activation call is the one that meets the expired token; this
    // gives the logged pair 401, 200.
    await expireTokens();

    const answer = await client.apiClient.post('/auth/2fa/enable', { totpCode: code });

    expect(answer.status).toBe(200);
    expect((await logged('/auth/2fa/enable')).map((a) => a.status)).toEqual([401, 200]);
    expect(await logged('/auth/refresh')).toHaveLength(1);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('gives a wrong 2FA code’s 401 to the caller unchanged, with no refresh', async () => {
    await storedSession();
    await client.apiClient.get('/auth/2fa/setup');

    const failure = await failureOf(client.apiClient.post('/auth/2fa/enable', { totpCode: '000000' }));

    expect(failure.status).toBe(401);
    // The body reaches the caller whole, so a screen can tell a wrong code from other refusals by
    // `INVALID_TOTP`.
    expect(failure.body).toEqual({ error: { code: 'INVALID_TOTP', message: 'Código 2FA inválido' } });
    expect(await logged('/auth/2fa/enable')).toHaveLength(1);
    expect(await logged('/auth/refresh')).toHaveLength(0);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  // The expiry code is recognised in three places: `error.code`, a top-level `code`, and `error`
  // when it is itself the text.
  it.each([
    ['/auth/op-token', 'in the error object', { error: { code: 'TOKEN_EXPIRED', message: 'Sessão expirada' } }],
    ['/auth/op-token', 'at the top level', { code: 'TOKEN_EXPIRED', message: 'Sessão expirada' }],
    ['/auth/op-token', 'as a plain-text error', { error: 'TOKEN_EXPIRED' }],
    ['/auth/operation-devices', 'in the error object', { error: { code: 'TOKEN_EXPIRED', message: 'Sessão expirada' } }],
    ['/auth/change-password', 'at the top level', { code: 'TOKEN_EXPIRED', message: 'Sessão expirada' }],
  ])('renews a 401 on POST %s whose body says TOKEN_EXPIRED %s, and re-sends it once', async (path, _shape, body) => {
    await storedSession();
    await fault({ method: 'POST', path, kind: 'status', status: 401, body });

    // The unknown member makes the route answer 400, a status that neither the planted fault nor
    // the renewal gives, so it marks the second attempt as having got through.
    const failure = await failureOf(client.apiClient.post(path, { unknownMember: true }));

    // The re-sent request reaches the route, which refuses the body.
    expect(failure.status).toBe(400);
    expect((await logged(path)).map((a) => a.status)).toEqual([401, 400]);
    expect(await logged('/auth/refresh')).toHaveLength(1);
  });

  it.each([['/auth/login'], ['/auth/register']])('never renews on %s, even when the 401 says TOKEN_EXPIRED', async (path) => {
    await storedSession();
    await fault({ method: 'POST', path, kind: 'status', status: 401, body: { error: { code: 'TOKEN_EXPIRED', message: 'Sessão expirada' } } });

    expect((await failureOf(client.apiClient.post(path, {}))).status).toBe(401);
    expect(await logged('/auth/refresh')).toHaveLength(0);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('treats a 401 on the renewal path itself as an expired session', async () => {
    await storedSession();
    const failure = await failureOf(client.apiClient.post('/auth/refresh', { refreshToken: 'unknown' }));

    expect(failure.status).toBe(401);
    // The single entry is the call made by the test itself; a client that tried to renew a failed
    // renewal would add another.
    expect(await logged('/auth/refresh')).toHaveLength(1);
    expect(sessionExpired).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.entries()).toEqual({});
  });
});

describe('failures', () => {
  it('logs one line with the request id for a 503, without the token or the body, and passes the failure on', async () => {
    await storedSession();
    const body = { error: { code: 'DOWN', message: 'Falha no banco de dados: senha=segredo-do-servidor' } };
    await fault({ method: 'GET', path: '/auth/me', kind: 'status', status: 503, body });
    const failure = await failureOf(me());

    expect(failure.status).toBe(503);
    // The body of a server error is withheld from the caller, whereas the 401 for a wrong code
    // above keeps its body. Internal details like the text planted here thus cannot end up on a
    // screen.
    expect(failure.body).toBeUndefined();
    const [entry] = await logged('/auth/me');
    expect(entry?.headers).toMatchObject({ authorization: true, requestId: expect.stringMatching(REQUEST_ID) });
    // The request carried a token and the answer a secret; the exact line shows that neither reached the log.
    expect(takeConsole('warn')).toEqual([`[API] Server error — X-Request-ID: ${entry?.headers.requestId}, status: 503`]);
  });

  it('logs a re-sent request’s server error once', async () => {
    await storedSession();
    await expireTokens();
    // The two faults are used up in the order they are planted: the 401 meets the first attempt
    // and the 500 its re-send.
    await fault({ method: 'GET', path: '/auth/me', kind: 'status', status: 401 });
    await fault({ method: 'GET', path: '/auth/me', kind: 'status', status: 500 });

    await failureOf(me());

    // Index 1 is the re-send. Its id differs from that of the first attempt, and the log line has
    // to carry the id of the attempt that met the server error.
    const retried = (await logged('/auth/me'))[1];
    expect(takeConsole('warn')).toEqual([`[API] Server error — X-Request-ID: ${retried?.headers.requestId}, status: 500`]);
  });

  it('logs nothing for a 404', async () => {
    const failure = await failureOf(client.apiClient.get('/nowhere'));
    expect(failure.status).toBe(404);
    expect(takeConsole('warn')).toEqual([]);
  });

  it.each([
    ['a time-out', { kind: 'delay', delayMs: 2_000 }, { status: null, code: 'ECONNABORTED' }],
    ['a dropped connection', { kind: 'drop' }, { status: null, code: 'ERR_NETWORK' }],
  ])('reports %s with its transport code and no status', async (_case, spec, expected) => {
    await fault({ method: 'GET', path: '/auth/me', ...spec });
    // The 200 ms limit is far below the 2,000 ms delay, so the first case must time out. The
    // `undefined` fills the place of the query parameters.
    const failure = await failureOf(client.apiClient.get('/auth/me', undefined, { timeout: 200 }));
    expect(failure).toMatchObject({ ...expected, body: undefined });
    expect(takeConsole('warn')).toEqual([]);
  });
});

describe('extractData', () => {
  it('answers the data member', () => {
    expect(client.extractData({ status: 200, data: { data: { id: 'x' } } })).toEqual({ id: 'x' });
  });

  it('fails with a RequestFailure when the body is no JSON object', async () => {
    await fault({ method: 'GET', path: '/auth/me', kind: 'malformed' });
    // An unreadable body does not reject the call itself; the failure comes when `extractData`
    // looks for the member.
    const response = await client.apiClient.get<never>('/auth/me');
    expect(() => client.extractData(response)).toThrow(RequestFailure);
    expect(() => client.extractData({ status: 200, data: null as never })).toThrow(RequestFailure);
  });
});

describe('warm-up', () => {
  // Just an ending of `/api/v` plus digits is cut off before `/ping` is added. With
  // `/api/v2/extra` the version is not at the end, and `/api/v` has no digit, so both stay whole.
  it.each([
    ['https://api.example.com/api/v2', 'https://api.example.com/ping'],
    ['https://api.example.com/api/v12', 'https://api.example.com/ping'],
    ['https://api.example.com', 'https://api.example.com/ping'],
    ['https://api.example.com/api/v2/extra', 'https://api.example.com/api/v2/extra/ping'],
    ['https://api.example.com/api/v', 'https://api.example.com/api/v/ping'],
  ])('pings %s at %s', (base, ping) => {
    expect(client.pingUrl(base)).toBe(ping);
  });

  it('pings the server root directly, without token or request id, and reports nothing', async () => {
    await storedSession();
    // Returns nothing to await, so the test has to poll the log to learn that the ping arrived.
    expect(client.warmUpApi()).toBeUndefined();
    await waitFor(async () => (await logged('/ping', 'GET')).length > 0);
    const pings = await logged('/ping', 'GET');
    expect(pings).toHaveLength(1);
    expect(pings[0]?.headers).toMatchObject({ authorization: false, requestId: null });
  });
});

describe('pathSegment', () => {
  // A `/`, `?` or `#` left as it is would end the segment or start a query or fragment:
  // `../accounts` has to stay one odd id, `..%2Faccounts`, instead of leading to another route.
  it.each([
    ['abc-123', 'abc-123'],
    ['a/b', 'a%2Fb'],
    ['../accounts', '..%2Faccounts'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['ação 1', 'a%C3%A7%C3%A3o%201'],
  ])('encodes %j as one segment', (id, segment) => {
    expect(client.pathSegment(id)).toBe(segment);
  });

  // Encoding does not help with these. `.` and `..` pass through `encodeURIComponent` unchanged
  // and are resolved away as path steps, an empty id leaves no segment, and a lone surrogate makes
  // the function throw a `URIError`, where callers expect a `RequestFailure`.
  it.each(['', '.', '..', '\uD800'])('refuses %j', (id) => {
    expect(() => client.pathSegment(id)).toThrow(RequestFailure);
  });
});
