// `npm run bench`: the web preview's cold start and the bundles against a blank app with the same packages, the fonts'
// weight, the sign-in's requests, the statement list and the sandbox under load; a table and bench/results.json.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';
import { exportBlank } from './blank.mjs';
import { loadRows } from './load.mjs';

const root = new URL('..', import.meta.url).pathname;
// Each of the app and the blank, loaded in turn with a cold cache; on a shared machine a median of 11 still moved by
// about ±5 % between runs, 21 by about half that.
const COLD_LOADS = 21;
const COLD_START_GOAL = 1.15;
const FONTS_GOAL_BYTES = 900_000;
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

function step(what) {
  console.log(`… ${what}`);
}

function bytesOf(dir, extension) {
  const files = readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith(extension));
  return files.reduce((sum, f) => sum + statSync(join(dir, String(f))).size, 0);
}

function buildAndroid() {
  const result = spawnSync('npm', ['run', 'build:android'], { cwd: root, stdio: 'ignore' });
  if (result.status !== 0) throw new Error('Android export failed');
  return bytesOf(join(root, 'dist-android/_expo/static/js/android'), '.hbc');
}

/** A sandbox of its own serving the web export in `distDir`, on a free port. */
async function serve(distDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts', distDir], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(output);
      if (match) resolve(match[0]);
    });
    child.once('exit', (code) => reject(new Error(`the sandbox for ${distDir} stopped (${code})`)));
  });
  return { url, stop: () => child.kill() };
}

// The faces the page template preloads: the first screen counts as drawn once they are in.
const FIRST_SCREEN_FACES = [...readFileSync(join(root, 'public/index.html'), 'utf8').matchAll(/rel="preload" href="[^"]*\/(\w+)\.\w+\.ttf"/g)].map((m) => m[1]);

/** Navigation start to the first screen drawn with its faces (past the font gate, where there is one), in ms, cold. */
async function timeToFirstScreen(browser, url) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(url);
  const drawn = await page.waitForFunction((faces) => {
    // Lays the page out first, so that the faces its texts use have started loading.
    if (document.body.offsetHeight === 0 || document.querySelector('[data-testid="font-gate"]')) return false;
    if ((document.getElementById('root')?.innerText.trim().length ?? 0) === 0) return false;
    const used = [...document.fonts].filter((face) => faces.includes(face.family.replace(/"/g, '')));
    return used.every((face) => face.status === 'loaded') ? performance.now() : false;
  }, FIRST_SCREEN_FACES);
  const elapsed = await drawn.jsonValue();
  await page.close();
  return elapsed;
}

/**
 * Cold loads of the app and the blank in turn, so both meet the same moments of a busy machine: after one unmeasured
 * load of each (the browser's own first page is slower), and with the one loaded first alternating.
 */
async function coldStarts(browser, appUrl, blankUrl) {
  const app = [];
  const blank = [];
  await timeToFirstScreen(browser, `${appUrl}/`);
  await timeToFirstScreen(browser, `${blankUrl}/`);
  for (let i = 0; i < COLD_LOADS; i += 1) {
    const pair = [
      async () => app.push(await timeToFirstScreen(browser, `${appUrl}/`)),
      async () => blank.push(await timeToFirstScreen(browser, `${blankUrl}/`)),
    ];
    if (i % 2 === 1) pair.reverse();
    for (const load of pair) await load();
  }
  return { app, blank };
}

let base = '';

async function control(path, init) {
  const response = await fetch(`${base}/__sandbox${path}`, init);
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
  await page.goto(`${base}/`);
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
  await page.getByRole('link', { name: 'Ver todas', exact: true }).click();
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

const ms = (values) => ({ value: Math.round(median(values)), unit: 'ms', spread: { min: Math.round(Math.min(...values)), max: Math.round(Math.max(...values)) } });
const ratio = (a, b) => Number((a / b).toFixed(2));
const rows = [];
const scratch = mkdtempSync(join(tmpdir(), 'bench-'));
const servers = [];
try {
  step('web preview export (when older than the sources)');
  ensureWebBuild();
  step('Android export of the app');
  const androidBytes = buildAndroid();
  step('web and Android exports of the blank app');
  const blankWeb = exportBlank('web', scratch);
  const blankAndroidBytes = bytesOf(exportBlank('android', scratch), '.hbc');
  const webBytes = bytesOf(join(root, 'dist-web/_expo/static/js/web'), '.js');
  const blankWebBytes = bytesOf(blankWeb, '.js');
  const fontBytes = bytesOf(join(root, 'assets/fonts'), '.ttf') - bytesOf(join(root, 'assets/fonts/full'), '.ttf');
  rows.push(
    { name: 'android hermes bundle', value: androidBytes, unit: 'bytes' },
    { name: 'android hermes bundle ÷ blank app\'s', value: ratio(androidBytes, blankAndroidBytes), unit: 'ratio', detail: `blank ${blankAndroidBytes} bytes` },
    { name: 'web bundle ÷ blank app\'s', value: ratio(webBytes, blankWebBytes), unit: 'ratio', detail: `${webBytes} vs ${blankWebBytes} bytes` },
    { name: 'fonts shipped (assets/fonts)', value: fontBytes, unit: 'bytes', goal: `≤ ${FONTS_GOAL_BYTES}`, met: fontBytes <= FONTS_GOAL_BYTES },
  );

  const app = await serve(join(root, 'dist-web'));
  servers.push(app);
  const blank = await serve(blankWeb);
  servers.push(blank);
  base = app.url;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  step(`web cold start: ${COLD_LOADS} loads each of the app (${app.url}) and the blank app (${blank.url}), in turn`);
  const starts = await coldStarts(browser, app.url, blank.url);
  const coldStart = ratio(median(starts.app), median(starts.blank));
  rows.push(
    { name: `web first screen, app (median of ${COLD_LOADS} cold loads)`, ...ms(starts.app) },
    { name: `web first screen, blank app (median of ${COLD_LOADS} cold loads)`, ...ms(starts.blank) },
    { name: 'web first screen, app ÷ blank app', value: coldStart, unit: 'ratio', goal: `≤ ${COLD_START_GOAL}`, met: coldStart <= COLD_START_GOAL },
  );
  step('HTTP requests from "Entrar" to the loaded home');
  const calls = await signInToHomeCalls(browser);
  step(`statement list with ${HISTORY_ENTRIES} extra entries`);
  rows.push(...(await statementListRows(browser)));
  await browser.close();
  const beyond = [...calls];
  for (const needed of SIGN_IN_TO_HOME_CALLS) {
    const index = beyond.indexOf(needed);
    if (index >= 0) beyond.splice(index, 1);
  }
  rows.push({
    name: `HTTP requests, "Entrar" to home loaded (minimum ${SIGN_IN_TO_HOME_CALLS.length})`,
    value: calls.length,
    unit: 'requests',
    detail: beyond.length ? `beyond: ${beyond.join(', ')}` : '',
  });
  step('sandbox load check');
  rows.push(...(await loadRows(base)));
} finally {
  for (const server of servers) server.stop();
  rmSync(scratch, { recursive: true, force: true });
}

const goalCell = (r) => (r.goal ? `${r.goal}: ${r.met ? 'met' : 'NOT met'}` : '');
console.table(
  rows.map((r) => ({ metric: r.name, value: r.value, unit: r.unit, spread: r.spread ? `${r.spread.min}–${r.spread.max}` : '', goal: goalCell(r), detail: r.detail ?? '' })),
);
writeFileSync(join(root, 'bench/results.json'), `${JSON.stringify({ date: new Date().toISOString(), rows }, null, 2)}\n`);
