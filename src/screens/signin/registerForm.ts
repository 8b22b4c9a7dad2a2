import type { RegistrationInput } from '@/session/authService';
import { readErrorObject } from '@/session/serverError';
import { normalizeEmail } from '@/ui/format';
import { isStrongPassword, isValidCpf, isValidEmail, isValidPhone } from '@/ui/validate';

/** The sign-up form as typed; `cpf` and `phone` hold the masked texts. */
export interface RegisterForm {
  fullName: string;
  cpf: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

/** A field of the sign-up form. */
export type RegisterField = keyof RegisterForm;

/** One error text per failing field. */
export type RegisterErrors = Partial<Record<RegisterField, string>>;

export const EMPTY_REGISTER_FORM: RegisterForm = {
  fullName: '',
  cpf: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

export const WEAK_PASSWORD_ERROR = 'Mínimo 8 caracteres com maiúscula, minúscula, número e símbolo';
const REGISTER_FAILED_MESSAGE = 'Erro ao criar conta';

const CHECKS: readonly [RegisterField, (form: RegisterForm) => boolean, string][] = [
  ['fullName', (form) => form.fullName.trim().length >= 3, 'Nome muito curto'],
  ['cpf', (form) => isValidCpf(form.cpf), 'CPF inválido'],
  ['email', (form) => isValidEmail(form.email), 'E-mail inválido'],
  ['phone', (form) => isValidPhone(form.phone), 'Telefone inválido'],
  ['password', (form) => isStrongPassword(form.password), WEAK_PASSWORD_ERROR],
  ['confirmPassword', (form) => form.confirmPassword === form.password, 'Senhas não conferem'],
];

/** Every failing field of the form with its error; empty when the form may be sent. */
export function validateRegisterForm(form: RegisterForm): RegisterErrors {
  const errors: RegisterErrors = {};
  for (const [field, passes, error] of CHECKS) if (!passes(form)) errors[field] = error;
  return errors;
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The sign-up request of a valid form: trimmed name, bare digits, normalised e-mail, password as typed. */
export function toRegistrationInput(form: RegisterForm): RegistrationInput {
  return {
    fullName: form.fullName.trim(),
    cpf: digitsOf(form.cpf),
    email: normalizeEmail(form.email),
    phone: digitsOf(form.phone),
    password: form.password,
  };
}

/** The text of the "Erro" dialog after a failed sign-up or the sign-in that follows it. */
export function registerErrorMessage(body: unknown): string {
  return readErrorObject(body).message ?? REGISTER_FAILED_MESSAGE;
}
