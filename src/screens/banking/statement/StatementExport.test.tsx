/*
 * Drives the statement screen's export from the button press to the shared file against a sandbox
 * bank, and checks both the file and the requests made for it. The tests sign in, wait for the
 * first rows and empty the request log, so what the log holds afterwards is the export's own
 * traffic. Faults are queued before the export starts, since each is spent on a matching request.
 * The two content tests compute their expected rows from the sandbox's state, so the app's own
 * formatting is never compared with itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeFileSharing } from '@/platform/testing';
import { loggedRequests } from '@/session/sandboxTestKit';
import { setShellCovered } from '@/ui/shell';

import type * as TransactionsModule from '../TransactionsScreen';
import { listLoadFaults, renderBankingFlow, settleScreen, setUpBankingSandbox, shortTimeLimitInEachTest, type ServerFault } from '../bankingTestKit';
import { decodeWindows1252, parseCsv, parseOfx } from './exportTestKit';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory hands out the mockConfig object itself, so a base URL written into it before the
// screen loads is the one the API client sees. Jest hoists this call above the imports, and the
// "mock" prefix is what lets the factory refer to an outer variable.
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY = 'marina.alves@padaria-aurora.example.com';
const DEMO_USER = 'revisao@demo.example.net';
const ACCOUNT = 'acc_padaria_aurora';
const STATEMENT_PATH = `/accounts/${ACCOUNT}/statement`;
const EXPORT_FAILED =
  'Não foi possível exportar o extrato: os lançamentos não puderam ser carregados por completo, e nenhum arquivo foi gerado. Verifique sua conexão e tente novamente.';

/**
 * Spelled out here instead of imported, so a label changed in the app fails the comparison rather
 * than changing both sides. TRANSFER and INTERNAL_TRANSFER share one label, so a cell of the file
 * does not always tell the type.
 */
const TYPE_LABELS: Record<string, string> = {
  PIX: 'PIX',
  TED: 'TED',
  DOC: 'DOC',
  BOLETO: 'Boleto',
  CHARGE: 'Cobrança',
  TRANSFER: 'Transferência',
  INTERNAL: 'Transferência Interna',
  INTERNAL_TRANSFER: 'Transferência',
  DEPOSIT: 'Depósito',
  WITHDRAWAL: 'Saque',
  REFUND: 'Estorno',
  FEE: 'Tarifa',
};
const STATUS_LABELS: Record<string, string> = {
  COMPLETED: 'Concluída',
  PENDING: 'Pendente',
  PROCESSING: 'Em processamento',
  FAILED: 'Falhou',
  CANCELLED: 'Cancelada',
  REVERSED: 'Revertida',
};

const { bank, signInAs } = setUpBankingSandbox(mockConfig);

/**
 * Loads the screen module when called, not when the tests are read. The import of its type above
 * is erased and loads nothing.
 */
const statementScreen = () => jest.requireActual<typeof TransactionsModule>('../TransactionsScreen').TransactionsScreen;
const renderStatement = (accountId = ACCOUNT) =>
  renderBankingFlow({ Transactions: statementScreen }, { name: 'Transactions', params: { accountId } });

// The account's entries as the sandbox pages them: newest first.
const serverEntries = () =>
  [...bank.sandbox.state.banking.transactions.values()]
    .filter((entry) => entry.accountId === ACCOUNT)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
/**
 * Amounts are stored without a sign and the direction carries it: a debit of 25000 cents becomes
 * -25000. Whole cents keep the sums exact.
 */
const signedCents = (entry: { amountCents: number; direction: string }) => (entry.direction === 'credit' ? entry.amountCents : -entry.amountCents);
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
/**
 * The zone is fixed so the expected day does not depend on the machine: an entry at 01:30 UTC on 2
 * March belongs to 1 March in Brazil.
 */
const brazilDay = new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo', day: '2-digit', month: '2-digit', year: 'numeric' });
// Brazil keeps UTC−3 all year now.
const ofxPosted = (createdAt: string) =>
  `${new Date(Date.parse(createdAt) - 3 * 3_600_000).toISOString().slice(0, 19).replace(/[-T:]/g, '')}[-3:BRT]`;

/**
 * Reads what reached the bank, not what the app believes it sent. Each query becomes a plain
 * object, so toEqual also fails on a parameter that should not be there.
 */
async function statementPages(): Promise<Record<string, string>[]> {
  const entries = await loggedRequests<{ query: string }>(bank.sandbox, { method: 'GET', path: STATEMENT_PATH });
  return entries.map((entry) => Object.fromEntries(new URLSearchParams(entry.query)));
}

