/*
 * Checks the registered font faces against the TrueType files under assets/fonts. The two face
 * maps are merged, the merged key list is pinned, and each key then names a file whose own tables
 * must give the family and weight that the key spells out. The bytes are parsed directly, so no
 * font is loaded or drawn.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FIRST_SCREEN_FONT_FACES, LATER_FONT_FACES } from './fonts';

const FONT_FACES = { ...FIRST_SCREEN_FONT_FACES, ...LATER_FONT_FACES };

type FaceInfo = { family: string; weight: number };

/** Reads the typographic family and the weight class out of a TrueType file. */
function readFaceInfo(path: string): FaceInfo {
  const font = readFileSync(path);
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    // The table directory starts at byte 12 with 16 bytes per record: for i = 2 the record is at
    // 44 and its table offset is read at 52.
    const record = 12 + i * 16;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const os2 = tables.get('OS/2');
  const name = tables.get('name');
  if (os2 === undefined || name === undefined) throw new Error(`${path} lacks OS/2 or name`);

  const names = new Map<number, string>();
  const strings = name + font.readUInt16BE(name + 4);
  for (let i = 0; i < font.readUInt16BE(name + 2); i += 1) {
    const record = name + 6 + i * 12;
    // Windows platform, Unicode BMP: UTF-16 big-endian
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 2) !== 1) continue;
    const start = strings + font.readUInt16BE(record + 10);
    // `swap16` swaps in place and `subarray` shares memory with `font`, so the copy keeps the file
    // bytes intact for other records that point at the same string.
    const utf16 = Buffer.from(font.subarray(start, start + font.readUInt16BE(record + 8))).swap16();
    names.set(font.readUInt16BE(record + 6), utf16.toString('utf16le'));
  }
  // ID 16 is the typographic family; faces without one use ID 1.
  return { family: names.get(16) ?? names.get(1) ?? '', weight: font.readUInt16BE(os2 + 4) };
}

describe('font faces', () => {
  it('registers the eleven faces the typography uses', () => {
    expect(Object.keys(FONT_FACES).sort()).toEqual([
      'Montserrat_400Regular',
      'Montserrat_500Medium',
      'Montserrat_600SemiBold',
      'Montserrat_700Bold',
      'Montserrat_800ExtraBold',
      'OpenSans_400Regular',
      'OpenSans_600SemiBold',
      'OpenSans_700Bold',
      'RobotoSerif_400Regular',
      'RobotoSerif_600SemiBold',
      'RobotoSerif_700Bold',
    ]);
  });

  it.each(Object.keys(FONT_FACES))('%s ships the typeface and weight its name promises', (familyName) => {
    const [typeface = '', weight = ''] = familyName.split('_');
    const info = readFaceInfo(join(__dirname, '..', '..', '..', 'assets', 'fonts', `${familyName}.ttf`));
    // "OpenSans_400Regular" becomes "Open Sans" and 400: the pattern puts a space between a
    // lower-case and an upper-case letter, and `parseInt` stops at the "R".
    expect(info).toEqual({ family: typeface.replace(/(?<=[a-z])(?=[A-Z])/g, ' '), weight: parseInt(weight, 10) });
  });
});
