/*
 * Checks the rules behind the statement screen: the period as typed and as applied, the request
 * built from it, the Pix requests shown above the entries, the state changes of the list, and the
 * export's texts. Most groups are tables that pair an input with the exact Portuguese text or
 * object expected. The list tests chain `statementReducer` calls, feeding each state into the
 * next, and then ask `nextPageLoad` what a scroll to the end would fetch. Typed periods are
 * DD/MM/AAAA and applied ones AAAA-MM-DD, so each table must use the form its function takes.
 */
import type { Transaction, TransferRequest } from '@/services/records';
import { aTransaction } from '@/services/transactionTestKit';

import {
  beneficiaryLine,
  exportProgressLines,
  exportScopeLine,
  emptyStateLine,
  INITIAL_LIST,
  appliedPeriod,
  nextPageLoad,
  periodErrors,
  periodSummary,
  presetPeriod,
  pixInProcessing,
  pixRequestLine,
  reviewFilter,
  showsPixSection,
  statementOptions,
  statementReducer,
  type Period,
  type PresetKey,
  type StatementList,
  type TypeKey,
} from './statementRules';

/**
 * Both lines are spelled out again because the rules module keeps its own constants private; a
 * change of wording there has to be repeated here.
 */
const WITH_PIX = 'O PIX em processamento aparecerá aqui após a confirmação da Grafeno.';
const CHANGE_FILTERS = 'Tente mudar os filtros ou o período selecionado.';

/**
 * Ids count up from `from`, so `entries(20)` and `entries(20, 21)` are two pages with no id in
 * common, and the order after an append can be read from the ids.
 */
function entries(count: number, from = 1): Transaction[] {
  return Array.from({ length: count }, (_, index) => aTransaction({ id: `txn_${from + index}`, createdAt: '2025-03-05T12:00:00.000Z' }));
}

/**
 * The id is built from the rail and the status, which lets the filter test name the requests it
 * expects; `fields` comes last and can replace it.
 */
function request(transferMethod: string, status: string, fields: Partial<TransferRequest> = {}): TransferRequest {
  return { id: `${transferMethod}-${status}`, transferMethod, status, beneficiaryName: 'Moinho São Bento Ltda', value: 1250, ...fields };
}

describe('periodSummary', () => {
  // The summary repeats what is typed without checking it, so a half-typed "01/0" appears as it
  // stands. An open end reads "Início" or "Hoje", and only two empty fields give "Todas as datas".
  it.each<[Period, string]>([
    [{ start: '', end: '' }, 'Todas as datas'],
    [{ start: '01/01/2025', end: '' }, '01/01/2025 até Hoje'],
    [{ start: '', end: '31/12/2025' }, 'Início até 31/12/2025'],
    [{ start: '01/01/2025', end: '31/12/2025' }, '01/01/2025 até 31/12/2025'],
    [{ start: '01/0', end: '' }, '01/0 até Hoje'],
  ])('%j reads "%s"', (typed, summary) => {
    expect(periodSummary(typed)).toBe(summary);
  });
});

describe('statementOptions', () => {
  // The chip "ALL" and an open end add no key to the request, so the server is never sent an empty
  // date or a type called ALL.
  it.each<[TypeKey, Period, object]>([
    ['ALL', { start: '', end: '' }, { page: 3, limit: 20 }],
    ['PIX', { start: '', end: '' }, { page: 3, limit: 20, type: 'PIX' }],
    ['INTERNAL', { start: '2025-01-01', end: '' }, { page: 3, limit: 20, type: 'INTERNAL', startDate: '2025-01-01' }],
    ['CHARGE', { start: '', end: '2025-12-31' }, { page: 3, limit: 20, type: 'CHARGE', endDate: '2025-12-31' }],
    ['TED', { start: '2025-01-01', end: '2025-01-31' }, { page: 3, limit: 20, type: 'TED', startDate: '2025-01-01', endDate: '2025-01-31' }],
  ])('chip %s with %j asks for %j', (type, period, options) => {
    expect(statementOptions(3, type, period)).toEqual(options);
  });

  // The demo filter has a fixed shape: what the server request leaves out is an explicit null
  // here.
  it.each<[TypeKey, Period, object]>([
    ['ALL', { start: '', end: '' }, { type: null, startDate: null, endDate: null }],
    ['INTERNAL', { start: '', end: '2025-12-31' }, { type: 'INTERNAL', startDate: null, endDate: '2025-12-31' }],
  ])('the review demo filters chip %s with %j as %j', (type, period, filter) => {
    expect(reviewFilter(type, period)).toEqual(filter);
  });
});

