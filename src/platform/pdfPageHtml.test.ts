/*
 * Checks the escaping function by itself, then the whole page built with it. The sample page
 * carries markup in both a label and a value, so a single unescaped insertion in a row shows up as
 * a real tag in the result. The last test pins the texts, the mark's shapes and the sheet size as
 * literal strings.
 */
import type { PdfPage } from './pdfDocument';
import { escapeHtml, pdfPageHtml } from './pdfPageHtml';

/**
 * Holds all five characters that get escaped, in both a tag and an attribute position.
 */
const HOSTILE = `<img src=x onerror="alert('x')"> & "aspas" 'simples'`;
const HOSTILE_ESCAPED = '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt; &amp; &quot;aspas&quot; &#39;simples&#39;';

const PAGE: PdfPage = {
  mark: {
    size: 96,
    badge: { x: 3, y: 3, side: 90, radius: 24, fill: '#0d1c32' },
    polygons: [{ fill: '#e0ae5c', points: [[41, 40], [55, 40], [48, 75]] }],
  },
  brand: 'Tavrix Ruvudi',
  title: 'Comprovante',
  headline: { label: 'Valor', value: 'R$\u00a0250,00' },
  rows: [
    { label: 'Tipo', value: 'Transferência' },
    { label: 'Descrição', value: HOSTILE },
    { label: 'A<b>', value: 'Ag 0001 · Cc 48213-7' },
  ],
  footer: 'Emitido em 25/12/2026, 16:34',
};

describe('the page as HTML for the device to print', () => {
  // The '&lt;' case shows that text which already looks escaped is escaped again, so the reader
  // sees exactly what was sent.
  it.each([
    ['<', '&lt;'],
    ['&', '&amp;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
    ['>', '&gt;'],
    ['&lt;', '&amp;lt;'],
    [HOSTILE, HOSTILE_ESCAPED],
    ['Pix recebido – Mercearia Bom Preço', 'Pix recebido – Mercearia Bom Preço'],
  ])('escapes %p as %p', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('puts a server text in as text only, however it is written', () => {
    const html = pdfPageHtml(PAGE);
    expect(html).toContain(`<div class="value">${HOSTILE_ESCAPED}</div>`);
    expect(html).toContain('<div class="label">A&lt;b&gt;</div>');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
    // This refuses every web address, so even a namespace attribute on the inline svg would fail
    // here; HTML needs none.
    expect(html).not.toMatch(/<script|javascript:|https?:\/\//i);
  });

  it('holds every text of the page, the mark and one A4 sheet', () => {
    const html = pdfPageHtml(PAGE);
    // The title is expected twice: as the document's title and as the visible heading.
    for (const text of ['<title>Comprovante</title>', '<h1>Comprovante</h1>', 'Tavrix Ruvudi', 'Valor', 'R$\u00a0250,00', 'Transferência', 'Ag 0001 · Cc 48213-7', 'Emitido em 25/12/2026, 16:34']) {
      expect(html).toContain(text);
    }
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('@page { size: 595pt 842pt; margin: 0; }');
    expect(html).toContain('<rect x="3" y="3" width="90" height="90" rx="24" fill="#0d1c32"/>');
    expect(html).toContain('<polygon fill="#e0ae5c" points="41,40 55,40 48,75"/>');
    expect(html).toContain('-webkit-line-clamp: 3');
  });
});
