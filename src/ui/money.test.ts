import * as fc from 'fast-check';

import { centsToReais, parseAmountCents, reaisToCents } from './money';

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
