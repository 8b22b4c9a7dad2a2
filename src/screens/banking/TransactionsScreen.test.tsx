/*
 * Runs the statement screen against a sandbox bank and checks its paging, filters, Pix section,
 * failures, focus handling and demo account. Two sources are compared: the data held by the list,
 * and the sandbox's request log, which shows what was asked and how often. Faults are set just
 * before the request they are meant for and are spent on it, so their order relative to taps and
 * scrolls matters. Checks that nothing happens first wait a short real time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type * as React from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { Transaction } from '@/services/records';
import { REVIEW_TRANSACTIONS } from '@/services/reviewDemo';
import { loggedRequests } from '@/session/sandboxTestKit';
import type * as TransactionItemModule from '@/ui/controls/TransactionItem';

import type * as TransactionsModule from './TransactionsScreen';
import {
  captureAppState,
  layOutLists,
  listLoadFaults,
  renderBankingFlow,
  settleScreen,
  setUpBankingSandbox,
  shortTimeLimitInEachTest,
} from './bankingTestKit';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
jest.mock('@/config', () => ({ config: mockConfig }));

// The real row, counting its draws by entry time, so a test can tell which rows were drawn again.
const mockRowDraws = new Map<string, number>();
// Replaces only TransactionItem and keeps the module's other exports. React is required inside the
// factory because Jest does not let a lifted factory use imported names.
jest.mock('@/ui/controls/TransactionItem', () => {
  const actual = jest.requireActual<typeof TransactionItemModule>('@/ui/controls/TransactionItem');
  const { createElement, memo } = jest.requireActual<typeof React>('react');
  const CountedItem = (props: TransactionItemModule.TransactionItemProps) => {
    // The entry time serves as the key because the row passes no id down to the item. Nothing here
    // clears the map between tests, so a test has to compare counts before and after, not absolute
    // numbers.
    mockRowDraws.set(props.createdAt, (mockRowDraws.get(props.createdAt) ?? 0) + 1);
    return createElement(actual.TransactionItem, props);
  };
  // With memo an item that stays mounted is drawn again only when a prop changes. A rising count
  // therefore points to an unstable prop, such as a press handler built anew on each render.
  return { ...actual, TransactionItem: memo(CountedItem) };
});

const COMPANY = 'marina.alves@padaria-aurora.example.com';
const COMPANY_ACCOUNT = 'acc_padaria_aurora';
const DEMO_USER = 'revisao@demo.example.net';
/**
 * Used both to aim faults and to read the request log, so it must stay the exact path the screen
 * asks for.
 */
const STATEMENT_PATH = `/accounts/${COMPANY_ACCOUNT}/statement`;

const LOAD_ERROR = 'Não foi possível atualizar o extrato. Toque para tentar novamente.';
const EMPTY_TITLE = 'Nenhum lançamento no extrato';
const EMPTY_WITH_PIX = 'O PIX em processamento aparecerá aqui após a confirmação da Grafeno.';
const EMPTY_CHANGE_FILTERS = 'Tente mudar os filtros ou o período selecionado.';
const PIX_TITLE = 'PIX EM PROCESSAMENTO';
const PIX_HINT = 'Solicitações em processamento ainda não são lançamentos do extrato.';
// The two seeded Pix requests still held by the bank, newest first.
const SEEDED_PIX_LINES = [
  'R$\u00a0380,00 · Solicitação em verificação; não reenviar',
  'R$\u00a01.250,00 · Aprovado; aguardando efetivação',
];

const banking = setUpBankingSandbox(mockConfig);
const { bank, signInAs } = banking;

/**
 * The module is loaded on the call, not at import, so that it sees the sandbox's base URL.
 */
const statementScreen = () => jest.requireActual<typeof TransactionsModule>('./TransactionsScreen').TransactionsScreen;
const renderStatement = (accountId = COMPANY_ACCOUNT) =>
  renderBankingFlow({ Transactions: statementScreen }, { name: 'Transactions', params: { accountId } });

/**
 * The list is fetched by component type because the tests read its props and call its handlers
 * directly.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * Reads the list's data, which covers every loaded entry, including those not drawn yet. rows()
 * below finds only drawn rows, so tests that count rows lay the list out first.
 */
const shownEntries = (): Transaction[] => list().props.data as Transaction[];
const shownIds = () => shownEntries().map((entry) => entry.id);
const rows = () => screen.queryAllByTestId('statement-row');
// The account's entries as the sandbox pages them: newest first.
const seededEntries = () =>
  [...bank.sandbox.state.banking.transactions.values()]
    .filter((entry) => entry.accountId === COMPANY_ACCOUNT)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
