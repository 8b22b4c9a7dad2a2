/*
 * Starts one sandbox server for all the tests and sends its control API requests with chosen Host,
 * Origin and Content-Type headers. Requests go through Node's own client, while the balance is
 * read straight from the sandbox's state in the same process. A refusal is thus checked twice: by
 * its status, and by a balance that did not move. The host check is also tested by itself, without
 * the server.
 */
import { request } from 'node:http';

import { SEED_ACCOUNT_ID } from '../seed/banking';
import { apiCall, startTestSandbox, type TestSandbox } from '../testing';
import { isLoopbackHost } from './guard';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
// Accepted requests leave a balance of 1. If that stayed, a later request wrongly let through
// would write 1 over 1 and the before-and-after comparison would miss it.
beforeEach(() => apiCall(sandbox.url, 'POST', '/__sandbox/reset'));

const balance = () => sandbox.state.banking.accounts.get(SEED_ACCOUNT_ID)?.balanceCents;

/** A request with the headers exactly as given (fetch would not let a test write Host). */
function rawRequest(method: string, path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const port = () => new URL(sandbox.url).port;
/**
 * The caller's headers are spread last, so a test can replace the JSON type, but only under the
 * same spelling, "Content-Type".
 */
const setBalance = (headers: Record<string, string>, body = '{"balance":1}') =>
  rawRequest('POST', `/__sandbox/accounts/${SEED_ACCOUNT_ID}/balance`, { 'Content-Type': 'application/json', ...headers }, body);

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1:8080', true],
    ['127.255.0.9', true],
    ['localhost:8080', true],
    ['LOCALHOST', true],
    ['[::1]:8080', true],
    ['127.0.0.256', false],
    ['127.0.0.1.rebind.example.com', false],
    ['128.0.0.1', false],
    ['sandbox.example.com', false],
    ['localhost.example.com', false],
    ['', false],
  ])('%s is %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('the control API', () => {
  // The hosts are functions because this table is built before beforeAll has run, when no port is
  // known yet.
  it.each([
    ['a loopback address', () => `127.0.0.1:${port()}`],
    ['localhost', () => `localhost:${port()}`],
    ['the IPv6 loopback', () => `[::1]:${port()}`],
  ])('answers a Host of %s', async (_what, host) => {
    expect((await setBalance({ Host: host() })).status).toBe(200);
  });

  it('refuses a Host of another name, as a rebound DNS name would send, and changes nothing', async () => {
    const before = balance();
    const answer = await setBalance({ Host: `rebind.example.com:${port()}` });
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body)).toEqual({
      error: { code: 'FORBIDDEN_HOST', message: 'A API de controle só atende pelo endereço local.' },
    });
    expect(balance()).toBe(before);
  });

  it.each([
    ['another site', 'https://example.com'],
    ['an opaque origin', 'null'],
    ['the same host on another port', 'http://127.0.0.1:1'],
  ])('refuses an Origin of %s', async (_what, origin) => {
    const before = balance();
    // Host and type are both acceptable here, so only the Origin check can refuse.
    const answer = await setBalance({ Host: `127.0.0.1:${port()}`, Origin: origin });
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body).error.code).toBe('FORBIDDEN_ORIGIN');
    expect(balance()).toBe(before);
  });

  it('answers the sandbox’s own origin, where the web preview is served', async () => {
    expect((await setBalance({ Host: `127.0.0.1:${port()}`, Origin: sandbox.url })).status).toBe(200);
  });

  // A browser page may send these three types to another site without a CORS preflight, so the
  // guard itself has to refuse them.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=X'],
  ])('refuses a body sent as %s with 415 and changes nothing', async (_what, type) => {
    const before = balance();
    const answer = await setBalance({ Host: `127.0.0.1:${port()}`, 'Content-Type': type });
    expect(answer.status).toBe(415);
    expect(balance()).toBe(before);
  });

  it('takes a body without a type as no JSON, and a request without a body as it is', async () => {
    // Calls rawRequest directly, since setBalance would add a JSON type.
    const untyped = await rawRequest('POST', `/__sandbox/accounts/${SEED_ACCOUNT_ID}/balance`, { Host: `127.0.0.1:${port()}` }, '{"balance":1}');
    expect(untyped.status).toBe(415);
    expect((await rawRequest('POST', '/__sandbox/reset', { Host: `127.0.0.1:${port()}` })).status).toBe(200);
  });

  it('leaves the API itself to any origin: the app and the web preview call it', async () => {
    // 401 rather than 403 shows that the request got as far as the missing sign-in.
    const answer = await fetch(`${sandbox.api}/auth/me`, { headers: { Origin: 'https://example.com' } });
    expect(answer.status).toBe(401);
  });
});
