// The amount checks shared by the screens that move money.
import { reaisToCents } from '@/ui/money';

export const AMOUNT_ERRORS = {
  invalid: 'Informe um valor válido',
  minimum: 'Valor mínimo R$ 1,00',
  insufficient: 'Saldo insuficiente',
} as const;

/** The smallest amount that can be sent, in cents. */
export const MINIMUM_CENTS = 100;

/**
 * The amount field's error for an amount in cents, null when it can be sent; `balance` is the selected account's in
 * decimal reais, or null without one. A later check wins, so an amount above the balance reads "Saldo insuficiente"
 * even below the minimum.
 */
export function amountError(cents: number, balance: number | null): string | null {
  let error: string | null = null;
  if (cents <= 0) error = AMOUNT_ERRORS.invalid;
  else if (cents < MINIMUM_CENTS) error = AMOUNT_ERRORS.minimum;
  // In cents exactly: 48732.15 * 100 is 4873214.999…, which would refuse the whole balance.
  if (balance !== null && cents > reaisToCents(balance)) error = AMOUNT_ERRORS.insufficient;
  return error;
}
