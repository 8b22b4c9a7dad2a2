/** The change-password form's fields as typed. */
export interface ChangePasswordForm {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** One line of the checklist under the fields. */
export interface ChecklistLine {
  text: string;
  met: boolean;
}

const MIN_LENGTH = 8;

/** The checklist lines in their order; the capital and digit lines only inform and never block. */
export function passwordChecklist({ newPassword, confirmPassword }: Omit<ChangePasswordForm, 'currentPassword'>): ChecklistLine[] {
  return [
    { text: 'Mínimo de 8 caracteres', met: newPassword.length >= MIN_LENGTH },
    { text: 'Pelo menos uma letra maiúscula', met: /[A-Z]/.test(newPassword) },
    { text: 'Pelo menos um número', met: /[0-9]/.test(newPassword) },
    { text: 'Senhas coincidem', met: confirmPassword !== '' && confirmPassword === newPassword },
  ];
}

/** The first refusal of the form, in order current password, length, confirmation; null when it can be sent. */
export function changePasswordProblem({ currentPassword, newPassword, confirmPassword }: ChangePasswordForm): string | null {
  if (currentPassword.trim() === '') return 'Informe a senha atual.';
  if (newPassword.length < MIN_LENGTH) return 'A nova senha deve ter no mínimo 8 caracteres.';
  if (newPassword !== confirmPassword) return 'As senhas não coincidem.';
  return null;
}

/** The "Erro" text of a failed change: the failure's own message, else a fixed sentence. */
export function changePasswordFailureText(failure: { message: string }): string {
  return failure.message || 'Não foi possível alterar a senha.';
}
