/*
 * Tests the writer by reading its output back with `readPdf`, which decodes the file
 * independently, so the checks concern what a PDF reader would find. `page` builds a sample page
 * with chosen fields replaced, and `valueLines` narrows the result to the lines of one value. The
 * cases go from file structure through text encoding to line breaking and vertical fit.
 */
import type { PdfPage } from './pdfDocument';
import { readPdf } from './pdfTestKit';
import { writePdf } from './pdfWriter';

const MARK: PdfPage['mark'] = {
  size: 96,
  badge: { x: 3, y: 3, side: 90, radius: 24, fill: '#0d1c32' },
  polygons: [{ fill: '#e0ae5c', points: [[19.5, 23.5], [76.5, 23.5], [70, 35.5], [26, 35.5]] }],
};

/**
 * The spread is shallow: passing `rows` replaces the whole list instead of adding to it.
 */
function page(fields: Partial<PdfPage> = {}): PdfPage {
  return {
    mark: MARK,
    brand: 'Tavrix Ruvudi',
    title: 'Comprovante',
    headline: { label: 'Valor', value: 'R$\u00a01.234,56' },
    rows: [
      { label: 'Tipo', value: 'Transferência' },
      { label: 'Descrição', value: 'Pix recebido – Mercearia Bom Preço' },
      { label: 'Origem', value: 'Ag 3012 · Cc 77120-4' },
      { label: 'ID da transação', value: 'txn_seed_001' },
    ],
    footer: 'Emitido em 25/12/2026, 16:34',
    ...fields,
  };
}

/**
 * One character per byte, so positions in the string are byte offsets and can be compared with the
 * cross-reference table. Decoding as UTF-8 would shift them after the first accent.
 */
const latin1 = (bytes: Uint8Array) => Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
/**
 * Values are recognised by their left edge, the layout's `valueLeft` of 210, so changing that
 * figure means changing this filter and the one further down.
 */
const valueLines = (value: string) =>
  readPdf(writePdf(page({ rows: [{ label: 'Descrição', value }] })))
    .texts.filter(({ x }) => x === 210)
    .map(({ text }) => text);

describe('the own PDF writer', () => {
  it('writes one A4 page whose cross-reference table gives the true offset of every object', () => {
    const bytes = writePdf(page());
    const file = latin1(bytes);
    const pdf = readPdf(bytes);

    expect(pdf.header).toBe('%PDF-1.4');
    expect(file.endsWith('%%EOF\n')).toBe(true);
    expect([...pdf.objectOffsets.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(pdf.xrefOffsets).toEqual(pdf.objectOffsets);
    // Eight characters fit "1 0 obj" and its line break only while object numbers have one digit.
    for (const [number, offset] of pdf.xrefOffsets) expect(file.slice(offset, offset + 8)).toBe(`${number} 0 obj\n`);
    expect(pdf.startxref).toBe(pdf.xrefKeywordOffset);
    expect(file.slice(pdf.startxref, pdf.startxref + 5)).toBe('xref\n');
    // The size is one more than the seven objects, as the table also counts entry 0, the head of
    // the free list.
    expect(pdf.trailer).toBe('<< /Size 8 /Root 1 0 R /Info 7 0 R >>');
    expect(pdf.lengthsMatch).toBe(true);
    expect(file).toContain('/Type /Pages /Kids [3 0 R] /Count 1');
    expect(file).toContain('/MediaBox [0 0 595 842]');
    expect(file).toContain('/BaseFont /Helvetica /Encoding /WinAnsiEncoding');
    expect(file).toContain('/BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding');
    // The content is plain operators, not a compressed stream.
    expect(file).not.toContain('/Filter');
  });

  it('shows every text of the page in order, accents, dashes and the middle dot included', () => {
    expect(readPdf(writePdf(page())).texts.map(({ text }) => text)).toEqual([
      'Tavrix Ruvudi',
      'Comprovante',
      'Valor',
      'R$\u00a01.234,56',
      'Tipo',
      'Transferência',
      'Descrição',
      'Pix recebido – Mercearia Bom Preço',
      'Origem',
      'Ag 3012 · Cc 77120-4',
      'ID da transação',
      'txn_seed_001',
      'Emitido em 25/12/2026, 16:34',
    ]);
  });

  // In the third case "ë", "ö" and "ó" exist in the encoding and stay, "ő" and "ź" lose their
  // marks, and "Ł" becomes "?" because Unicode gives it no base letter to split into. The emoji is
  // two UTF-16 units but must give one "?".
  it.each([
    ['parentheses and a backslash', 'Pagamento (ref. 42) \\ NF 7', 'Pagamento (ref. 42) \\ NF 7'],
    ['letters of the encoding beyond Latin-1', 'Œuvre €5 – “ok” Šž', 'Œuvre €5 – “ok” Šž'],
    ['letters with marks outside the encoding, kept as their base letter', 'Zoë Kőrös Łódź', 'Zoë Korös ?ódz'],
    ['signs and pictures outside the encoding', 'Pago → ✓ 😀', 'Pago ? ? ?'],
    ['line breaks and tabs', 'linha 1\nlinha 2\tfim', 'linha 1 linha 2 fim'],
  ])('reads back a value with %s', (_case, value, shown) => {
    expect(valueLines(value)).toEqual([shown]);
  });

  it.each([
    // Helvetica-Bold "A" is 722/1000 wide: 41 fit in the 329-point value column at 11 points.
    ['A', 100, ['A'.repeat(41), 'A'.repeat(41), 'A'.repeat(18)]],
    // "W" is 944/1000 wide: 31 to a line.
    ['W', 40, ['W'.repeat(31), 'W'.repeat(9)]],
    // More than three lines: the third ends in "…" (1000/1000 wide), which takes the place of one "A".
    ['A', 200, ['A'.repeat(41), 'A'.repeat(41), `${'A'.repeat(40)}…`]],
  ])('breaks a word of %p × %p into lines as wide as the column', (letter, count, lines) => {
    expect(valueLines(letter.repeat(count))).toEqual(lines);
  });

  it('breaks a long value at spaces, losing no word', () => {
    const value = 'Pagamento referente ao aluguel do galpão da rua das Palmeiras, competência de novembro, com reajuste anual';
    const lines = valueLines(value);
    expect(lines.length).toBeGreaterThan(1);
    // Joining with one space restores the value only if each break used up exactly one space and
    // nothing was cut, so the sample must fit in three lines.
    expect(lines.join(' ')).toBe(value);
    for (const line of lines) expect(line).toBe(line.trim());
  });

  // By the layout's figures a full row takes 3 × 14 + 2 × 8 = 58 points, so eight rows from 252
  // end near 716, about 126 points above the sheet's bottom edge.
  it('keeps eight values of three lines each above the footer line', () => {
    const long = 'palavra '.repeat(60).trim();
    const rows = Array.from({ length: 8 }, (_, index) => ({ label: `Campo ${index + 1}`, value: long }));
    const texts = readPdf(writePdf(page({ rows }))).texts;
    const footer = texts.find(({ text }) => text.startsWith('Emitido em'));
    const values = texts.filter(({ x }) => x === 210);

    expect(values).toHaveLength(24);
    expect(footer?.y).toBe(56);
    // Heights count upwards from the bottom edge, so the smallest one is the lowest value line; it
    // must clear the footer's baseline by more than 20 points.
    expect(Math.min(...values.map(({ y }) => y))).toBeGreaterThan(56 + 20);
    for (const { y } of texts) expect(y).toBeLessThan(842 - 56);
  });
});
