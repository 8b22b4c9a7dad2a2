// Remakes the shipped PNGs from the SVG sources in assets/actions and assets/brand.
// Usage: npm run icons (needs Chromium on PATH as `chromium`, or CHROMIUM_PATH).
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const actionsDir = join(root, 'assets', 'actions');
const brandDir = join(root, 'assets', 'brand');

// 8× the 24-unit grid: sharp up to 56 pt on a 3× screen.
const ACTION_ICON_PX = 192;
const BRAND_MARK_PX = 512;
const APP_ICON_PX = 1024;
// Same navy as the adaptive icon background in app.json, so the launcher layers blend.
const APP_ICON_BACKGROUND = '#0B1E3F';
// The mark stays inside the circle that Android's adaptive-icon masks always keep visible.
const APP_ICON_MARK_SHARE = 0.55;

/**
 * Draws one SVG into a square canvas inside the page and returns the PNG as a data URL.
 * `monochrome` forces every pixel to black so that only the alpha channel carries the shape.
 */
async function renderInPage({ svg, size, monochrome, background, markShare }) {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const markPx = Math.round(size * markShare);
  // Explicit pixel size, so the vector is rasterised at the target resolution, not scaled up.
  doc.documentElement.setAttribute('width', String(markPx));
  doc.documentElement.setAttribute('height', String(markPx));
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(doc))}`;
  await image.decode();

  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (background) {
    context.fillStyle = background;
    context.fillRect(0, 0, size, size);
  }
  const offset = (size - markPx) / 2;
  context.drawImage(image, offset, offset, markPx, markPx);

  if (monochrome) {
    const pixels = context.getImageData(0, 0, size, size);
    for (let i = 0; i < pixels.data.length; i += 4) {
      pixels.data[i] = 0;
      pixels.data[i + 1] = 0;
      pixels.data[i + 2] = 0;
    }
    context.putImageData(pixels, 0, 0);
  }
  return canvas.toDataURL('image/png');
}

/** Lists every PNG to make: one per action icon, the brand mark and the app icon. */
function listJobs() {
  const actionJobs = readdirSync(actionsDir)
    .filter((file) => file.endsWith('.svg'))
    .sort()
    .map((file) => ({
      source: join(actionsDir, file),
      target: join(actionsDir, file.replace(/\.svg$/, '.png')),
      options: { size: ACTION_ICON_PX, monochrome: true, background: null, markShare: 1 },
    }));
  const mark = join(brandDir, 'mark.svg');
  return [
    ...actionJobs,
    {
      source: mark,
      target: join(brandDir, 'mark.png'),
      options: { size: BRAND_MARK_PX, monochrome: false, background: null, markShare: 1 },
    },
    {
      source: mark,
      target: join(brandDir, 'icon.png'),
      options: { size: APP_ICON_PX, monochrome: false, background: APP_ICON_BACKGROUND, markShare: APP_ICON_MARK_SHARE },
    },
  ];
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    for (const { source, target, options } of listJobs()) {
      const dataUrl = await page.evaluate(renderInPage, { svg: readFileSync(source, 'utf8'), ...options });
      writeFileSync(target, Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
      console.log(`${target.slice(root.length + 1)} (${options.size}×${options.size})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
