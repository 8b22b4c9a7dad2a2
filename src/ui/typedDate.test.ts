/*
 * Table tests for the date field: masking while typing, reading a finished date into wire form,
 * and showing a wire date again.
 */
import { maskTypedDate, typedDateToWire, wireDateToTyped } from '@/ui/typedDate';

describe('typed dates', () => {
  // Non-digits go first: "1a2.0/3" leaves "1203", shown as "12/03". A ninth digit is dropped.
  it.each([
    ['', ''],
    ['0', '0'],
    ['010', '01/0'],
    ['0101', '01/01'],
    ['01012', '01/01/2'],
    ['01012025', '01/01/2025'],
    ['010120259', '01/01/2025'],
    ['01/01/2025', '01/01/2025'],
    ['1a2.0/3', '12/03'],
  ])('masks %p as %p', (typed, masked) => {
    expect(maskTypedDate(typed)).toBe(masked);
  });

  // 29/02 passes in 2024, whose February ends on day 29, and fails in 2025, where it ends on 28.
  it.each([
    ['01/01/2025', '2025-01-01'],
    [' 31/12/2026 ', '2026-12-31'],
    ['29/02/2024', '2024-02-29'],
    ['29/02/2025', null],
    ['31/04/2025', null],
    ['00/01/2025', null],
    ['01/13/2025', null],
    ['2025-01-01', null],
    ['1/1/2025', null],
    ['', null],
  ])('reads %p as %p', (typed, wire) => {
    expect(typedDateToWire(typed)).toBe(wire);
  });

  it.each([
    ['2025-01-31', '31/01/2025'],
    ['2026-12-30T00:00:00.000Z', '30/12/2026'],
    ['31/01/2025', ''],
    ['', ''],
  ])('shows the wire date %p as %p', (wire, typed) => {
    expect(wireDateToTyped(wire)).toBe(typed);
  });
});