/**
 * Searched only within the chip bar, so that a button of the same name elsewhere cannot match.
 */
const chip = (label: string) => within(screen.getByTestId('type-chips')).getByRole('button', { name: label });

/** The query of every statement request so far, oldest first. */
async function statementQueries(): Promise<Record<string, string>[]> {
  const entries = await loggedRequests<{ query: string }>(bank.sandbox, { method: 'GET', path: STATEMENT_PATH });
  // Values stay strings, so page 1 is compared as '1'. A parameter that was not sent has no key at
  // all, which lets toEqual prove that no extra filter went out.
  return entries.map((entry) => Object.fromEntries(new URLSearchParams(entry.query)));
}

async function statementRequests(): Promise<number> {
  return (await statementQueries()).length;
}

async function showCompanyStatement() {
  await signInAs(COMPANY);
  renderStatement();
  await waitFor(() => expect(shownEntries()).toHaveLength(20));
  await settleScreen();
}

/** Scrolls to the end and waits until the list holds `count` entries and no next page is on its way. */
async function scrollToEnd(count: number) {
  // Calls the list's handler directly; no real scrolling or measuring takes place.
  fireEvent(list(), 'onEndReached');
  await waitFor(() => expect(shownEntries()).toHaveLength(count));
  // Waits for the footer spinner to go, because reaching the end while a page is still loading
  // asks for nothing. A caller that scrolled again too early would wait for entries that never
  // come.
  await waitFor(() => expect(screen.queryByLabelText('Carregando mais lançamentos')).not.toBeOnTheScreen());
}

