// What the receive screen reads from the bank, checks in its form and turns into a Pix code.
import {
  buildPixReceiveCode,
  isCodeKey,
  MAX_AMOUNT_CENTS,
  MIN_AMOUNT_CENTS,
  messageProblem,
  pixKeyForCode,
} from '@/services/pixReceiveCode';
import type { Account } from '@/services/records';
import { isJsonObject } from '@/session/requestFailure';
import { formatCurrency } from '@/ui/format';
import { parseAmountCents } from '@/ui/money';

export const RECEIVE_TEXTS = {
  title: 'Receber Pix',
  loading: 'Carregando chaves Pix',
  loadFailed: 'Não foi possível carregar suas chaves Pix.',
  noKeyTitle: 'Nenhuma chave Pix cadastrada',
  noKeyText: 'As chaves Pix desta conta são cadastradas na plataforma Tavrix. Cadastre uma chave lá para receber por QR Code.',
  manageText: 'Para cadastrar ou excluir chaves Pix, use a plataforma Tavrix.',
  keyLabel: 'Chave Pix',
  amountLabel: 'Valor (opcional)',
  messageLabel: 'Mensagem (opcional)',
  messagePlaceholder: 'Ex.: Pedido 123',
  fixFields: 'Corrija os campos acima para gerar o QR Code.',
  copyPasteTitle: 'Pix Copia e Cola',
  copy: 'Copiar código',
  share: 'Compartilhar',
  copied: 'Código copiado.',
  copyFailed: 'Não foi possível copiar o código.',
  shareFailed: 'Não foi possível compartilhar o código.',
  freeAmount: 'Valor livre: quem paga informa o valor.',
} as const;

export const AMOUNT_ERRORS = {
  invalid: 'Informe um valor válido, como 150,00.',
  minimum: 'O valor mínimo é R$ 0,01.',
  maximum: 'O valor máximo é R$ 1.000.000.000,00.',
} as const;

export const MESSAGE_ERRORS = {
  characters: 'Use na mensagem apenas letras, números, espaços e pontuação simples.',
  noRoom: 'Esta chave é longa demais para levar mensagem. Escolha outra chave ou deixe a mensagem em branco.',
} as const;

/** The message error for a key that leaves room for `max` characters. */
export function messageTooLong(max: number): string {
  return `Com esta chave, a mensagem pode ter até ${max} caracteres.`;
}

// No answer the app reads carries the company's address, so every code names the country in the city's place.
export const UNKNOWN_CITY = 'BRASIL';
// Only when neither the account nor the session names the holder.
export const UNKNOWN_HOLDER = 'TITULAR';

/** One Pix key of the account, as the code needs it. */
export interface PixKey {
  id: string;
  /** "evp", "cpf", "cnpj", "email", "phone" or another code. */
  keyType: string;
  /** As registered. */
  keyValue: string;
}

function isPixKey(entry: unknown): entry is PixKey {
  return (
    isJsonObject(entry) &&
    typeof entry.id === 'string' &&
    typeof entry.keyType === 'string' &&
    typeof entry.keyValue === 'string' &&
    entry.keyValue.trim() !== ''
  );
}

/**
 * The keys of a GET /pix/keys answer that a code can carry, in the bank's order; null when the answer is no list of
 * keys, which is a failed load, never "no key".
 */
export function readPixKeys(answer: unknown): PixKey[] | null {
  if (!Array.isArray(answer) || !answer.every(isPixKey)) return null;
  return answer
    .map(({ id, keyType, keyValue }) => ({ id, keyType, keyValue }))
    .filter((key) => isCodeKey(pixKeyForCode(key.keyType, key.keyValue)));
}

const KEY_TYPE_LABELS: Record<string, string> = {
  evp: 'Chave aleatória',
  cpf: 'CPF',
  cnpj: 'CNPJ',
  email: 'E-mail',
  phone: 'Celular',
};

/** The key's type in words; an unknown code is shown as it came. */
export function keyTypeLabel(keyType: string): string {
  return KEY_TYPE_LABELS[keyType.toLowerCase()] ?? keyType;
}

/** The typed amount: null cents for an empty field (the payer types it), or the field's error. */
export function readAmount(text: string): { cents: number | null; error: string | null } {
  if (text.trim() === '') return { cents: null, error: null };
  const cents = parseAmountCents(text);
  if (cents === null) return { cents: null, error: AMOUNT_ERRORS.invalid };
  if (cents < MIN_AMOUNT_CENTS) return { cents: null, error: AMOUNT_ERRORS.minimum };
  if (cents > MAX_AMOUNT_CENTS) return { cents: null, error: AMOUNT_ERRORS.maximum };
  return { cents, error: null };
}

/** The message field's error beside the chosen key; null when the message fits. */
export function messageError(message: string, key: PixKey): string | null {
  const problem = messageProblem(message, pixKeyForCode(key.keyType, key.keyValue));
  if (problem === null) return null;
  if (problem.kind === 'characters') return MESSAGE_ERRORS.characters;
  return problem.max === 0 ? MESSAGE_ERRORS.noRoom : messageTooLong(problem.max);
}

/** The holder's name for the code: the account's holder when the bank names one, else the signed-in person. */
export function holderNameOf(account: Account | undefined, fullName: string | undefined): string {
  const fromAccount: unknown = account && (account as Account & { holderName?: unknown }).holderName;
  if (typeof fromAccount === 'string' && fromAccount.trim() !== '') return fromAccount;
  return fullName?.trim() ? fullName : UNKNOWN_HOLDER;
}

export interface ReceiveForm {
  key: PixKey;
  amountText: string;
  message: string;
  holderName: string;
}

/** What the form gives: the code and its amount, or the errors that keep it from being made. */
export type ReceiveResult =
  | { kind: 'code'; code: string; amountCents: number | null }
  | { kind: 'invalid'; amountError: string | null; messageError: string | null };

/** The "Pix Copia e Cola" text of the form, or why there is none. */
export function receiveResult({ key, amountText, message, holderName }: ReceiveForm): ReceiveResult {
  const amount = readAmount(amountText);
  const messageFault = messageError(message, key);
  if (amount.error !== null || messageFault !== null) return { kind: 'invalid', amountError: amount.error, messageError: messageFault };
  const code = buildPixReceiveCode({
    key: pixKeyForCode(key.keyType, key.keyValue),
    // A name of symbols only leaves nothing in the code; the fallback keeps the code valid.
    name: /[A-Za-z0-9]/.test(holderName.normalize('NFD')) ? holderName : UNKNOWN_HOLDER,
    city: UNKNOWN_CITY,
    amountCents: amount.cents,
    message,
  });
  return { kind: 'code', code, amountCents: amount.cents };
}

/** The QR picture's name for a screen reader. */
export function qrLabel(amountCents: number | null): string {
  return amountCents === null
    ? 'QR Code Pix para receber, com valor informado por quem paga'
    : `QR Code Pix para receber ${formatCurrency(amountCents)}`;
}

/** The amount line under the QR picture. */
export function amountLine(amountCents: number | null): string {
  return amountCents === null ? RECEIVE_TEXTS.freeAmount : `Valor: ${formatCurrency(amountCents)}`;
}
