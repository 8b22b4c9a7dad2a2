// What the statement asks the server for, what it shows around the entries, and how a page answer changes the list.
import type { StatementOptions } from '@/services/accountsService';
import { addDays, brazilDateOf } from '@/services/brazilCalendar';
import type { Transaction, TransferRequest } from '@/services/records';
import type { ReviewStatementFilter } from '@/services/reviewDemo';
import { formatCurrency } from '@/ui/format';
import { reaisToCents } from '@/ui/money';
import { typedDateToWire, wireDateToTyped } from '@/ui/typedDate';

/** Entries a page holds; a shorter page is the last one. */
export const PAGE_SIZE = 20;

export const LOAD_ERROR_TEXT = 'Não foi possível atualizar o extrato. Toque para tentar novamente.';
export const ENTRIES_LOAD_FAILED = 'Não foi possível carregar o extrato.';
export const PIX_REQUESTS_LOAD_FAILED = 'Não foi possível verificar os PIX em processamento.';
export const EMPTY_TITLE = 'Nenhum lançamento no extrato';
export const PIX_SECTION_TITLE = 'PIX EM PROCESSAMENTO';
export const PIX_SECTION_HINT = 'Solicitações em processamento ainda não são lançamentos do extrato.';
const EMPTY_WITH_PIX_LINE = 'O PIX em processamento aparecerá aqui após a confirmação da Grafeno.';
const EMPTY_LINE = 'Tente mudar os filtros ou o período selecionado.';
const UNNAMED_BENEFICIARY = 'Beneficiário PIX';

/** The key of a type chip. */
export type TypeKey = 'ALL' | 'PIX' | 'TED' | 'INTERNAL' | 'CHARGE';

/** One chip of the type row. */
export interface TypeChip {
  label: string;
  key: TypeKey;
}

export const TYPE_CHIPS: readonly TypeChip[] = [
  { label: 'Todas', key: 'ALL' },
  { label: 'Pix', key: 'PIX' },
  { label: 'TED', key: 'TED' },
  { label: 'Internas', key: 'INTERNAL' },
  { label: 'Cobranças', key: 'CHARGE' },
];

/** Two calendar dates, DD/MM/AAAA as typed or AAAA-MM-DD once applied; an empty text is an open end. */
export interface Period {
  start: string;
  end: string;
}

export const NO_PERIOD: Period = { start: '', end: '' };

export const PERIOD_FORMAT_ERROR = 'Formato: DD/MM/AAAA';
export const PERIOD_ORDER_ERROR = 'A data final deve ser igual ou posterior à inicial';

/** Whether either date field holds text. */
export function isPeriodTyped(period: Period): boolean {
  return period.start !== '' || period.end !== '';
}

/** The period button's line for the dates as typed. */
export function periodSummary(typed: Period): string {
  if (!isPeriodTyped(typed)) return 'Todas as datas';
  return `${typed.start || 'Início'} até ${typed.end || 'Hoje'}`;
}

/** The error text under each date field that cannot be applied; empty when the period can. */
export function periodErrors(typed: Period): Partial<Period> {
  const start = typedDateToWire(typed.start);
  const end = typedDateToWire(typed.end);
  const errors: Partial<Period> = {};
  if (typed.start !== '' && start === null) errors.start = PERIOD_FORMAT_ERROR;
  if (typed.end !== '' && end === null) errors.end = PERIOD_FORMAT_ERROR;
  else if (start !== null && end !== null && start > end) errors.end = PERIOD_ORDER_ERROR;
  return errors;
}

/** The wire form (AAAA-MM-DD) of a period typed without errors. */
export function appliedPeriod(typed: Period): Period {
  return { start: typedDateToWire(typed.start) ?? '', end: typedDateToWire(typed.end) ?? '' };
}

/** A shortcut of the period panel. */
export type PresetKey = 'LAST_7' | 'LAST_30' | 'LAST_90' | 'THIS_MONTH';

export const PERIOD_PRESETS: readonly { label: string; key: PresetKey }[] = [
  { label: 'Últimos 7 dias', key: 'LAST_7' },
  { label: 'Últimos 30 dias', key: 'LAST_30' },
  { label: 'Últimos 90 dias', key: 'LAST_90' },
  { label: 'Este mês', key: 'THIS_MONTH' },
];

