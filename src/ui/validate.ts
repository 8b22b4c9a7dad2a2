// Predicates the forms run before anything is sent: tax numbers, contacts, passwords and Pix keys.

/** What the strength meter under a password field shows. */
export interface PasswordStrength {
  /** One point per criterion met, 0 to 6. */
  score: number;
  label: 'Fraca' | 'Média' | 'Forte';
  /** A fixed colour, the same in both palettes. */
  color: '#E63946' | '#F4A261' | '#2EC4B6';
}

const MIN_PASSWORD_LENGTH = 8;
const LONG_PASSWORD_LENGTH = 12;
const MAX_PASSWORD_LENGTH = 128;

const LOWER = /[a-z]/;
const UPPER = /[A-Z]/;
const DIGIT = /[0-9]/;
const NOT_ALPHANUMERIC = /[^A-Za-z0-9]/;
const WHITE_SPACE = /\s/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const RANDOM_PIX_KEY = /^[0-9a-f-]{36}$/;

function digitsOf(text: string): number[] {
  return Array.from(text.replace(/[^0-9]/g, ''), Number);
}

function allSame(digits: readonly number[]): boolean {
  return digits.every((digit) => digit === digits[0]);
}

function weightedSum(digits: readonly number[], weights: readonly number[]): number {
  return weights.reduce((sum, weight, index) => sum + weight * (digits[index] ?? 0), 0);
}

// CPF and CNPJ share the mod-11 check digit; only their lengths and weights differ.
function checkDigit(digits: readonly number[], weights: readonly number[]): number {
  const rest = weightedSum(digits, weights) % 11;
  return rest < 2 ? 0 : 11 - rest;
}

function hasCheckDigits(text: string, firstWeights: readonly number[], secondWeights: readonly number[]): boolean {
  const digits = digitsOf(text);
  const length = secondWeights.length + 1;
  if (digits.length !== length || allSame(digits)) return false;
  return checkDigit(digits, firstWeights) === digits[length - 2] && checkDigit(digits, secondWeights) === digits[length - 1];
}

const CPF_FIRST_WEIGHTS = [10, 9, 8, 7, 6, 5, 4, 3, 2];
const CPF_SECOND_WEIGHTS = [11, ...CPF_FIRST_WEIGHTS];
const CNPJ_FIRST_WEIGHTS = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_SECOND_WEIGHTS = [6, ...CNPJ_FIRST_WEIGHTS];

/** True for a CPF whose 11 digits (punctuation ignored) carry correct check digits and are not all alike. */
export function isValidCpf(text: string): boolean {
  return hasCheckDigits(text, CPF_FIRST_WEIGHTS, CPF_SECOND_WEIGHTS);
}

/** True for a CNPJ whose 14 digits (anything else removed) carry correct check digits and are not all alike. */
export function isValidCnpj(text: string): boolean {
  return hasCheckDigits(text, CNPJ_FIRST_WEIGHTS, CNPJ_SECOND_WEIGHTS);
}

/** True for one "@" between non-blank parts and a "." followed by more text after it, ignoring outer spaces. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** True when the text holds 10 or 11 digits: an area code with an 8- or 9-digit number. */
export function isValidPhone(text: string): boolean {
  const count = digitsOf(text).length;
  return count === 10 || count === 11;
}

/** One rule of the bank's password policy, as a checklist names it. */
export interface PasswordRule {
  text: string;
  isMet(password: string): boolean;
}

/** The bank's password policy rule by rule, in the order a checklist shows it. */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  {
    text: 'De 8 a 128 caracteres',
    isMet: (password) => password.length >= MIN_PASSWORD_LENGTH && password.length <= MAX_PASSWORD_LENGTH,
  },
  { text: 'Pelo menos uma letra maiúscula', isMet: (password) => UPPER.test(password) },
  { text: 'Pelo menos uma letra minúscula', isMet: (password) => LOWER.test(password) },
  { text: 'Pelo menos um número', isMet: (password) => DIGIT.test(password) },
  // Any character outside A-Z, a-z and 0-9 counts, an accented letter too.
  { text: 'Pelo menos um símbolo (ex.: ! @ #)', isMet: (password) => NOT_ALPHANUMERIC.test(password) },
  // Nothing typed yet is not shown as met.
  { text: 'Sem espaços', isMet: (password) => password !== '' && !WHITE_SPACE.test(password) },
];

/** True for 8 to 128 characters without white space, with a lower-case, an upper-case, a digit and a symbol. */
export function isStrongPassword(password: string): boolean {
  return PASSWORD_RULES.every((rule) => rule.isMet(password));
}

/** Score, label and colour of the strength meter; it ignores the length cap and the white-space rule. */
export function getPasswordStrength(password: string): PasswordStrength {
  const criteria = [
    password.length >= MIN_PASSWORD_LENGTH,
    password.length >= LONG_PASSWORD_LENGTH,
    UPPER.test(password),
    LOWER.test(password),
    DIGIT.test(password),
    NOT_ALPHANUMERIC.test(password),
  ];
  const score = criteria.filter(Boolean).length;
  if (score <= 2) return { score, label: 'Fraca', color: '#E63946' };
  if (score <= 4) return { score, label: 'Média', color: '#F4A261' };
  return { score, label: 'Forte', color: '#2EC4B6' };
}

/** True when the key suits its upper-case key type (CPF, CNPJ, EMAIL, PHONE, RANDOM); other types never pass. */
export function isValidPixKey(keyType: string, key: string): boolean {
  switch (keyType) {
    case 'CPF':
      return isValidCpf(key);
    case 'CNPJ':
      return isValidCnpj(key);
    case 'EMAIL':
      return isValidEmail(key);
    case 'PHONE':
      return isValidPhone(key);
    case 'RANDOM':
      return RANDOM_PIX_KEY.test(key);
    default:
      return false;
  }
}
