// `npm run bench`: bundle sizes and the web preview's time to first screen, as a table and bench/results.json.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const PORT = Number(process.env.BENCH_PORT ?? 8092);
const RUNS = 7;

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
  await browser.close();
  rows.push({
    name: `web first screen (median of ${RUNS})`,
    value: Math.round(median(times)),
    unit: 'ms',
    spread: { min: Math.round(Math.min(...times)), max: Math.round(Math.max(...times)) },
  });
} finally {
  sandbox.kill();
}

console.table(rows.map((r) => ({ metric: r.name, value: r.value, unit: r.unit, spread: r.spread ? `${r.spread.min}–${r.spread.max}` : '' })));
writeFileSync(join(root, 'bench/results.json'), `${JSON.stringify({ date: new Date().toISOString(), rows }, null, 2)}\n`);
