/*
 * Checks the reduced font files on disk against the full ones, the app's own texts and the page
 * template. Character coverage is compared by code point, and the template's URLs are recomputed
 * from the bytes of the shipped fonts, so a first-screen font remade without its template, or the
 * reverse, shows up as a mismatch.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mappedCodePoints, sourceTexts } from './fontFaces';

const fonts = join(__dirname, '..', 'assets', 'fonts');
/**
 * Read while the file loads, since it.each needs the names before a test runs; the full folder is
 * not entered.
 */
const faces = readdirSync(fonts).filter((name) => name.endsWith('.ttf'));
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!);

describe('the subset faces', () => {
  it('ship the eleven faces, 0.9 MB at most together', () => {
    expect(faces).toHaveLength(11);
    const total = faces.reduce((sum, name) => sum + readFileSync(join(fonts, name)).length, 0);
    expect(total).toBeLessThanOrEqual(900_000);
  });

  it.each(faces)('%s keeps every character of the app’s texts that the full face has', (name) => {
    const full = mappedCodePoints(readFileSync(join(fonts, 'full', name)));
    const subset = mappedCodePoints(readFileSync(join(fonts, name)));
    // Control characters such as line breaks are dropped, and so is a character the full face
    // itself lacks, which no subset could keep.
    const wanted = new Set(codePoints(sourceTexts().join('')).filter((c) => c >= 0x20 && full.has(c)));
    expect([...wanted].filter((c) => !subset.has(c)).map((c) => String.fromCodePoint(c))).toEqual([]);
    // This set is required outright, whether or not a text uses it yet.
    const portuguese = 'ÁÀÂÃÇÉÊÍÓÔÕÚÜáàâãçéêíóôõúüªº 0123456789 R$ € ¢ £ % , . ; : ! ? ¿ ¡ ( ) [ ] / - – — “ ” ‘ ’ « » … • ° ·';
    expect(codePoints(portuguese).filter((c) => !subset.has(c))).toEqual([]);
  });

  it('reads the texts of string literals, templates and JSX, leaving tests out', () => {
    const dir = mkdtempSync(join(tmpdir(), 'texts-'));
    mkdirSync(join(dir, 'screens'));
    writeFileSync(join(dir, 'screens', 'Tela.tsx'), 'const t = `Saldo: ${"R$"} ✓`;\nexport const T = () => <Text title=\'Olá\'>Ação concluída</Text>;\n');
    writeFileSync(join(dir, 'screens', 'Tela.test.tsx'), "it('Ω', () => undefined);\n");
    // The Ω of the test file must be absent, and a template gives its fixed parts and the literal
    // inside its braces separately.
    expect(sourceTexts(dir).sort()).toEqual([' ✓', 'Ação concluída', 'Olá', 'R$', 'Saldo: ']);
    rmSync(dir, { recursive: true });
  });
});

describe('the page template', () => {
  it('declares and preloads the first screen’s five faces at the URLs the web export gives the shipped files', () => {
    const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g)].map((m) => m[1]);
    const declared = [...page.matchAll(/@font-face \{ font-family: "(\w+)"; src: url\("([^"]+)"\); font-display: block; \}/g)];
    const exported = (face: string) =>
      `/assets/assets/fonts/${face}.${createHash('md5').update(readFileSync(join(fonts, `${face}.ttf`))).digest('hex')}.ttf`;
    const firstScreen = ['Montserrat_600SemiBold', 'Montserrat_700Bold', 'OpenSans_400Regular', 'OpenSans_600SemiBold', 'RobotoSerif_700Bold'];
    // Compared as lists, so order and repeats count too.
    expect(preloads).toEqual(firstScreen.map(exported));
    expect(declared.map(([, face, url]) => [face, url])).toEqual(firstScreen.map((face) => [face, exported(face)]));
  });
});
