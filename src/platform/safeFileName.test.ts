/*
 * Pins the cleaned name for each listed input; '..' loses all its dots and, left empty, becomes
 * 'arquivo'.
 */
import { safeFileName } from './safeFileName';

describe('safeFileName', () => {
  it.each([
    ['comprovante-tx_81.pdf', 'comprovante-tx_81.pdf'],
    ['extrato 01/12/2026.csv', 'extrato-01-12-2026.csv'],
    ['../../shared_prefs/sessao.xml', '-..-shared_prefs-sessao.xml'],
    ['..', 'arquivo'],
    ['', 'arquivo'],
    ['Ação.ofx', 'A--o.ofx'],
  ])('%j → %j', (given, expected) => {
    // For '../../shared_prefs/sessao.xml' the slashes become hyphens before the leading dots go,
    // so the inner '..' stays.
    expect(safeFileName(given)).toBe(expected);
  });
});
