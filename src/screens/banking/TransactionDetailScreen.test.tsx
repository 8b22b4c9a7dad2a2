/*
 * Renders the receipt screen through the banking test flow against a sandbox bank and checks what
 * it draws, what it shares as text or PDF, and how it fails. Tests put an entry or a fault into
 * the sandbox first, then sign in, then render, because the screen asks for its entry as soon as
 * it is shown. The sharing fakes record what reaches them, and the assertions read those records.
 * Absence checks come only after a wait or a visible state, otherwise they would pass before
 * anything had happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeFileSharing, fakePdfDocument, fakeShare, fakeSystemScreens } from '@/platform/testing';
import { loggedRequests } from '@/session/sandboxTestKit';
import { darkColors } from '@/ui/theme/palettes';

import type { TransactionRecord } from '../../../sandbox/records/banking';
import type * as DetailModule from './TransactionDetailScreen';
import { renderBankingFlow, setUpBankingSandbox, shortenTimeLimit, type FaultRule } from './bankingTestKit';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name starts with `mock`. The factory runs when '@/config' is first required, so an ordinary
// import that pulled the config in would run it before mockConfig has its value. That is why the
// screen is imported as a type only.
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY = 'marina.alves@padaria-aurora.example.com';
const COMPANY_ACCOUNT = 'acc_padaria_aurora';
const LOAD_FAILED = 'Não foi possível carregar os detalhes';

// The phone's zone is whatever the test runs in; the expected texts take the same moment's local fields.
const CREATED_AT = '2025-03-05T14:07:09.000Z';
/**
 * Parsed as UTC because of the Z, then read back below through the local getters.
 */
const moment = new Date(CREATED_AT);
const two = (value: number) => String(value).padStart(2, '0');
/**
 * getMonth counts from 0, so March gives 2 and needs the 1 added. In a UTC zone the result is
 * 05/03/2025.
 */
const LOCAL_DAY = `${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${moment.getFullYear()}`;
const LOCAL_MINUTE = `${LOCAL_DAY}, ${two(moment.getHours())}:${two(moment.getMinutes())}`;
/**
 * The screen shows the date to the minute and the shared text to the second, so both forms are
 * needed: in UTC, "05/03/2025, 14:07" and "05/03/2025, 14:07:09".
 */
const LOCAL_SECOND = `${LOCAL_MINUTE}:${two(moment.getSeconds())}`;

const { bank, signInAs } = setUpBankingSandbox(mockConfig);

/**
 * Loads the module only when called. The function itself is handed to renderBankingFlow uncalled,
 * which leaves the moment of loading to the flow.
 */
const detailScreen = () => jest.requireActual<typeof DetailModule>('./TransactionDetailScreen').TransactionDetailScreen;
const renderDetail = (transactionId: string) =>
  renderBankingFlow({ TransactionDetail: detailScreen }, { name: 'TransactionDetail', params: { transactionId } });

/** Puts an entry of the company's account straight into the sandbox, as the bank would have posted it. */
function postEntry(id: string, fields: Partial<TransactionRecord> = {}): void {
  // Without overrides this is a completed Pix debit of 25.000 cents, shown as R$ 250,00. The given
  // fields are spread last so that they win, and posting the same id again replaces the entry.
  bank.sandbox.state.banking.transactions.set(id, {
    id,
    accountId: COMPANY_ACCOUNT,
    type: 'PIX',
    amountCents: 25_000,
    feeCents: 0,
    description: null,
    status: 'COMPLETED',
    direction: 'debit',
    senderAccountId: COMPANY_ACCOUNT,
    receiverAccountId: null,
    completedAt: CREATED_AT,
    createdAt: CREATED_AT,
    metadata: null,
    sender: null,
    receiver: null,
    ...fields,
  });
}

/**
 * Posts, signs in and renders in that order, so the entry exists before the screen asks for it.
 * The awaited heading is drawn only with a loaded entry, not beside the spinner or the failure
 * text, so callers may query the receipt at once.
 */
async function showEntry(id: string, fields: Partial<TransactionRecord> = {}) {
  postEntry(id, fields);
  await signInAs(COMPANY);
  const view = renderDetail(id);
  await screen.findByText('ID DA TRANSAÇÃO');
  return view;
}

/**
 * The accessible name is in capitals, although the screen passes the title as "Compartilhar
 * comprovante".
 */
const share = () => fireEvent.press(screen.getByRole('button', { name: 'COMPARTILHAR COMPROVANTE' }));

