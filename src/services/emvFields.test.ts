/*
 * Checks the field writer, the field reader and the checksum against literal texts, so that
 * writing and reading are each held to the format itself and cannot agree on a shared mistake.
 */
import { crc16CcittFalse, emvField, readEmvFields } from './emvFields';

describe('EMV fields', () => {
  it.each([
    // The check value of the algorithm.
    ['123456789', '29B1'],
    ['', 'FFFF'],
    // Published static Pix codes, everything up to and including "6304".
    [
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304',
      '1D3D',
    ],
  ])('CRC-16/CCITT-FALSE of %j is %s', (text, crc) => {
    expect(crc16CcittFalse(text)).toBe(crc);
  });

  it('writes and reads fields, nested templates included', () => {
    const template = emvField('00', 'br.gov.bcb.pix') + emvField('01', 'a@b.com');
    expect(template).toBe('0014br.gov.bcb.pix0107a@b.com');
    const code = emvField('00', '01') + emvField('26', template);
    expect(readEmvFields(code)).toEqual([
      { id: '00', value: '01' },
      { id: '26', value: template },
    ]);
  });

  // "0002" announces two characters and has none, and "00020" has one. In "000201x" the first
  // field is sound, but the leftover "x" is no four-digit header, so the whole result becomes
  // null.
  it.each([['0002'], ['00020'], ['0A0201'], ['000201x']])('refuses %j, whose lengths do not add up', (text) => {
    expect(readEmvFields(text)).toBeNull();
  });

  it('refuses a value longer than 99 characters', () => {
    // 103 is two id digits, two length digits and 99 characters.
    expect(emvField('05', 'x'.repeat(99))).toHaveLength(103);
    expect(() => emvField('05', 'x'.repeat(100))).toThrow(RangeError);
  });
});
