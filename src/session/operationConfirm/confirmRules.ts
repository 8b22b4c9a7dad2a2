import type { OperationToken } from '@/services/records';
import { FAILURE_MESSAGES, isJsonObject, RequestFailure, toRequestFailure } from '@/session/requestFailure';

/** What the sheet shows: a choice of method, a running authorisation, or the code entry. */
export type ConfirmMode = 'choice' | 'loading' | 'totp';

/** The sheet's fixed texts. */
export const CONFIRM_TEXTS = {
  verifying: 'Verificando...',
  cancel: 'Cancelar',
  checkingDevice: 'Verificando aparelho…',
  confirmWithBiometrics: 'Confirmar com biometria',
  enrolBiometrics: 'Ativar biometria neste aparelho',
  useCode: 'Usar código 2FA',
  twoFactorOff: 'Ative o 2FA em Segurança para autorizar operações e vincular a biometria.',
  openSecurity: 'Ir para Segurança',
  enrolHint:
    'Use o 2FA uma vez para vincular este aparelho e confirmar esta operação. Nas próximas, escolha biometria OU 2FA.',
  codeHint: 'Insira o código de 6 dígitos do autenticador. Não é necessário usar biometria.',
  codeLabel: 'Código 2FA',
  codePlaceholder: '000000',
  enrolAndConfirm: 'Ativar biometria e confirmar',
  confirmWithCode: 'Confirmar com 2FA',
  otherMethod: 'Escolher outro método',
  signInAgain: 'Entre novamente na sua conta.',
  cancelled: 'Confirmação cancelada.',
  fallbackError: 'Não foi possível autorizar. Use o código 2FA.',
} as const;

/** Length of a TOTP code. */
export const CODE_LENGTH = 6;

/** The typed code as the field keeps it: its digits 0-9 only, at most six. */
export function keepCodeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** Whether the code can be sent. */
export function isCompleteCode(code: string): boolean {
  return code.length === CODE_LENGTH;
}

/** Prompt text of the biometric check for an operation. */
export function biometricPrompt(title: string): string {
  return `Confirme: ${title}`;
}

/** Label of the biometric button for the enrolment state of this opening. */
export function biometricButtonLabel(deviceCheckPending: boolean, enrolled: boolean): string {
  if (deviceCheckPending) return CONFIRM_TEXTS.checkingDevice;
  return enrolled ? CONFIRM_TEXTS.confirmWithBiometrics : CONFIRM_TEXTS.enrolBiometrics;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The text shown for a failed authorisation: the server's error text or message, else the failure's own message. */
export function confirmErrorText(error: unknown): string {
  const failure = toRequestFailure(error);
  const member = isJsonObject(failure.body) ? failure.body.error : undefined;
  const serverText = nonEmptyText(member) ?? (isJsonObject(member) ? nonEmptyText(member.message) : null);
  // Only an Error has a message of its own; for any other thrown value the converter made one up.
  return serverText ?? (error instanceof Error ? nonEmptyText(failure.message) : null) ?? CONFIRM_TEXTS.fallbackError;
}

/** The operation token of an /auth/op-token answer; an answer without one fails as a bad answer. */
export function readOperationToken(grant: unknown): OperationToken {
  const token = isJsonObject(grant) ? grant.operationToken : undefined;
  if (typeof token === 'string' && token !== '') return token;
  throw new RequestFailure({ message: FAILURE_MESSAGES.unexpectedAnswer });
}
