/*
 * Checks how failed sign-ins become outcomes and Portuguese texts, and how the typed credentials
 * and codes are checked. Failures are built by hand, with no server involved. Many rows matter for
 * the order of the checks: a request for a code comes before a wrong code, and a server message
 * comes before a text chosen by status.
 */
import { RequestFailure } from '@/session/requestFailure';

import { classifyLoginFailure, cleanTotpCode, credentialErrors, isCompleteTotpCode, storeErrorText } from './loginFailure';

/**
 * Builds a failure that has an HTTP answer. The default message stands for the client's own
 * English text, which must not reach the error box when the body carries no message.
 */
const answered = (status: number, body: unknown, message = `Request failed with status code ${status}`) =>
  new RequestFailure({ status, body, message });

/**
 * The texts are repeated here and not imported, so an accidental change to a sentence in the
 * module fails these tests.
 */
const WRONG_CODE = 'Código 2FA inválido. Confira o aplicativo autenticador e tente novamente.';
const INVALID_CREDENTIALS = 'E-mail ou senha inválidos.';
const REFUSED = 'Credenciais inválidas';
const UNAVAILABLE = 'Serviço indisponível no momento. Tente novamente em instantes.';

describe('classifyLoginFailure', () => {
  // The marker may be in a nested code, a top-level code or just the message, with or without
  // accents. In the last row the body is empty, so the failure's own message is searched instead.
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

  // The first body is searched as "invalid_totp invalid 2fa code", which contains a marker but
  // does not ask for a code. In the credentials step no code has been typed yet, so the same
  // answer is an ordinary failure that shows the server's message.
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

  // A server message wins over the status, as the 423 row shows. Without one, only 400, 401, 403
  // and 422 count as a refusal, and only when the body is empty or a JSON object: a 401 with {}
  // reads as refused credentials, while a 401 with the text "Unauthorized" reads as an unavailable
  // service. The last two rows have no status and differ by the transport code, which is present
  // for a network error and absent for a device failure.
  it.each<[string, RequestFailure, string]>([
    ['"Invalid credentials"', answered(401, { error: { code: 'INVALID_CREDENTIALS', message: 'Invalid credentials' } }), INVALID_CREDENTIALS],
    ['a message containing it in other case', answered(401, { message: 'INVALID CREDENTIALS for this user' }), INVALID_CREDENTIALS],
    ['any other server message', answered(423, { error: { code: 'LOCKED', message: 'Conta bloqueada' } }), 'Conta bloqueada'],
    ['a time-out', new RequestFailure({ code: 'ECONNABORTED', message: 'timeout of 60000ms exceeded' }), 'O servidor demorou muito para responder. Verifique sua internet.'],
    ['an empty server message', answered(401, { error: { code: 'X', message: '' } }), REFUSED],
    ...[400, 401, 403, 422].map((status): [string, RequestFailure, string] => [`a ${status} without a message`, answered(status, {}), REFUSED]),
    ['a 401 with an empty body', answered(401, ''), REFUSED],
    ['a 500 without a message', answered(500, { error: { code: 'INTERNAL' } }), UNAVAILABLE],
    ['a 503 without a body', answered(503, undefined), UNAVAILABLE],
    ['a 502 proxy page', answered(502, '<html><h1>Bad Gateway</h1></html>'), UNAVAILABLE],
    ['a 401 in plain text', answered(401, 'Unauthorized'), UNAVAILABLE],
    ['a broken JSON body', answered(400, '{"error": {"mess'), UNAVAILABLE],
    ['a status the sign-in never refuses with', answered(404, {}), UNAVAILABLE],
    ['a success answer without the session', answered(200, { data: {} }, 'O servidor enviou uma resposta inesperada. Tente novamente.'), UNAVAILABLE],
    ['no server at all', new RequestFailure({ code: 'ERR_NETWORK', message: 'Network Error' }), 'Não foi possível conectar ao servidor. Verifique sua internet e tente novamente.'],
    ['a failure of the device store', new RequestFailure({ message: 'Keystore operation failed' }), 'Não foi possível acessar o armazenamento seguro do aparelho. Tente novamente.'],
  ])('shows the right text for %s', (_case, failure, text) => {
    expect(classifyLoginFailure(failure, 'credentials')).toEqual({ kind: 'failed', message: text });
  });
});

describe('storeErrorText', () => {
  // "2FA code required" also contains the marker 2fa, so it gets its own text only because the
  // request for a code is tested before the wrong-code markers. Texts without a known marker pass
  // through unchanged, and null gives an empty string.
  it.each([
    [null, ''],
    ['Invalid credentials', INVALID_CREDENTIALS],
    ['Invalid 2FA code', WRONG_CODE],
    ['totp mismatch', WRONG_CODE],
    ['2FA code required', 'Digite o código de 6 dígitos do seu aplicativo autenticador.'],
    ['Conta bloqueada', 'Conta bloqueada'],
    ['Sessão expirada. Faça login com e-mail e senha.', 'Sessão expirada. Faça login com e-mail e senha.'],
  ])('shows the store error %j as %j', (error, text) => {
    expect(storeErrorText(error)).toBe(text);
  });
});

describe('credential and code input', () => {
  // The rows sit on the limits: six characters pass and five fail. A lone "@" is accepted because
  // the e-mail check looks for nothing else.
  it.each([
    ['ana@example.com', '123456', '', ''],
    ['ana.example.com', '12345', 'E-mail inválido', 'Senha inválida'],
    ['@', '', '', 'Senha inválida'],
  ])('checks %j and a password of %j', (email, password, emailError, passwordError) => {
    expect(credentialErrors(email, password)).toEqual({ emailError, passwordError });
  });

  it('keeps only the first six digits of a typed code', () => {
    // The digits are 12345678 once letters, blanks and the hyphen are gone, and the cut to six
    // leaves 123456.
    expect(cleanTotpCode('a1b2 c3-d45678')).toBe('123456');
    // Cleaning leaves 123, and three digits are not a complete code.
    expect(isCompleteTotpCode(cleanTotpCode('12a3'))).toBe(false);
    expect(isCompleteTotpCode('123456')).toBe(true);
  });
});
