// The receipt's own labels, rows and share text; they differ on purpose from the statement row's general labels.
import type { Transaction } from '@/services/records';
import type { ActionIconName } from '@/ui/controls/ActionIcon';
import { formatCurrency, formatDatetime } from '@/ui/format';
import { reaisToCents } from '@/ui/money';
import type { Palette } from '@/ui/theme/palettes';

export const LOAD_FAILED_TEXT = 'Não foi possível carregar os detalhes';

/** Palette keys a status badge is drawn in; each is "#" and six hex digits, so alpha digits can be appended. */
export type StatusColour = keyof Pick<Palette, 'success' | 'warning' | 'error' | 'textMuted'>;

const STATUS_LOOKS: ReadonlyMap<string, { label: string; colour: StatusColour }> = new Map([
  ['COMPLETED', { label: 'Concluída', colour: 'success' }],
  ['PROCESSING', { label: 'Em processamento', colour: 'warning' }],
  ['PENDING', { label: 'Pendente', colour: 'warning' }],
  ['FAILED', { label: 'Falhou', colour: 'error' }],
  ['CANCELLED', { label: 'Cancelada', colour: 'textMuted' }],
]);

const TYPE_LOOKS: ReadonlyMap<string, { label: string; icon: ActionIconName }> = new Map([
  ['PIX', { label: 'PIX', icon: 'pix' }],
  ['TED', { label: 'TED', icon: 'send' }],
  ['INTERNAL', { label: 'Transferência Interna', icon: 'send' }],
  ['CHARGE', { label: 'Cobrança', icon: 'charges' }],
  ['BOLETO', { label: 'Boleto', icon: 'charges' }],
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

/** The badge text and colour of a status; an unlisted code is shown unchanged and muted. */
export function statusLook(status: string): { label: string; colour: StatusColour } {
  return STATUS_LOOKS.get(status) ?? { label: status, colour: 'textMuted' };
}

/** The type's label and icon; an unlisted code is shown unchanged, with the icon of its direction. */
export function typeLook(transaction: Pick<Transaction, 'type' | 'direction'>): { label: string; icon: ActionIconName } {
  return TYPE_LOOKS.get(transaction.type) ?? { label: transaction.type, icon: isCredit(transaction) ? 'receive' : 'send' };
}

/** The amount without a sign, e.g. "R$ 250,00". */
function amountText(transaction: Pick<Transaction, 'amount'>): string {
  return formatCurrency(reaisToCents(transaction.amount));
}

/** The large amount: "+" for a credit, "-" for a debit, a space and the money text. */
export function signedAmount(transaction: Pick<Transaction, 'amount' | 'direction'>): string {
  return `${isCredit(transaction) ? '+' : '-'} ${amountText(transaction)}`;
}

/** One row of the receipt card. */
export interface ReceiptRow {
  label: string;
  value: string;
}

/** The card's rows in order; the description and the two accounts only when the entry has them. */
export function receiptRows(transaction: Transaction): ReceiptRow[] {
  const { description, sender, receiver } = transaction;
  return [
    { label: 'Tipo', value: typeLook(transaction).label },
    { label: 'Direção', value: isCredit(transaction) ? '↓ Recebido' : '↑ Enviado' },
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
