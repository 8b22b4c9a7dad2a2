/*
 * Checks the three money conversions by example and by round trips: typed text to cents against
 * formatCurrency, and cents to reais and back. Refused text must give null, which keeps it
 * distinct from a real amount of zero.
 */
import * as fc from 'fast-check';

import { formatCurrency } from './format';
import { centsToReais, parseAmountCents, reaisToCents } from './money';

describe('parseAmountCents', () => {
  // A point is read by what follows it: three digits make it a thousands mark ("1.500" is 150000
  // cents), one or two make it a decimal mark ("10.50" is 1050).
  it.each([
    ['1.500', 150000],
    ['1.500,00', 150000],
    ['1.234.567', 123456700],
    ['1.234,56', 123456],
    ['1.234.567,89', 123456789],
    ['1234,56', 123456],
    ['10,5', 1050],
    ['0,29', 29],
    ['10.50', 1050],
    ['10.5', 1050],
    ['9188338.54', 918833854],
    ['250', 25000],
    [' 7,99 ', 799],
    ['R$ 1.500,00', 150000],
    ['R$\u00a010,50', 1050],
    ['0', 0],
  ])('reads %p as %p cents', (typed, cents) => {
    expect(parseAmountCents(typed)).toBe(cents);
  });

  // "1234.567" fails because a first group holds at most three digits. The last row is well
  // formed, but its cents exceed the safe integers.
  it.each([
    [''],
    ['   '],
    ['abc'],
    ['1.5000'],
    ['1,2,3'],
    ['12.345,6.7'],
    ['1.50.000'],
    ['1234.567'],
    ['1,005'],
    ['5,'],
    ['5.'],
    [',5'],
    ['.5'],
    ['-5,00'],
    ['+2,50'],
    ['1e3'],
    ['12abc'],
    ['Infinity'],
    ['99999999999999999'],
  ])('refuses %p', (typed) => {
    expect(parseAmountCents(typed)).toBeNull();
  });

  it('reads every amount written the Brazilian way back to the same cents', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 999_999_999_999 }), (cents) => {
        expect(parseAmountCents(formatCurrency(cents))).toBe(cents);
        // The sign is removed so that the bare number is parsed too.
        const bare = formatCurrency(cents).replace(/^R\$\s/, '');
        expect(parseAmountCents(bare)).toBe(cents);
      }),
    );
  });

  it('gives null or a whole number of cents, never below zero, for any text', () => {
    // The narrow alphabet makes near-valid amounts common, which plain random text rarely gives.
    const typedText = fc.oneof(fc.string(), fc.stringMatching(/^[ +\-0-9.,]{0,12}$/));
    fc.assert(
      fc.property(typedText, (typed) => {
        const cents = parseAmountCents(typed);
        if (cents !== null) expect(Number.isSafeInteger(cents) && cents >= 0).toBe(true);
      }),
    );
  });
});

describe('reaisToCents', () => {
  it.each([
    [389.9, 38990],
    [0.07, 7],
    [1234567.89, 123456789],
    [18450.72, 1845072],
    [0.29, 29],
    [0.57, 57],
    [1250, 125000],
    [0, 0],
    [-10.5, -1050],
  ])('turns %p reais into %p cents', (reais, cents) => {
    expect(reaisToCents(reais)).toBe(cents);
  });

  // 1.005 * 100 is just under 100.5 in floating point and would round to 100; shifting the decimal
  // text gives 100.5, hence 101.
  it.each([
    [1.005, 101],
    [1.0049, 100],
    [2.675, 268],
    [-1.005, -101],
    [12.3456, 1235],
  ])('rounds %p reais to the nearest cent, %p', (reais, cents) => {
    expect(reaisToCents(reais)).toBe(cents);
  });

  it('gives a plain zero, not -0, for a negative amount below half a cent', () => {
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(reaisToCents(-0.001), 0)).toBe(true);
  });
});

describe('centsToReais', () => {
  it.each([
    [38990, 389.9],
    [7, 0.07],
    [123456789, 1234567.89],
    [100, 1],
  ])('turns %p cents into %p reais', (cents, reais) => {
    expect(centsToReais(cents)).toBe(reais);
  });

  it('comes back to the same cents through reaisToCents', () => {
    fc.assert(
      fc.property(fc.integer({ min: -99_999_999_999, max: 99_999_999_999 }), (cents) => {
        expect(reaisToCents(centsToReais(cents))).toBe(cents);
      }),
    );
  });
});
