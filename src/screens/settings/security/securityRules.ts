import { isCompleteTotpCode } from '@/screens/signin/loginFailure';
import { UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage } from '@/session/outcome';
import { isJsonObject } from '@/session/requestFailure';

/** Titles and messages of the security screen's dialogs. */
export const SECURITY_ALERTS = {
  setupFailed: ['Erro', 'Não foi possível carregar a configuração 2FA.'],
  codeIncomplete: ['Atenção', 'Digite o código de 6 dígitos.'],
  enabled: ['Sucesso', 'Autenticação em dois fatores ativada!'],
  enableFailed: ['Erro', 'Código inválido. Verifique o app autenticador e tente novamente.'],
  disableAsk: ['Desativar 2FA', 'Informe o código atual do seu app autenticador para desativar.'],
  disablePrompt: ['Código 2FA', 'Digite o código de 6 dígitos:'],
  disabled: ['Pronto', '2FA desativado.'],
  disableFailed: ['Erro', 'Código inválido.'],
  // No call tells the phone the current setting, so the next sign-in, which brings the user's record, shows it.
  enableUnknown: [UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage('confira, ao entrar novamente, se a autenticação em 2 fatores ficou ativada')],
  disableUnknown: [UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage('confira, ao entrar novamente, se a autenticação em 2 fatores foi desativada')],
  biometricEnabled: ['Pronto', 'Login biométrico ativado com sucesso!'],
  biometricFailed: ['Erro', 'Não foi possível ativar a biometria.'],
  biometricDisableAsk: ['Desativar Biometria', 'Deseja realmente desativar o login biométrico?'],
  biometricDisableFailed: ['Erro', 'Não foi possível desativar a biometria.'],
} as const satisfies Record<string, readonly [string, string]>;

/** Message of the system prompt that switches biometric sign-in on. */
export const BIOMETRIC_ENABLE_PROMPT = 'Ative o login biométrico no Tavrix Ruvudi';

/** The status card's heading: protection is claimed only while two-factor authentication is on. */
export function statusTitle(twoFactorEnabled: boolean): string {
  return twoFactorEnabled ? 'Sua conta está protegida' : 'Ative a autenticação em 2 fatores para proteger sua conta.';
}

/** What stands at the right of a settings row. */
export type RowTrailing = 'spinner' | 'disablePill' | 'chevron';

/** The hint and right side of a switchable row. */
export interface RowView {
  hint: string;
  /** The hint is drawn in the success colour. */
  hintIsSuccess: boolean;
  trailing: RowTrailing;
}

const ON_HINT = 'Ativado ✓';

/** The two-factor row: on, off, or busy with an activity indicator in place of its control. */
export function twoFactorRowView(enabled: boolean, busy: boolean): RowView {
  const trailing: RowTrailing = busy ? 'spinner' : enabled ? 'disablePill' : 'chevron';
  return enabled
    ? { hint: ON_HINT, hintIsSuccess: true, trailing }
    : { hint: 'Desativado — recomendamos ativar', hintIsSuccess: false, trailing };
}

/** The biometric sign-in row. */
export function biometricRowView(enabled: boolean): RowView {
  return enabled
    ? { hint: ON_HINT, hintIsSuccess: true, trailing: 'disablePill' }
    : { hint: 'Entrar com biometria', hintIsSuccess: false, trailing: 'chevron' };
}

/** The set-up panel's secrets: the QR picture and the key to type by hand ("" when none came). */
export interface SetupSecrets {
  qrImage: string;
  manualKey: string;
}

// Only an inline picture is drawn: a web address given as the image would make the phone fetch it from anywhere.
const INLINE_IMAGE = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=\s]+$/i;

/** The panel's secrets from a set-up answer; null when it holds no inline QR picture to show. */
export function readSetupSecrets(answer: unknown): SetupSecrets | null {
  if (!isJsonObject(answer)) return null;
  const { qrCodeDataUrl, manualEntryKey } = answer;
  if (typeof qrCodeDataUrl !== 'string' || !INLINE_IMAGE.test(qrCodeDataUrl)) return null;
  return { qrImage: qrCodeDataUrl, manualKey: typeof manualEntryKey === 'string' ? manualEntryKey : '' };
}

/** The refusal of a set-up code, checked before anything is sent; null when it can be sent. */
export function setupCodeProblem(code: string): readonly [string, string] | null {
  return isCompleteTotpCode(code) ? null : SECURITY_ALERTS.codeIncomplete;
}