const PRESET_DAYS: Readonly<Record<Exclude<PresetKey, 'THIS_MONTH'>, number>> = { LAST_7: 7, LAST_30: 30, LAST_90: 90 };

/** The typed period of a shortcut: calendar days in Brazil ending today, today included. */
export function presetPeriod(key: PresetKey, now: Date): Period {
  const today = brazilDateOf(now);
  const start = key === 'THIS_MONTH' ? `${today.slice(0, 8)}01` : addDays(today, 1 - PRESET_DAYS[key]);
  return { start: wireDateToTyped(start), end: wireDateToTyped(today) };
}

/** The statement request of one page for a chip and an applied period (wire dates). */
export function statementOptions(page: number, type: TypeKey, period: Period): StatementOptions {
  return {
    page,
    limit: PAGE_SIZE,
    ...(type === 'ALL' ? {} : { type }),
    ...(period.start === '' ? {} : { startDate: period.start }),
    ...(period.end === '' ? {} : { endDate: period.end }),
  };
}

/** The review demo's filter for a chip and an applied period. */
export function reviewFilter(type: TypeKey, period: Period): ReviewStatementFilter {
  return { type: type === 'ALL' ? null : type, startDate: period.start || null, endDate: period.end || null };
}

const PIX_STATE_TEXTS: ReadonlyMap<string, string> = new Map([
  ['approved', 'Aprovado; aguardando efetivação'],
  ['approval_failed', 'Aprovação manual necessária'],
  ['approval_unknown', 'Aprovação em verificação'],
  ['approving', 'Aprovação em verificação'],
  ['submission_unknown', 'Solicitação em verificação; não reenviar'],
  ['pending', 'Aguardando aprovação'],
]);

/** The Pix requests the bank holds but has not posted yet, in the server's order. */
export function pixInProcessing(requests: readonly TransferRequest[]): TransferRequest[] {
  return requests.filter(
    (request) =>
      typeof request.transferMethod === 'string' &&
      request.transferMethod.toLowerCase() === 'pix' &&
      PIX_STATE_TEXTS.has(request.status),
  );
}

/** The first line of a Pix request card. */
export function beneficiaryLine(request: Pick<TransferRequest, 'beneficiaryName'>): string {
  return request.beneficiaryName || UNNAMED_BENEFICIARY;
}

/** The second line of a Pix request card: the amount and the request's state. */
export function pixRequestLine(request: Pick<TransferRequest, 'value' | 'status'>): string {
  return `${formatCurrency(reaisToCents(request.value))} · ${PIX_STATE_TEXTS.get(request.status) ?? ''}`;
}

/** Whether the filters leave room for the Pix section: no date typed, chip "Todas" or "Pix". */
export function fitsPixSection(typed: Period, type: TypeKey): boolean {
  return !isPeriodTyped(typed) && (type === 'ALL' || type === 'PIX');
}

/** Whether the Pix section heads the list: the filters leave room for it and there is a request to show. */
export function showsPixSection(typed: Period, type: TypeKey, pixCount: number): boolean {
  return fitsPixSection(typed, type) && pixCount > 0;
}

/** What stands in place of an empty list: the failure, a spinner while the query's first page is on its way, or the empty state. */
export function emptyListState(state: Pick<StatementList, 'loadError' | 'replacePending' | 'refreshing'>): 'failed' | 'loading' | 'empty' {
  if (state.loadError) return 'failed';
  // Until the page of the chosen filters lands, an empty list is an earlier query's answer.
  return state.replacePending && !state.refreshing ? 'loading' : 'empty';
}

/** The empty state's line: a held Pix explains itself while no date is typed, whatever the chip. */
export function emptyStateLine(typed: Period, pixCount: number): string {
  return pixCount > 0 && !isPeriodTyped(typed) ? EMPTY_WITH_PIX_LINE : EMPTY_LINE;
}

/** The list part of the statement: what the page loads write. */
export interface StatementList {
  entries: readonly Transaction[];
  /** The last page loaded. */
  page: number;
  /**
   * A reload's page 1 has not replaced the entries yet (it is on its way, or it failed): what is shown belongs to an
   * earlier query, so the next scroll to the end asks for page 1 again rather than appending to it.
   */
  replacePending: boolean;
  /** A reload's page 1 is on its way: a scroll to the end must not ask for it a second time. */
  reloadRunning: boolean;
  hasMore: boolean;
  loadError: boolean;
  /** A full-screen spinner stands in place of the list until the first load ends. */
  firstLoad: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  pixRequests: readonly TransferRequest[];
  /** The Pix requests could not be read and none are known: the section says so instead of vanishing. */
  pixRequestsFailed: boolean;
  /** A list of Pix requests came from the bank. */
  pixRequestsKnown: boolean;
}

