/*
 * Checks the cleaning of recovery codes, the order of the reset form's checks and the choice of
 * error text. Fixed examples cover the rules, and generated strings cover the cleaning in general.
 */
import { assert, property, string } from 'fast-check';

import { cleanRecoveryCode, recoveryErrorMessage, resetFormError } from './recovery';

describe('cleanRecoveryCode', () => {
  it('turns letters to capitals and drops hyphens, blanks and non-ASCII letters', () => {
    expect(cleanRecoveryCode('ab-cd ef12')).toBe('ABCDEF12');
    // Accented letters are removed, not reduced to their base letter: ç, ã and É go, and o9
    // becomes O9.
    expect(cleanRecoveryCode('çãoÉ9')).toBe('O9');
  });

  // Removing before capitalising matters here, since capitals of some non-ASCII letters are ASCII:
  // ß would turn into SS.
  it('always gives ASCII capitals and digits, and cleaning twice changes nothing', () => {
    assert(
      property(string(), (typed) => {
        const code = cleanRecoveryCode(typed);
        expect(code).toMatch(/^[A-Z0-9]*$/);
        expect(cleanRecoveryCode(code)).toBe(code);
      }),
    );
  });
});

describe('resetFormError', () => {
  const STRONG = 'Nova#Senha1';
  const CODE_ERROR = 'Digite o código recebido por e-mail.';
  const WEAK_ERROR = 'A senha deve ter no mínimo 8 caracteres, com maiúscula, minúscula, número e símbolo.';

  // Length is measured after cleaning: ABC-DEF-G has nine characters typed but seven that count,
  // one below the minimum of eight.
  it.each([
    ['a 7-character code, before anything else', { code: 'ABC-DEF-G', newPassword: 'fraca', confirmPassword: 'x' }, CODE_ERROR],
    ['a weak password, before a mismatch', { code: 'ABCDEFGH', newPassword: 'fraca', confirmPassword: 'outra' }, WEAK_ERROR],
    ['a password with a blank', { code: 'ABCDEFGH', newPassword: 'Nova #Senha1', confirmPassword: 'Nova #Senha1' }, WEAK_ERROR],
    ['a mismatch', { code: 'abcd-efgh', newPassword: STRONG, confirmPassword: 'Nova#Senha2' }, 'As senhas não conferem.'],
    ['a complete form', { code: 'abcd-efgh', newPassword: STRONG, confirmPassword: STRONG }, null],
  ])('reports %s', (_case, form, error) => {
    expect(resetFormError(form)).toBe(error);
  });
});

// The last row has an empty failure message, which counts as missing and gives the fixed sentence.
it.each([
  [{ body: { error: { code: 'INVALID_RECOVERY_CODE', message: 'Código expirado' } }, message: 'x' }, 'Código expirado'],
  [{ body: { code: 'X', message: 'Tente mais tarde' }, message: 'x' }, 'Tente mais tarde'],
  [{ body: undefined, message: 'Network Error' }, 'Network Error'],
  [{ body: undefined, message: '' }, 'Não foi possível concluir a solicitação.'],
])('recoveryErrorMessage of %j is %j', (failure, text) => {
  expect(recoveryErrorMessage(failure)).toBe(text);
});