describe('receipt', () => {
  it('shows a credit with its accounts and description, and shares it as seven lines of text', async () => {
    await showEntry('txn_receipt_credit', {
      direction: 'credit',
      amountCents: 123_456,
      description: 'Pix recebido – Mercearia Bom Preço',
      senderAccountId: null,
      receiverAccountId: COMPANY_ACCOUNT,
      sender: { agency: '3012', number: '77120-4' },
      receiver: { agency: '0001', number: '48213-7' },
    });

    // 123.456 cents become 1.234,56. The space after R$ is a no-break space, so an ordinary space
    // in the expected text would not match.
    expect(screen.getByText('+ R$\u00a01.234,56')).toHaveStyle({ color: darkColors.success });
    expect(screen.getByText('Concluída')).toHaveStyle({ color: darkColors.success });
    for (const [label, value] of [
      ['Tipo', 'PIX'],
      ['Direção', 'Recebido'],
      ['Data', LOCAL_MINUTE],
      ['Descrição', 'Pix recebido – Mercearia Bom Preço'],
      ['Origem', 'Ag 3012 · Cc 77120-4'],
      ['Destino', 'Ag 0001 · Cc 48213-7'],
    ]) {
      // getByText throws on two matches as well as on none, so this also proves that the label is
      // on the screen just once.
      expect(screen.getByText(label!)).toBeOnTheScreen();
      expect(screen.getByText(value!)).toBeOnTheScreen();
    }
    const id = screen.getByText('txn_receipt_credit');
    // The id can be selected for copying, and a long one is cut after two lines.
    expect(id.props.selectable).toBe(true);
    expect(id.props.numberOfLines).toBe(2);

    share();

    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    // The text is not a copy of the screen: the word "Recebido" stands in for the plus sign, the
    // date carries seconds, and the two accounts are left out.
    expect(fakeShare.shared[0]).toBe(
      [
        'Comprovante Tavrix Ruvudi',
        'Recebido: R$\u00a01.234,56',
        'Tipo: PIX',
        'Status: Concluída',
        `Data: ${LOCAL_SECOND}`,
        'Descrição: Pix recebido – Mercearia Bom Preço',
        'ID: txn_receipt_credit',
      ].join('\n'),
    );
  });

  it('shares a debit of 250 without a description as six lines', async () => {
    await showEntry('txn_receipt_debit');

    // A debit takes the ordinary text colour; only a credit is coloured as a success.
    expect(screen.getByText('- R$\u00a0250,00')).toHaveStyle({ color: darkColors.textPrimary });
    share();

    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    // Compared line by line, so a blank or "Descrição" line left behind by the null description
    // would fail.
    expect(fakeShare.shared[0]?.split('\n')).toEqual([
      'Comprovante Tavrix Ruvudi',
      'Enviado: R$\u00a0250,00',
      'Tipo: PIX',
      'Status: Concluída',
      `Data: ${LOCAL_SECOND}`,
      'ID: txn_receipt_debit',
    ]);
  });

  it.each<[TransactionRecord['status'], string, string]>([
    ['REVERSED', 'Revertida', darkColors.textMuted],
    ['PROCESSING', 'Em processamento', darkColors.warning],
    ['PENDING', 'Pendente', darkColors.warning],
    ['FAILED', 'Falhou', darkColors.error],
    ['CANCELLED', 'Cancelada', darkColors.textMuted],
  ])('the status %s shows the badge "%s" in %s, and the same label in the shared text', async (status, label, colour) => {
    await showEntry('txn_receipt_status', { status });

    expect(screen.getByText(label)).toHaveStyle({ color: colour });
    share();
    // The line breaks on both sides make the label match as a whole line. Until something is
    // shared the first record is undefined, the matcher throws, and waitFor tries again.
    await waitFor(() => expect(fakeShare.shared[0]).toContain(`\nStatus: ${label}\n`));
  });

  it('names an internal transfer in Portuguese, and without accounts shows only the first rows', async () => {
    // The entry keeps its senderAccountId but has no sender or receiver details, and it is these
    // details that the "Origem" and "Destino" rows depend on.
    await showEntry('txn_receipt_internal', { type: 'INTERNAL_TRANSFER', description: 'Transferência entre contas próprias' });

    expect(screen.getByText('Transferência')).toBeOnTheScreen();
    expect(screen.queryByText('INTERNAL_TRANSFER')).not.toBeOnTheScreen();
    expect(screen.getByText('Descrição')).toBeOnTheScreen();
    expect(screen.queryByText('Origem')).not.toBeOnTheScreen();
    expect(screen.queryByText('Destino')).not.toBeOnTheScreen();
  });

  it('treats an entry without a direction as a debit', async () => {
    // Passing undefined explicitly matters: the spread in postEntry copies it over the default
    // 'debit', whereas leaving the field out would keep the default. The cast is needed because
    // the type does not allow it.
    await showEntry('txn_receipt_no_direction', { direction: undefined as unknown as TransactionRecord['direction'] });

    expect(screen.getByText('- R$\u00a0250,00')).toBeOnTheScreen();
    expect(screen.getByText('Enviado')).toBeOnTheScreen();
    expect(screen.getByTestId('symbol-arrowUp')).toBeOnTheScreen();
    share();
    await waitFor(() => expect(fakeShare.shared[0]).toContain('\nEnviado: R$\u00a0250,00\n'));
  });

  it('reports nothing when the share sheet fails', async () => {
    await showEntry('txn_receipt_share_fails');
    fakeShare.failNext();

    share();
    // Gives the failed share real time to come back. Without the wait the checks below would pass
    // before the rejection had been handled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(screen.getByText('ID DA TRANSAÇÃO')).toBeOnTheScreen();
    // "OK" is the button of the error dialog, so its absence means that no dialog opened.
    expect(screen.queryByText('OK')).not.toBeOnTheScreen();
  });

  it('loads the entry again when the id changes', async () => {
    // Both entries must be in the sandbox before the id changes, since the second load starts
    // right after setParams.
    postEntry('txn_receipt_other', { amountCents: 9_990, direction: 'credit' });
    const { navigation } = await showEntry('txn_receipt_first');

    // Changes the id on the screen that is already open, so the loading has to follow the route
    // parameter and not just the first render.
    await act(() => navigation.setParams({ transactionId: 'txn_receipt_other' }));

    expect(await screen.findByText('+ R$\u00a099,90')).toBeOnTheScreen();
    expect(screen.getByText('txn_receipt_other')).toBeOnTheScreen();
  });
});