describe('typed period', () => {
  // Equal dates are a valid one-day period, because only a start after the end is an error. 29/02
  // is accepted in 2024, a leap year, and refused for 2025 in the next table.
  it.each<[Period, Partial<Period>, Period]>([
    [{ start: '', end: '' }, {}, { start: '', end: '' }],
    [{ start: '01/01/2025', end: '' }, {}, { start: '2025-01-01', end: '' }],
    [{ start: '03/12/2026', end: '03/12/2026' }, {}, { start: '2026-12-03', end: '2026-12-03' }],
    [{ start: '', end: '29/02/2024' }, {}, { start: '', end: '2024-02-29' }],
  ])('%j has the errors %j and is applied as %j', (typed, errors, applied) => {
    expect(periodErrors(typed)).toEqual(errors);
    expect(appliedPeriod(typed)).toEqual(applied);
  });

  // Order is compared on the wire form. As typed text, "01/02/2025" sorts before "31/01/2025" and
  // the last row would pass; as 2025-02-01 and 2025-01-31 it fails. The order error is put under
  // the end field only, and only when both dates can be read.
  it.each<[Period, Partial<Period>]>([
    [{ start: '01/0', end: '' }, { start: 'Formato: DD/MM/AAAA' }],
    [{ start: '', end: '31/04/2025' }, { end: 'Formato: DD/MM/AAAA' }],
    [{ start: '2025-01-01', end: '29/02/2025' }, { start: 'Formato: DD/MM/AAAA', end: 'Formato: DD/MM/AAAA' }],
    [{ start: '02/01/2025', end: '01/01/2025' }, { end: 'A data final deve ser igual ou posterior à inicial' }],
    [{ start: '01/02/2025', end: '31/01/2025' }, { end: 'A data final deve ser igual ou posterior à inicial' }],
  ])('%j cannot be applied: %j', (typed, errors) => {
    expect(periodErrors(typed)).toEqual(errors);
  });

  // Today counts as one of the days, so seven days go back six: 25 − 6 = 19. In the same way 30
  // days go back 29, to 26/11, and 90 go back 89, to 27/09. The last two rows lie on either side
  // of midnight in Brazil, which is 03:00 UTC.
  it.each<[string, PresetKey, Period]>([
    ['2026-12-25T15:00:00.000Z', 'LAST_7', { start: '19/12/2026', end: '25/12/2026' }],
    ['2026-12-25T15:00:00.000Z', 'LAST_30', { start: '26/11/2026', end: '25/12/2026' }],
    ['2026-12-25T15:00:00.000Z', 'LAST_90', { start: '27/09/2026', end: '25/12/2026' }],
    ['2026-12-25T15:00:00.000Z', 'THIS_MONTH', { start: '01/12/2026', end: '25/12/2026' }],
    // 23:30 on the 25th in Brazil, already the 26th in UTC.
    ['2026-12-26T02:30:00.000Z', 'LAST_7', { start: '19/12/2026', end: '25/12/2026' }],
    ['2026-12-26T03:01:00.000Z', 'LAST_7', { start: '20/12/2026', end: '26/12/2026' }],
  ])('at %s the shortcut %s fills %j', (now, key, period) => {
    expect(presetPeriod(key, new Date(now))).toEqual(period);
  });

  it('"Este mês" on the first of a month is that one day', () => {
    expect(presetPeriod('THIS_MONTH', new Date('2027-01-01T03:00:00.000Z'))).toEqual({ start: '01/01/2027', end: '01/01/2027' });
  });
});