function pullToRefresh() {
  // Calls the refresh handler itself, as a test has no pull gesture. act applies the state changes
  // before the next line runs.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

/**
 * A real wait, used where a test must show that something does not happen. An absence check made
 * at once would pass before a late request or answer could arrive.
 */
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('company statement', () => {
  it('shows the first 20 entries under the two Pix requests in processing, asking for page 1 of 20 and the last 20 requests', async () => {
    await showCompanyStatement();
    // Without a layout a FlatList draws only its initial batch, so the count of 20 drawn rows
    // below needs this.
    await layOutLists();

    expect(rows()).toHaveLength(20);
    expect(shownIds()).toEqual(seededEntries().slice(0, 20).map((entry) => entry.id));
    expect(await screen.findByText(PIX_TITLE)).toBeOnTheScreen();
    const cards = screen.getAllByTestId('pix-in-processing');
    // Takes the first text with a dot in each card, the amount and status line, and compares the
    // order as well: newest first.
    expect(cards.map((card) => within(card).getAllByText(/·/)[0]?.props.children)).toEqual(SEEDED_PIX_LINES);
    expect(within(cards[0]!).getByText('Rafael Gonçalves Souza')).toBeOnTheScreen();
    expect(within(cards[1]!).getByText('Moinho São Bento Ltda')).toBeOnTheScreen();
    expect(screen.getByText(PIX_HINT)).toBeOnTheScreen();
    expect(screen.getByText('Todas as datas')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_ERROR)).not.toBeOnTheScreen();

    // Exactly one request, with no type or date parameter while no filter is set.
    expect(await statementQueries()).toEqual([{ page: '1', limit: '20' }]);
    const history = await loggedRequests<{ query: string }>(bank.sandbox, { method: 'GET', path: '/transfers/history' });
    expect(history.map((entry) => entry.query)).toEqual(['?limit=20']);
  });

  it('shows a full-screen spinner until the first page arrives', async () => {
    // Keeps the first page away for 300 ms so that the spinner can be caught; it has to be in
    // place before the screen renders.
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'delay', delayMs: 300 });
    await signInAs(COMPANY);
    renderStatement();

    expect(await screen.findByLabelText('Carregando extrato')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TITLE)).not.toBeOnTheScreen();
    await waitFor(() => expect(shownEntries()).toHaveLength(20));
    expect(screen.queryByLabelText('Carregando extrato')).not.toBeOnTheScreen();
  });

  it('pages through all 65 seeded entries by full pages of 20 and then asks for no more', async () => {
    await showCompanyStatement();
    // FlatList reports the end once it is within 0.3 of the visible length, so the next page is
    // asked for shortly before the last row.
    expect(list().props.onEndReachedThreshold).toBe(0.3);

    // 65 entries make three full pages and one of 5. The short fourth page ends the paging, so the
    // extra scroll after it must not ask for page 5.
    await scrollToEnd(40);
    await scrollToEnd(60);
    await scrollToEnd(65);
    fireEvent(list(), 'onEndReached');
    await settle(100);

    expect(shownIds()).toEqual(seededEntries().map((entry) => entry.id));
    expect((await statementQueries()).map((query) => query.page)).toEqual(['1', '2', '3', '4']);
  });

  it('keeps has-more after a full page, and an empty next page appends nothing and stops the paging', async () => {
    await showCompanyStatement();
    // Set after page 1 has arrived, so it is page 2 that comes back empty. Page 1 had the full 20
    // entries, which alone does not tell whether more follow.
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'status', status: 200, body: { data: [], meta: {} } });

    await scrollToEnd(20);
    // This second scroll has to ask for nothing, because the empty page has shown that the end is
    // reached.
    fireEvent(list(), 'onEndReached');
    await settle(100);

    expect((await statementQueries()).map((query) => query.page)).toEqual(['1', '2']);
    expect(screen.queryByText(LOAD_ERROR)).not.toBeOnTheScreen();
  });

  it('asks for one next page when the end is reached twice before the first answer', async () => {
    await showCompanyStatement();
    // The delay keeps page 2 open while the further scrolls arrive. Without it the second event
    // could come after the answer and rightly ask for page 3.
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'delay', delayMs: 200 });

    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    // Fires the event a third time while page 2 is still held back, so three events must lead to a
    // single request.
    await scrollToEnd(40);

    expect((await statementQueries()).map((query) => query.page)).toEqual(['1', '2']);
  });

  it('a chip change while page 3 loads drops that answer and shows page 1 of the new filter', async () => {
    await showCompanyStatement();
    await scrollToEnd(40);
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'delay', delayMs: 400 });

    fireEvent(list(), 'onEndReached');
    expect(await screen.findByLabelText('Carregando mais lançamentos')).toBeOnTheScreen();
    // Waits until the server has logged page 3, so that the delay is spent on it and not on the
    // request of the chip.
    await waitFor(async () => expect(await statementRequests()).toBe(3));
    fireEvent.press(chip('Pix'));

    const pixEntries = seededEntries().filter((entry) => entry.type === 'PIX');
    // The new filter's page replaces the list; the 40 unfiltered entries must not stay in front of
    // it.
    await waitFor(() => expect(shownIds()).toEqual(pixEntries.slice(0, 20).map((entry) => entry.id)));
    // Long enough for the held page 3 to arrive and be dropped.
    await settle(600);
    // The same check again, now after the late page 3, which would otherwise have been appended to
    // the Pix entries.
    expect(shownIds()).toEqual(pixEntries.slice(0, 20).map((entry) => entry.id));
    expect(screen.queryByLabelText('Carregando mais lançamentos')).not.toBeOnTheScreen();
    // Skips the first two requests, the plain pages 1 and 2. The filter starts again at page 1 and
    // does not go on from page 3.
    expect((await statementQueries()).slice(2)).toEqual([
      { page: '3', limit: '20' },
      { page: '1', limit: '20', type: 'PIX' },
    ]);
  });

  it.each([
    ['Pix', 'PIX'],
    ['TED', 'TED'],
    ['Internas', 'INTERNAL'],
    ['Cobranças', 'CHARGE'],
  ])('the chip "%s" reloads page 1 with the type %s; "Todas" drops the type again', async (label, type) => {
    await showCompanyStatement();

    fireEvent.press(chip(label));
    // Waits for the chip's own request before the next tap, so that the requests can be told apart
    // in the log.
    await waitFor(async () => expect(await statementRequests()).toBe(2));
    expect(chip(label)).toBeSelected();
    fireEvent.press(chip('Todas'));
    await waitFor(async () => expect(await statementRequests()).toBe(3));

    // After "Todas" the type must be missing from the query altogether, not sent with an empty
    // value.
    expect((await statementQueries()).slice(1)).toEqual([{ page: '1', limit: '20', type }, { page: '1', limit: '20' }]);
  });

  it('tapping the chip already chosen loads nothing', async () => {
    await showCompanyStatement();

    // "Todas" is the chip chosen at the start, so this tap changes nothing.
    fireEvent.press(chip('Todas'));
    await settle(100);

    expect(await statementRequests()).toBe(1);
  });

  it('with the chip "TED" the Pix section is hidden, but an empty list still tells about the Pix in processing', async () => {
    await showCompanyStatement();
    // The Pix requests must have arrived before the statement comes back empty, since the wording
    // of the empty state depends on them.
    await screen.findByText(PIX_TITLE);
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'status', status: 200, body: { data: [], meta: {} } });

    fireEvent.press(chip('TED'));

    expect(await screen.findByText(EMPTY_TITLE)).toBeOnTheScreen();
    // The hint counts the Pix requests that are still held, even though the chip hides their
    // section.
    expect(screen.getByText(EMPTY_WITH_PIX)).toBeOnTheScreen();
    expect(screen.queryByText(PIX_TITLE)).not.toBeOnTheScreen();
  });

  it('opens a tapped entry by its id', async () => {
    await showCompanyStatement();
    const [first] = shownEntries();

    fireEvent.press(rows()[0]!);

    // The route text contains the parameters, so this checks the id that was passed as well as the
    // screen that opened.
    expect(await screen.findByText(`route:TransactionDetail {"transactionId":"${first?.id}"}`)).toBeOnTheScreen();
  });

  it('draws no row again when the next pages are appended', async () => {
    await showCompanyStatement();
    await layOutLists();
    const firstPage = shownEntries().map((entry) => entry.createdAt);
    const drawsBefore = firstPage.map((createdAt) => mockRowDraws.get(createdAt));
    // Makes sure that every row of the first page was really drawn. Otherwise two missing counts
    // would be equal and the test would prove nothing.
    expect(drawsBefore.every((draws) => draws !== undefined)).toBe(true);

    await scrollToEnd(40);
    await scrollToEnd(60);
    await layOutLists();

    expect(rows()).toHaveLength(60);
    // Forty more entries have come in and the counts are the same, so none of the first 20 rows
    // was drawn again.
    expect(firstPage.map((createdAt) => mockRowDraws.get(createdAt))).toEqual(drawsBefore);
    // Keys come from the entry id. With keys tied to the position, rows would be matched wrongly
    // as soon as the data shifts.
    expect(list().props.keyExtractor(shownEntries()[0], 0)).toBe(shownEntries()[0]?.id);
  });
});

