// `npm run bench`: bundle sizes and the web preview's time to first screen, as a table and bench/results.json.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';
import { loadRows } from './load.mjs';

const root = new URL('..', import.meta.url).pathname;
const PORT = Number(process.env.BENCH_PORT ?? 8092);
const RUNS = 7;
const SEED_PASSWORD = process.env.SANDBOX_SEED_PASSWORD ?? 'Tavrix@2026';
const COMPANY = { id: 'usr_empresa_ativa', email: 'marina.alves@padaria-aurora.example.com' };
// The calls a sign-in needs until the home screen is fully loaded; the web preview has no push service to register with.
const SIGN_IN_TO_HOME_CALLS = [
  'POST /api/v2/auth/login',
  'GET /api/v2/accounts',
  'GET /api/v2/accounts/:id/statement',
  'GET /api/v2/statements/balance',
  'GET /api/v2/notifications',
  'GET /api/v2/onboarding/status',
];

function bundleBytes(dir, extension) {
  const files = readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith(extension));
  return files.reduce((sum, f) => sum + statSync(join(dir, String(f))).size, 0);
}

function buildAndroid() {
  const result = spawnSync('npm', ['run', 'build:android'], { cwd: root, stdio: 'ignore' });
  if (result.status !== 0) throw new Error('Android export failed');
  return bundleBytes(join(root, 'dist-android/_expo/static/js/android'), '.hbc');
}

async function waitForPing(url) {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`sandbox did not answer ${url}`);
}

/** Navigation start to the first screen drawn after the font gate. */
async function timeToFirstScreen(browser) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const started = performance.now();
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="font-gate"]') && (document.getElementById('root')?.innerText.trim().length ?? 0) > 0,
  );
  const elapsed = performance.now() - started;
  await page.close();
  return elapsed;
}

async function control(path, init) {
  const response = await fetch(`http://127.0.0.1:${PORT}/__sandbox${path}`, init);
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return (await response.json()).data;
}

// Ids in paths are replaced so the calls compare with the list above.
function callName(entry) {
  return `${entry.method} ${entry.path.replace(/^(\/api\/v2\/accounts\/)[^/]+(\/statement)$/, '$1:id$2')}`;
}

/** A tab with account access for the seeded company, signed in through the Login screen and its code step. */
async function signedInCompanyPage(browser, { beforeConfirm = async () => {} } = {}) {
  await control('/reset', { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((key) => sessionStorage.setItem(key, 'true'), `tavrix-secure//tavrix_account_access_granted_${COMPANY.id}`);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.getByPlaceholder('voce@empresa.com.br', { exact: true }).fill(COMPANY.email);
  await page.getByPlaceholder('Sua senha', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
  await page.getByPlaceholder('000000', { exact: true }).waitFor();
  const { code } = await control(`/users/${encodeURIComponent(COMPANY.email)}/totp`);
  await page.getByPlaceholder('000000', { exact: true }).fill(code);
  await beforeConfirm();
  await page.getByRole('button', { name: 'CONFIRMAR CÓDIGO', exact: true }).click();
  await page.getByTestId('home-transaction-row').nth(9).waitFor();
  await page.waitForLoadState('networkidle');
  return { page, close: () => context.close() };
}

/** The API calls from pressing "Entrar" (with the TOTP code) until the home screen shows its entries and the network is idle. */
async function signInToHomeCalls(browser) {
  const { close } = await signedInCompanyPage(browser, { beforeConfirm: () => control('/requests', { method: 'DELETE' }) });
  const calls = (await control('/requests')).filter((entry) => entry.path.startsWith('/api/v2/')).map(callName);
  await close();
  return calls;
}

const HISTORY_ENTRIES = 2_000;

// Runs in the page: moves the statement list's own scroll container to its end, as a finger would.
function scrollListToEnd() {
  const rows = document.querySelectorAll('[data-testid="statement-row"]');
  let node = rows[rows.length - 1]?.parentElement ?? null;
  while (node && !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
  if (node) node.scrollTop = node.scrollHeight;
}
const STATEMENT_PAGE_SIZE = 20;

/**
 * Loads a statement of 2,000 added entries (plus the seeded ones) page by page in the browser: the time from a scroll
 * to the end until the next page is drawn, and the statement rows mounted once every page is in.
 */
async function statementListRows(browser) {
  const { page, close } = await signedInCompanyPage(browser);
  const { added } = await control(`/accounts/acc_padaria_aurora/statement-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: HISTORY_ENTRIES }),
  });
  await page.getByRole('link', { name: 'Ver todas →' }).click();
  await page.getByTestId('statement-row').first().waitFor();
  const total = added + 65;
  const pages = Math.ceil(total / STATEMENT_PAGE_SIZE);
  const times = [];
  for (let next = 2; next <= pages; next += 1) {
    const answered = page.waitForResponse((response) => response.url().includes('/statement?') && response.url().includes(`page=${next}&`));
    let arrived = false;
    answered.then(() => (arrived = true));
    const started = performance.now();
    // Rows are drawn in batches, so one scroll may stop short of the end: scroll again until the page is asked for.
    while (!arrived) {
      await page.evaluate(scrollListToEnd);
      await Promise.race([answered, new Promise((resolve) => setTimeout(resolve, 250))]);
    }
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    times.push(performance.now() - started);
  }
  const mounted = await page.getByTestId('statement-row').count();
  await close();
  return [
    { name: `statement rows mounted with ${total} entries loaded`, value: mounted, unit: 'rows' },
    {
      name: `statement: scroll to next page drawn (median of ${times.length} pages)`,
      value: Math.round(median(times)),
      unit: 'ms',
      spread: { min: Math.round(Math.min(...times)), max: Math.round(Math.max(...times)) },
    },
  ];
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

ensureWebBuild();
const rows = [];
rows.push({ name: 'android hermes bundle', value: buildAndroid(), unit: 'bytes' });
rows.push({ name: 'web bundle', value: bundleBytes(join(root, 'dist-web/_expo/static/js/web'), '.js'), unit: 'bytes' });

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], { cwd: root, env: { ...process.env, PORT: String(PORT) }, stdio: 'ignore' });
try {
  await waitForPing(`http://127.0.0.1:${PORT}/ping`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const times = [];
  for (let i = 0; i < RUNS; i += 1) times.push(await timeToFirstScreen(browser));
  const calls = await signInToHomeCalls(browser);
  rows.push(...(await statementListRows(browser)));
  await browser.close();
  rows.push(...(await loadRows(`http://127.0.0.1:${PORT}`)));
  const beyond = [...calls];
  for (const needed of SIGN_IN_TO_HOME_CALLS) {
    const index = beyond.indexOf(needed);
    if (index >= 0) beyond.splice(index, 1);
  }
  rows.push({
    name: `HTTP requests, "Entrar" to home loaded (minimum ${SIGN_IN_TO_HOME_CALLS.length})`,
    value: calls.length,
    unit: 'requests',
    beyond,
  });
  rows.push({
    name: `web first screen (median of ${RUNS})`,
    value: Math.round(median(times)),
    unit: 'ms',
    spread: { min: Math.round(Math.min(...times)), max: Math.round(Math.max(...times)) },
  });
} finally {
  sandbox.kill();
}

console.table(rows.map((r) => ({ metric: r.name, value: r.value, unit: r.unit, spread: r.spread ? `${r.spread.min}–${r.spread.max}` : '', beyond: r.beyond?.join(', ') ?? '' })));
writeFileSync(join(root, 'bench/results.json'), `${JSON.stringify({ date: new Date().toISOString(), rows }, null, 2)}\n`);
