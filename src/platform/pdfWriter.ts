// A one-page PDF 1.4 writer for the web preview: the two standard Helvetica faces in WinAnsiEncoding (which holds
// every Portuguese letter), vector shapes, and an uncompressed content stream, so a test can read the text back.
import { HELVETICA_BOLD_WIDTHS, HELVETICA_WIDTHS } from './helveticaWidths';
import type { PdfPage, VectorMark } from './pdfDocument';
import { PDF_LAYOUT as L } from './pdfLayout';

type Face = 'regular' | 'bold';

const FACES: Record<Face, { resource: string; widths: readonly number[] }> = {
  regular: { resource: 'F1', widths: HELVETICA_WIDTHS },
  bold: { resource: 'F2', widths: HELVETICA_BOLD_WIDTHS },
};

const SPACE = 0x20;
const QUESTION_MARK = 0x3f;
const ELLIPSIS = 0x85;

// The codes 128 to 159 of WinAnsiEncoding, by the characters they stand for; 32-126 and 160-255 are Latin-1 as is.
const WIN_ANSI_HIGH: ReadonlyMap<number, number> = new Map([
  [0x20ac, 0x80], [0x201a, 0x82], [0x0192, 0x83], [0x201e, 0x84], [0x2026, 0x85], [0x2020, 0x86], [0x2021, 0x87],
  [0x02c6, 0x88], [0x2030, 0x89], [0x0160, 0x8a], [0x2039, 0x8b], [0x0152, 0x8c], [0x017d, 0x8e], [0x2018, 0x91],
  [0x2019, 0x92], [0x201c, 0x93], [0x201d, 0x94], [0x2022, 0x95], [0x2013, 0x96], [0x2014, 0x97], [0x02dc, 0x98],
  [0x2122, 0x99], [0x0161, 0x9a], [0x203a, 0x9b], [0x0153, 0x9c], [0x017e, 0x9e], [0x0178, 0x9f],
]);

function winAnsiCode(character: string): number | undefined {
  const codePoint = character.codePointAt(0) ?? 0;
  if ((codePoint >= 0x20 && codePoint <= 0x7e) || (codePoint >= 0xa0 && codePoint <= 0xff)) return codePoint;
  if (/\s/.test(character)) return SPACE;
  return WIN_ANSI_HIGH.get(codePoint);
}

/** The text in WinAnsiEncoding; a letter outside it keeps its base letter ("ő" → "o"), anything else becomes "?". */
function encodeWinAnsi(text: string): number[] {
  const bytes: number[] = [];
  for (const character of text) {
    const code = winAnsiCode(character);
    if (code !== undefined) {
      bytes.push(code);
      continue;
    }
    const base = [...character.normalize('NFKD').replace(/\p{M}/gu, '')].map(winAnsiCode);
    if (base.length > 0 && base.every((baseCode) => baseCode !== undefined)) bytes.push(...(base as number[]));
    else bytes.push(QUESTION_MARK);
  }
  return bytes;
}

function textWidth(bytes: readonly number[], face: Face, size: number): number {
  const { widths } = FACES[face];
  return (bytes.reduce((sum, byte) => sum + (widths[byte - SPACE] ?? 0), 0) * size) / 1000;
}

/** Breaks encoded text into lines no wider than `maxWidth`, at spaces where it can; the last allowed line ends in "…" when text is left over. */
function wrapLine(bytes: readonly number[], face: Face, size: number, maxWidth: number, maxLines: number): number[][] {
  const fits = (line: readonly number[]) => textWidth(line, face, size) <= maxWidth;
  const lines: number[][] = [];
  let rest = bytes.slice();
  while (rest.length > 0) {
    let end = rest.length;
    while (end > 1 && !fits(rest.slice(0, end))) end -= 1;
    // Back to the last space inside the line, unless the word alone is wider than the line.
    if (end < rest.length) {
      const space = rest.lastIndexOf(SPACE, end);
      if (space > 0) end = space;
    }
    lines.push(rest.slice(0, end));
    rest = rest.slice(end);
    while (rest[0] === SPACE) rest = rest.slice(1);
    if (lines.length === maxLines && rest.length > 0) {
      const last = lines[maxLines - 1] ?? [];
      while (last.length > 0 && !fits([...last, ELLIPSIS])) last.pop();
      last.push(ELLIPSIS);
      break;
    }
  }
  return lines;
}

/** A number as PDF writes it: at most two decimals, no exponent, no "-0". */
function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(rounded === 0 ? 0 : rounded);
}

function rgb(hex: string): string {
  const digits = hex.replace('#', '');
  return [0, 2, 4].map((start) => num(parseInt(digits.slice(start, start + 2), 16) / 255)).join(' ');
}

// Inside a literal string only the backslash and the two parentheses need escaping.
function literal(bytes: readonly number[]): string {
  return `(${bytes.map((byte) => (byte === 0x28 || byte === 0x29 || byte === 0x5c ? '\\' : '') + String.fromCharCode(byte)).join('')})`;
}

/** Page operators, with y measured from the top as the layout gives it. */
class Canvas {
  readonly operators: string[] = [];

  text(bytes: readonly number[], face: Face, size: number, x: number, baselineTop: number, colour: string): void {
    this.operators.push(`BT ${rgb(colour)} rg /${FACES[face].resource} ${num(size)} Tf ${num(x)} ${num(L.pageHeight - baselineTop)} Td ${literal(bytes)} Tj ET`);
  }