describe('PDF receipt', () => {
  // Looked up anew on each call, because the busy state is read from the props of the latest
  // render.
  const pdfButton = () => screen.getByRole('button', { name: 'COMPARTILHAR PDF' });
  // Writes one byte per character, which is exact only for character codes up to 255. "%PDF" gives
  // 37, 80, 68, 70.
  const fakeFile = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));

  it('makes the page of the receipt and shares it as a PDF named after the id, busy until the sheet closes', async () => {
    await showEntry('txn_receipt_pdf', {
      direction: 'credit',
      amountCents: 123_456,
      description: 'Pix recebido – Mercearia Bom Preço',
      sender: { agency: '3012', number: '77120-4' },
    });
    let busyWhileSheetShown: boolean | undefined;
    // Reads the busy state at the moment the sheet is up; afterwards it would be too late. If the
    // callback never ran, the variable would stay undefined and the check for true below would
    // fail.
    fakeSystemScreens.onShown(() => {
      busyWhileSheetShown = pdfButton().props.accessibilityState?.busy;
    });

    fireEvent.press(pdfButton());

    await waitFor(() => expect(fakeFileSharing.shared).toHaveLength(1));
    expect(fakeFileSharing.shared[0]).toEqual({
      fileName: 'comprovante-txn_receipt_pdf.pdf',
      mimeType: 'application/pdf',
      content: fakeFile('%PDF-1.4 fake 1'),
    });
    expect(busyWhileSheetShown).toBe(true);
    // The flag is cleared only after the share has settled, a little later than the file is
    // recorded, hence the wait.
    await waitFor(() => expect(pdfButton().props.accessibilityState?.busy).toBe(false));
    const [page] = fakePdfDocument.rendered;
    // The PDF headline carries no sign; the direction is told by the "Direção" row instead.
    expect(page?.headline).toEqual({ label: 'Valor', value: 'R$\u00a01.234,56' });
    // Only the sender has details here, so there is an "Origem" row but no "Destino". Status and
    // id, which the screen draws outside its card, come last as rows of the page.
    expect(page?.rows).toEqual([
      { label: 'Tipo', value: 'PIX' },
      { label: 'Direção', value: 'Recebido' },
      { label: 'Data', value: LOCAL_MINUTE },
      { label: 'Descrição', value: 'Pix recebido – Mercearia Bom Preço' },
      { label: 'Origem', value: 'Ag 3012 · Cc 77120-4' },
      { label: 'Status', value: 'Concluída' },
      { label: 'ID da transação', value: 'txn_receipt_pdf' },
    ]);
    // The issue time is the moment of the test run, so only its shape can be checked.
    expect(page?.footer).toMatch(/^Emitido em \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/);
    // The text share stays as it was.
    expect(fakeShare.shared).toEqual([]);
    expect(screen.queryByText('Erro')).not.toBeOnTheScreen();
  });

  // The failures are wrapped in functions so that each is armed inside its own test and not while
  // the table is built. The third passes a plain Error to reach the general message, which the two
  // specific ones must not fall back to.
  it.each<[string, () => void, string]>([
    ['the PDF cannot be made', () => fakePdfDocument.failNext(), 'Não foi possível gerar o PDF.'],
    ['the share sheet fails', () => fakeFileSharing.failNext(), 'Não foi possível abrir o compartilhamento.'],
    ['something else goes wrong', () => fakePdfDocument.failNext(new Error('Unexpected')), 'Não foi possível gerar o comprovante em PDF. Tente novamente.'],
  ])('when %s says so in an "Erro" dialog and lets the user try again', async (_case, fail, message) => {
    await showEntry('txn_receipt_pdf_fails');
    fail();

    fireEvent.press(pdfButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Erro')).toBeOnTheScreen();
    expect(fakeFileSharing.shared).toEqual([]);
    // The button has to be usable again while the dialog is still open, or the user could not
    // retry.
    expect(pdfButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false });

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The armed failure is used up by the first press, so this second one goes through.
    fireEvent.press(pdfButton());
    await waitFor(() => expect(fakeFileSharing.shared).toHaveLength(1));
    expect(fakeFileSharing.shared[0]?.fileName).toBe('comprovante-txn_receipt_pdf_fails.pdf');
  });

  it('is not offered before the entry has loaded', async () => {
    postEntry('txn_receipt_pdf_slow');
    // Holds the answer back for 300 ms so that the loading state lasts long enough to be seen. It
    // must be set before rendering, which sends the request.
    await bank.fault({ method: 'GET', path: '/transactions/*', kind: 'delay', delayMs: 300 });
    await signInAs(COMPANY);
    renderDetail('txn_receipt_pdf_slow');

    expect(await screen.findByLabelText('Carregando detalhes')).toBeOnTheScreen();
    // Means something only because the spinner was just seen; the next line proves that the button
    // does appear later.
    expect(screen.queryByRole('button', { name: 'COMPARTILHAR PDF' })).not.toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'COMPARTILHAR PDF' })).toBeOnTheScreen();
  });
});

