// Dates a person types, the Brazilian way (DD/MM/AAAA), and their wire form (AAAA-MM-DD).

const TYPED_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The typed text as DD/MM/AAAA while it is typed: digits only, slashes put in, at most eight digits. */
export function maskTypedDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one, leap years included.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The wire form "AAAA-MM-DD" of a typed "DD/MM/AAAA", or null when it is no calendar day. */
export function typedDateToWire(text: string): string | null {
  const match = TYPED_DATE.exec(text.trim());
  if (!match) return null;
  const [, day, month, year] = match as unknown as [string, string, string, string];
  return isCalendarDay(Number(year), Number(month), Number(day)) ? `${year}-${month}-${day}` : null;
}

/** The typed form "DD/MM/AAAA" of a wire "AAAA-MM-DD" (a longer ISO text is cut to its date); "" when unreadable. */
export function wireDateToTyped(wire: string): string {
  const match = WIRE_DATE.exec(wire.slice(0, 10));
  if (!match) return '';
  const [, year, month, day] = match as unknown as [string, string, string, string];
  return `${day}/${month}/${year}`;
}
