// Conversions between typed amounts, integer cents and the decimal reais of the server.

// A comma marks the decimals; the points before it group thousands ("1.234,56", "1234,5").
const WITH_COMMA = /^(\d{1,3}(?:\.\d{3})+|\d+),(\d{1,2})$/;
// Without a comma, points before groups of three digits group thousands ("1.500", "1.234.567").
const GROUPED = /^\d{1,3}(?:\.\d{3})+$/;
// Without a comma, one point before one or two final digits marks the decimals ("10.50"); or no mark at all.
const WITH_POINT = /^(\d+)(?:\.(\d{1,2}))?$/;
// An amount copied from a formatted text may keep its currency sign.
const CURRENCY_SIGN = /^R\$\s*/;

/**
 * Integer cents of an amount typed the Brazilian way ("1.500" is R$ 1.500,00, "1.234,56", "10.50"); null when the
 * text is no such amount (empty, a sign, more than two decimals, misplaced points), so each field says why.
 */
export function parseAmountCents(text: string): number | null {
  const typed = text.trim().replace(CURRENCY_SIGN, '');
  let reais: string;
  let fraction: string;
  const commaMatch = WITH_COMMA.exec(typed);
  if (commaMatch) {
    reais = commaMatch[1] ?? '';
    fraction = commaMatch[2] ?? '';
  } else if (GROUPED.test(typed)) {
    reais = typed;
    fraction = '';
  } else {
    const pointMatch = WITH_POINT.exec(typed);
    if (!pointMatch) return null;
    reais = pointMatch[1] ?? '';
    fraction = pointMatch[2] ?? '';
  }
  const cents = Number(`${reais.replace(/\./g, '')}${fraction.padEnd(2, '0')}`);
  // Beyond this the cents would no longer be exact.
  return Number.isSafeInteger(cents) ? cents : null;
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
