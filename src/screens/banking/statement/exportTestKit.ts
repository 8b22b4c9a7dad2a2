// Readers of the exported files for the tests: what a spreadsheet and an accounting program would take from them.

// What Windows-1252 puts at 0x80–0x9F (U+FFFD where it has nothing); Node's decoder reads these as C1 controls.
const HIGH_BLOCK = '€\uFFFD‚ƒ„…†‡ˆ‰Š‹Œ\uFFFDŽ\uFFFD\uFFFD‘’“”•–—˜™š›œ\uFFFDžŸ';

/** The text of Windows-1252 bytes, as the OFX header names them. */
export function decodeWindows1252(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => (byte >= 0x80 && byte < 0xa0 ? HIGH_BLOCK[byte - 0x80] : String.fromCharCode(byte))).join('');
}

/** The cells of a semicolon CSV with CRLF lines: quoted cells may hold ";", doubled quotes and line breaks. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index];
    if (quoted) {
      if (character === '"' && text[index + 1] === '"') {
        cell += '"';
        index += 1;
      } else if (character === '"') quoted = false;
      else cell += character;
    } else if (character === '"') quoted = true;
    else if (character === ';') {
      row.push(cell);
      cell = '';
    } else if (character === '\r' && text[index + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      index += 1;
    } else cell += character;
  }
  if (cell !== '' || row.length > 0) throw new Error('the last line does not end with CRLF');
  return rows;
}

/** One STMTTRN of an OFX file, its element values unescaped. */
export type OfxTransaction = Record<'TRNTYPE' | 'DTPOSTED' | 'TRNAMT' | 'FITID' | 'MEMO', string>;

const unescape = (text: string) => text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/** The value of every element `<NAME>value` of an SGML block, by name (the last one wins). */
function elementValues(block: string): Record<string, string> {
  return Object.fromEntries([...block.matchAll(/<([A-Z0-9.]+)>([^<\r\n]+)/g)].map(([, name, value]) => [name, unescape(value ?? '')]));
}

/** The statement entries, the account and the balance of an OFX 1.0.2 text. */
export function parseOfx(text: string) {
  const transactions = [...text.matchAll(/<STMTTRN>([\s\S]*?)<\/STMTTRN>/g)].map(([, block]) => elementValues(block ?? '') as OfxTransaction);
  const whole = elementValues(text.replace(/<STMTTRN>[\s\S]*?<\/STMTTRN>/g, ''));
  return { transactions, values: whole };
}
