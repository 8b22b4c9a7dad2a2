// Reads a pasted Pix payment code ("Pix Copia e Cola"): its checks, the payee's key and what the code fixes.
import { crc16CcittFalse, readEmvFields, type EmvField } from './emvFields';

/** The key types a Pix key can be, as the app names them. */
export type PixKeyKind = 'evp' | 'cpf' | 'cnpj' | 'email' | 'phone';

/** What a valid static code asks for. */
export interface PixPaymentCode {
  /** The payee's Pix key, as written in the code. */
  key: string;
  keyType: PixKeyKind;
  /** The amount the code fixes, in cents; null when the payer types it. */
  amountCents: number | null;
  /** The message to the payee, when the code carries one. */
  message: string | null;
  /** The payee's name as the code gives it; "" when absent. */
  payeeName: string;
  /** The code is meant to be paid once. */
  oneTime: boolean;
}

/** A code read: what it asks for, or why it is refused. */
export type PixPaymentCodeReading = { ok: true; code: PixPaymentCode } | { ok: false; message: string };

export const PAYMENT_CODE_TEXTS = {
  empty: 'Cole ou digite o código Pix Copia e Cola.',
  malformed: 'Código Pix inválido: o código está incompleto ou foi alterado. Copie-o novamente.',
  noChecksum: 'Código Pix inválido: falta o código de verificação no final.',
  wrongChecksum: 'Código Pix inválido: o código de verificação não confere. Copie-o novamente.',
  wrongStart: 'Código Pix inválido: o código não começa como um código Pix.',
  unknownUse: 'Código Pix inválido: o tipo de uso do código não é reconhecido.',
  notPix: 'Código Pix inválido: o código não é de um pagamento Pix.',
  dynamic:
    'Código Pix não aceito: códigos com link de pagamento (Pix dinâmico) não são aceitos aqui. Use um código Pix estático, com a chave do recebedor.',
  noKey: 'Código Pix inválido: o código não traz a chave Pix do recebedor.',
  unknownKey: 'Código Pix inválido: a chave Pix do código não tem um formato reconhecido.',
  notReais: 'Código Pix inválido: o valor do código não está em reais.',
  noCountry: 'Código Pix inválido: falta o país do recebedor.',
  badAmount: 'Código Pix inválido: o valor do código não é válido.',
} as const;

const PIX_GUI = 'br.gov.bcb.pix';
const REAIS = '986';
const AMOUNT_FORM = /^(\d+)(?:\.(\d{1,2}))?$/;
const EVP_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// A Pix phone key is "+55", the two-digit area code and the number.
const PHONE_FORM = /^\+55\d{10,11}$/;
const CPF_FORM = /^\d{11}$/;
const CNPJ_FORM = /^[0-9A-Z]{12}\d{2}$/;
const CHECKSUM_FORM = /^[0-9A-Fa-f]{4}$/;
// Merchant account templates sit in ids 26 to 51.
const isAccountTemplate = (id: string) => Number(id) >= 26 && Number(id) <= 51;

const refuse = (message: string): PixPaymentCodeReading => ({ ok: false, message });

/** The key type a Pix key has by its form; null when it has none of the five. */
export function pixKeyKind(key: string): PixKeyKind | null {
  if (EVP_FORM.test(key)) return 'evp';
  if (EMAIL_FORM.test(key)) return 'email';
  if (PHONE_FORM.test(key)) return 'phone';
  if (CPF_FORM.test(key)) return 'cpf';
  if (CNPJ_FORM.test(key)) return 'cnpj';
  return null;
}

/**
 * A key as it is compared: e-mail and random keys in lower case, CPF and CNPJ bare and upper case, a phone as 55 and
 * its digits whether or not it was stored with "+55". `type` is the stored key type; an unknown one is read off the key.
 */
export function comparablePixKey(type: string | null, key: string): string {
  const trimmed = key.trim();
  const kind = isPixKeyKind(type) ? type : pixKeyKind(trimmed);
  switch (kind) {
    case 'email':
    case 'evp':
      return `${kind}:${trimmed.toLowerCase()}`;
    case 'cpf':
    case 'cnpj':
      return `document:${trimmed.replace(/[^A-Za-z0-9]/g, '').toUpperCase()}`;
    case 'phone': {
      const digits = trimmed.replace(/\D/g, '');
      return `phone:${digits.startsWith('55') && digits.length > 11 ? digits : `55${digits}`}`;
    }
    case null:
      return `other:${trimmed}`;
  }
}

