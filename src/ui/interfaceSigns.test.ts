import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

// Signs go through the icon module: Android's fonts lack emoji and most symbols, and colour emoji ignore the text colour.
// Beyond Latin-1, only the punctuation that every bundled face draws may appear in a text, and the plain tick, which is no
// emoji and which Android's symbol fallback draws in the text colour.
const ALLOWED_BEYOND_LATIN1 = new Set(['–', '—', '‘', '’', '“', '”', '•', '…', '‹', '›', '✓']);

const SOURCE_ROOT = join(__dirname, '..');
const NOT_SHOWN = /\.test\.tsx?$|TestKit|Fixtures|[/\\]testing\.ts$/;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !NOT_SHOWN.test(path) ? [path] : [];
  });
}

/** The signs beyond the fonts in a source's strings and JSX texts, escapes decoded ("\u23F3" counts as the sign). */
function forbiddenSigns(path: string, text: string): string[] {
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      for (const sign of node.text) {
        const code = sign.codePointAt(0) ?? 0;
        if (code > 0xff && !ALLOWED_BEYOND_LATIN1.has(sign)) found.push(sign);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('interface texts', () => {
  it('hold no emoji, full-width or other sign outside the fonts, in any source the user sees', () => {
    const files = sources(SOURCE_ROOT);
    // The screens alone are well over a hundred files; fewer means the scan looked in the wrong place.
    expect(files.length).toBeGreaterThan(100);
    const offenders = files.flatMap((path) => {
      const signs = forbiddenSigns(path, readFileSync(path, 'utf8'));
      return signs.length > 0 ? [`${relative(SOURCE_ROOT, path)}: ${[...new Set(signs)].join(' ')}`] : [];
    });
    expect(offenders).toEqual([]);
  });

  it.each([
    ['an emoji in a string', "const a = '⏳ Aguardando';", ['⏳']],
    ['an escaped emoji with its presentation selector', "const a = '\\u2139\\uFE0F  Dicas';", ['ℹ', '\uFE0F']],
    ['a full-width plus in JSX text', 'const a = <Text>＋ Nova cobrança</Text>;', ['＋']],
    ['a sign in a template', 'const a = `${n} ★`;', ['★']],
    ['allowed punctuation and a comment', "// ⏳ here is fine\nconst a = 'Salvando… — ‹ Voltar • ✓';", []],
  ])('the scan finds %s', (_case, code, signs) => {
    expect(forbiddenSigns('sample.tsx', code)).toEqual(signs);
  });
});
