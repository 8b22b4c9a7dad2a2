import * as fc from 'fast-check';

import { parseAmountCents } from './money';

describe('parseAmountCents', () => {
  it.each([
    ['1.234,56', 123456],
    ['1.500,00', 150000],
    ['1.234.567,89', 123456789],
    ['10,5', 1050],
    ['250,00', 25000],
    ['10.5', 1050],
    ['1.234', 123],
    [' 7,99', 799],
    ['\t\n 3', 300],
    ['12abc', 1200],
    ['10,5,3', 1050],
    ['5,', 500],
    ['5.', 500],
    ['.5', 50],
    ['+2,50', 250],
    ['-5,00', -500],
    ['1e3', 100],
  ])('reads %p as %p cents', (typed, cents) => {
    expect(parseAmountCents(typed)).toBe(cents);
  });

  it.each([[''], [','], ['.'], ['-'], ['   '], ['abc'], ['R$ 10,00'], ['Infinity'], [', 5']])(
    'counts the unreadable text %p as 0',
    (typed) => {
      expect(parseAmountCents(typed)).toBe(0);
    },
  );

  it.each([
    ['0,29', 29],
    ['0,57', 57],
    ['1,005', 101],
    ['1,0049', 100],
    ['0.295', 30],
    ['2,675', 268],
    ['-1,005', -100],
    ['-1,0051', -101],
  ])('rounds the decimal text %p exactly, halves upwards, to %p', (typed, cents) => {
    expect(parseAmountCents(typed)).toBe(cents);
  });

  it.each([['-0'], ['-0,001'], ['-0,005']])('gives a plain zero, not -0, for %p', (typed) => {
    expect(Object.is(parseAmountCents(typed), 0)).toBe(true);
  });

  it('always gives an integer other than -0 for any text', () => {
    const typedText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.stringMatching(/^[ +\-0-9.,]{0,12}$/));
    fc.assert(
      fc.property(typedText, (typed) => {
        const cents = parseAmountCents(typed);
        expect(Number.isInteger(cents)).toBe(true);
        expect(Object.is(cents, -0)).toBe(false);
      }),
    );
  });

  it('reads reais and cents written with thousands points back exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 999_999_999 }), fc.integer({ min: 0, max: 99 }), (reais, cents) => {
        const grouped = reais.toString().replace(/\B(?=(\d{3})+$)/g, '.');
        expect(parseAmountCents(`${grouped},${cents.toString().padStart(2, '0')}`)).toBe(reais * 100 + cents);
      }),
    );
  });
});