/** The company's statement with its first page shown; the request log then holds only what the export asks. */
async function showStatement() {
  await signInAs(COMPANY);
  renderStatement();
  await screen.findAllByTestId('statement-row');
  // The screen must be at rest before the log is emptied, or a late request of its own would be
  // counted as a page of the export.
  await settleScreen();
  await bank.control('DELETE', '/requests');
}

async function startExport(format: 'CSV (PLANILHA)' | 'OFX (CONTABILIDADE)') {
  fireEvent.press(screen.getByRole('button', { name: 'EXPORTAR' }));
  const choice = await screen.findByRole('button', { name: format });
  // The press starts the reading, whose first steps (the review demo's all of them) settle in the same turn.
  await act(async () => fireEvent.press(choice));
}

/**
 * Waits for one shared file, allowing 5 seconds because several pages may be read first, and then
 * for the sheet to close, so that the closing does not overlap with the caller's next checks.
 */
async function sharedFile() {
  await waitFor(() => expect(fakeFileSharing.shared).toHaveLength(1), { timeout: 5_000 });
  await waitFor(() => expect(screen.queryByText('Exportar extrato')).not.toBeOnTheScreen());
  return fakeFileSharing.shared[0]!;
}

/**
 * Lets real time pass inside act, for the tests that must show that nothing more happens.
 */
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Lets page 1 through as it is and makes page 2 fail: the first matching rule is spent first. */
async function faultOnPageTwo(fault: ServerFault) {
  // Both rules match the same path, so their order decides: the short delay is used up by page 1,
  // and swapped, the fault would hit page 1 instead.
  await bank.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'delay', delayMs: 1 });
  await bank.fault({ method: 'GET', path: STATEMENT_PATH, ...fault });
}

