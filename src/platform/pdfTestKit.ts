// Reads back the parts of a PDF file that tests check: the header, where each object really starts against what the
// cross-reference table says, the trailer, and the texts that the page's content streams show, in drawing order.
// It decodes on its own, from the encoding's published table, so a fault in the writer's encoding shows.

/** One shown text and where its baseline starts, in points from the page's bottom-left corner. */
export interface PdfText {
  text: string;
  x: number;
  y: number;
}

/** What a test sees of one PDF file. */
export interface PdfReadBack {
  /** The first line, e.g. "%PDF-1.4". */
  header: string;
  /** Byte offset of each "n 0 obj" as found in the file, by object number. */
  objectOffsets: Map<number, number>;
  /** The offsets the cross-reference table gives, by object number (entries in use only). */
  xrefOffsets: Map<number, number>;
  /** The number after "startxref", and where the "xref" keyword really is. */
  startxref: number;
  xrefKeywordOffset: number;
  /** The trailer's dictionary text. */
  trailer: string;
  /** Each string a text operator (Tj) shows, decoded, with the position its "Td" gives. */
  texts: PdfText[];
  /** Whether every content stream's "/Length" matches its bytes. */
  lengthsMatch: boolean;
}

const latin1 = (bytes: Uint8Array) => Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
// WinAnsiEncoding (windows-1252): Latin-1 but for the codes 128 to 159 (the five unused ones kept as they are).
const CODES_128_TO_159 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
const winAnsi = {
  decode: (bytes: Uint8Array) =>
    Array.from(bytes, (byte) => (byte >= 128 && byte < 160 ? CODES_128_TO_159[byte - 128] : String.fromCharCode(byte))).join(''),
};

// A literal string's bytes, with its escapes undone.
function unescapeLiteral(body: string): Uint8Array {
  const bytes: number[] = [];
  for (let index = 0; index < body.length; index += 1) {
    const character = body[index] ?? '';
    if (character !== '\\') {
      bytes.push(character.charCodeAt(0));
      continue;
    }
    index += 1;
    const next = body[index] ?? '';
    const octal = /^[0-7]{1,3}/.exec(body.slice(index))?.[0];
    if (octal) {
      bytes.push(parseInt(octal, 8));
      index += octal.length - 1;
    } else {
      bytes.push(({ n: 10, r: 13, t: 9, b: 8, f: 12 } as Record<string, number>)[next] ?? next.charCodeAt(0));
    }
  }
  return Uint8Array.from(bytes);
}

/** Reads a PDF file as described above; throws when there is no cross-reference table or trailer. */
export function readPdf(bytes: Uint8Array): PdfReadBack {
  const file = latin1(bytes);
  const objectOffsets = new Map<number, number>();
  for (const match of file.matchAll(/(?:^|\n)(\d+) 0 obj\b/g)) {
    objectOffsets.set(Number(match[1]), match.index + (match[0].startsWith('\n') ? 1 : 0));
  }

  const startxrefMatch = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(file);
  const xrefKeywordOffset = file.lastIndexOf('\nxref\n') + 1;
  if (!startxrefMatch || xrefKeywordOffset === 0) throw new Error('No cross-reference table or trailer');
  const table = /^xref\n(\d+) (\d+)\n/.exec(file.slice(xrefKeywordOffset));
  if (!table) throw new Error('Unreadable cross-reference table');
  const first = Number(table[1]);
  const entriesStart = xrefKeywordOffset + table[0].length;
  const xrefOffsets = new Map<number, number>();
  for (let entry = 0; entry < Number(table[2]); entry += 1) {
    // Each entry is exactly 20 bytes: 10 digits, space, 5 digits, space, "n" or "f", and a two-byte line end.
    const line = file.slice(entriesStart + entry * 20, entriesStart + (entry + 1) * 20);
    const parts = /^(\d{10}) (\d{5}) ([nf])( \n|\r\n| \r)$/.exec(line);
    if (!parts) throw new Error(`Bad cross-reference entry ${JSON.stringify(line)}`);
    if (parts[3] === 'n') xrefOffsets.set(first + entry, Number(parts[1]));
  }
  const trailer = /trailer\s*(<<[\s\S]*?>>)\s*startxref/.exec(file)?.[1] ?? '';

  const texts: PdfText[] = [];
  let lengthsMatch = true;
  for (const stream of file.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = stream.index + stream[0].length;
    const end = file.indexOf('\nendstream', start);
    lengthsMatch &&= end - start === Number(stream[1]);
    const content = file.slice(start, end);
    for (const shown of content.matchAll(/(-?[\d.]+) (-?[\d.]+) Td \(((?:\\[\s\S]|[^\\)])*)\)\s*Tj/g)) {
      texts.push({ text: winAnsi.decode(unescapeLiteral(shown[3] ?? '')), x: Number(shown[1]), y: Number(shown[2]) });
    }
  }

  return {
    header: file.slice(0, file.indexOf('\n')),
    objectOffsets,
    xrefOffsets,
    startxref: Number(startxrefMatch[1]),
    xrefKeywordOffset,
    trailer,
    texts,
    lengthsMatch,
  };
}
