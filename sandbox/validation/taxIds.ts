/** Modulus-11 check digit used by both CPF and CNPJ: 0 when the remainder is below 2, else 11 minus it. */
function checkDigit(digits: readonly number[], weights: readonly number[]): number {
  const sum = weights.reduce((total, weight, index) => total + weight * (digits[index] ?? 0), 0);
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/** Digits of a bare numeric text of the given length that is not one repeated digit, else null. */
function bareDigits(text: string, length: number): number[] | null {
  if (!new RegExp(`^\\d{${length}}$`).test(text) || /^(\d)\1*$/.test(text)) return null;
  return [...text].map(Number);
}

const CPF_FIRST = [10, 9, 8, 7, 6, 5, 4, 3, 2];
const CPF_SECOND = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_FIRST = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_SECOND = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** True for an 11-digit CPF (digits only, as the server receives it) whose two check digits are right. */
export function isValidCpf(text: string): boolean {
  const digits = bareDigits(text, 11);
  return digits !== null && checkDigit(digits, CPF_FIRST) === digits[9] && checkDigit(digits, CPF_SECOND) === digits[10];
}

/** True for a 14-digit CNPJ (digits only, as the server receives it) whose two check digits are right. */
export function isValidCnpj(text: string): boolean {
  const digits = bareDigits(text, 14);
  return digits !== null && checkDigit(digits, CNPJ_FIRST) === digits[12] && checkDigit(digits, CNPJ_SECOND) === digits[13];
}
