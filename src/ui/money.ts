// Conversions between typed amounts, integer cents and the decimal reais of the server.

// Sign, digits and an optional fraction, or a bare fraction (".5"); exponents are not money notation.
const LEADING_DECIMAL = /^\s*([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))/;

// With a comma the text is Brazilian: points before it group thousands and the comma marks the decimals.
function toDecimalPointText(text: string): string {
  const comma = text.indexOf(',');
  if (comma < 0) return text;
  return `${text.slice(0, comma).replace(/\./g, '')}.${text.slice(comma + 1)}`;
}

// Whether the digits past the cents, read as a fraction of a cent, are above (or, with orEqual, at) one half.
function beyondHalfCent(rest: string, orEqual: boolean): boolean {
  const first = rest.charAt(0);
  if (first > '5') return true;
  if (first < '5' || first === '') return false;
  return orEqual || /[1-9]/.test(rest.slice(1));
}

/** Integer cents of a typed amount ("1.234,56", "10.5"), halves rounded upwards; 0 when nothing readable leads. */
export function parseAmountCents(text: string): number {
  const match = LEADING_DECIMAL.exec(toDecimalPointText(text));
  if (!match) return 0;
  const [, sign, integerDigits = '', fraction = match[4] ?? ''] = match;
  const negative = sign === '-';
  // Worked on the decimal text itself so "0,29" is exactly 29 and "1,005" rounds to 101.
  const wholeCents = Number(`${integerDigits}${fraction.padEnd(2, '0').slice(0, 2)}`);
  // Rounding upwards takes a positive half away from zero and a negative half towards it.
  const roundsAway = beyondHalfCent(fraction.slice(2), !negative);
  const magnitude = wholeCents + (roundsAway ? 1 : 0);
  return negative && magnitude !== 0 ? -magnitude : magnitude;
}

/** Integer cents of an amount in decimal reais (389.9 → 38990), rounded to the nearest cent, halves away from zero. */
export function reaisToCents(reais: number): number {
  // 389.9 * 100 is 38990.000000000004: shifting the decimal text by two places keeps the value the server wrote.
  const shifted = Number(`${Math.abs(reais)}e2`);
  const magnitude = Math.round(Number.isNaN(shifted) ? Math.abs(reais) * 100 : shifted);
  return reais < 0 && magnitude !== 0 ? -magnitude : magnitude;
}

/** Decimal reais of an amount in integer cents (38990 → 389.9), for request bodies. */
export function centsToReais(cents: number): number {
  return cents / 100;
}