function isPixKeyKind(type: string | null): type is PixKeyKind {
  return type === 'evp' || type === 'cpf' || type === 'cnpj' || type === 'email' || type === 'phone';
}

/** Integer cents of the code's amount field ("150.00", "12.5", "7"); null when it is no positive amount. */
function amountCents(text: string): number | null {
  const match = AMOUNT_FORM.exec(text);
  if (!match) return null;
  const cents = Number(`${match[1] ?? ''}${(match[2] ?? '').padEnd(2, '0')}`);
  return Number.isSafeInteger(cents) && cents > 0 ? cents : null;
}

const fieldOf = (fields: readonly EmvField[], id: string) => fields.find((field) => field.id === id);

/** The Pix account template: the first one whose sub-field 00 names Pix; undefined when the lengths inside do not add up. */
function pixAccount(fields: readonly EmvField[]): EmvField[] | null | undefined {
  for (const field of fields.filter((candidate) => isAccountTemplate(candidate.id))) {
    const inner = readEmvFields(field.value);
    if (inner === null) return undefined;
    if (fieldOf(inner, '00')?.value.toLowerCase() === PIX_GUI) return inner;
  }
  return null;
}

/**
 * Reads a pasted code. White space around it and line breaks inside it (a paste out of a message) are dropped; then
 * the checksum, the field layout, the Pix account and what the code fixes are checked, each refusal with its reason.
 * A code with a payment link (dynamic) is refused: the payment here goes to a saved payee's key.
 */
export function readPixPaymentCode(pasted: string): PixPaymentCodeReading {
  const text = pasted.replace(/[\r\n]+/g, '').trim();
  if (text === '') return refuse(PAYMENT_CODE_TEXTS.empty);
  const fields = readEmvFields(text);
  if (fields === null) return refuse(PAYMENT_CODE_TEXTS.malformed);
  const checksum = fields[fields.length - 1];
  if (checksum?.id !== '63' || !CHECKSUM_FORM.test(checksum.value) || fields.filter((field) => field.id === '63').length > 1) {
    return refuse(PAYMENT_CODE_TEXTS.noChecksum);
  }
  if (crc16CcittFalse(text.slice(0, -4)) !== checksum.value.toUpperCase()) return refuse(PAYMENT_CODE_TEXTS.wrongChecksum);
  const [format] = fields;
  if (format?.id !== '00' || format.value !== '01') return refuse(PAYMENT_CODE_TEXTS.wrongStart);
  const use = fieldOf(fields, '01')?.value;
  if (use !== undefined && use !== '11' && use !== '12') return refuse(PAYMENT_CODE_TEXTS.unknownUse);
  const additional = fieldOf(fields, '62');
  if (additional && readEmvFields(additional.value) === null) return refuse(PAYMENT_CODE_TEXTS.malformed);

  const account = pixAccount(fields);
  if (account === undefined) return refuse(PAYMENT_CODE_TEXTS.malformed);
  if (account === null) return refuse(PAYMENT_CODE_TEXTS.notPix);
  if (fieldOf(account, '25')) return refuse(PAYMENT_CODE_TEXTS.dynamic);
  const key = fieldOf(account, '01')?.value.trim() ?? '';
  if (key === '') return refuse(PAYMENT_CODE_TEXTS.noKey);
  const keyType = pixKeyKind(key);
  if (keyType === null) return refuse(PAYMENT_CODE_TEXTS.unknownKey);

  const currency = fieldOf(fields, '53');
  if (currency && currency.value !== REAIS) return refuse(PAYMENT_CODE_TEXTS.notReais);
  if (!fieldOf(fields, '58')) return refuse(PAYMENT_CODE_TEXTS.noCountry);
  const amount = fieldOf(fields, '54');
  const cents = amount ? amountCents(amount.value) : null;
  if (amount && cents === null) return refuse(PAYMENT_CODE_TEXTS.badAmount);

  const message = fieldOf(account, '02')?.value.trim() ?? '';
  return {
    ok: true,
    code: {
      key,
      keyType,
      amountCents: cents,
      message: message === '' ? null : message,
      payeeName: fieldOf(fields, '59')?.value.trim() ?? '',
      oneTime: use === '12',
    },
  };
}
