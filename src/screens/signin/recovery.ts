import { readServerError } from '@/session/serverError';
import { isStrongPassword } from '@/ui/validate';

/** The typed recovery code with anything but ASCII letters and digits removed, in capitals. */
export function cleanRecoveryCode(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/** The reset form's fields as typed. */
export interface ResetForm {
  code: string;
  newPassword: string;
  confirmPassword: string;
}

const MIN_CODE_LENGTH = 8;

/** The first failing check of the reset form, in order code, password strength, confirmation; null when all pass. */
export function resetFormError({ code, newPassword, confirmPassword }: ResetForm): string | null {
  if (cleanRecoveryCode(code).length < MIN_CODE_LENGTH) return 'Digite o código recebido por e-mail.';
  if (!isStrongPassword(newPassword)) {
    return 'A senha deve ter no mínimo 8 caracteres, com maiúscula, minúscula, número e símbolo.';
  }
  if (newPassword !== confirmPassword) return 'As senhas não conferem.';
  return null;
}

/** The error box text of a failed recovery call: the server's message, else the failure's own, else a fixed sentence. */
export function recoveryErrorMessage(failure: { body: unknown; message: string }): string {
  return readServerError(failure.body).message ?? (failure.message || 'Não foi possível concluir a solicitação.');
}
