/*
 * Exercises a real sandbox over HTTP, covering the bind address, request-id echo, JSON errors, the
 * web preview and the start-up banner. One server, started before the tests on a free port with a
 * small temporary web build, is shared by nearly all of them. The case of a preview that was not
 * built starts its own server, and the banner test needs none.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEED_USERS } from './seed/users';
import { startSandbox, startupBanner, type RunningSandbox } from './server';
import { apiCall } from './testing';
import { MISSING_PREVIEW_NOTE } from './webPreview';

let sandbox: RunningSandbox;
let dist: string;

// The folder holds just an index page and one script, enough to tell page routes from asset
// requests. Port 0 lets the suite run while another sandbox holds the default port.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-web-'));
  mkdirSync(join(dist, '_expo'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavrix</title>');
  writeFileSync(join(dist, '_expo', 'app.js'), 'console.log(1)');
  sandbox = await startSandbox({ port: 0, distDir: dist });
});
// The server is closed before its folder is deleted, so no request can be served from a
// half-removed build.
afterAll(async () => {
  await sandbox.close();
  rmSync(dist, { recursive: true, force: true });
});

/** GET with the path sent exactly as written (fetch would normalise "/../"). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this handler a refused connection would surface as an uncaught error instead of a
    // rejected promise.
    req.on('error', reject);
    req.end();
  });
}

// No host was passed at start, so this pins the default one.
it('listens on 127.0.0.1 only', () => {
  expect(new URL(sandbox.url).hostname).toBe('127.0.0.1');
});

it('answers /ping at the server root', async () => {
  const answer = await fetch(`${sandbox.url}/ping`);
  expect(answer.status).toBe(200);
  expect(await answer.json()).toMatchObject({ status: 'ok' });
});

// The paths mix a success, a missing sign-in, an unknown route and a control route, so the echo
// has to hold for error answers too.
it.each([
  ['/ping', 200],
  ['/api/v2/auth/me', 401],
  ['/api/v2/nada', 404],
  ['/__sandbox/faults', 200],
])('echoes X-Request-ID on %s', async (path, status) => {
  const answer = await fetch(`${sandbox.url}${path}`, { headers: { 'X-Request-ID': '1700000000000-abc12345' } });
  expect(answer.status).toBe(status);
  expect(answer.headers.get('X-Request-ID')).toBe('1700000000000-abc12345');
});

it('sends no X-Request-ID when none came', async () => {
  expect((await fetch(`${sandbox.url}/ping`)).headers.get('X-Request-ID')).toBeNull();
});

it('answers unknown API paths with the JSON 404 envelope', async () => {
  const answer = await apiCall(`${sandbox.url}/api/v2`, 'GET', '/nada');
  expect(answer.body).toEqual({ error: { code: 'NOT_FOUND', message: 'Recurso não encontrado' } });
});

// Neither /pix nor /notifications/42 exists as a file in the build, yet both must answer with HTML
// so that app routes can be opened directly.
describe('web preview', () => {
  it.each([
    ['/', 'text/html'],
    ['/pix', 'text/html'],
    ['/notifications/42', 'text/html'],
    ['/_expo/app.js', 'text/javascript'],
  ])('serves %s', async (path, type) => {
    const answer = await fetch(`${sandbox.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toContain(type);
  });

  it('answers 404 for a missing asset and never leaves its folder', async () => {
    // A missing script must be a 404, not the HTML page that unknown app routes receive.
    expect((await fetch(`${sandbox.url}/_expo/missing.js`)).status).toBe(404);
    const escape = await rawGet('/../../../../etc/passwd');
    expect(escape.body).not.toContain('root:');
    // Percent-encoded dots need the raw request as well, because URL parsing treats %2e%2e as a
    // parent step and would remove it before sending.
    const encoded = await rawGet('/%2e%2e/%2e%2e/%2e%2e/etc/passwd');
    expect(encoded.body).not.toContain('root:');
  });

  it('answers a short note when the preview is not built', async () => {
    const bare = await startSandbox({ port: 0, distDir: join(dist, 'absent') });
    try {
      const answer = await fetch(`${bare.url}/`);
      expect(answer.headers.get('Content-Type')).toContain('text/plain');
      expect(await answer.text()).toBe(MISSING_PREVIEW_NOTE);
    } finally {
      // Closed even when an expectation fails; otherwise the extra server would stay open after
      // the test.
      await bare.close();
    }
  });
});

// Only the company user has two-factor on, so hers is the one secret expected here.
it('prints every seeded sign-in and the TOTP secret of those with 2FA on', () => {
  const banner = startupBanner('http://127.0.0.1:8080');
  expect(banner).toContain('http://127.0.0.1:8080');
  for (const user of Object.values(SEED_USERS)) expect(banner).toContain(user.email);
  expect(banner).toContain(SEED_USERS.company.totpSecret);
  expect(banner).toContain('npm run totp -- <e-mail>');
});
