// Load check of the sandbox: account reads alone, then mixed with sign-ins, 50 at a time; `node bench/load.mjs` runs it alone.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const CONCURRENCY = 50;
const MIXED_REQUESTS = 2_000;
// As many reads alone as the mixed run has, so both percentiles rest on the same number of samples.
const READS_ALONE = MIXED_REQUESTS / 2;
// Each run stops taking new requests past this, and each request gives up past its own limit.
const RUN_DEADLINE_MS = 60_000;
const REQUEST_TIMEOUT_MS = 10_000;
const SEED_PASSWORD = process.env.SANDBOX_SEED_PASSWORD ?? 'Tavrix@2026';
const COMPANY_EMAIL = 'marina.alves@padaria-aurora.example.com';
const LOAD_PASSWORD = 'Carga#2026';
const WARM_UP_READS = 200;

async function json(response, what) {
  if (!response.ok) throw new Error(`${what} answered ${response.status}`);
  return (await response.json()).data;
}

function post(url, body) {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

async function companyToken(base) {
  const { code } = await json(await fetch(`${base}/__sandbox/users/${encodeURIComponent(COMPANY_EMAIL)}/totp`), 'totp');
  const session = await json(await post(`${base}/api/v2/auth/login`, { email: COMPANY_EMAIL, password: SEED_PASSWORD, totpCode: code }), 'login');
  return session.accessToken;
}

/** A CPF with both check digits right, built on a number of up to nine digits. */
function cpf(seed) {
  const digits = String(seed).padStart(9, '0').split('').map(Number);
  for (const length of [9, 10]) {
    const sum = digits.slice(0, length).reduce((total, digit, index) => total + digit * (length + 1 - index), 0);
    digits.push(((sum * 10) % 11) % 10);
  }
  return digits.join('');
}

// One user per worker, so the sign-ins run side by side: guesses about one user are checked one at a time.
async function registerUsers(base) {
  const emails = Array.from({ length: CONCURRENCY }, (_, i) => `carga.${i}@example.com`);
  for (const [i, email] of emails.entries()) {
    const body = { fullName: `Usuário de carga ${i}`, cpf: cpf(100_000_000 + i), email, phone: '11912345678', password: LOAD_PASSWORD };
    await json(await post(`${base}/api/v2/auth/register`, body), 'register');
  }
  return emails;
}

/** Runs the tasks `CONCURRENCY` at a time until they are done or the deadline passes; answers the read times in ms. */
async function run(tasks) {
  const readTimes = [];
  const deadline = Date.now() + RUN_DEADLINE_MS;
  let next = 0;
  let failures = 0;
  async function worker() {
    while (next < tasks.length && Date.now() < deadline) {
      const { kind, send } = tasks[next++];
      const started = performance.now();
      const response = await send(AbortSignal.timeout(REQUEST_TIMEOUT_MS)).catch(() => null);
      if (!response?.ok) failures += 1;
      await response?.arrayBuffer();
      if (kind === 'read') readTimes.push(performance.now() - started);
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  if (failures > 0) throw new Error(`${failures} requests of the load check failed`);
  if (next < tasks.length) throw new Error(`the load check ran out of time after ${next} of ${tasks.length} requests`);
  return readTimes;
}

function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(fraction * sorted.length) - 1)];
}

/** The bench rows of the load check against a running sandbox at `base` (its root URL). */
export async function loadRows(base) {
  await json(await fetch(`${base}/__sandbox/reset`, { method: 'POST' }), 'reset');
  const token = await companyToken(base);
  const emails = await registerUsers(base);
  const read = { kind: 'read', send: (signal) => fetch(`${base}/api/v2/accounts`, { headers: { Authorization: `Bearer ${token}` }, signal }) };
  const signIn = (email) => ({
    kind: 'signIn',
    send: (signal) =>
      fetch(`${base}/api/v2/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: LOAD_PASSWORD }),
        signal,
      }),
  });
  await run(Array.from({ length: WARM_UP_READS }, () => read));
  const alone = await run(Array.from({ length: READS_ALONE }, () => read));
  const mixed = await run(Array.from({ length: MIXED_REQUESTS }, (_, i) => (i % 2 === 0 ? signIn(emails[(i / 2) % emails.length]) : read)));
  const rows = [];
  for (const [label, times] of [
    [`alone, ${READS_ALONE} reads`, alone],
    [`with sign-ins, ${MIXED_REQUESTS} requests half sign-ins`, mixed],
  ]) {
    for (const p of [50, 99]) {
      rows.push({ name: `GET /accounts p${p} ${label}, concurrency ${CONCURRENCY}`, value: Number(percentile(times, p / 100).toFixed(1)), unit: 'ms' });
    }
  }
  rows.push({
    name: 'GET /accounts p50 with sign-ins ÷ alone (near 1: sign-ins do not hold up reads)',
    value: Number((percentile(mixed, 0.5) / percentile(alone, 0.5)).toFixed(2)),
    unit: 'ratio',
  });
  return rows;
}

async function waitForSandbox(child) {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /em (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)));
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = new URL('..', import.meta.url).pathname;
  const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], { cwd: root, env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    console.table(await loadRows(await waitForSandbox(sandbox)));
  } finally {
    sandbox.kill();
  }
}
