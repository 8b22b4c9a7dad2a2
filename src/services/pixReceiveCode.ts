// The static Pix code a payer scans or pastes: an EMV merchant-presented payload of the BR Code form.
import { crc16CcittFalse, emvField } from '@/services/emvFields';

const PIX_GUI = 'br.gov.bcb.pix';
/** Field 26 holds the GUI, the key and the message, and like every field at most 99 characters. */
const ACCOUNT_FIELD_MAX = 99;
export const NAME_MAX_LENGTH = 25;
export const CITY_MAX_LENGTH = 15;
/** R$ 0,01 and R$ 1.000.000.000,00, the most the bank takes in one order. */
export const MIN_AMOUNT_CENTS = 1;
export const MAX_AMOUNT_CENTS = 100_000_000_000;

/** What the payer's app reads from the code. */
export interface PixReceiveOrder {
  /** The key as the code carries it (see `pixKeyForCode`). */
  key: string;
  /** The holder's name; accents are dropped and it is cut to 25 characters. */
  name: string;
  /** The holder's city; accents are dropped and it is cut to 15 characters. */
  city: string;
  /** Integer cents; null lets the payer type the amount. */
  amountCents: number | null;
  /** Shown to the payer; empty for none. Must pass `messageProblem` first. */
  message: string;
}

/** Why a message cannot go in the code with a key. */
export type MessageProblem = { kind: 'characters' } | { kind: 'length'; max: number };

/** The text without accents: "São Paulo" gives "Sao Paulo". */
export function withoutAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** A name or city as the code carries it: no accents, printable ASCII only, single spaces, at most `max` characters. */
export function merchantText(text: string, max: number): string {
  return withoutAccents(text)
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, max)
    .trim();
}

/** The key as the code carries it: phones in the +55 form, CPF and CNPJ bare, e-mail and random keys as registered. */
export function pixKeyForCode(keyType: string, keyValue: string): string {
  const key = keyValue.trim();
  switch (keyType.toLowerCase()) {
    case 'phone': {
      const digits = key.replace(/\D/g, '');
      // A national number has 10 or 11 digits; with the country code it has 12 or 13.
      return digits.startsWith('55') && digits.length > 11 ? `+${digits}` : `+55${digits}`;
    }
    case 'cpf':
    case 'cnpj':
      return key.replace(/[.\-/\s]/g, '').toUpperCase();
    default:
      return key;
  }
}

/** True when a key, as the code carries it, fits field 26: printable ASCII, 1 to 77 characters. */
export function isCodeKey(key: string): boolean {
  return key !== '' && PRINTABLE_ASCII.test(key) && emvField('00', PIX_GUI).length + 4 + key.length <= ACCOUNT_FIELD_MAX;
}

/** The message as the code carries it: trimmed, without accents. */
export function messageForCode(message: string): string {
  return withoutAccents(message.trim());
}

/** The most message characters that fit beside a key in field 26. */
export function maxMessageLength(key: string): number {
  const used = emvField('00', PIX_GUI).length + 4 + key.length;
  // The message's own field takes four characters of id and length.
  return Math.max(0, ACCOUNT_FIELD_MAX - used - 4);
}

/** Why the message cannot go in the code beside the key; null when it can (an empty one always can). */
export function messageProblem(message: string, key: string): MessageProblem | null {
  const text = messageForCode(message);
  if (!PRINTABLE_ASCII.test(text)) return { kind: 'characters' };
  const max = maxMessageLength(key);
  return text.length > max ? { kind: 'length', max } : null;
}

/** "1234.50" for 123450 cents. */
function amountText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/**
 * The "Pix Copia e Cola" text of a static code: a valid payload ending in its CRC. Throws a RangeError for an order
 * that would make an invalid code (no key, a blank name or city, an amount out of range, a message that does not fit).
 */
export function buildPixReceiveCode(order: PixReceiveOrder): string {
  const message = messageForCode(order.message);
  const name = merchantText(order.name, NAME_MAX_LENGTH);
  const city = merchantText(order.city, CITY_MAX_LENGTH);
  if (!isCodeKey(order.key)) throw new RangeError('The Pix key does not fit a code');
  if (name === '' || city === '') throw new RangeError('The holder name and city must keep at least one character');
  if (messageProblem(message, order.key)) throw new RangeError('The message does not fit beside the key');
  const { amountCents } = order;
  if (amountCents !== null && (!Number.isSafeInteger(amountCents) || amountCents < MIN_AMOUNT_CENTS || amountCents > MAX_AMOUNT_CENTS)) {
    throw new RangeError(`Amount out of range: ${amountCents}`);
  }
  const account = emvField('00', PIX_GUI) + emvField('01', order.key) + (message === '' ? '' : emvField('02', message));
  const payload = [
    emvField('00', '01'),
    emvField('26', account),
    emvField('52', '0000'),
    emvField('53', '986'),
    amountCents === null ? '' : emvField('54', amountText(amountCents)),
    emvField('58', 'BR'),
    emvField('59', name),
    emvField('60', city),
    emvField('62', emvField('05', '***')),
    '6304',
  ].join('');
  return payload + crc16CcittFalse(payload);
}