describe('period', () => {
  // The button's name contains the current summary, so finding it also checks the summary.
  const periodButton = (summary: string) => screen.getByRole('button', { name: `Período: ${summary}` });
  const startField = () => screen.getByLabelText('De (DD/MM/AAAA)');
  const endField = () => screen.getByLabelText('Até (DD/MM/AAAA)');
  const apply = () => fireEvent.press(screen.getByRole('button', { name: 'APLICAR' }));

  async function openPanel() {
    await showCompanyStatement();
    // Waits for the Pix section, so that a later check that it is hidden cannot pass merely
    // because it had not loaded yet.
    await screen.findByText(PIX_TITLE);
    fireEvent.press(periodButton('Todas as datas'));
    expect(screen.getByText('Filtrar por data')).toBeOnTheScreen();
    expect(screen.getByTestId('symbol-chevronUp')).toBeOnTheScreen();
    expect(startField().props.placeholder).toBe('01/01/2026');
    expect(endField().props.placeholder).toBe('31/12/2026');
  }

  it('masks the typed digits as DD/MM/AAAA, changes the summary and hides the Pix section, but loads nothing until "Aplicar"', async () => {
    await openPanel();

    fireEvent.changeText(startField(), '01012025');

    expect(startField().props.value).toBe('01/01/2025');
    // An open end reads "Hoje" and an open start reads "Início", although no date is sent for the
    // open side.
    expect(periodButton('01/01/2025 até Hoje')).toBeOnTheScreen();
    expect(screen.queryByText(PIX_TITLE)).not.toBeOnTheScreen();
    await settle(100);
    // Typing changes only the draft of the period: the count stays at the one request of the first
    // load, and the list keeps its entries.
    expect(await statementRequests()).toBe(1);
    expect(shownEntries()).toHaveLength(20);
  });

  it('"Aplicar" with only an end date sends only endDate, the last millisecond of that day in Brazil, and closes the panel', async () => {
    await openPanel();
    fireEvent.changeText(endField(), '31/12/2025');
    expect(periodButton('Início até 31/12/2025')).toBeOnTheScreen();

    apply();

    await waitFor(async () => expect(await statementRequests()).toBe(2));
    // Brazil is three hours behind UTC, so 31/12/2025 23:59:59.999 there is 02:59:59.999 UTC on 1
    // January. startDate is absent because its field was left empty.
    expect((await statementQueries())[1]).toEqual({ page: '1', limit: '20', endDate: '2026-01-01T02:59:59.999Z' });
    expect(screen.queryByText('Filtrar por data')).not.toBeOnTheScreen();
    expect(screen.getByTestId('symbol-chevronDown')).toBeOnTheScreen();
  });

  it('an entry made at 23:24 in Brazil (02:24 UTC of the next day) is in its own day, not the next; each press reloads', async () => {
    const seeded = seededEntries()[0]!;
    // A copy of a seeded entry with its own id and time. 02:24 UTC on 4 December is 23:24 on 3
    // December in Brazil, so a filter working with UTC days would put it in the wrong day.
    bank.sandbox.state.banking.transactions.set('txn_late_evening', { ...seeded, id: 'txn_late_evening', createdAt: '2025-12-04T02:24:00.000Z' });
    await openPanel();
    fireEvent.changeText(startField(), '03/12/2025');
    fireEvent.changeText(endField(), '03/12/2025');

    apply();
    await waitFor(() => expect(shownIds()).toEqual(['txn_late_evening']));
    fireEvent.press(periodButton('03/12/2025 até 03/12/2025'));
    // The dates are unchanged, yet pressing "Aplicar" loads again, unlike a tap on the chip
    // already chosen.
    apply();
    await waitFor(async () => expect(await statementRequests()).toBe(3));
    // One day in Brazil runs from 03:00 UTC to 02:59:59.999 UTC of the next day, which includes
    // 02:24.
    const expected = { page: '1', limit: '20', startDate: '2025-12-03T03:00:00.000Z', endDate: '2025-12-04T02:59:59.999Z' };
    expect((await statementQueries()).slice(1)).toEqual([expected, expected]);

    fireEvent.press(periodButton('03/12/2025 até 03/12/2025'));
    fireEvent.changeText(startField(), '04/12/2025');
    fireEvent.changeText(endField(), '04/12/2025');
    apply();
    await waitFor(() => expect(screen.getByText(EMPTY_TITLE)).toBeOnTheScreen());
    // 4 December starts at 03:00 UTC, 36 minutes after the entry, so the list is empty.
    expect((await statementQueries())[3]).toEqual({ page: '1', limit: '20', startDate: '2025-12-04T03:00:00.000Z', endDate: '2025-12-05T02:59:59.999Z' });
  });

  // The key of each expected error tells which field it belongs to. 31/02 has the right shape but
  // is not a real day, so checking the pattern alone would let it through.
  it.each([
    ['no calendar day', '31/02/2025', '', { start: 'Formato: DD/MM/AAAA' }],
    ['a date not typed out', '', '01/1', { end: 'Formato: DD/MM/AAAA' }],
    ['an end before the start', '02/01/2025', '01/01/2025', { end: 'A data final deve ser igual ou posterior à inicial' }],
  ])('"Aplicar" with %s says so under the field, keeps the panel open and loads nothing', async (_case, start, end, errors) => {
    await openPanel();
    fireEvent.changeText(startField(), start);
    fireEvent.changeText(endField(), end);

    apply();

    for (const text of Object.values(errors)) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Filtrar por data')).toBeOnTheScreen();
    await settle(100);
    // Still only the first load: an invalid period must not reach the server.
    expect(await statementRequests()).toBe(1);
    // The message goes away on the edit itself, without a new check. In the third case the text
    // entered is the very date that failed, still before the start, and the error is cleared all
    // the same.
    fireEvent.changeText(Object.keys(errors)[0] === 'start' ? startField() : endField(), '01/01/2025');
    for (const text of Object.values(errors)) expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });

  it('"Limpar" empties the fields and the applied period, reloads, and leaves the panel open', async () => {
    await openPanel();
    fireEvent.changeText(startField(), '01/01/2025');
    apply();
    await waitFor(async () => expect(await statementRequests()).toBe(2));
    // Applying has closed the panel, so it has to be opened again to reach "Limpar".
    fireEvent.press(periodButton('01/01/2025 até Hoje'));

    fireEvent.press(screen.getByRole('button', { name: 'LIMPAR' }));

    await waitFor(async () => expect(await statementRequests()).toBe(3));
    // Clearing loads at once, without "Aplicar", and sends no dates.
    expect((await statementQueries())[2]).toEqual({ page: '1', limit: '20' });
    expect(startField().props.value).toBe('');
    expect(screen.getByText('Filtrar por data')).toBeOnTheScreen();
    expect(periodButton('Todas as datas')).toBeOnTheScreen();
    expect(await screen.findByText(PIX_TITLE)).toBeOnTheScreen();
  });
});

