// Remakes the shipped PNGs from the SVG sources in assets/actions and assets/brand: the action icons, the brand
// mark, the launcher icons (legacy, adaptive foreground, monochrome) and the splash mark.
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
const SPLASH_MARK_PX = 1024;
// The palette's surface, the middle stop of the mark's badge; app.config.ts gives the adaptive icon the same colour.
const APP_ICON_BACKGROUND = '#0d1c32';
// Launcher icons show the monogram alone (the launcher's mask is the badge). Drawn at 62% of the 108 dp layer, its
// farthest corner lies 26 dp from the centre: inside the 33 dp circle that every adaptive-icon mask keeps.
const APP_ICON_MARK_SHARE = 0.62;

/**
 * Draws one SVG into a square canvas inside the page and returns the PNG as a data URL.
 * `monochrome` forces every pixel to black so that only the alpha channel carries the shape;
 * `glyphOnly` drops the SVG's top-level rectangles (the mark's badge), keeping the monogram.
 */
async function renderInPage({ svg, size, monochrome, background, markShare, glyphOnly }) {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  if (glyphOnly) for (const rect of [...doc.documentElement.querySelectorAll(':scope > rect')]) rect.remove();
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

/** Lists every PNG to make: one per action icon, the brand mark, the launcher icons and the splash mark. */
function listJobs() {
  const actionJobs = readdirSync(actionsDir)
    .filter((file) => file.endsWith('.svg'))
    .sort()
    .map((file) => ({
      source: join(actionsDir, file),
      target: join(actionsDir, file.replace(/\.svg$/, '.png')),
      options: { size: ACTION_ICON_PX, monochrome: true, background: null, markShare: 1, glyphOnly: false },
    }));
  const mark = join(brandDir, 'mark.svg');
  const brandJob = (file, options) => ({ source: mark, target: join(brandDir, file), options });
  const glyph = { size: APP_ICON_PX, markShare: APP_ICON_MARK_SHARE, glyphOnly: true };
  return [
    ...actionJobs,
    brandJob('mark.png', { size: BRAND_MARK_PX, monochrome: false, background: null, markShare: 1, glyphOnly: false }),
    // Android 7 launchers and the web favicon show this square as it is.
    brandJob('icon.png', { ...glyph, monochrome: false, background: APP_ICON_BACKGROUND }),
    brandJob('adaptive-foreground.png', { ...glyph, monochrome: false, background: null }),
    // Android 13 themed icons tint this shape with the wallpaper's colours.
    brandJob('adaptive-monochrome.png', { ...glyph, monochrome: true, background: null }),
    // The splash plugin scales it down to its image width, so it is drawn large for the densest screens.
    brandJob('splash-mark.png', { size: SPLASH_MARK_PX, monochrome: false, background: null, markShare: 1, glyphOnly: false }),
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
