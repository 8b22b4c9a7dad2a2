// Display texts for money, dates, masks and transaction codes, in pt-BR and the device's time zone.

/** A date as the server sends it (ISO 8601 text) or as epoch milliseconds. */
export type DateInput = string | number;

/** Fields of the date form a caller may override, field by field. */
export type DateFieldOverrides = Pick<Intl.DateTimeFormatOptions, 'day' | 'month' | 'year'>;

const LOCALE = 'pt-BR';
const DAY_MS = 86_400_000;

const DATE_FIELDS: DateFieldOverrides = { day: '2-digit', month: '2-digit', year: 'numeric' };

/** Builds a value on first use and keeps it. */
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= build());
}

// Built once, as list rows format on every render, and on first use, as the first formatter built costs the start.
const currencyFormat = once(() => new Intl.NumberFormat(LOCALE, { style: 'currency', currency: 'BRL' }));
const dateFormat = once(() => new Intl.DateTimeFormat(LOCALE, DATE_FIELDS));
const datetimeFormat = once(
  () => new Intl.DateTimeFormat(LOCALE, { ...DATE_FIELDS, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
);

// Maps rather than object literals, so codes such as "constructor" are simply unlisted.
const TRANSACTION_TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ['PIX', 'PIX'],
  ['TED', 'TED'],
  ['DOC', 'DOC'],
  ['BOLETO', 'Boleto'],
  ['CHARGE', 'Cobrança'],
  ['TRANSFER', 'Transferência'],
  ['INTERNAL_TRANSFER', 'Transferência'],
  // A listed server code, so it is named in Portuguese, as the receipt names it.
  ['INTERNAL', 'Transferência Interna'],
  ['DEPOSIT', 'Depósito'],
  ['WITHDRAWAL', 'Saque'],
  ['REFUND', 'Estorno'],
  ['FEE', 'Tarifa'],
]);

// The words the statement row's "Pendente" flag and the receipt badge use, so one entry reads the same everywhere.
const TRANSACTION_STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['PENDING', 'Pendente'],
  ['PROCESSING', 'Em processamento'],
  ['COMPLETED', 'Concluída'],
  ['FAILED', 'Falhou'],
  ['CANCELLED', 'Cancelada'],
  ['REVERSED', 'Revertida'],
]);

/** Money text such as "R$ 1.234,56" for an amount in cents; fractions of a cent round to the closest cent. */
export function formatCurrency(cents: number): string {
  // Rounding in cents avoids float drift in reais; adding 0 turns -0 into 0 so no "-R$ 0,00" appears.
  const wholeCents = Math.round(cents) + 0;
  return currencyFormat().format(wholeCents / 100);
}

// An unreadable date gives the empty text rather than throwing, so one bad record cannot break a list.
function formatWith(format: Intl.DateTimeFormat, date: DateInput): string {
  const moment = new Date(date);
  return Number.isNaN(moment.getTime()) ? '' : format.format(moment);
}

/** Date text dd/mm/yyyy; overrides replace the day, month or year fields; empty for an unreadable date. */
export function formatDate(date: DateInput, overrides?: DateFieldOverrides): string {
  const format = overrides ? new Intl.DateTimeFormat(LOCALE, { ...DATE_FIELDS, ...overrides }) : dateFormat();
  return formatWith(format, date);
}

/** Date and 24-hour time text, e.g. "05/03/2024, 14:07"; empty for an unreadable date. */
export function formatDatetime(date: DateInput): string {
  return formatWith(datetimeFormat(), date);
}

// The local calendar day of a moment, numbered so that consecutive days differ by one.
function localDayNumber(moment: Date): number {
  return Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / DAY_MS;
}

/** "Hoje", "Ontem" or "{n} dias atrás" by calendar days in the phone's zone; the date text from 7 days and for the future. */
export function formatRelativeDate(date: DateInput): string {
  const moment = new Date(date);
  const now = new Date();
  if (moment.getTime() > now.getTime()) return formatDate(date);
  const days = localDayNumber(now) - localDayNumber(moment);
  if (days === 0) return 'Hoje';
  if (days === 1) return 'Ontem';
  if (days >= 2 && days <= 6) return `${days} dias atrás`;
  return formatDate(date);
}

function digitsOf(text: string, limit: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, limit);
}

/** Progressive CPF mask (ddd.ddd.ddd-dd) of the first 11 digits typed. */
export function formatCpf(text: string): string {
  const digits = digitsOf(text, 11);
  return digits
    .replace(/^(\d{3})(\d)/, '$1.$2')
    .replace(/^(\d{3}\.\d{3})(\d)/, '$1.$2')
    .replace(/^(\d{3}\.\d{3}\.\d{3})(\d)/, '$1-$2');
}

/** Progressive CPF mask up to 11 digits, CNPJ mask (dd.ddd.ddd/dddd-dd) of the first 14 digits beyond. */
export function formatCpfOrCnpj(text: string): string {
  const digits = digitsOf(text, 14);
  return digits.length <= 11 ? formatCpf(digits) : formatCnpj(digits);
}

/** Progressive CNPJ mask (dd.ddd.ddd/dddd-dd) of the first 14 digits typed. */
export function formatCnpj(text: string): string {
  return digitsOf(text, 14)
    .replace(/^(\d{2})(\d)/, '$1.$2')
    .replace(/^(\d{2}\.\d{3})(\d)/, '$1.$2')
    .replace(/^(\d{2}\.\d{3}\.\d{3})(\d)/, '$1/$2')
    .replace(/^(\d{2}\.\d{3}\.\d{3}\/\d{4})(\d)/, '$1-$2');
}

/** Progressive CEP mask (ddddd-ddd) of the first 8 digits typed. */
export function formatCep(text: string): string {
  return digitsOf(text, 8).replace(/^(\d{5})(\d)/, '$1-$2');
}

/** Phone mask (dd) dddd-dddd or (dd) ddddd-dddd once 10 or 11 digits are typed; the bare digits before that. */
export function formatPhone(text: string): string {
  const digits = digitsOf(text, 11);
  if (digits.length < 10) return digits;
  const localLength = digits.length - 6;
  return `(${digits.slice(0, 2)}) ${digits.slice(2, 2 + localLength)}-${digits.slice(2 + localLength)}`;
}

/** The e-mail as it is sent: without surrounding blanks, in lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The account number as the server sends it. */
export function formatAccountNumber(accountNumber: string): string {
  return accountNumber;
}

/** The placeholder of a hidden balance; it never reveals the amount's length. */
export function maskBalance(): string {
  return 'R$ ••••••';
}

/** Portuguese label of a transaction type code; an unlisted code is shown unchanged. */
export function getTransactionTypeLabel(type: string): string {
  return TRANSACTION_TYPE_LABELS.get(type) ?? type;
}

/** Portuguese label of a transaction status code; an unlisted code is shown unchanged. */
export function getTransactionStatusLabel(status: string): string {
  return TRANSACTION_STATUS_LABELS.get(status) ?? status;
}