describe('loading and failures', () => {
  it('shows a large spinner while the entry loads', async () => {
    postEntry('txn_receipt_slow');
    await bank.fault({ method: 'GET', path: '/transactions/*', kind: 'delay', delayMs: 300 });
    await signInAs(COMPANY);
    renderDetail('txn_receipt_slow');

    expect(await screen.findByLabelText('Carregando detalhes')).toBeOnTheScreen();
    expect(await screen.findByText('ID DA TRANSAÇÃO')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando detalhes')).not.toBeOnTheScreen();
  });

  // A null fault leaves the sandbox to answer the unknown id itself. The last case is a successful
  // status with no entry in it, which has to end in the same failure view as the real errors.
  it.each<[string, Omit<FaultRule, 'method' | 'path'> | null, string]>([
    ['an id the server does not know', null, 'txn_nao_existe'],
    ['a 500', { kind: 'status', status: 500, body: { error: { code: 'INTERNAL', message: 'Falha interna do banco' } } }, 'txn_seed_001'],
    ['a time-out', { kind: 'delay', delayMs: 2_000 }, 'txn_seed_001'],
    ['a dropped connection', { kind: 'drop' }, 'txn_seed_001'],
    ['an answer without an entry', { kind: 'status', status: 200, body: { data: null } }, 'txn_seed_001'],
  ])('%s shows "Não foi possível carregar os detalhes" and "Voltar" goes back', async (_case, fault, id) => {
    // Shortened before the screen loads its entry, so that the answer held for 2 seconds counts as
    // a time-out. The finally block puts the timers back even when an assertion throws, which
    // keeps the change out of later tests.
    const restoreTimers = shortenTimeLimit();
    try {
      if (fault) await bank.fault({ method: 'GET', path: '/transactions/*', ...fault });
      await signInAs(COMPANY);
      renderDetail(id);

      // The wait of 3 seconds is longer than the held answer of 2.
      expect(await screen.findByText(LOAD_FAILED, {}, { timeout: 3_000 })).toHaveStyle({ color: darkColors.error });
      expect(screen.queryByText('ID DA TRANSAÇÃO')).not.toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));
      expect(await screen.findByText('route:HomeTab {}')).toBeOnTheScreen();
    } finally {
      restoreTimers();
    }
  });

  it('sends an id with path characters as one encoded segment', async () => {
    await signInAs(COMPANY);
    // Put into the path unencoded, this id would make /transactions/../accounts, which resolves to
    // /accounts, a different endpoint. The checks below ask for the %2F form and for no call to
    // that endpoint.
    renderDetail('../accounts');

    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    const requests = await loggedRequests<{ path: string }>(bank.sandbox, { method: 'GET', path: '/transactions/..%2Faccounts' });
    expect(requests).toHaveLength(1);
    expect(await bank.requestCount('GET', '/accounts')).toBe(0);
  });
});
