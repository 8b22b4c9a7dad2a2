// What the charge list shows and shares, decided apart from the drawing.
import type { Charge } from '@/services/records';
import { isJsonObject, toRequestFailure } from '@/session/requestFailure';
import { formatCurrency, formatDate } from '@/ui/format';
import { reaisToCents } from '@/ui/money';
import type { Palette } from '@/ui/theme/palettes';

export const ERROR_TITLE = 'Erro';
export const DEMO_NOTICE_TITLE = 'Conta de demonstração';
export const DEMO_NOTICE_MESSAGE = 'A criação de cobranças está desativada nesta conta de avaliação.';

export const CANCEL_CONFIRM = {
  title: 'Cancelar cobrança',
  message: 'Tem certeza que deseja cancelar esta cobrança?',
  keep: 'Não',
  confirm: 'Cancelar cobrança',
} as const;

const CANCEL_FAILED_TEXT = 'Erro ao cancelar';

/** Where a charge whose creation or cancellation got no readable answer can be seen. */
export const CHECK_CHARGE_LIST = 'confira a lista de cobranças';

/** The list's texts when it could not be loaded: with nothing known, and over the charges known before. */
export const LIST_LOAD_FAILED = {
  nothingKnown: 'Não foi possível carregar as cobranças.',
  stale: 'Não foi possível atualizar as cobranças. Puxe para tentar novamente.',
} as const;

/** Palette keys a status badge is drawn in; each is "#" and six hex digits, so alpha digits can be appended. */
export type ChargeStatusColour = keyof Pick<Palette, 'warning' | 'success' | 'textMuted' | 'error' | 'primary'>;

const STATUS_LOOKS: ReadonlyMap<string, { label: string; colour: ChargeStatusColour }> = new Map([
  ['pending', { label: 'Pendente', colour: 'warning' }],
  ['paid', { label: 'Pago', colour: 'success' }],
  ['cancelled', { label: 'Cancelado', colour: 'textMuted' }],
  ['overdue', { label: 'Vencido', colour: 'error' }],
  ['processing', { label: 'Processando', colour: 'primary' }],
]);

/** The badge text and colour of a status code; an unlisted code is shown unchanged and muted. */
export function chargeStatusLook(status: string): { label: string; colour: ChargeStatusColour } {
  return STATUS_LOOKS.get(status) ?? { label: status, colour: 'textMuted' };
}

/** The charged amount as money text. */
export function chargeAmountText(charge: Pick<Charge, 'value'>): string {
  return formatCurrency(reaisToCents(charge.value));
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The due date as dd/mm/yyyy: a bare date is that calendar day everywhere, a timestamp the phone's local day. */
export function dueDateText(dueDate: string): string {
  // Read as midnight UTC, a bare date would show the day before on every phone west of Greenwich.
  const bare = BARE_DATE.exec(dueDate);
  if (bare) return `${bare[3]}/${bare[2]}/${bare[1]}`;
  return formatDate(dueDate);
}

/** The boleto text handed to the share sheet. */
export function boletoShareText(charge: Pick<Charge, 'payerName' | 'value' | 'dueDate' | 'barcode'>): string {
  return [
    'Boleto Tavrix Ruvudi',
    '',
    `Pagador: ${charge.payerName}`,
    `Valor: ${chargeAmountText(charge)}`,
    `Vencimento: ${dueDateText(charge.dueDate)}`,
    '',
    'Linha digitável:',
    charge.barcode ?? '',
  ].join('\n');
}

/** The charge's actions: share once it has a digitable line, cancel while pending outside the review demo. */
export function chargeActions(charge: Pick<Charge, 'status' | 'barcode'>, isDesignMode: boolean): { share: boolean; cancel: boolean } {
  return { share: Boolean(charge.barcode), cancel: charge.status === 'pending' && !isDesignMode };
}

/** Whether an error body has an `error` member, and its words: the plain text, or the `message` of an object. */
export function serverErrorText(body: unknown): { present: boolean; text: string | null } {
  if (!isJsonObject(body) || body.error === undefined || body.error === null) return { present: false, text: null };
  const { error } = body;
  const text = typeof error === 'string' ? error : isJsonObject(error) ? error.message : undefined;
  return { present: true, text: typeof text === 'string' && text.trim() !== '' ? text : null };
}

/** The message of a failed cancellation. */
export function cancelFailureMessage(error: unknown): string {
  return serverErrorText(toRequestFailure(error).body).text ?? CANCEL_FAILED_TEXT;
}
