// Remakes the shipped faces in assets/fonts from the full ones in assets/fonts/full, keeping only the characters the
// app can show (see fontFaces.ts), and the page template's declarations and preload links of the first screen's faces.
// Usage: npm run fonts (after a new text brings a character the faces may not keep).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { FIRST_SCREEN_FACES } from '../src/ui/theme/firstScreenFaces';
import { subsetCharacters } from './fontFaces';

const fontsDir = join(__dirname, '..', 'assets', 'fonts');
const template = join(__dirname, '..', 'public', 'index.html');
// The subsetter keeps name ids 0-6 only; the typographic family and weight name say what each face is.
const TYPOGRAPHIC_FAMILY = 16;
const TYPOGRAPHIC_SUBFAMILY = 17;
const PRELOADS = /( *)<!-- first-screen faces -->[\s\S]*?<!-- \/first-screen faces -->/;

/** The URL the web export gives a face: Metro serves assets under their folder, named with their content's MD5. */
function exportedFaceUrl(face: string, font: Buffer): string {
  return `/assets/assets/fonts/${face}.${createHash('md5').update(font).digest('hex')}.ttf`;
}

async function main() {
  const text = subsetCharacters();
  const urls = new Map<string, string>();
  for (const name of readdirSync(join(fontsDir, 'full')).filter((n) => n.endsWith('.ttf'))) {
    const subset = await subsetFont(readFileSync(join(fontsDir, 'full', name)), text, { targetFormat: 'truetype', preserveNameIds: [TYPOGRAPHIC_FAMILY, TYPOGRAPHIC_SUBFAMILY] });
    writeFileSync(join(fontsDir, name), subset);
    urls.set(name.replace(/\.ttf$/, ''), exportedFaceUrl(name.replace(/\.ttf$/, ''), subset));
    console.log(`${name}: ${subset.length} bytes`);
  }
  const page = readFileSync(template, 'utf8');
  const match = PRELOADS.exec(page);
  if (!match) throw new Error('public/index.html has no first-screen faces block');
  const indent = match[1];
  const faces = FIRST_SCREEN_FACES.map((face) => ({ face, url: urls.get(face) }));
  const lines = [
    `${indent}<!-- first-screen faces -->`,
    ...faces.map(({ url }) => `${indent}<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`),
    `${indent}<style>`,
    ...faces.map(({ face, url }) => `${indent}  @font-face { font-family: "${face}"; src: url("${url}"); font-display: block; }`),
    `${indent}</style>`,
    `${indent}<!-- /first-screen faces -->`,
  ];
  writeFileSync(template, page.replace(PRELOADS, lines.join('\n')));
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
