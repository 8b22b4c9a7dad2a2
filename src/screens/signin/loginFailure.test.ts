import { RequestFailure } from '@/session/requestFailure';

import {
  classifyLoginFailure,
  cleanTotpCode,
  credentialErrors,
  INVALID_CREDENTIALS_MESSAGE,
  isCompleteTotpCode,
  NO_SERVER_MESSAGE,
  REFUSED_MESSAGE,
  TIMEOUT_MESSAGE,
} from './loginFailure';

const answered = (status: number, body: unknown, message = `Request failed with status code ${status}`) =>
  new RequestFailure({ status, body, message });

describe('classifyLoginFailure', () => {
  it.each([
    ['error.code TOTP_REQUIRED', answered(401, { error: { code: 'TOTP_REQUIRED', message: '2FA code required' } })],
    ['top-level code', answered(401, { code: 'TWO_FACTOR_REQUIRED', message: 'Informe o código' })],
    ['only a message', answered(401, { error: { message: '2FA required' } })],
    ['Portuguese message with accent', answered(401, { message: 'Código 2FA obrigatório' })],
    ['Portuguese message without accent', answered(401, { message: 'codigo 2fa obrigatorio' })],
    ['the failure message standing in', new RequestFailure({ status: 401, body: '', message: 'TOTP_REQUIRED' })],
  ])('asks for the code on %s, in either step', (_case, failure) => {
    expect(classifyLoginFailure(failure, 'credentials')).toEqual({ kind: 'twoFactorRequired' });
    expect(classifyLoginFailure(failure, 'twoFactor')).toEqual({ kind: 'twoFactorRequired' });
  });

  it.each([
    { error: { code: 'INVALID_TOTP', message: 'Invalid 2FA code' } },
    { error: { code: 'BAD_CODE', message: 'TOTP mismatch' } },
  ])('treats a code refusal as a wrong code only in the two-factor step: %j', (body) => {
    expect(classifyLoginFailure(answered(401, body), 'twoFactor')).toEqual({ kind: 'wrongCode' });
    expect(classifyLoginFailure(answered(401, body), 'credentials')).toEqual({
      kind: 'failed',
      message: body.error.message,
    });
  });

  it.each<[string, RequestFailure, string]>([
    ['"Invalid credentials"', answered(401, { error: { code: 'INVALID_CREDENTIALS', message: 'Invalid credentials' } }), INVALID_CREDENTIALS_MESSAGE],
    ['a message containing it in other case', answered(401, { message: 'INVALID CREDENTIALS for this user' }), INVALID_CREDENTIALS_MESSAGE],
    ['any other server message', answered(423, { error: { code: 'LOCKED', message: 'Conta bloqueada' } }), 'Conta bloqueada'],
    ['a time-out', new RequestFailure({ code: 'ECONNABORTED', message: 'timeout of 60000ms exceeded' }), TIMEOUT_MESSAGE],
    ['an answer without a message', answered(500, '<html>oops</html>'), REFUSED_MESSAGE],
    ['an empty server message', answered(401, { error: { code: 'X', message: '' } }), REFUSED_MESSAGE],
    ['no server at all', new RequestFailure({ code: 'ERR_NETWORK', message: 'Network Error' }), NO_SERVER_MESSAGE],
  ])('shows the right text for %s', (_case, failure, text) => {
    expect(classifyLoginFailure(failure, 'credentials')).toEqual({ kind: 'failed', message: text });
  });
});

describe('credential and code input', () => {
  it.each([
    ['ana@example.com', '123456', '', ''],
    ['ana.example.com', '12345', 'E-mail inválido', 'Senha inválida'],
    ['@', '', '', 'Senha inválida'],
  ])('checks %j and a password of %j', (email, password, emailError, passwordError) => {
    expect(credentialErrors(email, password)).toEqual({ emailError, passwordError });
  });

  it('keeps only the first six digits of a typed code', () => {
    expect(cleanTotpCode('a1b2 c3-d45678')).toBe('123456');
    expect(isCompleteTotpCode(cleanTotpCode('12a3'))).toBe(false);
    expect(isCompleteTotpCode('123456')).toBe(true);
  });
});
