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
