import { isJsonObject, TIMEOUT_CODE, type RequestFailure } from '@/session/requestFailure';
import { mentionsTwoFactor, readServerError } from '@/session/serverError';

/** The two steps of the Login screen. */
export type LoginStep = 'credentials' | 'twoFactor';

/** What a failed sign-in means for the Login screen. */
export type LoginFailureOutcome =
  /** The password was right and the server wants the TOTP code. */
  | { kind: 'twoFactorRequired' }
  /** The TOTP code typed in the two-factor step was refused. */
  | { kind: 'wrongCode' }
  /** Any other failure, with the text for the error box. */
  | { kind: 'failed'; message: string };

/** The parts of a failed call the Login screen reads. */
export type LoginFailure = Pick<RequestFailure, 'status' | 'body' | 'code' | 'message'>;

const CODE_MARKERS = ['2fa', 'totp'];

export const WRONG_CODE_MESSAGE = 'Código 2FA inválido. Confira o aplicativo autenticador e tente novamente.';
const INVALID_CREDENTIALS_MESSAGE = 'E-mail ou senha inválidos.';
const TIMEOUT_MESSAGE = 'O servidor demorou muito para responder. Verifique sua internet.';
const REFUSED_MESSAGE = 'Credenciais inválidas';
const UNAVAILABLE_MESSAGE = 'Serviço indisponível no momento. Tente novamente em instantes.';
const NO_SERVER_MESSAGE = 'Não foi possível conectar ao servidor. Verifique sua internet e tente novamente.';
const DEVICE_FAILURE_MESSAGE = 'Não foi possível acessar o armazenamento seguro do aparelho. Tente novamente.';
export const CODE_MISSING_MESSAGE = 'Digite o código de 6 dígitos do seu aplicativo autenticador.';

// Statuses with which a server refuses the sign-in itself; any other answer without a message means it is not serving.
const REFUSAL_STATUSES = new Set([400, 401, 403, 422]);

// An empty answer is readable as "no message"; a text or HTML page (a proxy's, or a broken JSON body) is not.
function isReadableAnswer(body: unknown): boolean {
  return body === undefined || body === null || body === '' || isJsonObject(body);
}

/** The text for the error box after an ordinary sign-in failure. */
export function loginErrorMessage(failure: LoginFailure): string {
  const { message } = readServerError(failure.body);
  if (message !== null && message.toLowerCase().includes('invalid credentials')) return INVALID_CREDENTIALS_MESSAGE;
  if (message !== null) return message;
  if (failure.code === TIMEOUT_CODE) return TIMEOUT_MESSAGE;
  if (failure.status !== null) {
    return REFUSAL_STATUSES.has(failure.status) && isReadableAnswer(failure.body) ? REFUSED_MESSAGE : UNAVAILABLE_MESSAGE;
  }
  // Without an answer or a transport code the failure came from the device, whose own texts are not Portuguese.
  if (failure.code === null) return DEVICE_FAILURE_MESSAGE;
  return NO_SERVER_MESSAGE;
}

/** The store's sign-in error as the error box shows it: the server's markers this screen knows in Portuguese. */
export function storeErrorText(error: string | null): string {
  if (error === null) return '';
  const lowered = error.toLowerCase();
  if (lowered.includes('invalid credentials')) return INVALID_CREDENTIALS_MESSAGE;
  if (mentionsTwoFactor(lowered)) return CODE_MISSING_MESSAGE;
  if (CODE_MARKERS.some((marker) => lowered.includes(marker))) return WRONG_CODE_MESSAGE;
  return error;
}

/** Classifies a failed sign-in: TOTP needed, wrong code (two-factor step only) or an ordinary failure. */
export function classifyLoginFailure(failure: LoginFailure, step: LoginStep): LoginFailureOutcome {
  const server = readServerError(failure.body);
  const joined = `${server.code ?? ''} ${server.message ?? failure.message}`.toLowerCase();
  if (mentionsTwoFactor(joined)) return { kind: 'twoFactorRequired' };
  if (step === 'twoFactor' && CODE_MARKERS.some((marker) => joined.includes(marker))) return { kind: 'wrongCode' };
  return { kind: 'failed', message: loginErrorMessage(failure) };
}

/** Field errors of the credentials step: an e-mail without "@", a password under 6 characters. */
export function credentialErrors(email: string, password: string): { emailError: string; passwordError: string } {
  return {
    emailError: email.includes('@') ? '' : 'E-mail inválido',
    passwordError: password.length < 6 ? 'Senha inválida' : '',
  };
}

/** The digits of a typed TOTP code, cut to the first 6. */
export function cleanTotpCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** Whether a TOTP code is complete: exactly 6 digits. */
export function isCompleteTotpCode(code: string): boolean {
  return /^[0-9]{6}$/.test(code);
}
