/*
 * Checks `amountError` with amounts in cents against balances in decimal reais, the two units it
 * has to reconcile.
 */
import { amountError } from './amountRules';

describe('amountError', () => {
  // With 50 cents and a balance of 0.2, the minimum check fails first, but 50 is also above 20
  // cents, so the balance error replaces it.
  it.each<[string, number, number | null, string | null]>([
    ['nothing typed', 0, 48732.15, 'Informe um valor válido'],
    ['a negative amount', -100, null, 'Informe um valor válido'],
    ['one cent', 1, null, 'Valor mínimo R$ 1,00'],
    ['R$ 0,99', 99, 48732.15, 'Valor mínimo R$ 1,00'],
    ['R$ 1,00', 100, 48732.15, null],
    ['the whole balance, whose reais times 100 is not a whole number in floating point', 4_873_215, 48732.15, null],
    ['one cent above the balance', 4_873_216, 48732.15, 'Saldo insuficiente'],
    ['an amount below the minimum that is also above the balance', 50, 0.2, 'Saldo insuficiente'],
    ['any amount without an account to compare with', 10_000_000_000, null, null],
  ])('for %s is %p', (_case, cents, balance, error) => {
    expect(amountError(cents, balance)).toBe(error);
  });
});
