import { z } from 'zod';

import { isValidCnpjAlphanumeric, isValidCpf } from './taxIds';

/** This bank's code (printed on its boletos) and its one branch. */
export const OWN_BANK_CODE = '999';
export const OWN_AGENCY = '0001';

/** Integer cents of a decimal amount of reais, or null when it is not finite or has more than two decimals. */
export function reaisToCents(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const cents = Math.round(value * 100);
  return Math.abs(cents - value * 100) < 1e-6 && Number.isSafeInteger(cents) ? cents : null;
}

/** The largest amount the bank takes in any request: R$ 1.000.000.000,00. */
export const MAX_AMOUNT_CENTS = 100_000_000_000;
export const MAX_AMOUNT_MESSAGE = 'O valor máximo é R$ 1.000.000.000,00';

/** An amount of decimal reais with at most two places and at most the ceiling, read as integer cents. */
export const reaisAsCents = z
  .number()
  .transform((value, ctx) => {
    const cents = reaisToCents(value);
    if (cents === null) {
      ctx.issues.push({ code: 'custom', message: 'O valor deve ter no máximo duas casas decimais', input: value });
      return z.NEVER;
    }
    if (Math.abs(cents) > MAX_AMOUNT_CENTS) {
      ctx.issues.push({ code: 'custom', message: MAX_AMOUNT_MESSAGE, input: value });
      return z.NEVER;
    }
    return cents;
  });

/** Decimal reais of integer cents, as the wire carries them (38990 gives 389.9). */
export function centsToReais(cents: number): number {
  return cents / 100;
}

/** Decimal text with two places of integer cents ("18450.72"), for amounts sent as text. */
export function centsToDecimalText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const magnitude = Math.abs(cents);
  return `${sign}${Math.trunc(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
}

const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** "R$ 1.250,00" for 125000 cents, for texts written to the user. */
export function formatBrl(cents: number): string {
  return BRL.format(cents / 100);
}

/** Account number with its modulus-11 check digit ("48213" gives "48213-7"); a remainder digit of 10 becomes 0. */
export function withAccountDigit(base: string): string {
  const sum = [...base].reverse().reduce((total, digit, index) => total + Number(digit) * ((index % 8) + 2), 0);
  const digit = (11 - (sum % 11)) % 11;
  return `${base}-${digit === 10 ? 0 : digit}`;
}

const SAO_PAULO_DATE = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' });

/** The calendar date (YYYY-MM-DD) in Brazil's official time at a moment: the bank's "today". */
export function bankDate(moment: Date): string {
  return SAO_PAULO_DATE.format(moment);
}

/** True for an e-mail address of the usual form local@domain.tld, without blanks. */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

export const PIX_KEY_TYPES = ['evp', 'cpf', 'cnpj', 'email', 'phone'] as const;
export type PixKeyType = (typeof PIX_KEY_TYPES)[number];

/** A Pix key without the punctuation people type around CPF, CNPJ and phone numbers. */
const bareKey = (key: string): string => key.replace(/[.\-/\s()+]/g, '');

const EVP_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** True when a Pix key is well formed for its type; CPF, CNPJ and phone keys may carry their usual punctuation. */
export function isValidPixKey(type: PixKeyType, key: string): boolean {
  const bare = bareKey(key);
  switch (type) {
    case 'cpf':
      return /^[\d.\-]+$/.test(key) && bare.length === 11 && isValidCpf(bare);
    case 'cnpj':
      return /^[\dA-Za-z.\-/]+$/.test(key) && isValidCnpjAlphanumeric(bare.toUpperCase());
    case 'email':
      return key.length <= 77 && isEmailAddress(key);
    case 'phone':
      return /^\+?[\d\s()\-]+$/.test(key) && /^(55)?[1-9]{2}9?\d{8}$/.test(bare);
    case 'evp':
      return EVP_FORM.test(key);
  }
}

/** The stored form of a well-formed Pix key: bare CPF/CNPJ, phone as +55 and digits, e-mail in lower case. */
export function normalizePixKey(type: PixKeyType, key: string): string {
  const bare = bareKey(key);
  switch (type) {
    case 'cpf':
    case 'cnpj':
      return bare.toUpperCase();
    case 'phone':
      return `+${bare.startsWith('55') && bare.length > 11 ? bare : `55${bare}`}`;
    case 'email':
    case 'evp':
      return key.toLowerCase();
  }
}

/** Modulus-10 digit of a boleto field: weights 2 and 1 from the right, products summed digit by digit. */
function modulus10(digits: string): number {
  const sum = [...digits].reverse().reduce((total, digit, index) => {
    const product = Number(digit) * (index % 2 === 0 ? 2 : 1);
    return total + Math.trunc(product / 10) + (product % 10);
  }, 0);
  return (10 - (sum % 10)) % 10;
}

/** Modulus-11 general digit of a boleto bar code: weights 2 to 9 from the right; 0, 10 and 11 become 1. */
function modulus11(digits: string): number {
  const sum = [...digits].reverse().reduce((total, digit, index) => total + Number(digit) * ((index % 8) + 2), 0);
  const digit = 11 - (sum % 11);
  return digit >= 10 ? 1 : digit;
}

const DUE_FACTOR_BASE = Date.UTC(1997, 9, 7);

/** Days since 7 Oct 1997, restarting at 1000 after 9999, as the bar code counts due dates. */
function dueFactor(dueDate: string): string {
  const days = Math.round((Date.parse(`${dueDate}T00:00:00.000Z`) - DUE_FACTOR_BASE) / 86_400_000);
  const factor = days > 9999 ? ((days - 10_000) % 9000) + 1000 : days;
  return String(factor).padStart(4, '0');
}

/** The 47-digit digitable line of a boleto of this bank, grouped as banks print it, with every check digit right. */
export function boletoDigitableLine(input: { dueDate: string; valueCents: number; ourNumber: string }): string {
  const free = input.ourNumber.padStart(25, '0').slice(-25);
  const tail = `${dueFactor(input.dueDate)}${String(input.valueCents).padStart(10, '0')}`;
  const head = `${OWN_BANK_CODE}9`;
  const general = modulus11(`${head}${tail}${free}`);
  const field1 = `${head}${free.slice(0, 5)}`;
  const field2 = free.slice(5, 15);
  const field3 = free.slice(15, 25);
  const group = (field: string, split: number) => `${field.slice(0, split)}.${field.slice(split)}${modulus10(field)}`;
  return `${group(field1, 5)} ${group(field2, 5)} ${group(field3, 5)} ${general} ${tail}`;
}
