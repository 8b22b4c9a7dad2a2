/**
 * Small, idempotent edits of the template's Kotlin sources (MainActivity.kt, MainApplication.kt) for config plugins.
 * Each edit fails loudly when its anchor is missing, so a changed template stops the prebuild instead of
 * silently producing an app without the edit.
 */

/** Adds `import name` after the package line unless the file imports it already. */
function addImport(contents, name) {
  if (new RegExp(`^import ${name.replace(/\./g, '\\.')}$`, 'm').test(contents)) return contents;
  const packageLine = /^package [\w.]+\n/m;
  if (!packageLine.test(contents)) throw new Error('Kotlin source without a package line');
  return contents.replace(packageLine, (line) => `${line}\nimport ${name}\n`);
}

/**
 * Puts `block` (whole lines, already indented) right after the first line that contains `anchor`.
 * `marker` is a text of the block that shows it is present, so a second run changes nothing.
 */
function insertAfterLine(contents, { anchor, block, marker, file }) {
  if (contents.includes(marker)) return contents;
  const at = contents.indexOf(anchor);
  if (at < 0) throw new Error(`${file}: cannot find "${anchor}" to insert after`);
  const lineEnd = contents.indexOf('\n', at);
  const end = lineEnd < 0 ? contents.length : lineEnd + 1;
  return `${contents.slice(0, end)}${block}${contents.slice(end)}`;
}

module.exports = { addImport, insertAfterLine };
