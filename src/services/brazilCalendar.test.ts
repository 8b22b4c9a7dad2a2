/*
 * Pins down where a day begins and ends in Brazil, which day an instant falls on, and how days are
 * shifted. Expected instants are spelled out in UTC.
 */
import { addDays, brazilDateOf, brazilDayEnd, brazilDayStart } from './brazilCalendar';

describe('Brazilian calendar days', () => {
  it.each([
    ['2026-12-03', '2026-12-03T03:00:00.000Z', '2026-12-04T02:59:59.999Z'],
    ['2026-01-01', '2026-01-01T03:00:00.000Z', '2026-01-02T02:59:59.999Z'],
    ['2024-02-29', '2024-02-29T03:00:00.000Z', '2024-03-01T02:59:59.999Z'],
    // Summer time, before it was abolished in 2019: the day began at 00:00 UTC−2.
    ['2018-12-20', '2018-12-20T02:00:00.000Z', '2018-12-21T01:59:59.999Z'],
  ])('%s runs from %s to %s', (day, start, end) => {
    expect(brazilDayStart(day)).toBe(start);
    expect(brazilDayEnd(day)).toBe(end);
  });

  // `2025-02-30` has the right shape, but `Date.UTC` rolls it over to 2 March, so only the
  // comparison with the given text refuses it. The other three already fail the pattern.
  it.each(['2025-02-30', '03/12/2026', '2026-12-3', ''])('refuses %p, which is no calendar date', (text) => {
    expect(() => brazilDayStart(text)).toThrow(RangeError);
    expect(() => brazilDayEnd(text)).toThrow(RangeError);
  });

  // At UTC−3 the day turns at 03:00 UTC, so one millisecond earlier still belongs to the day
  // before.
  it.each([
    ['2026-12-04T02:24:00.000Z', '2026-12-03'],
    ['2026-12-04T02:59:59.999Z', '2026-12-03'],
    ['2026-12-04T03:00:00.000Z', '2026-12-04'],
    ['2026-12-31T23:30:00.000Z', '2026-12-31'],
    ['2027-01-01T03:00:00.000Z', '2027-01-01'],
  ])('the instant %s falls on %s in Brazil', (instant, day) => {
    expect(brazilDateOf(new Date(instant))).toBe(day);
  });

  it.each([
    ['2026-12-25', -6, '2026-12-19'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
  ])('%s shifted by %d days is %s', (day, days, shifted) => {
    expect(addDays(day, days)).toBe(shifted);
  });
});