  line(fromX: number, toX: number, top: number, width: number, colour: string): void {
    const y = num(L.pageHeight - top);
    this.operators.push(`${rgb(colour)} RG ${num(width)} w ${num(fromX)} ${y} m ${num(toX)} ${y} l S`);
  }

  /** Draws the mark in its own units, scaled into a square of `side` points whose top-left corner is given. */
  mark(mark: VectorMark, left: number, top: number, side: number): void {
    const scale = side / mark.size;
    // Flips the y axis, so the mark's points go in as they are drawn on screen.
    this.operators.push(`q ${num(scale)} 0 0 ${num(-scale)} ${num(left)} ${num(L.pageHeight - top)} cm`);
    const { x, y, side: w, radius: r, fill } = mark.badge;
    const k = r * 0.5523;
    this.operators.push(
      [
        `${rgb(fill)} rg ${num(x + r)} ${num(y)} m ${num(x + w - r)} ${num(y)} l`,
        `${num(x + w - r + k)} ${num(y)} ${num(x + w)} ${num(y + r - k)} ${num(x + w)} ${num(y + r)} c`,
        `${num(x + w)} ${num(y + w - r)} l ${num(x + w)} ${num(y + w - r + k)} ${num(x + w - r + k)} ${num(y + w)} ${num(x + w - r)} ${num(y + w)} c`,
        `${num(x + r)} ${num(y + w)} l ${num(x + r - k)} ${num(y + w)} ${num(x)} ${num(y + w - r + k)} ${num(x)} ${num(y + w - r)} c`,
        `${num(x)} ${num(y + r)} l ${num(x)} ${num(y + r - k)} ${num(x + r - k)} ${num(y)} ${num(x + r)} ${num(y)} c h f`,
      ].join(' '),
    );
    for (const polygon of mark.polygons) {
      const [first, ...others] = polygon.points;
      if (!first) continue;
      const path = [`${num(first[0])} ${num(first[1])} m`, ...others.map(([px, py]) => `${num(px)} ${num(py)} l`)];
      this.operators.push(`${rgb(polygon.fill)} rg ${path.join(' ')} h f`);
    }
    this.operators.push('Q');
  }
}

function drawPage(page: PdfPage): string {
  const canvas = new Canvas();
  const right = L.pageWidth - L.margin;
  canvas.mark(page.mark, L.margin, L.margin, L.markSize);
  canvas.text(encodeWinAnsi(page.brand), 'bold', L.brandSize, L.margin + L.markSize + L.brandGap, L.margin + L.markSize / 2 + L.brandSize * 0.35, L.textColour);
  canvas.line(L.margin, right, L.ruleTop, L.ruleWidth, L.accentColour);
  canvas.text(encodeWinAnsi(page.title), 'bold', L.titleSize, L.margin, L.titleTop + L.titleSize * 0.85, L.textColour);
  canvas.text(encodeWinAnsi(page.headline.label), 'regular', L.labelSize, L.margin, L.headlineTop + L.labelSize, L.mutedColour);
  canvas.text(encodeWinAnsi(page.headline.value), 'bold', L.headlineSize, L.margin, L.headlineTop + L.labelSize * 1.3 + L.headlineSize, L.textColour);

  let top = L.rowsTop;
  for (const row of page.rows) {
    canvas.line(L.margin, right, top, L.dividerWidth, L.dividerColour);
    const firstBaseline = top + L.rowPadding + L.lineHeight * 0.75;
    canvas.text(encodeWinAnsi(row.label), 'regular', L.labelSize, L.margin, firstBaseline, L.mutedColour);
    const lines = wrapLine(encodeWinAnsi(row.value), 'bold', L.valueSize, right - L.valueLeft, L.maxValueLines);
    lines.forEach((line, index) => canvas.text(line, 'bold', L.valueSize, L.valueLeft, firstBaseline + index * L.lineHeight, L.textColour));
    top += 2 * L.rowPadding + Math.max(1, lines.length) * L.lineHeight;
  }
  canvas.line(L.margin, right, top, L.dividerWidth, L.dividerColour);
  canvas.text(encodeWinAnsi(page.footer), 'regular', L.footerSize, L.margin, L.pageHeight - L.margin, L.mutedColour);
  return canvas.operators.join('\n');
}

/** A text string in UTF-16BE with its byte-order mark, for the document's title. */
function utf16Hex(text: string): string {
  const units = [...text].flatMap((character) => {
    const codePoint = character.codePointAt(0) ?? 0;
    if (codePoint < 0x10000) return [codePoint];
    const offset = codePoint - 0x10000;
    return [0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff)];
  });
  return `<FEFF${units.map((unit) => unit.toString(16).toUpperCase().padStart(4, '0')).join('')}>`;
}

/** The whole file: the page's objects, the cross-reference table with each object's byte offset, and the trailer. */
export function writePdf(page: PdfPage): Uint8Array<ArrayBuffer> {
  const content = drawPage(page);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${L.pageWidth} ${L.pageHeight}] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    `<< /Title ${utf16Hex(page.title)} /Producer ${utf16Hex(page.brand)} >>`,
  ];
  // Every character below is one byte (codes under 256), so string lengths are byte offsets.
  let file = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets = objects.map((body, index) => {
    const offset = file.length;
    file += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xrefOffset = file.length;
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  file += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  const bytes = new Uint8Array(new ArrayBuffer(file.length));
  for (let index = 0; index < file.length; index += 1) bytes[index] = file.charCodeAt(index);
  return bytes;
}