describe('exporting the statement', () => {
  it('shares a CSV of every page, each entry once even when one moved to the next page meanwhile, matching the server', async () => {
    await bank.control('POST', `/accounts/${ACCOUNT}/statement-history`, { count: 40 });
    // Taken before the export, so it lacks the entry added later. Page 1 has been read by the time
    // that entry arrives, so the file must lack it too.
    const before = serverEntries();
    expect(before).toHaveLength(105);
    await showStatement();
    // Page 2 waits at the bank while a new entry arrives, which pushes the last entry of page 1 onto page 2.
    await faultOnPageTwo({ kind: 'delay', delayMs: 300 });

    await startExport('CSV (PLANILHA)');
    expect(await screen.findByText('Carregando página 2…')).toBeOnTheScreen();
    expect(screen.getByText('20 lançamentos carregados')).toBeOnTheScreen();
    const newest = before[0]!;
    bank.sandbox.state.banking.transactions.set('txn_meanwhile', { ...newest, id: 'txn_meanwhile', createdAt: new Date().toISOString() });
    const file = await sharedFile();

    expect(file.fileName).toMatch(/^extrato-48213-7-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(file.mimeType).toBe('text/csv');
    const text = file.content as string;
    expect(text.startsWith('\uFEFFData;Descrição;Tipo;Status;Valor (R$);ID\r\n')).toBe(true);
    // The byte order mark is cut off first, or it would stick to the first header cell.
    const [header, ...rows] = parseCsv(text.slice(1));
    expect(header).toEqual(['Data', 'Descrição', 'Tipo', 'Status', 'Valor (R$)', 'ID']);
    expect(rows).toEqual(
      before.map((entry) => [
        brazilDay.format(new Date(entry.createdAt)),
        entry.description ?? '',
        TYPE_LABELS[entry.type],
        STATUS_LABELS[entry.status],
        (signedCents(entry) / 100).toFixed(2).replace('.', ','),
        entry.id,
      ]),
    );
    // Turns each cell back into cents: "-250,00" becomes -250 and then -25000. Rounding is needed
    // because a product such as 1.15 * 100 falls just short of 115.
    const fileTotal = sum(rows.map((row) => Math.round(Number(row[4]!.replace(',', '.')) * 100)));
    expect(fileTotal).toBe(sum(before.map(signedCents)));
    // With the new entry the bank holds 106: pages 2 to 5 are full and page 6 has six, which is
    // short and ends the reading.
    expect(await statementPages()).toEqual(['1', '2', '3', '4', '5', '6'].map((page) => ({ page, limit: '20' })));
  });

  it('shares an OFX of the chosen chip, every page asked with its type, with the account, the balance and each entry', async () => {
    await bank.control('POST', `/accounts/${ACCOUNT}/statement-history`, { count: 40 });
    const pix = serverEntries().filter((entry) => entry.type === 'PIX');
    // A single page would not show that the type filter is repeated on the later ones.
    expect(pix.length).toBeGreaterThan(20);
    await showStatement();
    fireEvent.press(within(screen.getByTestId('type-chips')).getByRole('button', { name: 'Pix' }));
    // Choosing the chip reloads the list with one request. It has to be seen and cleared before
    // the export, whose pages carry the same filter.
    await waitFor(async () => expect(await statementPages()).toHaveLength(1));
    await settleScreen();
    await bank.control('DELETE', '/requests');

    await startExport('OFX (CONTABILIDADE)');
    expect(screen.getByText('Pix · Todas as datas')).toBeOnTheScreen();
    const file = await sharedFile();

    expect(file.fileName).toMatch(/^extrato-48213-7-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.ofx$/);
    expect(file.mimeType).toBe('application/x-ofx');
    // The OFX content is bytes in Windows-1252, unlike the CSV's string, so it is decoded before
    // parsing. The values are those outside the entries: currency, account and balance.
    const { transactions, values } = parseOfx(decodeWindows1252(file.content as Uint8Array));
    expect(values).toMatchObject({ CURDEF: 'BRL', BRANCHID: '0001', ACCTID: '48213-7', ACCTTYPE: 'CHECKING', BALAMT: '48732.15' });
    expect(transactions).toEqual(
      pix.map((entry) => ({
        TRNTYPE: entry.direction === 'credit' ? 'CREDIT' : 'DEBIT',
        DTPOSTED: ofxPosted(entry.createdAt),
        TRNAMT: (signedCents(entry) / 100).toFixed(2),
        FITID: entry.id,
        MEMO: entry.description ?? 'PIX',
      })),
    );
    expect(sum(transactions.map((entry) => Math.round(Number(entry.TRNAMT) * 100)))).toBe(sum(pix.map(signedCents)));
    const pages = await statementPages();
    // A full last page needs one more request to find the end: 25 entries take 2 pages, but 40
    // take 3, the third being empty.
    expect(pages.length).toBe(Math.floor(pix.length / 20) + 1);
    expect(pages.every((query, index) => query.page === String(index + 1) && query.type === 'PIX' && query.limit === '20')).toBe(true);
  });

  it('asks for the applied period in Brazil’s day bounds on every page', async () => {
    await showStatement();
    fireEvent.press(screen.getByRole('button', { name: 'Período: Todas as datas' }));
    fireEvent.changeText(screen.getByLabelText('De (DD/MM/AAAA)'), '01/01/2020');
    fireEvent.changeText(screen.getByLabelText('Até (DD/MM/AAAA)'), '31/12/2030');
    fireEvent.press(screen.getByRole('button', { name: 'APLICAR' }));
    await waitFor(async () => expect(await statementPages()).toHaveLength(1));
    await settleScreen();
    await bank.control('DELETE', '/requests');

    await startExport('CSV (PLANILHA)');
    expect(screen.getByText('Todas · 01/01/2020 a 31/12/2030')).toBeOnTheScreen();
    const file = await sharedFile();

    expect(file.fileName).toBe('extrato-48213-7-2020-01-01-2030-12-31.csv');
    // One header line and 65 entries, which fill three pages and leave 5 on the fourth, hence the
    // four requests below.
    expect(parseCsv((file.content as string).slice(1))).toHaveLength(66);
    // Midnight in Brazil is 03:00 UTC, so the first day starts at that hour. The last day runs
    // until one millisecond before 03:00 UTC on 1 January 2031, which keeps all of 31 December
    // inside.
    const bounds = { limit: '20', startDate: '2020-01-01T03:00:00.000Z', endDate: '2031-01-01T02:59:59.999Z' };
    expect(await statementPages()).toEqual(['1', '2', '3', '4'].map((page) => ({ page, ...bounds })));
  });

  it('"Cancelar" while page 2 is on its way asks for no further page, shares nothing and closes the sheet', async () => {
    await showStatement();
    await faultOnPageTwo({ kind: 'delay', delayMs: 300 });

    await startExport('CSV (PLANILHA)');
    await screen.findByText('Carregando página 2…');
    fireEvent.press(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(screen.queryByText('Exportar extrato')).not.toBeOnTheScreen();
    // Twice the delay of page 2, so its answer has arrived by now and a reading that went on would
    // have asked for page 3.
    await settle(600);

    expect((await statementPages()).map((query) => query.page)).toEqual(['1', '2']);
    expect(fakeFileSharing.shared).toEqual([]);
  });

  it('the lock takes the sheet away; the export goes on and its file is shared only once the lock lifts', async () => {
    await showStatement();
    // Holds page 1 long enough for the lock to come while the reading is still under way.
    await bank.fault({ method: 'GET', path: STATEMENT_PATH, kind: 'delay', delayMs: 200 });

    await startExport('CSV (PLANILHA)');
    await screen.findByText('Carregando página 1…');
    act(() => setShellCovered(true));
    expect(screen.queryByText('Exportar extrato')).not.toBeOnTheScreen();
    // All four pages are asked for while the shell is covered, so the lock does not pause the
    // reading. The wait after it leaves time for the last answer and for a file shared too early
    // to show up.
    await waitFor(async () => expect(await statementPages()).toHaveLength(4));
    await settle(200);
    expect(fakeFileSharing.shared).toEqual([]);

    act(() => setShellCovered(false));
    const file = await sharedFile();
    expect(parseCsv((file.content as string).slice(1))).toHaveLength(66);
  });

  it('a share sheet that cannot open says so, and "Tentar novamente" exports again', async () => {
    await showStatement();
    fakeFileSharing.failNext();

    await startExport('OFX (CONTABILIDADE)');

    expect(await screen.findByText('Não foi possível abrir o compartilhamento.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    // sharedFile expects exactly one file, so the attempt that failed must not have been recorded
    // as shared.
    expect((await sharedFile()).fileName).toMatch(/\.ofx$/);
  });

  it('the review demo exports its fictional entries with no server call', async () => {
    await signInAs(DEMO_USER);
    renderStatement('review-account');
    await screen.findAllByTestId('statement-row');
    await settleScreen();
    await bank.control('DELETE', '/requests');

    await startExport('CSV (PLANILHA)');
    const file = await sharedFile();

    expect(file.fileName).toMatch(/^extrato-12345-6-/);
    // Only the description, the amount and the id are compared; the date, type and status columns
    // are left out.
    expect(parseCsv((file.content as string).slice(1)).map((row) => [row[1], row[4], row[5]])).toEqual([
      ['Descrição', 'Valor (R$)', 'ID'],
      ['Pix recebido', '1250,00', 'review-tx-1'],
      ['Pix enviado', '-250,00', 'review-tx-2'],
      ['Cobrança recebida', '4200,00', 'review-tx-3'],
      ['Transferência enviada', '-389,90', 'review-tx-4'],
    ]);
    // The whole log is checked, not just the statement path, so a read of the account would fail
    // this as well.
    expect(await bank.control('GET', '/requests')).toEqual([]);
  });
});

describe('a failure on the way', () => {
  // One figure feeds both the list of faults and the time limit, which keeps the two in step.
  const HELD_MS = 600;
  shortTimeLimitInEachTest(HELD_MS);

  // The last case answers with status 200, so the request itself succeeds and the page has to be
  // turned down for its content: the amount is text and most fields are absent.
  it.each<[string, ServerFault]>([
    ...listLoadFaults(HELD_MS),
    ['a page of the wrong shape', { kind: 'status', status: 200, body: { data: [{ id: 'txn_x', amount: '10,00' }], meta: {} } }],
  ])('%s on page 2 shares nothing and says so; no later page is asked for', async (_name, fault) => {
    await showStatement();
    await faultOnPageTwo(fault);

    await startExport('CSV (PLANILHA)');

    expect(await screen.findByText(EXPORT_FAILED, {}, { timeout: 3_000 })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Exportando extrato')).not.toBeOnTheScreen();
    expect(fakeFileSharing.shared).toEqual([]);
    expect((await statementPages()).map((query) => query.page)).toEqual(['1', '2']);
  });

  it('an account that cannot be read makes no file and asks for no page', async () => {
    await showStatement();
    // Queued after the screen has loaded, so that the export is what meets it. The path is the
    // account's own, and the statement pages would still answer.
    await bank.fault({ method: 'GET', path: `/accounts/${ACCOUNT}`, kind: 'status', status: 500 });

    await startExport('OFX (CONTABILIDADE)');

    expect(await screen.findByText(EXPORT_FAILED)).toBeOnTheScreen();
    // An empty log shows that the account is read, and its failure ends the export, before page 1
    // is asked for.
    expect(await statementPages()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'FECHAR' }));
    expect(screen.queryByText('Exportar extrato')).not.toBeOnTheScreen();
    expect(fakeFileSharing.shared).toEqual([]);
  });
});