describe('Pix requests in processing', () => {
  // The rail is compared in lower case but the status exactly as it comes, so "PIX" is kept and a
  // status "APPROVED" is dropped. The rail must match as a whole, which keeps "pix_cobranca" out.
  it('keeps the Pix requests, in any case of the rail, whose state is still open, in the server order', () => {
    const open = ['pending', 'approving', 'approved', 'approval_failed', 'approval_unknown', 'submission_unknown'];
    const requests = [
      ...open.map((status) => request('pix', status)),
      request('PIX', 'approved', { id: 'upper' }),
      request('Pix', 'pending', { id: 'mixed' }),
      request('pix', 'completed'),
      request('pix', 'failed'),
      request('pix', 'APPROVED'),
      request('ted', 'pending'),
      request('pix_cobranca', 'pending'),
    ];
    expect(pixInProcessing(requests).map((kept) => kept.id)).toEqual([...open.map((status) => `pix-${status}`), 'upper', 'mixed']);
  });

  it.each([
    ['approved', 'Aprovado; aguardando efetivação'],
    ['approval_failed', 'Aprovação manual necessária'],
    ['approval_unknown', 'Aprovação em verificação'],
    ['approving', 'Aprovação em verificação'],
    ['submission_unknown', 'Solicitação em verificação; não reenviar'],
    ['pending', 'Aguardando aprovação'],
  ])('a request "%s" of R$ 1.250,00 reads "R$ 1.250,00 · %s"', (status, text) => {
    // The currency sign and the amount are joined by a non-breaking space (U+00A0); a plain space
    // in the expected text would fail although it looks the same.
    expect(pixRequestLine({ status, value: 1250 })).toBe(`R$\u00a01.250,00 · ${text}`);
  });

  // These values are not exact in binary: 0.1 + 0.2 is slightly above 0.3, and 19.99 × 100 falls
  // just below 1999. The conversion to cents must round, since cutting off the fraction would show
  // 19,98.
  it.each([
    [389.9, 'R$\u00a0389,90'],
    [0.1 + 0.2, 'R$\u00a00,30'],
    [19.99, 'R$\u00a019,99'],
  ])('the amount %p in reais reads %p', (value, money) => {
    expect(pixRequestLine({ status: 'pending', value })).toBe(`${money} · Aguardando aprovação`);
  });

  it.each([
    ['Rafael Gonçalves Souza', 'Rafael Gonçalves Souza'],
    ['', 'Beneficiário PIX'],
  ])('the name %p reads %p', (beneficiaryName, line) => {
    expect(beneficiaryLine({ beneficiaryName })).toBe(line);
  });
});

describe('what surrounds the entries', () => {
  const none: Period = { start: '', end: '' };
  const startTyped: Period = { start: '01/01/2025', end: '' };
  const endTyped: Period = { start: '', end: '31/12/2025' };

  // One typed date, at either end, is enough to hide the section, and so is a chip other than
  // "Todas" or "Pix". With both filters open it still needs at least one request.
  it.each<[Period, TypeKey, number, boolean]>([
    [none, 'ALL', 1, true],
    [none, 'PIX', 2, true],
    [none, 'TED', 1, false],
    [none, 'INTERNAL', 1, false],
    [none, 'CHARGE', 1, false],
    [none, 'ALL', 0, false],
    [startTyped, 'ALL', 1, false],
    [endTyped, 'PIX', 1, false],
  ])('typed %j, chip %s, %i requests: Pix section shown %p', (typed, type, count, shown) => {
    expect(showsPixSection(typed, type, count)).toBe(shown);
  });

  // The chip plays no part here: `emptyStateLine` takes only the typed period and the count, so a
  // held Pix is explained under every chip until a date is typed.
  it.each<[Period, number, string]>([
    [none, 1, WITH_PIX],
    [none, 0, CHANGE_FILTERS],
    [startTyped, 1, CHANGE_FILTERS],
    [endTyped, 3, CHANGE_FILTERS],
  ])('the empty list with %j typed and %i requests says the right line', (typed, count, line) => {
    expect(emptyStateLine(typed, count)).toBe(line);
  });
});

