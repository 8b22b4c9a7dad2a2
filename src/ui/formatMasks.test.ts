/*
 * Checks the CNPJ and CEP masks by example, then by properties that compare the digits kept with
 * those typed and mask the result a second time.
 */
import * as fc from 'fast-check';

import { formatCep, formatCnpj } from './format';

describe('formatCnpj', () => {
  // A mark waits for the digit after it, so "11" stays bare and "112" becomes "11.2".
  it.each([
    ['', ''],
    ['11', '11'],
    ['112', '11.2'],
    ['11222333', '11.222.333'],
    ['112223330001', '11.222.333/0001'],
    ['11222333000181', '11.222.333/0001-81'],
    ['112223330001819', '11.222.333/0001-81'],
    ['11.222.333/0001-8', '11.222.333/0001-8'],
  ])('masks %p as %p', (typed, masked) => {
    expect(formatCnpj(typed)).toBe(masked);
  });
});

describe('formatCep', () => {
  it.each([
    ['', ''],
    ['01310', '01310'],
    ['013101', '01310-1'],
    ['01310100', '01310-100'],
    ['01310-1009', '01310-100'],
    ['abc', ''],
  ])('masks %p as %p', (typed, masked) => {
    expect(formatCep(typed)).toBe(masked);
  });
});

describe('the CNPJ and CEP masks on any text', () => {
  // The const assertion keeps each row a tuple, so mask and limit have their own types.
  it.each([
    ['formatCnpj', formatCnpj, 14],
    ['formatCep', formatCep, 8],
  ] as const)('%s keeps the first %p digits and is stable on its own output', (_, mask, limit) => {
    // Up to 20 characters of digits and marks can exceed both limits.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^[0-9 ./-]{0,20}$/)), (typed) => {
        const masked = mask(typed);
        expect(masked.replace(/\D/g, '')).toBe(typed.replace(/[^0-9]/g, '').slice(0, limit));
        expect(mask(masked)).toBe(masked);
      }),
    );
  });
});
