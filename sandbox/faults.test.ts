/*
 * Tests fault injection from the path patterns up to what a client sees. The two pattern functions
 * are called directly; the rest adds rules through the control API of a running sandbox and then
 * sends ordinary requests that should meet them. Where a fault may hide a change that was made, a
 * later status request tells whether the route ran. The last group reads the request log, which
 * shares the same server and reset.
 */
import { compilePathPattern, hasNestedQuantifier } from './faults';
import { SEED_USERS } from './seed/users';
import { apiCall, signIn, startTestSandbox, type TestSandbox } from './testing';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// Some tests leave rules with unspent uses, such as ten drops on every path, and the log tests
// expect exact entries, so each test has to start from an empty table and log.
beforeEach(() => apiCall(sandbox.url, 'POST', '/__sandbox/reset'));

const addFault = (spec: Record<string, unknown>) => apiCall(sandbox.url, 'POST', '/__sandbox/faults', { body: spec });
/**
 * A bare fetch, so that tests can read the raw body and headers or pass an abort signal.
 */
const ping = (init?: RequestInit) => fetch(`${sandbox.url}/ping`, init);

describe('compilePathPattern', () => {
  // A glob is anchored at both ends, so "/transfers/pix" does not match a longer path, and its dot
  // is escaped, so "/a.b" does not match "/aXb". "*" stops at a slash and "**" crosses it.
  it.each([
    ['/auth/refresh', '/auth/refresh', true],
    ['/auth/*', '/auth/refresh', true],
    ['/auth/*', '/auth/operation-devices/challenge', false],
    ['/auth/**', '/auth/operation-devices/challenge', true],
    ['/accounts/?', '/accounts/7', true],
    ['/transfers/pix', '/transfers/pix/extra', false],
    ['^/transfers/(pix|ted)$', '/transfers/ted', true],
    ['^/transfers/(pix|ted)$', '/transfers/history', false],
    ['/a.b', '/aXb', false],
  ])('%s on %s is %s', (pattern, path, expected) => {
    expect(compilePathPattern(pattern).test(path)).toBe(expected);
  });
});

describe('hasNestedQuantifier', () => {
  // In "((a+))*" the inner group closes as quantified and marks the outer one, so the final "*" is
  // caught. "(\d+)?" passes because "?" repeats nothing. Escaped parentheses and those inside a
  // character class open no group.
  it.each([
    ['^/(a+)+$', true],
    ['^/(a*)*$', true],
    ['^/(?:x*y)+$', true],
    ['^/((a+))*$', true],
    ['^/(a+){2,}$', true],
    ['^/(\\d+)?$', false],
    ['^/transfers/(pix|ted)$', false],
    ['^/accounts/[^/]+/statement$', false],
    ['^/a\\(b+\\)+$', false],
    ['^/[(a+)]+$', false],
  ])('%s is %s', (pattern, expected) => {
    expect(hasNestedQuantifier(pattern)).toBe(expected);
  });
});