describe('statementReducer and nextPageLoad', () => {
  // Applies one page answer to a state. It does not move `page`, which in the reducer changes only
  // through `reloadStarted` and `pageReached`.
  const loaded = (state: StatementList, count: number, append: boolean, from = 1) =>
    statementReducer(state, { type: 'pageLoaded', entries: entries(count, from), append });

  // A full page cannot tell whether it was the last, so a statement of exactly 20 entries costs
  // one more request, whose empty answer ends the paging.
  it('a full page of 20 keeps has-more; a next empty page stops it and appends nothing', () => {
    const first = loaded(INITIAL_LIST, 20, false);
    expect(first.hasMore).toBe(true);
    expect(nextPageLoad({ ...first, page: 1 })).toEqual({ page: 2, append: true });

    const last = loaded(first, 0, true, 21);
    expect(last.entries).toHaveLength(20);
    expect(last.hasMore).toBe(false);
    expect(nextPageLoad(last)).toBeNull();
  });

  // Has-more is an exact match with the page size, not a minimum, so 21 entries also end the
  // paging.
  it.each([
    [19, false],
    [20, true],
    [21, false],
  ])('a page of %i entries leaves has-more %p', (count, hasMore) => {
    expect(loaded(INITIAL_LIST, count, false).hasMore).toBe(hasMore);
  });

  it('appends a next page after the entries it keeps, and page 1 replaces them', () => {
    const first = loaded(INITIAL_LIST, 20, false);
    const second = loaded(first, 20, true, 21);
    // Ids 1 to 20 are followed by 21 to 40, which shows both that nothing is lost and that the new
    // page goes after the old one.
    expect(second.entries.map((entry) => entry.id)).toEqual([...first.entries.map((entry) => entry.id), ...entries(20, 21).map((e) => e.id)]);
    // The rows already drawn keep their objects, so their memoised rows are not drawn again.
    expect(second.entries[0]).toBe(first.entries[0]);
    expect(loaded(second, 3, false, 100).entries.map((entry) => entry.id)).toEqual(['txn_100', 'txn_101', 'txn_102']);
  });

  // `loadFailed` leaves the entries and has-more alone, so the rows stay on screen and a later
  // page can still be appended to them.
  it('a failure keeps the entries and shows the error; the next answer hides it', () => {
    const failed = statementReducer(loaded(INITIAL_LIST, 20, false), { type: 'loadFailed' });
    expect(failed.loadError).toBe(true);
    expect(failed.entries).toHaveLength(20);
    expect(loaded(failed, 20, true, 21).loadError).toBe(false);
  });

  it('the review demo entries are all there is', () => {
    const demo = statementReducer(INITIAL_LIST, { type: 'demoLoaded', entries: entries(4) });
    expect(demo.hasMore).toBe(false);
    expect(nextPageLoad(demo)).toBeNull();
  });

  it('while a reload runs the next scroll asks for nothing; after it failed, for page 1 again instead of appending', () => {
    // Has-more is set by hand: an answer of 60 entries is not a page of 20 and would have turned
    // it off, and `nextPageLoad` would then return null for the wrong reason.
    const threePages = { ...loaded(INITIAL_LIST, 60, false), page: 3, hasMore: true };
    const reloading = statementReducer(threePages, { type: 'reloadStarted' });
    expect(reloading.page).toBe(1);
    expect(nextPageLoad(reloading)).toBeNull();

    const failed = statementReducer(reloading, { type: 'loadFailed' });
    // The failure ends `reloadRunning` but leaves `replacePending` set. The rows shown still
    // belong to the earlier query, and appending page 2 of the new one would mix the two.
    expect(nextPageLoad(failed)).toEqual({ page: 1, append: false });

    // The replacing answer clears `replacePending`, and `page` is 1 since the reload started, so
    // the next load is page 2 and not page 4.
    const replaced = loaded(failed, 20, false);
    expect(nextPageLoad(replaced)).toEqual({ page: 2, append: true });
  });

  it('asks for nothing at the end of an empty list, which a failed first load leaves', () => {
    // Has-more is still true and no load is running in this state; the empty entries alone hold
    // the request back. Without that check, a list that reports its end with no scroll would
    // repeat the failed load over and over.
    const failedFirst = statementReducer(statementReducer(INITIAL_LIST, { type: 'reloadStarted' }), { type: 'loadFailed' });
    expect(nextPageLoad(failedFirst)).toBeNull();
  });

  it('asks for nothing while a next page is being fetched', () => {
    // The `progress` action writes the flag it names, so `loadingMore` is set here just as the
    // screen would set it.
    const fetching = statementReducer(loaded(INITIAL_LIST, 20, false), { type: 'progress', flag: 'loadingMore', active: true });
    expect(nextPageLoad(fetching)).toBeNull();
  });
});

describe('export texts', () => {
  // The period comes in as wire dates and is shown as DD/MM/AAAA. An open end changes the wording
  // to "Desde" or "Até", unlike the period button, which fills in "Início" or "Hoje".
  it.each<[TypeKey, Period, string]>([
    ['ALL', { start: '', end: '' }, 'Todas · Todas as datas'],
    ['PIX', { start: '2026-12-01', end: '2026-12-25' }, 'Pix · 01/12/2026 a 25/12/2026'],
    ['CHARGE', { start: '2026-12-01', end: '' }, 'Cobranças · Desde 01/12/2026'],
    ['INTERNAL', { start: '', end: '2025-12-31' }, 'Internas · Até 31/12/2025'],
  ])('chip %s with %j reads "%s"', (type, applied, line) => {
    expect(exportScopeLine(type, applied)).toBe(line);
  });

  // Only a count of exactly 1 takes the singular; zero reads as a plural in this text.
  it.each<[number, number, [string, string]]>([
    [1, 0, ['Carregando página 1…', '0 lançamentos carregados']],
    [2, 1, ['Carregando página 2…', '1 lançamento carregado']],
    [7, 120, ['Carregando página 7…', '120 lançamentos carregados']],
  ])('page %i with %i entries kept reads %j', (page, entries, lines) => {
    // `entries` is the row's number here and hides the helper function of the same name.
    expect(exportProgressLines(page, entries)).toEqual(lines);
  });
});
