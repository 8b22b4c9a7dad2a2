// The blank app the bench measures the app against: an entry that imports every package the app's sources import
// for that platform and draws one text, exported with the same lock, Babel and Metro settings as the app.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const root = new URL('..', import.meta.url).pathname;
const BLANK_TEXT = 'Em branco';

function isTestSource(name) {
  return /\.test\.tsx?$/.test(name) || /(testing|TestKit|jestSetup)\.tsx?$/.test(name);
}

// Metro takes `name.web.ts` over `name.ts` on the web, and never a `.web` file on Android.
function inBundle(name, platform, all) {
  const web = /\.web\.tsx?$/.test(name);
  if (platform === 'android') return !web;
  return web || !all.has(name.replace(/\.tsx?$/, (ext) => `.web${ext}`));
}

function isPackage(specifier) {
  return !specifier.startsWith('.') && !specifier.startsWith('/') && !specifier.startsWith('@/');
}

/** The package specifiers (with their subpaths) that the app's sources bundled for `platform` import at run time. */
export function importedPackages(platform) {
  const files = readdirSync(join(root, 'src'), { recursive: true })
    .map((f) => join('src', String(f)))
    .filter((f) => /\.tsx?$/.test(f) && !isTestSource(f));
  const all = new Set(files);
  const specifiers = new Set();
  for (const file of ['index.ts', ...files.filter((f) => inBundle(f, platform, all))]) {
    const source = ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
    const visit = (node) => {
      if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) specifiers.add(node.moduleSpecifier.text);
      if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) specifiers.add(node.moduleSpecifier.text);
      if (ts.isCallExpression(node) && (node.expression.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(node.expression) && node.expression.text === 'require'))) {
        const [argument] = node.arguments;
        if (argument && ts.isStringLiteral(argument)) specifiers.add(argument.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...specifiers].filter(isPackage).sort();
}

/**
 * Exports the blank app for `platform` into a new folder under `into` and answers that folder. The project lives in a
 * temporary folder inside the repository so that Metro resolves the packages from the same node_modules.
 */
export function exportBlank(platform, into) {
  const project = mkdtempSync(join(root, 'bench', '.blank-'));
  const output = mkdtempSync(join(into, `blank-${platform}-`));
  try {
    const imports = importedPackages(platform).map((p) => `import ${JSON.stringify(p)};`);
    writeFileSync(
      join(project, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { Text } from 'react-native';",
        ...imports,
        '',
        `registerRootComponent(() => <Text>${BLANK_TEXT}</Text>);`,
        '',
      ].join('\n'),
    );
    const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies: app.dependencies }));
    writeFileSync(
      join(project, 'app.json'),
      JSON.stringify({ expo: { name: 'Blank', slug: 'blank', android: { package: 'app.blank' }, web: { bundler: 'metro', output: 'single' } } }),
    );
    writeFileSync(join(project, 'babel.config.js'), `module.exports = require(${JSON.stringify(join(root, 'babel.config.js'))});\n`);
    // The default Metro settings, as the app has no config of its own, and the repository watched for its node_modules.
    writeFileSync(
      join(project, 'metro.config.js'),
      [
        "const { getDefaultConfig } = require('expo/metro-config');",
        'const config = getDefaultConfig(__dirname);',
        `config.watchFolders = [...config.watchFolders, ${JSON.stringify(root)}];`,
        'module.exports = config;',
        '',
      ].join('\n'),
    );
    const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', output], {
      cwd: project,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    if (result.status !== 0) throw new Error(`the blank ${platform} export failed:\n${result.stderr}`);
    if (!existsSync(output)) throw new Error(`the blank ${platform} export wrote nothing`);
    return output;
  } finally {
    spawnSync('rm', ['-rf', project]);
  }
}
