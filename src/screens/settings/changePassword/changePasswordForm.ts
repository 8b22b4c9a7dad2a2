import { isStrongPassword, PASSWORD_RULES } from '@/ui/validate';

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

/** The checklist lines in their order: the bank's password rules, then what ties the new password to the others. */
export function passwordChecklist({ currentPassword, newPassword, confirmPassword }: ChangePasswordForm): ChecklistLine[] {
  return [
    ...PASSWORD_RULES.map((rule) => ({ text: rule.text, met: rule.isMet(newPassword) })),
    { text: 'Diferente da senha atual', met: newPassword !== '' && newPassword !== currentPassword },
    { text: 'Senhas coincidem', met: confirmPassword !== '' && confirmPassword === newPassword },
  ];
}

/** The first refusal of the form: current password, length, the other rules, reuse, confirmation; null when it can be sent. */
export function changePasswordProblem({ currentPassword, newPassword, confirmPassword }: ChangePasswordForm): string | null {
  if (currentPassword.trim() === '') return 'Informe a senha atual.';
  if (newPassword.length < MIN_LENGTH) return 'A nova senha deve ter no mínimo 8 caracteres.';
  // The bank refuses a password outside its rules: refused here, with the checklist telling which line is missing.
  if (!isStrongPassword(newPassword)) return 'A nova senha não cumpre todos os requisitos da lista.';
  if (newPassword === currentPassword) return 'A nova senha deve ser diferente da atual.';
  if (newPassword !== confirmPassword) return 'As senhas não coincidem.';
  return null;
}

// The bank names the body members it refuses; the person knows the fields by their labels.
const FIELD_LABELS: [RegExp, string][] = [
  [/\bcurrentPassword\b/g, 'Senha atual'],
  [/\bnewPassword\b/g, 'Nova senha'],
];

/** The "Erro" text of a failed change: the failure's own message with the fields named by their labels, else a fixed sentence. */
export function changePasswordFailureText(failure: { message: string }): string {
  if (!failure.message) return 'Não foi possível alterar a senha.';
  return FIELD_LABELS.reduce((text, [member, label]) => text.replace(member, label), failure.message);
}

/** What the person is told to check when the bank's answer to the change did not arrive. */
export const CHANGE_UNKNOWN_CHECK = 'confira entrando com a nova senha';