describe('period shortcuts', () => {
  // Only the clock is fixed, at 23:30 of 25/12/2026 in Brazil (already the 26th in UTC); the timers stay real.
  beforeEach(() => {
    jest.useFakeTimers({
      now: new Date('2026-12-26T02:30:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'hrtime', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'],
    });
  });
  // Gives the real clock back, so the tests after this block do not run in December 2026.
  afterEach(() => jest.useRealTimers());

  // The span counts today as its first day, so 7 days go back 6: from 25 to 19 December. In the
  // same way 30 days go back 29, to 26 November, and 90 go back 89, to 27 September. Taking today
  // from UTC would shift the starts of these three by a day.
  it.each([
    ['Últimos 7 dias', '19/12/2026', '2026-12-19T03:00:00.000Z'],
    ['Últimos 30 dias', '26/11/2026', '2026-11-26T03:00:00.000Z'],
    ['Últimos 90 dias', '27/09/2026', '2026-09-27T03:00:00.000Z'],
    ['Este mês', '01/12/2026', '2026-12-01T03:00:00.000Z'],
  ])('"%s" fills the fields from %s to today and applies them', async (label, start, startDate) => {
    await showCompanyStatement();
    fireEvent.press(screen.getByRole('button', { name: 'Período: Todas as datas' }));

    fireEvent.press(screen.getByRole('button', { name: label }));

    await waitFor(async () => expect(await statementRequests()).toBe(2));
    // The end is the last millisecond of the 25th in Brazil, although the UTC date is already the
    // 26th.
    expect((await statementQueries())[1]).toEqual({ page: '1', limit: '20', startDate, endDate: '2026-12-26T02:59:59.999Z' });
    expect(screen.queryByText('Filtrar por data')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Período: ${start} até 25/12/2026` })).toBeOnTheScreen();
  });
});

describe('failures', () => {
  // Each failure the network can give; a time-out is the client's time limit running out, shortened here.
  const HELD_MS = 600;
  // The fault table and the shortened time limit are given the same number, so change HELD_MS and
  // not one of the two calls.
  const FAULTS = listLoadFaults(HELD_MS);
  shortTimeLimitInEachTest(HELD_MS);

  it.each(FAULTS)('%s on the first page ends the spinner with the banner and the failure, never the empty state', async (_name, fault) => {
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, ...fault });
    await signInAs(COMPANY);
    renderStatement();

    // Waits up to 3 seconds, because the time-out case shows its banner only after the limit has
    // run out.
    expect(await screen.findByText(LOAD_ERROR, {}, { timeout: 3_000 })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando extrato')).not.toBeOnTheScreen();
    expect(screen.getByText('Não foi possível carregar o extrato.')).toBeOnTheScreen();
    // An empty list after a failure must not claim that the account has no entries.
    expect(screen.queryByText(EMPTY_TITLE)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));

    // The fault was used up by the first request, so the retry gets the real first page.
    await waitFor(() => expect(shownEntries()).toHaveLength(20));
    expect(screen.queryByText(LOAD_ERROR)).not.toBeOnTheScreen();
  });

  it('shows a spinner, not the empty state of the filter before, while the chosen filter loads', async () => {
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'status', status: 200, body: { data: [], meta: {} } });
    await signInAs(COMPANY);
    renderStatement();
    expect(await screen.findByText(EMPTY_TITLE)).toBeOnTheScreen();
    // Set only after the empty first answer has been shown, so this delay falls on the request of
    // the chip.
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'delay', delayMs: 100 });

    fireEvent.press(chip('TED'));

    // The list is empty before and during this load, so the screen has to tell "nothing found"
    // from "not loaded yet".
    expect(await screen.findByLabelText('Carregando extrato')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TITLE)).not.toBeOnTheScreen();
    await waitFor(() => expect(shownEntries().length).toBeGreaterThan(0));
  });

  it('a tap on the banner loads again', async () => {
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'status', status: 500 });
    await signInAs(COMPANY);
    renderStatement();

    fireEvent.press(await screen.findByText(LOAD_ERROR));
    await waitFor(() => expect(shownEntries()).toHaveLength(20));
  });

  it.each(FAULTS)('%s on a next page keeps the entries, clears the footer spinner, and the next scroll asks the same page', async (_name, fault) => {
    await showCompanyStatement();
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, ...fault });

    fireEvent(list(), 'onEndReached');
    expect(await screen.findByText(LOAD_ERROR, {}, { timeout: 3_000 })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Carregando mais lançamentos')).not.toBeOnTheScreen());
    // A failed next page takes nothing away from what is already shown.
    expect(shownEntries()).toHaveLength(20);

    await scrollToEnd(40);
    // Page 2 appears twice: a failed page does not move the paging forward, so no entries are
    // skipped.
    expect((await statementQueries()).map((query) => query.page)).toEqual(['1', '2', '2']);
    expect(screen.queryByText(LOAD_ERROR)).not.toBeOnTheScreen();
  });

  it.each(FAULTS)('%s on pull-to-refresh keeps the pages shown, and the next scroll asks for page 1 again', async (_name, fault) => {
    await showCompanyStatement();
    await scrollToEnd(40);
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, ...fault });

    pullToRefresh();
    // Seeing the refresh start first makes the later check for false meaningful, since false is
    // also the state before the pull.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true));
    expect(await screen.findByText(LOAD_ERROR, {}, { timeout: 3_000 })).toBeOnTheScreen();
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    // The two pages stay until a new page 1 has really arrived.
    expect(shownEntries()).toHaveLength(40);

    // Page 2 would land after the two pages kept and show its entries twice.
    await scrollToEnd(20);
    await scrollToEnd(40);
    // Counts distinct ids, so an entry shown twice would make the number smaller than 40.
    expect(new Set(shownIds()).size).toBe(40);
    // In order: the two pages loaded first, the refresh that failed, page 1 asked again by the
    // scroll, then page 2 after it.
    expect((await statementQueries()).map((query) => query.page)).toEqual(['1', '2', '1', '1', '2']);
  });

  it.each(FAULTS)('%s on the transfer requests is silent and keeps the requests shown', async (_name, fault) => {
    await showCompanyStatement();
    await screen.findByText(PIX_TITLE);
    await bank.fault({ method: 'GET', path: '/transfers/history', ...fault });

    pullToRefresh();
    // The statement itself is refreshed normally; only the transfer requests fail in this pull.
    await waitFor(async () => expect(await statementRequests()).toBe(2));
    await settle(500);

    // The two cards come from the earlier load and must outlast the failed one.
    expect(screen.getAllByTestId('pix-in-processing')).toHaveLength(2);
    expect(screen.queryByText(LOAD_ERROR)).not.toBeOnTheScreen();
  });

  it.each(FAULTS)('%s on the first transfer-request list says so in the section, which asks again', async (_name, fault) => {
    // Set before sign-in and rendering, so the very first list of requests fails and there is
    // nothing older to keep.
    await bank.fault({ method: 'GET', path: '/transfers/history', ...fault });
    await showCompanyStatement();

    expect(await screen.findByText('Não foi possível verificar os PIX em processamento.', {}, { timeout: 3_000 })).toBeOnTheScreen();
    expect(screen.getByText(PIX_TITLE)).toBeOnTheScreen();
    // The hint explains the cards, so it stays away while there are none.
    expect(screen.queryByText(PIX_HINT)).not.toBeOnTheScreen();
    expect(screen.queryByText(LOAD_ERROR)).not.toBeOnTheScreen();

    // getByRole throws on two matches, so this also shows that only the Pix section offers a retry
    // while the statement has loaded well.
    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await waitFor(() => expect(screen.getAllByTestId('pix-in-processing')).toHaveLength(2));
    expect(screen.getByText(PIX_HINT)).toBeOnTheScreen();
    expect(screen.queryByText('Não foi possível verificar os PIX em processamento.')).not.toBeOnTheScreen();
  });

  it('an account id that cannot go into a path reaches no server and shows the banner', async () => {
    await signInAs(COMPANY);
    renderStatement('');

    expect(await screen.findByText(LOAD_ERROR)).toBeOnTheScreen();
    expect(await statementRequests()).toBe(0);
  });
});

describe('focus and foreground', () => {
  it('reloads on a return from the background while focused, and stops watching while another screen is on top', async () => {
    // Taken over before the screen renders, so that the screen's subscription to the app state is
    // the captured one.
    const appState = captureAppState();
    await signInAs(COMPANY);
    const { navigation } = renderStatement();
    await waitFor(() => expect(shownEntries()).toHaveLength(20));

    appState.changeTo('background');
    // A change to active after the background counts as a return and loads page 1 again.
    appState.changeTo('active');
    await waitFor(async () => expect(await statementRequests()).toBe(2));

    await act(() => navigation.navigate('TransactionDetail', { transactionId: 'txn_seed_001' }));
    await screen.findByText('route:TransactionDetail {"transactionId":"txn_seed_001"}');
    // The subscription must end when the screen loses focus; otherwise a covered screen would go
    // on loading in the background.
    expect(appState.watching()).toBe(0);
    await act(() => navigation.goBack());
    // Coming back into focus loads again by itself, which makes the third request, and the single
    // watcher below shows that subscriptions do not pile up.
    await waitFor(async () => expect(await statementRequests()).toBe(3));
    expect(appState.watching()).toBe(1);
  });

  it('drops a page that answers after the screen lost focus', async () => {
    await signInAs(COMPANY);
    const { navigation } = renderStatement();
    await waitFor(() => expect(shownEntries()).toHaveLength(20));
    await settleScreen();
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'delay', delayMs: 300 });
    fireEvent(list(), 'onEndReached');
    // Leaves the screen only once page 2 has been sent, so the test is about dropping an answer
    // and not about skipping a request.
    await waitFor(async () => expect(await statementRequests()).toBe(2));

    await act(() => navigation.navigate('TransactionDetail', { transactionId: 'txn_seed_001' }));
    // 500 ms is longer than the 300 ms delay, so the answer has had time to arrive.
    await settle(500);

    // The screen stays mounted under the other one, so its list can still be read and must not
    // have grown.
    expect(shownEntries()).toHaveLength(20);
  });
});

describe('review demo', () => {
  async function showDemoStatement() {
    await signInAs(DEMO_USER);
    // Empties the request log after sign-in, so that whatever it holds later was asked for by the
    // statement.
    await bank.control('DELETE', '/requests');
    renderStatement('review-account');
    await waitFor(() => expect(shownEntries()).toHaveLength(4));
  }

  it('shows the four demo entries, not pressable, without a Pix section, and asks the server for nothing', async () => {
    await showDemoStatement();
    // Four entries are less than a full page, and even reaching the end must not lead to a
    // request.
    fireEvent(list(), 'onEndReached');
    await settle(100);

    for (const description of ['Pix recebido', 'Pix enviado', 'Cobrança recebida', 'Transferência enviada']) {
      expect(screen.getByText(description)).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: /[+-] R\$/ })).not.toBeOnTheScreen();
    expect(screen.queryByText(PIX_TITLE)).not.toBeOnTheScreen();
    // Looks at the whole log and not just the statement path, so a request for Pix transfers would
    // fail this as well.
    expect(await bank.control('GET', '/requests')).toEqual([]);
  });

  // The demo entries are filtered on the phone, by the same chips. "TED" and "Internas" match none
  // of them, which leads to the empty state.
  it.each([
    ['Pix', ['review-tx-1', 'review-tx-2']],
    ['Cobranças', ['review-tx-3']],
    ['TED', []],
    ['Internas', []],
  ])('the chip "%s" keeps %j', async (label, ids) => {
    await showDemoStatement();

    fireEvent.press(chip(label));

    await waitFor(() => expect(shownIds()).toEqual(ids));
    if (ids.length === 0) {
      expect(screen.getByText(EMPTY_TITLE)).toBeOnTheScreen();
      // No Pix is in processing here, so the empty state suggests other filters instead of the Pix
      // hint.
      expect(screen.getByText(EMPTY_CHANGE_FILTERS)).toBeOnTheScreen();
    }
  });

  it('an end date of the UTC day 24 hours ago keeps the three older entries', async () => {
    await showDemoStatement();
    fireEvent.press(screen.getByRole('button', { name: 'Período: Todas as datas' }));
    // From the demo's own clock reading, not the test's: near midnight the two fall on different days.
    const newest = Date.parse(REVIEW_TRANSACTIONS[0]?.createdAt ?? '');
    // Takes one day in milliseconds off the newest entry and keeps the UTC date. A newest entry of
    // 2026-03-10T00:10Z gives 2026-03-09, typed below as 09/03/2026.
    const [year, month, day] = new Date(newest - 86_400_000).toISOString().slice(0, 10).split('-');
    fireEvent.changeText(screen.getByLabelText('Até (DD/MM/AAAA)'), `${day}/${month}/${year}`);

    fireEvent.press(screen.getByRole('button', { name: 'APLICAR' }));

    // Only the newest entry falls outside; the other three keep their order.
    await waitFor(() => expect(shownIds()).toEqual(['review-tx-2', 'review-tx-3', 'review-tx-4']));
  });
});
