// The receipt's rows and share text; labels come from the statement's one table, colours and icons are the receipt's own.
import type { Transaction } from '@/services/records';
import type { ActionIconName } from '@/ui/controls/ActionIcon';
import type { SymbolName } from '@/ui/controls/SymbolIcon';
import { formatCurrency, formatDatetime, getTransactionStatusLabel, getTransactionTypeLabel } from '@/ui/format';
import { reaisToCents } from '@/ui/money';
import type { Palette } from '@/ui/theme/palettes';

export const LOAD_FAILED_TEXT = 'Não foi possível carregar os detalhes';

/** Palette keys a status badge is drawn in; each is "#" and six hex digits, so alpha digits can be appended. */
export type StatusColour = keyof Pick<Palette, 'success' | 'warning' | 'error' | 'textMuted'>;

const STATUS_COLOURS: ReadonlyMap<string, StatusColour> = new Map([
  ['COMPLETED', 'success'],
  ['PROCESSING', 'warning'],
  ['PENDING', 'warning'],
  ['FAILED', 'error'],
]);

const TYPE_ICONS: ReadonlyMap<string, ActionIconName> = new Map([
  ['PIX', 'pix'],
  ['TED', 'send'],
  ['INTERNAL', 'send'],
  ['CHARGE', 'charges'],
  ['BOLETO', 'charges'],
]);

// The locale's default date and time: two-digit day and month, full year, and the time to the second.
const receiptDateFormat = new Intl.DateTimeFormat('pt-BR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Whether the entry is money in; a missing or unknown direction is a debit. */
export function isCredit(transaction: Pick<Transaction, 'direction'>): boolean {
  return transaction.direction === 'credit';
}

/** The badge text and colour of a status; a status without a colour of its own is muted. */
export function statusLook(status: string): { label: string; colour: StatusColour } {
  return { label: getTransactionStatusLabel(status), colour: STATUS_COLOURS.get(status) ?? 'textMuted' };
}

/** The type's label and icon; a type without an icon of its own takes the icon of its direction. */
export function typeLook(transaction: Pick<Transaction, 'type' | 'direction'>): { label: string; icon: ActionIconName } {
  const icon = TYPE_ICONS.get(transaction.type) ?? (isCredit(transaction) ? 'receive' : 'send');
  return { label: getTransactionTypeLabel(transaction.type), icon };
}

/** The amount without a sign, e.g. "R$ 250,00". */
export function amountText(transaction: Pick<Transaction, 'amount'>): string {
  return formatCurrency(reaisToCents(transaction.amount));
}

/** The large amount: "+" for a credit, "-" for a debit, a space and the money text. */
export function signedAmount(transaction: Pick<Transaction, 'amount' | 'direction'>): string {
  return `${isCredit(transaction) ? '+' : '-'} ${amountText(transaction)}`;
}

/** One row of the receipt card; a sign, when there is one, is drawn before the value. */
export interface ReceiptRow {
  label: string;
  value: string;
  symbol?: SymbolName;
}

/** The card's rows in order; the description and the two accounts only when the entry has them. */
export function receiptRows(transaction: Transaction): ReceiptRow[] {
  const { description, sender, receiver } = transaction;
  return [
    { label: 'Tipo', value: typeLook(transaction).label },
    isCredit(transaction)
      ? { label: 'Direção', value: 'Recebido', symbol: 'arrowDown' }
      : { label: 'Direção', value: 'Enviado', symbol: 'arrowUp' },
    { label: 'Data', value: formatDatetime(transaction.createdAt) },
    ...(description ? [{ label: 'Descrição', value: description }] : []),
    ...(sender ? [{ label: 'Origem', value: `Ag ${sender.agency} · Cc ${sender.number}` }] : []),
    ...(receiver ? [{ label: 'Destino', value: `Ag ${receiver.agency} · Cc ${receiver.number}` }] : []),
  ];
}

function receiptDate(createdAt: string): string {
  const moment = new Date(createdAt);
  return Number.isNaN(moment.getTime()) ? '' : receiptDateFormat.format(moment);
}

/** The text given to the share sheet, one fact a line; no line for an absent description. */
export function receiptText(transaction: Transaction): string {
  const lines = [
    'Comprovante Tavrix Ruvudi',
    `${isCredit(transaction) ? 'Recebido' : 'Enviado'}: ${amountText(transaction)}`,
    `Tipo: ${typeLook(transaction).label}`,
    `Status: ${statusLook(transaction.status).label}`,
    `Data: ${receiptDate(transaction.createdAt)}`,
    ...(transaction.description ? [`Descrição: ${transaction.description}`] : []),
    `ID: ${transaction.id}`,
  ];
  return lines.join('\n');
}
