/*
 * Builds the printable page as one string from the page's texts and the shared layout figures. Row
 * markup and the mark's inline SVG are made first and then set into a fixed template, whose blocks
 * are mostly placed at absolute distances from the sheet's corner. Page texts and colours pass
 * through `escapeHtml` at the point of insertion; numbers and layout constants go in as they are.
 */
import type { PdfPage, VectorMark } from './pdfDocument';
import { PDF_LAYOUT as L } from './pdfLayout';

/**
 * Must cover the same characters as the pattern in `escapeHtml`: one added only here would never
 * be matched, one added only there would pass through unchanged.
 */
const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text placed as HTML content or attribute value, with every markup character escaped. */
export function escapeHtml(text: string): string {
  // A single pass never looks at its own output, so "<" becomes "&lt;" and not "&amp;lt;".
  // Separate replacements would have to treat "&" first.
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character] ?? character);
}

/**
 * Shapes keep the mark's own units and the viewBox scales them: with a size of 96 drawn at 44pt, a
 * badge side of 90 comes out 41.25pt wide.
 */
function markSvg(mark: VectorMark): string {
  const { badge } = mark;
  const polygons = mark.polygons
    .map(({ fill, points }) => `<polygon fill="${escapeHtml(fill)}" points="${points.map(([x, y]) => `${x},${y}`).join(' ')}"/>`)
    .join('');
  // The badge comes before the polygons because SVG paints later shapes over earlier ones.
  return (
    `<svg class="mark" viewBox="0 0 ${mark.size} ${mark.size}" width="${L.markSize}pt" height="${L.markSize}pt" aria-hidden="true">` +
    `<rect x="${badge.x}" y="${badge.y}" width="${badge.side}" height="${badge.side}" rx="${badge.radius}" fill="${escapeHtml(badge.fill)}"/>` +
    `${polygons}</svg>`
  );
}

/**
 * The page as a self-contained HTML document for the system WebView to print: no scripts, no outside addresses,
 * every text escaped. The page is clipped to one A4 sheet and a long value to its last allowed line.
 */
export function pdfPageHtml(page: PdfPage): string {
  // Each row draws the line above itself and the container draws the closing one, so with no rows
  // a single line remains.
  const rows = page.rows
    .map(({ label, value }) => `<div class="row"><div class="label">${escapeHtml(label)}</div><div class="value">${escapeHtml(value)}</div></div>`)
    .join('');
  // The page box is 841pt high on an 842pt sheet, slack that keeps rounding from starting a second
  // page. Labels are 210 - 56 = 154pt wide, which puts values at 210pt from the sheet's edge. The
  // line clamp works only together with the -webkit-box display, the vertical orientation and the
  // hidden overflow; three lines of 14pt cap a value at 42pt.
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<title>${escapeHtml(page.title)}</title>
<style>
@page { size: ${L.pageWidth}pt ${L.pageHeight}pt; margin: 0; }
* { box-sizing: border-box; margin: 0; padding: 0; }
html, body { width: ${L.pageWidth}pt; background: #ffffff; color: ${L.textColour}; font-family: Helvetica, Arial, sans-serif; }
.page { position: relative; width: ${L.pageWidth}pt; height: ${L.pageHeight - 1}pt; overflow: hidden; padding: ${L.margin}pt; }
.header { display: flex; align-items: center; gap: ${L.brandGap}pt; height: ${L.markSize}pt; }
.brand { font-size: ${L.brandSize}pt; font-weight: bold; }
.rule { position: absolute; left: ${L.margin}pt; right: ${L.margin}pt; top: ${L.ruleTop}pt; border-top: ${L.ruleWidth}pt solid ${L.accentColour}; }
h1 { position: absolute; left: ${L.margin}pt; top: ${L.titleTop}pt; font-size: ${L.titleSize}pt; line-height: 1; }
.headline { position: absolute; left: ${L.margin}pt; top: ${L.headlineTop}pt; }
.headline .label { font-size: ${L.labelSize}pt; color: ${L.mutedColour}; }
.headline .value { font-size: ${L.headlineSize}pt; font-weight: bold; line-height: 1.2; }
.rows { position: absolute; left: ${L.margin}pt; right: ${L.margin}pt; top: ${L.rowsTop}pt; border-bottom: ${L.dividerWidth}pt solid ${L.dividerColour}; }
.row { display: flex; padding: ${L.rowPadding}pt 0; border-top: ${L.dividerWidth}pt solid ${L.dividerColour}; }
.row .label { width: ${L.valueLeft - L.margin}pt; flex: none; font-size: ${L.labelSize}pt; line-height: ${L.lineHeight}pt; color: ${L.mutedColour}; }
.row .value { flex: 1; font-size: ${L.valueSize}pt; line-height: ${L.lineHeight}pt; font-weight: bold; overflow-wrap: anywhere;
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: ${L.maxValueLines}; overflow: hidden; }
.footer { position: absolute; left: ${L.margin}pt; right: ${L.margin}pt; bottom: ${L.margin}pt; font-size: ${L.footerSize}pt; color: ${L.mutedColour}; }
</style>
</head>
<body>
<div class="page">
<div class="header">${markSvg(page.mark)}<div class="brand">${escapeHtml(page.brand)}</div></div>
<div class="rule"></div>
<h1>${escapeHtml(page.title)}</h1>
<div class="headline"><div class="label">${escapeHtml(page.headline.label)}</div><div class="value">${escapeHtml(page.headline.value)}</div></div>
<div class="rows">${rows}</div>
<div class="footer">${escapeHtml(page.footer)}</div>
</div>
</body>
</html>
`;
}