describe('fault kinds', () => {
  it('answers a given status and body for the next N matching requests, then lets them through', async () => {
    const body = { error: { code: 'UNAVAILABLE', message: 'Fora do ar' } };
    expect((await addFault({ path: '/ping', count: 2, kind: 'status', status: 503, body })).status).toBe(201);
    for (let i = 0; i < 2; i++) {
      const answer = await ping();
      expect(answer.status).toBe(503);
      expect(await answer.json()).toEqual(body);
    }
    // The two answers took the rule's uses from 2 to 0, which removed it.
    expect((await ping()).status).toBe(200);
  });

  it('matches the method and the path relative to the API', async () => {
    // The lower-case method is stored as "POST", and the path is also tried without its "/api/v2"
    // prefix.
    await addFault({ method: 'post', path: '/auth/login', kind: 'status', status: 500 });
    const get = await apiCall(sandbox.api, 'GET', '/auth/login');
    // A request with another method does not spend the rule, so its single use is still there for
    // the POST below.
    expect(get.status).toBe(404);
    const post = await apiCall(sandbox.api, 'POST', '/auth/login', { body: { email: 'x@example.com', password: 'y' } });
    expect(post.status).toBe(500);
    // The rule gives no body, so the default error body is sent.
    expect(post.body.error?.code).toBe('SANDBOX_FAULT');
  });

  it('sends a malformed JSON body', async () => {
    await addFault({ path: '/ping', kind: 'malformed' });
    const answer = await ping();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toContain('application/json');
    await expect(answer.json()).rejects.toThrow();
  });

  it('delays the answer by the given time, so a shorter client limit runs out', async () => {
    // Two uses: one for the timed request and one for the request that gives up.
    await addFault({ path: '/ping', count: 2, kind: 'delay', delayMs: 300 });
    const started = Date.now();
    expect((await ping()).status).toBe(200);
    // The 10 ms of slack allow for a timer and a clock that do not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await expect(ping({ signal: AbortSignal.timeout(100) })).rejects.toThrow();
  });

  it('drops the connection without an answer', async () => {
    await addFault({ path: '/ping', kind: 'drop' });
    await expect(ping()).rejects.toThrow();
    // The count defaults to 1, so the drop is already used up.
    expect((await ping()).status).toBe(200);
  });

  describe('carried out while the answer is lost', () => {
    // The onboarding of this seed user is "pending", so a cancel shows at once in the status.
    const statusAfter = async (token: string) =>
      ((await apiCall(sandbox.api, 'GET', '/onboarding/status', { token })).body as unknown as { status: string }).status;
    const cancel = (token: string, signal?: AbortSignal) =>
      fetch(`${sandbox.api}/onboarding/cancel`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, signal });

    // In these cases the client does get an answer. "cancelled" means the route ran before its
    // answer was replaced; "pending" means the fault stopped the request, the default for every
    // kind but a delay.
    it.each([
      ['a malformed answer keeps the route\'s status', { kind: 'malformed', carryOut: true }, 'cancelled'],
      ['a malformed answer by default', { kind: 'malformed' }, 'pending'],
      ['a 500 after the change', { kind: 'status', status: 500, carryOut: true }, 'cancelled'],
    ])('%s', async (_what, fault, expected) => {
      const { accessToken } = await signIn(sandbox.api, SEED_USERS.analysis.email);
      await addFault({ method: 'POST', path: '/onboarding/cancel', ...fault });

      const answer = await cancel(accessToken);
      // A malformed answer takes the route's status when the route ran, and 200 when it did not.
      expect(answer.status).toBe(fault.kind === 'status' ? 500 : 200);
      if (fault.kind === 'malformed') await expect(answer.json()).rejects.toThrow();
      expect(await statusAfter(accessToken)).toBe(expected);
    });

    // Here the client gets no answer at all. With carryOut true the route runs before the 5 s
    // hold, so its change shows long before the hold would end. By default it runs after the hold,
    // and with false the connection is dropped instead.
    it.each([
      ['a dropped connection after the change', { kind: 'drop', carryOut: true }, 'cancelled'],
      ['a held request that is not carried out', { kind: 'delay', delayMs: 200, carryOut: false }, 'pending'],
      ['a held request, carried out by default', { kind: 'delay', delayMs: 200 }, 'cancelled'],
      ['a held answer of a request carried out first', { kind: 'delay', delayMs: 5_000, carryOut: true }, 'cancelled'],
    ])('%s', async (_what, fault, expected) => {
      const { accessToken } = await signIn(sandbox.api, SEED_USERS.analysis.email);
      await addFault({ method: 'POST', path: '/onboarding/cancel', ...fault });

      // The 50 ms limit makes the client leave in the middle of a hold. A drop fails by itself, so
      // its limit of 2 s is only a backstop.
      await expect(cancel(accessToken, AbortSignal.timeout(fault.kind === 'delay' ? 50 : 2_000))).rejects.toThrow();
      // Long enough for a 200 ms hold, well short of a 5 s one.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(await statusAfter(accessToken)).toBe(expected);
    });
  });

  it('forgets every fault on DELETE', async () => {
    await addFault({ path: '/ping', count: 5, kind: 'status', status: 500 });
    await apiCall(sandbox.url, 'DELETE', '/__sandbox/faults');
    expect((await ping()).status).toBe(200);
  });

  it('never touches the control API', async () => {
    // "**" matches the control paths too, so the listing below gets through only because faults
    // are not applied there.
    await addFault({ path: '**', count: 10, kind: 'drop' });
    const listed = await apiCall<unknown[]>(sandbox.url, 'GET', '/__sandbox/faults');
    expect(listed.status).toBe(200);
    expect(listed.body.data).toHaveLength(1);
  });

  // The two bad expressions pass the schema and are refused when the pattern is compiled, before
  // the rule is stored. The sizes sit just over their limits: a slash and 500 letters make 501
  // characters, 16,384 letters plus the JSON around them exceed 16 KiB, and 17 brackets go one
  // level past 16.
  it.each([
    ['an unknown kind', { path: '/ping', kind: 'explode' }],
    ['a missing path', { kind: 'drop' }],
    ['a zero count', { path: '/ping', count: 0, kind: 'drop' }],
    ['a broken regular expression', { path: '^/(ping', kind: 'drop' }],
    ['a regular expression that can backtrack for ever', { path: '^/(a+)+$', kind: 'drop' }],
    ['a path of 501 characters', { path: `/${'a'.repeat(500)}`, kind: 'drop' }],
    ['a body of more than 16 KiB', { path: '/ping', kind: 'status', body: { text: 'x'.repeat(16_384) } }],
    ['a body nested more than 16 deep', { path: '/ping', kind: 'status', body: JSON.parse(`${'['.repeat(17)}${']'.repeat(17)}`) }],
  ])('refuses %s', async (_what, spec) => {
    expect((await addFault(spec)).status).toBe(400);
  });

  it('refuses a body nested 200,000 deep and keeps listing its faults', async () => {
    // The JSON is put together as text because JSON.stringify recurses and could run out of stack
    // at this depth.
    const deep = `{"path":"/ping","kind":"status","body":${'['.repeat(200_000)}${']'.repeat(200_000)}}`;
    const answer = await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: deep });
    expect(answer.status).toBe(400);
    const listed = await apiCall<unknown[]>(sandbox.url, 'GET', '/__sandbox/faults');
    expect(listed.status).toBe(200);
    expect(listed.body.data).toEqual([]);
  });
});