export const INITIAL_LIST: StatementList = {
  entries: [],
  page: 1,
  replacePending: false,
  reloadRunning: false,
  hasMore: true,
  loadError: false,
  firstLoad: true,
  refreshing: false,
  loadingMore: false,
  pixRequests: [],
  pixRequestsFailed: false,
  pixRequestsKnown: false,
};

/** A change of the list part. */
export type StatementAction =
  /** The newest load answered: page 1 replaces the entries, a next page is appended; a full page may have a next. */
  | { type: 'pageLoaded'; entries: readonly Transaction[]; append: boolean }
  /** The review demo's entries, which are all there is. */
  | { type: 'demoLoaded'; entries: readonly Transaction[] }
  /** The newest load failed: the entries stay. */
  | { type: 'loadFailed' }
  /** A reload from page 1 started. */
  | { type: 'reloadStarted' }
  /** A next page was loaded. */
  | { type: 'pageReached'; page: number }
  | { type: 'pixRequestsLoaded'; requests: readonly TransferRequest[] }
  /** The Pix requests could not be read: the known ones stay. */
  | { type: 'pixRequestsFailed' }
  | { type: 'progress'; flag: 'firstLoad' | 'refreshing' | 'loadingMore'; active: boolean };

/** Applies one change to the list part. */
export function statementReducer(state: StatementList, action: StatementAction): StatementList {
  switch (action.type) {
    case 'pageLoaded':
      return {
        ...state,
        // Appending keeps the loaded row objects, so their memoised rows are not drawn again.
        entries: action.append ? [...state.entries, ...action.entries] : action.entries,
        hasMore: action.entries.length === PAGE_SIZE,
        loadError: false,
        replacePending: state.replacePending && action.append,
        reloadRunning: false,
      };
    case 'demoLoaded':
      return { ...state, entries: action.entries, hasMore: false, loadError: false, replacePending: false, reloadRunning: false };
    case 'reloadStarted':
      return { ...state, page: 1, replacePending: true, reloadRunning: true };
    case 'loadFailed':
      return { ...state, loadError: true, reloadRunning: false };
    case 'pageReached':
      return { ...state, page: action.page };
    case 'pixRequestsLoaded':
      return { ...state, pixRequests: action.requests, pixRequestsKnown: true, pixRequestsFailed: false };
    case 'pixRequestsFailed':
      return { ...state, pixRequestsFailed: !state.pixRequestsKnown };
    case 'progress':
      return { ...state, [action.flag]: action.active };
  }
}

/**
 * What a scroll to the end loads: the page after the last one, page 1 again after a reload that failed; or nothing,
 * also while a reload's page 1 is on its way. An empty list reports its end at once, with no scroll by the person: its
 * failed load is asked for again from its retry controls only.
 */
export function nextPageLoad(
  state: Pick<StatementList, 'entries' | 'hasMore' | 'loadingMore' | 'page' | 'replacePending' | 'reloadRunning'>,
): { page: number; append: boolean } | null {
  if (state.entries.length === 0 || !state.hasMore || state.loadingMore || state.reloadRunning) return null;
  return state.replacePending ? { page: 1, append: false } : { page: state.page + 1, append: true };
}

/** What an export holds, e.g. "Pix · 01/12/2026 a 25/12/2026": the chip and the applied period (wire dates). */
export function exportScopeLine(type: TypeKey, applied: Period): string {
  const chip = TYPE_CHIPS.find((candidate) => candidate.key === type)?.label ?? type;
  const start = wireDateToTyped(applied.start);
  const end = wireDateToTyped(applied.end);
  const period =
    start && end ? `${start} a ${end}` : start ? `Desde ${start}` : end ? `Até ${end}` : 'Todas as datas';
  return `${chip} · ${period}`;
}

/** The export's progress: the page asked for and the entries kept so far. */
export function exportProgressLines(page: number, entries: number): [string, string] {
  return [`Carregando página ${page}…`, entries === 1 ? '1 lançamento carregado' : `${entries} lançamentos carregados`];
}
