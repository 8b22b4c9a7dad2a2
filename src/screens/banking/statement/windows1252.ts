// Text to Windows-1252 bytes, the character set the accounting programs that read OFX 1.x files expect.

// The 27 characters the set puts at 0x80–0x9F instead of the C1 controls; the rest of Latin-1 maps to itself.
const HIGH_CONTROL_BLOCK: ReadonlyMap<number, number> = new Map([
  [0x20ac, 0x80], [0x201a, 0x82], [0x0192, 0x83], [0x201e, 0x84], [0x2026, 0x85], [0x2020, 0x86], [0x2021, 0x87],
  [0x02c6, 0x88], [0x2030, 0x89], [0x0160, 0x8a], [0x2039, 0x8b], [0x0152, 0x8c], [0x017d, 0x8e], [0x2018, 0x91],
  [0x2019, 0x92], [0x201c, 0x93], [0x201d, 0x94], [0x2022, 0x95], [0x2013, 0x96], [0x2014, 0x97], [0x02dc, 0x98],
  [0x2122, 0x99], [0x0161, 0x9a], [0x203a, 0x9b], [0x0153, 0x9c], [0x017e, 0x9e], [0x0178, 0x9f],
]);

const QUESTION_MARK = 0x3f;

/** The Windows-1252 bytes of a text; a character the set lacks (an emoji, a C1 control) becomes "?". */
export function toWindows1252(text: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  for (const character of text) {
    const code = character.codePointAt(0) ?? QUESTION_MARK;
    const isLatin1 = code < 0x80 || (code >= 0xa0 && code <= 0xff);
    bytes.push(isLatin1 ? code : (HIGH_CONTROL_BLOCK.get(code) ?? QUESTION_MARK));
  }
  return new Uint8Array(bytes);
}
