/** Modulus-11 check digit used by both CPF and CNPJ: 0 when the remainder is below 2, else 11 minus it. */
function checkDigit(values: readonly number[], weights: readonly number[]): number {
  const sum = weights.reduce((total, weight, index) => total + weight * (values[index] ?? 0), 0);
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/** Values of a text's characters for the check digits: a digit is itself, a letter its code minus 48. */
const characterValues = (text: string): number[] => [...text].map((char) => char.charCodeAt(0) - 48);

const isRepeated = (text: string): boolean => /^(.)\1*$/.test(text);

const CPF_FIRST = [10, 9, 8, 7, 6, 5, 4, 3, 2];
const CPF_SECOND = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_FIRST = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_SECOND = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** True for an 11-digit CPF (digits only, as the server receives it) whose two check digits are right. */
export function isValidCpf(text: string): boolean {
  if (!/^\d{11}$/.test(text) || isRepeated(text)) return false;
  const values = characterValues(text);
  return checkDigit(values, CPF_FIRST) === values[9] && checkDigit(values, CPF_SECOND) === values[10];
}

/** True for a CNPJ of 14 characters, numeric or alphanumeric (12 of A-Z/0-9, then 2 digits), with right check digits. */
export function isValidCnpjAlphanumeric(text: string): boolean {
  if (!/^[0-9A-Z]{12}\d{2}$/.test(text) || isRepeated(text)) return false;
  const values = characterValues(text);
  return checkDigit(values, CNPJ_FIRST) === values[12] && checkDigit(values, CNPJ_SECOND) === values[13];
}

/** True for a 14-digit CNPJ (digits only, as the server receives it) whose two check digits are right. */
export function isValidCnpj(text: string): boolean {
  return /^\d{14}$/.test(text) && isValidCnpjAlphanumeric(text);
}

/** True for a valid CPF (11 digits) or CNPJ (14 characters, possibly alphanumeric), given without punctuation. */
export function isValidTaxId(text: string): boolean {
  return text.length === 11 ? isValidCpf(text) : isValidCnpjAlphanumeric(text);
}
