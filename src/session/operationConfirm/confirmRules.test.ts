/*
 * Pins down the pure rules behind the confirmation sheet: which text a failure shows, what the
 * code field keeps, how the biometric button reads and when an answer counts as holding a token.
 * Tables list the decisive cases, and one property test feeds the digit filter arbitrary strings.
 */
import * as fc from 'fast-check';

import { PLATFORM_FAILURES } from '@/platform/platformFailure';
import { RequestFailure } from '@/session/requestFailure';

import { biometricButtonLabel, confirmErrorText, keepCodeDigits, readOperationToken } from './confirmRules';

/**
 * Written out instead of taken from CONFIRM_TEXTS, so a changed wording fails here.
 */
const FALLBACK = 'Não foi possível autorizar. Use o código 2FA.';

describe('confirmErrorText', () => {
  // The rows follow the order of choice: a text in the body's error member, then that member's
  // message, then the failure's own message, then the fallback. A failure message of "x" marks a
  // text that must not be shown. A message at the top level of the body is ignored, so "Saldo
  // insuficiente" gives way to "Recusado.".
  it.each<[string, unknown, string]>([
    ['a plain-text error member', new RequestFailure({ status: 422, body: { error: 'Este beneficiário não possui uma chave PIX ativa na Grafeno.' }, message: 'x' }), 'Este beneficiário não possui uma chave PIX ativa na Grafeno.'],
    ['an error object with a message', new RequestFailure({ status: 401, body: { error: { code: 'INVALID_TOTP', message: 'Código 2FA inválido' } }, message: 'x' }), 'Código 2FA inválido'],
    ['an error object without a message', new RequestFailure({ status: 401, body: { error: { code: 'INVALID_TOTP' } }, message: 'O servidor recusou a solicitação (código 401).' }), 'O servidor recusou a solicitação (código 401).'],
    ['an error object with a null message', new RequestFailure({ status: 400, body: { error: { message: null } }, message: 'Recusado.' }), 'Recusado.'],
    ['a top-level message only', new RequestFailure({ status: 422, body: { code: 'X', message: 'Saldo insuficiente' }, message: 'Recusado.' }), 'Recusado.'],
    ['a message of the device key service', new RequestFailure({ message: 'Confirmação inválida. Use 2FA.' }), 'Confirmação inválida. Use 2FA.'],
    ['a cancelled biometric prompt', PLATFORM_FAILURES.authenticationCancelled(), 'Autenticação cancelada.'],
    ['a time-out', new RequestFailure({ code: 'ECONNABORTED', message: 'O servidor demorou muito para responder. Verifique sua conexão e tente novamente.' }), 'O servidor demorou muito para responder. Verifique sua conexão e tente novamente.'],
    ['an error without a message', new Error(''), FALLBACK],
    ['a thrown text', 'falhou', FALLBACK],
    ['nothing at all', undefined, FALLBACK],
  ])('shows for %s: "%s"', (_case, error, text) => {
    expect(confirmErrorText(error)).toBe(text);
  });
});

describe('keepCodeDigits', () => {
  // Filtering comes before cutting: "12 34-56" loses its separators and keeps all six digits,
  // while "12345678" loses its last two. Digits of other scripts are dropped like letters.
  it.each([
    ['123456', '123456'],
    ['12a3', '123'],
    ['abc', ''],
    ['12 34-56', '123456'],
    ['12345678', '123456'],
    ['١٢٣', ''],
  ])('keeps "%s" as "%s"', (typed, kept) => {
    expect(keepCodeDigits(typed)).toBe(kept);
  });

  it('always keeps at most six ASCII digits, in their order', () => {
    fc.assert(
      fc.property(fc.string(), (typed) => {
        const kept = keepCodeDigits(typed);
        expect(kept).toMatch(/^[0-9]{0,6}$/);
        // Being a prefix of the typed digits rules out reordering, skipping and cutting from the
        // front.
        expect(typed.replace(/[^0-9]/g, '').startsWith(kept)).toBe(true);
      }),
    );
  });
});

describe('biometricButtonLabel', () => {
  // A pending check wins over the enrolment flag, which is not yet known to be right at that
  // moment.
  it.each([
    [true, true, 'Verificando aparelho…'],
    [true, false, 'Verificando aparelho…'],
    [false, true, 'Confirmar com biometria'],
    [false, false, 'Ativar biometria neste aparelho'],
  ])('with the check pending %s and enrolled %s reads "%s"', (pending, enrolled, label) => {
    expect(biometricButtonLabel(pending, enrolled)).toBe(label);
  });
});

describe('readOperationToken', () => {
  it('takes the operation token of the answer', () => {
    expect(readOperationToken({ operationToken: 'opt_1', expiresIn: 300 })).toBe('opt_1');
  });

  // Each value sits in its own array so that it.each passes it as a single argument, null
  // included.
  it.each([[{}], [{ operationToken: '' }], [{ operationToken: 7 }], [null]])('fails as a bad answer for %j', (grant) => {
    expect(() => readOperationToken(grant)).toThrow('O servidor enviou uma resposta inesperada. Tente novamente.');
  });
});
