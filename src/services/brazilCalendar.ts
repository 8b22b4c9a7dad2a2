// Calendar days as the bank counts them: in Brazil's zone, whatever zone the phone is set to.

const BRAZIL_ZONE = 'America/Sao_Paulo';
const DAY_MS = 86_400_000;
const WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: BRAZIL_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Brazil's wall clock at an instant, read as if it were UTC. */
function wallClockAsUtc(instant: number): number {
  const parts = Object.fromEntries(wallClock.formatToParts(instant).map((part) => [part.type, part.value]));
  return Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day), Number(parts.hour), Number(parts.minute), Number(parts.second));
}

/** Milliseconds since the epoch of 00:00 UTC of a wire date; throws on a text that is no such date. */
function utcMidnightOf(wireDate: string): number {
  const match = WIRE_DATE.exec(wireDate);
  const midnight = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : Number.NaN;
  if (Number.isNaN(midnight) || new Date(midnight).toISOString().slice(0, 10) !== wireDate) {
    throw new RangeError(`Not a calendar date: ${wireDate}`);
  }
  return midnight;
}

function brazilMidnight(utcMidnight: number): number {
  // The zone's offset is taken at the midnight found by a first guess, so a change of offset earlier that day counts.
  const guess = utcMidnight - (wallClockAsUtc(utcMidnight) - utcMidnight);
  return utcMidnight - (wallClockAsUtc(guess) - guess);
}

/** The first millisecond of a calendar day (AAAA-MM-DD) in Brazil, as an ISO 8601 UTC text. */
export function brazilDayStart(wireDate: string): string {
  return new Date(brazilMidnight(utcMidnightOf(wireDate))).toISOString();
}

/** The last millisecond of a calendar day (AAAA-MM-DD) in Brazil, as an ISO 8601 UTC text. */
export function brazilDayEnd(wireDate: string): string {
  return new Date(brazilMidnight(utcMidnightOf(wireDate) + DAY_MS) - 1).toISOString();
}

/** The calendar day (AAAA-MM-DD) in Brazil at an instant. */
export function brazilDateOf(instant: Date): string {
  return new Date(wallClockAsUtc(instant.getTime())).toISOString().slice(0, 10);
}

/** The calendar day a number of days after (or, when negative, before) a wire date. */
export function addDays(wireDate: string, days: number): string {
  return new Date(utcMidnightOf(wireDate) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Brazil's wall clock at an instant: the calendar day (AAAA-MM-DD), the time (HH:MM:SS) and the zone's offset from UTC in minutes. */
export function brazilWallClockOf(instant: Date): { date: string; time: string; offsetMinutes: number } {
  const wall = wallClockAsUtc(instant.getTime());
  const text = new Date(wall).toISOString();
  // The wall clock keeps whole seconds only.
  const offsetMinutes = Math.round((wall - Math.floor(instant.getTime() / 1000) * 1000) / 60_000);
  return { date: text.slice(0, 10), time: text.slice(11, 19), offsetMinutes };
}