describe('request log', () => {
  type Logged = { method: string; path: string; status: number | null; headers: Record<string, unknown> };
  const logged = async (query = '') => (await apiCall<Logged[]>(sandbox.url, 'GET', `/__sandbox/requests${query}`)).body.data;

  it('records API requests with the headers of interest, and never the control API', async () => {
    const { accessToken, refreshToken } = await signIn(sandbox.api, SEED_USERS.newcomer.email);
    await apiCall(sandbox.api, 'POST', '/auth/refresh', { body: { refreshToken }, headers: { 'X-Request-ID': 'r-1' } });
    await apiCall(sandbox.api, 'GET', '/auth/me', {
      token: accessToken,
      headers: { 'Idempotency-Key': '3f2b8c1e-4d5a-4b6c-9e7f-0a1b2c3d4e5f' },
    });

    const entries = await logged();
    // The sign-in's own login comes first, while the reset sent before the test is absent.
    expect(entries.map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /api/v2/auth/login',
      'POST /api/v2/auth/refresh',
      'GET /api/v2/auth/me',
    ]);
    // The log keeps only whether an Authorization header was sent, not its value.
    expect(entries[1]).toMatchObject({ status: 200, headers: { authorization: false, requestId: 'r-1' } });
    expect(entries[2]).toMatchObject({
      status: 200,
      headers: { authorization: true, idempotencyKey: '3f2b8c1e-4d5a-4b6c-9e7f-0a1b2c3d4e5f' },
    });
    expect(JSON.stringify(entries)).not.toContain(accessToken);
    expect(await logged('?method=POST&path=/auth/refresh')).toHaveLength(1);
  });

  it('logs a dropped request without a status, and clears on DELETE', async () => {
    await addFault({ path: '/ping', kind: 'drop' });
    await expect(ping()).rejects.toThrow();
    // The handler of a drop returns a 204 internally, but nothing reached the client, so the log
    // must show null.
    expect(await logged()).toEqual([expect.objectContaining({ path: '/ping', status: null })]);
    await apiCall(sandbox.url, 'DELETE', '/__sandbox/requests');
    expect(await logged()).toEqual([]);
  });
});
