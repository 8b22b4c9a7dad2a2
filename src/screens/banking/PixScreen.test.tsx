/*
 * Drives the Pix screen from the payee list to the outcome alert against a sandbox bank, and
 * checks both what the user sees and what reached the bank. A typical test opens the screen with
 * openPix, fills the form, passes the recipient sheet and the authorisation, then reads the alert.
 * The request log, the recorded transfers and the balance then show whether money moved once,
 * twice or not at all. Much of it concerns the idempotency key: an order whose outcome is unknown
 * keeps its key on a retry, while a refused or changed order gets a new one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeClipboard } from '@/platform/testing';
import { PLATFORM_FAILURES } from '@/platform/platformFailure';
import { loggedRequests } from '@/session/sandboxTestKit';
import { setShellCovered } from '@/ui/shell';

import { operationToken, signIn } from '../../../sandbox/testing';
import {
  renderBankingFlow,
  settleScreen,
  setUpBankingSandbox,
  shortenTimeLimit,
  shortTimeLimitInEachTest,
  type BankingRoute,
  type FaultRule,
} from './bankingTestKit';
import { unknownMessage, unknownOutcomeFaults, UNKNOWN_TITLE, withServerErrorWarning } from './moneyMovement/moneyTestKit';
import { standInTokens } from './moneyMovement/operationSheetStandIn';
import type * as BeneficiariesModule from './BeneficiariesScreen';
import type * as PixModule from './PixScreen';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The hoisted factory may refer to mockConfig because the name begins with mock, and it runs when
// the config module is first required. The same object goes to setUpBankingSandbox, so an address
// written into it there is seen by the code under test.
jest.mock('@/config', () => ({ config: mockConfig }));

// The sheet has its own tests; here a stand-in hands over real operation tokens of the sandbox.
jest.mock('@/session/OperationConfirmModal', () => jest.requireActual('./moneyMovement/operationSheetStandIn'));

const COMPANY = 'marina.alves@padaria-aurora.example.com';
const DEMO_USER = 'revisao@demo.example.net';
const ACCOUNT_ID = 'acc_padaria_aurora';
const MOINHO = 'Moinho São Bento Ltda';
const RAFAEL = 'Rafael Gonçalves Souza';
const LATICINIOS = 'Laticínios Serra Azul ME';
const MOINHO_ID = 'ben_moinho_sao_bento';
const LIST_PATH = '/transfers/beneficiaries';
const PIX_PATH = '/transfers/pix';
/**
 * The failure tests give this one number both to the short time limit and to the faults, so the
 * two stay in step.
 */
const DELAY_MS = 400;
const NBSP = '\u00a0';
/**
 * Joins the sign and the digits with a non-breaking space and formats nothing itself, so the
 * digits must already be in Brazilian notation, as in brl('1,50').
 */
const brl = (text: string) => `R$${NBSP}${text}`;

const banking = setUpBankingSandbox(mockConfig);
const { bank, signInAs } = banking;

/**
 * The modules load when these functions are called, not when the file is read. Their imports above
 * are types only, which are erased and load nothing.
 */
const pixScreen = () => jest.requireActual<typeof PixModule>('./PixScreen').PixScreen;
const beneficiariesScreen = () => jest.requireActual<typeof BeneficiariesModule>('./BeneficiariesScreen').BeneficiariesScreen;

beforeEach(() => {
  // Each authorisation signs in afresh and obtains an operation token for that user. The tests
  // that authorise run as this same company, so the token belongs to the user who sends the Pix.
  standInTokens.issue = async () => {
    const { accessToken, user } = await signIn(bank.sandbox.api, COMPANY);
    return operationToken(bank.sandbox.api, accessToken, user.id);
  };
});

interface Opening {
  route?: Extract<BankingRoute, 'Pix' | 'PixTab'>;
  email?: string;
  /** Waits for the seeded company's three payees. */
  loaded?: boolean;
  /** Draws the real beneficiaries screen instead of its stand-in. */
  withBeneficiaries?: boolean;
}

/**
 * The order matters: sign in, fill the account store, then render, so the balance is at hand when
 * the screen first draws. For the company it then waits for the three payees. A test that delays
 * or breaks the first list read must pass loaded: false, or this wait would time out or outlast
 * the state the test wants to see.
 */
async function openPix({ route = 'Pix', email = COMPANY, loaded = email === COMPANY, withBeneficiaries = false }: Opening = {}) {
  await signInAs(email);
  await banking.useAccountStore.getState().fetchAccounts();
  const view = renderBankingFlow(withBeneficiaries ? { [route]: pixScreen, Beneficiaries: beneficiariesScreen } : { [route]: pixScreen }, { name: route });
  // The first render of a test file also compiles the screen, which can take longer than the default second.
  if (loaded) await waitFor(() => expect(screen.getByText('3 de 3')).toBeOnTheScreen(), { timeout: 5_000 });
  // The tab view settles on a timer of its own (32 ms), which must run inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  return view;
}

/**
 * A row's label reads name, comma, document, so the part before the first comma is the name. With
 * no rows the result is an empty array, because queryAllByRole does not throw.
 */
const optionNames = () => screen.queryAllByRole('radio').map((row) => String(row.props.accessibilityLabel).split(',')[0]);
/**
 * The comma in the prefix demands the whole name, so a payee whose name merely begins the same way
 * cannot match. The assertion only quiets the type checker: for a missing row the result is
 * undefined and the caller fails.
 */
const option = (name: string) => screen.getAllByRole('radio').find((row) => String(row.props.accessibilityLabel).startsWith(`${name},`))!;
const amountField = () => screen.getByLabelText('Valor (R$)');
const sendButton = () => screen.getByRole('button', { name: 'ENVIAR PIX' });
/**
 * Counts what reached the server, including requests that were dropped or answered with an error;
 * newTransfers counts what the bank recorded. Comparing the two tells a repeated request from a
 * repeated payment.
 */
const pixPosts = () => loggedRequests<{ status: number | null; headers: { idempotencyKey: string | null } }>(bank.sandbox, { method: 'POST', path: PIX_PATH });
/**
 * Takes the number of transfers from before the test, so entries already in the bank do not count
 * as new.
 */
const newTransfers = (seeded: number) => bank.sandbox.state.banking.transferRequests.size - seeded;
/**
 * In whole cents, while the account store holds reais: R$ 48.732,15 is 4_873_215 here and 48732.15
 * there.
 */
const balanceCents = () => bank.sandbox.state.banking.accounts.get(ACCOUNT_ID)?.balanceCents;

/**
 * Without a payee the current selection is left alone, which lets a test change the amount by
 * itself.
 */
function fill(amount: string, payee?: string) {
  fireEvent.changeText(amountField(), amount);
  if (payee) fireEvent.press(option(payee));
}

/**
 * The recipient sheet appears after the payee has been read afresh, and the authorisation 350 ms
 * after CONTINUAR, so each step waits with a limit longer than the default second.
 */
async function continueToAuthorisation() {
  expect(await screen.findByText('Confirmar destinatário', {}, { timeout: 3_000 })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
  return screen.findByTestId('authorisation', {}, { timeout: 2_000 });
}

/**
 * Stops at the press on Autorizar without waiting for the answer, so the caller can look at the
 * screen while the request runs or await whichever alert it expects.
 */
async function sendPix(amount: string, payee: string) {
  fill(amount, payee);
  fireEvent.press(sendButton());
  await continueToAuthorisation();
  fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));
}

/**
 * Finding the message waits for the dialog; the title is then looked for inside the dialog alone,
 * so the same words elsewhere on the screen would not satisfy it.
 */
async function expectAlert(title: string, message: string, timeout = 3_000) {
  expect(await screen.findByText(message, {}, { timeout })).toBeOnTheScreen();
  expect(within(screen.getByTestId('app-alert-backdrop')).getByText(title)).toBeOnTheScreen();
}

function pressOk() {
  fireEvent.press(screen.getByText('OK'));
}

/**
 * Called before an action that reloads the balance and the statement; answers a wait until both reached the store
 * (with the balance in reais `balance`, when given), so that nothing lands after the test looked.
 */
function expectReloads(balance?: number): () => Promise<void> {
  // Compared by identity, because a reload puts a new account object in the store even when the
  // balance is unchanged. Taken after the reload, this would already be the new object and the
  // wait would run into its limit.
  const before = banking.useAccountStore.getState().selectedAccount;
  return () =>
    waitFor(() => {
      const state = banking.useAccountStore.getState();
      expect(state.selectedAccount).not.toBe(before);
      if (balance !== undefined) expect(state.selectedAccount?.balance).toBe(balance);
      expect(state.transactions.length).toBeGreaterThan(0);
      expect(state.isLoadingTransactions).toBe(false);
    });
}

// Lets the alert's deferred button action run.
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('beneficiary list', () => {
  it('lists only the payees with partner id, key and key type, in the order received, with their documents', async () => {
    await openPix();

    // The order received is part of the check: sorting by name would put the third payee first.
    expect(optionNames()).toEqual([MOINHO, RAFAEL, LATICINIOS]);
    expect(option(MOINHO)).toHaveAccessibleName(`${MOINHO}, 27.394.618/0001-30`);
    expect(within(option(RAFAEL)).getByText('PIX · 274.819.365-28')).toBeOnTheScreen();
    expect(screen.getByText('BENEFICIÁRIOS')).toBeOnTheScreen();
    expect(screen.getByText(`Saldo: ${brl('48.732,15')}`)).toBeOnTheScreen();
  });

  // Names match without regard to case, accents or outer spaces, and digits match within the
  // document as if its punctuation were gone. Punctuation that is typed is not removed, so 27.394
  // finds nothing although 2739461 does. Blanks alone count as no search and show the full list.
  it.each<[string, string[], string | null]>([
    ['laticinios', [LATICINIOS], '1 de 3'],
    ['  GONCALVES ', [RAFAEL], '1 de 3'],
    ['2739461', [MOINHO], '1 de 3'],
    ['27.394', [], '0 de 3'],
    ['   ', [MOINHO, RAFAEL, LATICINIOS], '3 de 3'],
    ['padaria', [], '0 de 3'],
  ])('searching %p shows %p', async (search, names, count) => {
    await openPix();

    fireEvent.changeText(screen.getByLabelText('Pesquisar beneficiários PIX'), search);

    expect(optionNames()).toEqual(names);
    if (count) expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.queryByText('Nenhum beneficiário encontrado.') !== null).toBe(names.length === 0);
  });

  it('says so to a user without payees', async () => {
    await openPix({ email: 'joao.pereira@example.com' });
    // A list that was read and found empty shows its message together with the count 0 de 0; a
    // first read that failed shows neither.
    expect(await screen.findByText('Nenhum beneficiário PIX cadastrado.', {}, { timeout: 5_000 })).toBeOnTheScreen();
    expect(screen.getByText('0 de 0')).toBeOnTheScreen();
  });

  // A fault is used up by one request: the retry at the end succeeds without its being removed.
  // The delay of 1,000 ms outlasts the shortened time limit, so that case ends as a time-out and
  // not as a slow success.
  it.each<[string, FaultRule]>([
    ['a 500', { method: 'GET', path: LIST_PATH, kind: 'status', status: 500 }],
    ['a dropped connection', { method: 'GET', path: LIST_PATH, kind: 'drop' }],
    ['a time-out', { method: 'GET', path: LIST_PATH, kind: 'delay', delayMs: 1_000 }],
  ])('after %s of the first load says the list could not be loaded, without a count, and "Tentar novamente" loads it', async (_case, rule) => {
    await bank.fault(rule);
    const restore = shortenTimeLimit();
    try {
      await withServerErrorWarning(async () => {
        await openPix({ loaded: false });
        expect(await screen.findByText('Não foi possível carregar os beneficiários da Grafeno.', {}, { timeout: 5_000 })).toBeOnTheScreen();
      });
    } finally {
      // Put back even when an expectation throws, so that neither the retry below nor a later test
      // runs under the short limit.
      restore();
    }
    // Matches any count line, such as 0 de 3: a list that was never read has no number to show.
    expect(screen.queryByText(/ de \d/)).not.toBeOnTheScreen();
    expect(screen.queryByText('Nenhum beneficiário PIX cadastrado.')).not.toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));

    await waitFor(() => expect(screen.getByText('3 de 3')).toBeOnTheScreen());
    expect(optionNames()).toEqual([MOINHO, RAFAEL, LATICINIOS]);
    expect(screen.queryByText('Não foi possível carregar os beneficiários da Grafeno.')).not.toBeOnTheScreen();
  });

  it('shows a spinner while the first load runs, never the empty list', async () => {
    // openPix returns some 40 ms after the render, well within these 300 ms, so the spinner is
    // still up when the test looks.
    await bank.fault({ method: 'GET', path: LIST_PATH, kind: 'delay', delayMs: 300 });
    await openPix({ loaded: false });

    expect(screen.getByLabelText('Carregando beneficiários…')).toBeOnTheScreen();
    expect(screen.queryByText('Nenhum beneficiário PIX cadastrado.')).not.toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('3 de 3')).toBeOnTheScreen());
    expect(screen.queryByLabelText('Carregando beneficiários…')).not.toBeOnTheScreen();
  });

  it('when a later load fails, keeps the payees it last knew under the failure line', async () => {
    // Coming back to the tab reads the list again while the payees of the first load are still in
    // hand. The fault is armed after openPix so that it strikes this second read and not the
    // first.
    const { navigation } = await openPix({ route: 'PixTab' });
    await bank.fault({ method: 'GET', path: LIST_PATH, kind: 'drop' });

    act(() => navigation.navigate('Main', { screen: 'HomeTab' }));
    act(() => navigation.navigate('Main', { screen: 'PixTab' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    expect(screen.getByText('Não foi possível carregar os beneficiários da Grafeno.')).toBeOnTheScreen();
    expect(optionNames()).toEqual([MOINHO, RAFAEL, LATICINIOS]);
    expect(screen.queryByText('Nenhum beneficiário PIX cadastrado.')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'TENTAR NOVAMENTE' })).not.toBeOnTheScreen();
    // One request for the first load and one for the failed read: the screen does not repeat a
    // failed read on its own.
    expect(await bank.requestCount('GET', LIST_PATH)).toBe(2);
  });
});

describe('checks of "Enviar PIX"', () => {
  // The last column names exactly the errors expected. The limits are tried one cent away: 0,99
  // falls below the minimum of 1,00, and 48732,16 exceeds the balance of 48.732,15. A null payee
  // leaves none chosen.
  it.each<[string, string, string | null, { amount?: string; beneficiary?: string }]>([
    ['nothing', '', null, { amount: 'Informe um valor válido', beneficiary: 'Selecione um beneficiário PIX' }],
    ['zero', '0', MOINHO, { amount: 'Informe um valor válido' }],
    ['a lone comma', ',', MOINHO, { amount: 'Informe um valor válido' }],
    ['R$ 0,99', '0,99', MOINHO, { amount: 'Valor mínimo R$ 1,00' }],
    ['one cent above the balance', '48732,16', MOINHO, { amount: 'Saldo insuficiente' }],
    ['no payee', '10,00', null, { beneficiary: 'Selecione um beneficiário PIX' }],
  ])('with %s stops with its errors and reads nothing', async (_case, amount, payee, errors) => {
    await openPix();
    fill(amount, payee ?? undefined);

    fireEvent.press(sendButton());

    for (const text of Object.values(errors)) expect(screen.getByText(text)).toBeOnTheScreen();
    // Counts error lines of every known kind, so a surplus one fails the test as well: an empty
    // form must show two, a zero amount with a payee chosen just one.
    expect(screen.queryAllByText(/^(Informe um valor válido|Valor mínimo R\$ 1,00|Saldo insuficiente|Selecione um beneficiário PIX)$/)).toHaveLength(
      Object.keys(errors).length,
    );
    // The error lines move the rows, and the list draws them again on a timer of its own.
    await settleScreen();
    expect(screen.queryByText('Confirmar destinatário')).not.toBeOnTheScreen();
    // The checks come before the fresh read of the payee, so a form with errors costs no request.
    expect(await bank.requestCount('GET', `${LIST_PATH}/${MOINHO_ID}`)).toBe(0);
  });

  it('clears the amount error on typing and the payee error on a choice; the whole balance passes', async () => {
    await openPix();
    fireEvent.press(sendButton());
    // Exactly the balance: the check refuses an amount above it, not one equal to it. Typing
    // clears the amount's own error and leaves the payee's standing.
    fill('48.732,15');
    expect(screen.queryByText('Informe um valor válido')).not.toBeOnTheScreen();
    expect(screen.getByText('Selecione um beneficiário PIX')).toBeOnTheScreen();
    fireEvent.press(option(RAFAEL));
    expect(screen.queryByText('Selecione um beneficiário PIX')).not.toBeOnTheScreen();
    expect(option(RAFAEL)).toBeSelected();

    fireEvent.press(sendButton());
    expect(await screen.findByText('Confirmar destinatário')).toBeOnTheScreen();
  });

  it('writes out the amount that will be sent under the field, so "1.500" reads as R$ 1.500,00', async () => {
    await openPix();
    // A dot followed by three digits separates thousands, so this is fifteen hundred reais and not
    // one and a half. In 1.5000 four digits follow the dot, which is no valid amount, so the
    // preview disappears and sending is refused.
    fill('1.500');
    expect(screen.getByTestId('amount-preview')).toHaveTextContent(brl('1.500,00'));
    fill('1.5000');
    expect(screen.queryByTestId('amount-preview')).not.toBeOnTheScreen();
    fireEvent.press(sendButton());
    expect(screen.getByText('Informe um valor válido')).toBeOnTheScreen();
    fill('');
    expect(screen.queryByTestId('amount-preview')).not.toBeOnTheScreen();
  });
});

describe('a Pix', () => {
  it('re-reads the payee, shows it with the amount, opens the authorisation after 350 ms and sends once', async () => {
    const seeded = bank.sandbox.state.banking.transferRequests.size;
    const { navigation } = await openPix();
    fill('1,50', MOINHO);
    fireEvent.changeText(screen.getByLabelText('Descrição (opcional)'), 'Farinha');

    // Two taps within one frame, before the busy button is drawn.
    const { onPress } = screen.UNSAFE_getByProps({ title: 'Enviar PIX' }).props as { onPress(): void };
    // Both calls go through the one handler taken before the press, so a guard that relied on the
    // redrawn button or on fresh state would let the second through. The single payee read counted
    // below shows that it is stopped.
    act(() => {
      onPress();
      onPress();
    });

    expect(await screen.findByText('Confirmar destinatário')).toBeOnTheScreen();
    expect(await bank.requestCount('GET', `${LIST_PATH}/${MOINHO_ID}`)).toBe(1);
    for (const text of ['Nome', MOINHO, 'Banco', 'Banco 341', 'Chave PIX', 'financeiro@moinho-saobento.example.com', 'Valor', brl('1,50')]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The sheet closes at once, but the authorisation must not be there yet. The lower bound of
    // 340 ms leaves 10 ms of slack below the 350 ms delay for inexact timers.
    const continued = Date.now();
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(screen.queryByText('Confirmar destinatário')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('authorisation')).not.toBeOnTheScreen();
    await screen.findByTestId('authorisation');
    expect(Date.now() - continued).toBeGreaterThanOrEqual(340);
    expect(screen.getByText('Confirmar PIX')).toBeOnTheScreen();
    expect(screen.getByText(`Enviar ${brl('1,50')} para ${MOINHO}`)).toBeOnTheScreen();
    expect(screen.getByText('2FA ligado')).toBeOnTheScreen();

    // 48.732,15 less 1,50 leaves 48.730,65. The wait is prepared before the press, while the store
    // still holds the old account object.
    const reloaded = expectReloads(48730.65);
    fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));
    // A second press on the authorisation must not send again; the single POST and the single new
    // transfer below depend on it.
    fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));

    await expectAlert('PIX enviado!', `${brl('1,50')} transferidos com sucesso.`);
    // The reloads land before the test waits on anything else, outside the screen's updates.
    await reloaded();
    // Nothing stays typed that would send it again.
    expect(amountField()).toHaveDisplayValue('');
    expect(screen.getByLabelText('Descrição (opcional)')).toHaveDisplayValue('');
    const posts = await pixPosts();
    expect(posts).toHaveLength(1);
    // The form of a version 4 UUID in lower case: the third group starts with 4, the fourth with
    // 8, 9, a or b.
    expect(posts[0]?.headers.idempotencyKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newTransfers(seeded)).toBe(1);
    expect(await bank.requestCount('GET', `/accounts/${ACCOUNT_ID}/statement`)).toBe(1);

    pressOk();
    await nextTurn();
    expect(navigation.getCurrentRoute()?.name).toBe('HomeTab');
  });

  // Each row pairs the status that the sandbox will answer with the title and message it must lead
  // to. None of these texts says the money was transferred, and approval_failed and
  // submission_unknown tell the user outright not to send again.
  it.each<[string, string, string]>([
    ['approved', 'PIX aprovado', `A solicitação de ${brl('20,00')} foi aprovada. Acompanhe a efetivação no extrato.`],
    [
      'approval_failed',
      'Aprovação pendente',
      `A Grafeno não autorizou a aprovação automática de ${brl('20,00')}. A solicitação precisa de aprovação manual. Não envie novamente.`,
    ],
    ['approving', 'Aprovação em verificação', `Não foi possível confirmar a aprovação de ${brl('20,00')}. Consulte o estado da solicitação antes de tentar novamente.`],
    [
      'submission_unknown',
      'Solicitação em verificação',
      `Não foi possível confirmar se a Grafeno recebeu a solicitação de ${brl('20,00')}. Não envie novamente antes de consultar o suporte.`,
    ],
    [
      'pending',
      'Aguardando aprovação',
      `A solicitação de ${brl('20,00')} foi recebida e aguarda aprovação. O valor aparecerá no extrato após a efetivação pela Grafeno.`,
    ],
  ])('answered "%s" shows "%s"', async (status, title, message) => {
    await bank.control('POST', `/beneficiaries/${MOINHO_ID}/pix-outcome`, { status });
    await openPix();
    // No balance is given: for these outcomes the test asks that both reloads take place, not what
    // the balance has become.
    const reloaded = expectReloads();

    await sendPix('20', MOINHO);

    await expectAlert(title, message);
    await reloaded();
  });

  it('shows the refusal of the server at the top level and keeps the form for another try', async () => {
    await openPix();
    // The screen still holds the balance it loaded; the bank now has less.
    await bank.control('POST', `/accounts/${ACCOUNT_ID}/balance`, { balance: 5 });

    // 10,00 passes the local check against 48.732,15, so the refusal can only come from the bank,
    // which now holds 5,00.
    await sendPix('10,00', MOINHO);

    await expectAlert('Erro', 'Saldo insuficiente para realizar esta transferência');
    pressOk();
    expect(amountField()).toHaveDisplayValue('10,00');
    expect(option(MOINHO)).toBeSelected();
    expect(sendButton()).not.toBeDisabled();
  });

  it('refuses a payee whose fresh record lost its key, and sends nothing', async () => {
    await openPix();
    const record = bank.sandbox.state.banking.beneficiaries.get(MOINHO_ID);
    // Changed in the sandbox after the list was drawn, so the row can still be chosen. The fresh
    // read made on sending is what finds the key gone.
    if (record) record.pixKey = null;

    fill('10', MOINHO);
    fireEvent.press(sendButton());

    await expectAlert('Erro', 'Este beneficiário não possui uma chave PIX ativa na Grafeno.');
    expect(screen.queryByText('Confirmar destinatário')).not.toBeOnTheScreen();
    expect(await pixPosts()).toHaveLength(0);
  });

  // The wildcard aims at the read of a single payee, which follows the form checks and precedes
  // the recipient sheet. No order exists at that point, so the message can give the plain cause
  // instead of speaking of an unknown outcome.
  it.each<[string, FaultRule, string]>([
    ['a 500', { method: 'GET', path: `${LIST_PATH}/*`, kind: 'status', status: 500 }, 'Serviço indisponível no momento (código 500). Tente novamente em instantes.'],
    ['a dropped connection', { method: 'GET', path: `${LIST_PATH}/*`, kind: 'drop' }, 'Não foi possível conectar ao servidor. Verifique sua conexão e tente novamente.'],
    [
      'a time-out',
      { method: 'GET', path: `${LIST_PATH}/*`, kind: 'delay', delayMs: 1_000 },
      'O servidor demorou muito para responder. Verifique sua conexão e tente novamente.',
    ],
  ])('after %s on the payee read says why, and keeps the form', async (_case, rule, message) => {
    await openPix();
    fill('10', MOINHO);
    await bank.fault(rule);
    const restore = shortenTimeLimit();
    try {
      await withServerErrorWarning(async () => {
        fireEvent.press(sendButton());
        await expectAlert('Erro', message);
      });
    } finally {
      restore();
    }
    pressOk();
    // The button has to come free again, or the form that was kept could not be sent.
    expect(sendButton()).not.toBeDisabled();
    expect(amountField()).toHaveDisplayValue('10');
    expect(option(MOINHO)).toBeSelected();
  });

  it('cancelled in the authorisation sends nothing and keeps the form', async () => {
    await openPix();
    fill('10', MOINHO);
    fireEvent.press(sendButton());
    await continueToAuthorisation();

    fireEvent.press(screen.getByRole('button', { name: 'Cancelar autorização' }));

    expect(screen.queryByTestId('authorisation')).not.toBeOnTheScreen();
    expect(amountField()).toHaveDisplayValue('10');
    expect(await pixPosts()).toHaveLength(0);
  });

  // Runs for the pushed screen and for the tab, since Security has to be reachable from both
  // places in the navigation.
  it.each<NonNullable<Opening['route']>>(['Pix', 'PixTab'])('on %s, "Ir para Segurança" in the authorisation drops the order and opens Security', async (route) => {
    await openPix({ route });
    fill('10', MOINHO);
    fireEvent.press(sendButton());
    await continueToAuthorisation();

    fireEvent.press(screen.getByRole('button', { name: 'Ir para Segurança' }));

    expect(await screen.findByText('route:Security {}')).toBeOnTheScreen();
    expect(screen.queryByTestId('authorisation')).not.toBeOnTheScreen();
    // Gives a request sent by mistake time to reach the log before the count is taken.
    await settleScreen();
    expect(await pixPosts()).toHaveLength(0);
  });

  it('"Voltar" on the recipient sheet returns to the form and opens no authorisation', async () => {
    await openPix();
    fill('10', MOINHO);
    fireEvent.press(sendButton());
    expect(await screen.findByText('Confirmar destinatário')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));
    // 500 ms outlast the 350 ms before an authorisation, so a timer left running would have opened
    // it by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));

    expect(screen.queryByText('Confirmar destinatário')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('authorisation')).not.toBeOnTheScreen();
    expect(option(MOINHO)).toBeSelected();
  });
});

describe('a Pix that meets a failure on the way', () => {
  shortTimeLimitInEachTest(DELAY_MS);
  let seeded = 0;
  beforeEach(() => {
    // Taken again before each test, so the count of new transfers does not depend on what the bank
    // held earlier.
    seeded = bank.sandbox.state.banking.transferRequests.size;
  });

  // carriedOut tells whether the bank performed the order although its answer was lost. The user
  // cannot know which it was, so both cases must show the same message, keep the same form and end
  // with a single transfer after the retry.
  it.each(unknownOutcomeFaults(DELAY_MS))(
    'after %s says the outcome is unknown, keeps the form, reloads balance and statement, and the retry moves the money once',
    async (_case, fault, carriedOut) => {
      await openPix();
      await bank.fault({ method: 'POST', path: PIX_PATH, ...fault });

      fireEvent.changeText(screen.getByLabelText('Descrição (opcional)'), 'Farinha');
      await sendPix('10', MOINHO);

      await expectAlert(UNKNOWN_TITLE, unknownMessage('confira o extrato'));
      expect(screen.queryByText('Erro ao enviar PIX')).not.toBeOnTheScreen();
      expect(screen.queryByText(/^(PIX enviado!|Aguardando aprovação)$/)).not.toBeOnTheScreen();
      // Counted while the alert is still open, because after an unknown outcome the reload follows
      // the press on OK; one more read is expected then.
      const balanceReads = await bank.requestCount('GET', '/statements/balance');
      // The bank may still be working on a request that the client has given up. Waiting for it
      // fixes the balance to expect: 48722.15 when the 10,00 were taken, 48732.15 when they were
      // not.
      await waitFor(() => expect(newTransfers(seeded)).toBe(carriedOut ? 1 : 0));
      const reloaded = expectReloads(carriedOut ? 48722.15 : 48732.15);
      pressOk();
      await reloaded();
      expect(await bank.requestCount('GET', '/statements/balance')).toBe(balanceReads + 1);
      expect(await bank.requestCount('GET', `/accounts/${ACCOUNT_ID}/statement`)).toBe(1);
      expect(sendButton()).not.toBeDisabled();
      expect(amountField()).toHaveDisplayValue('10');
      expect(screen.getByLabelText('Descrição (opcional)')).toHaveDisplayValue('Farinha');
      expect(option(MOINHO)).toBeSelected();

      fireEvent.press(sendButton());
      await continueToAuthorisation();
      // The balance is the same in both cases: either the first request already took the 10,00 and
      // the repeat takes nothing, or the repeat takes them now.
      const reloadedAgain = expectReloads(48722.15);
      fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));
      await expectAlert('PIX enviado!', `${brl('10,00')} transferidos com sucesso.`);
      await reloadedAgain();

      const posts = await pixPosts();
      expect(posts).toHaveLength(2);
      // The unchanged key lets the bank recognise the repeated order. A fresh key would make a
      // second transfer in the cases where the first had gone through.
      expect(posts[1]?.headers.idempotencyKey).toBe(posts[0]?.headers.idempotencyKey);
      expect(newTransfers(seeded)).toBe(1);
      expect(balanceCents()).toBe(4_873_215 - 1_000);
    },
  );

  it('after a 500 moved nothing, says why, keeps the form, and the next press sends a new key', async () => {
    await openPix();
    await bank.fault({ method: 'POST', path: PIX_PATH, kind: 'status', status: 500 });

    const warnings = await withServerErrorWarning(async () => {
      await sendPix('10', MOINHO);
      await expectAlert('Erro', 'Serviço indisponível no momento (código 500). Tente novamente em instantes.');
    });
    // Exactly one warning, with the request id and the status: the failed POST is neither logged
    // twice nor sent again by itself.
    expect(warnings).toEqual([expect.stringMatching(/^\[API\] Server error — X-Request-ID: .+, status: 500$/)]);
    pressOk();
    expect(newTransfers(seeded)).toBe(0);
    expect(sendButton()).not.toBeDisabled();
    expect(amountField()).toHaveDisplayValue('10');

    fireEvent.press(sendButton());
    await continueToAuthorisation();
    const reloaded = expectReloads(48722.15);
    fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));
    await expectAlert('PIX enviado!', `${brl('10,00')} transferidos com sucesso.`);
    await reloaded();

    const [first, second] = await pixPosts();
    // A 500 is taken as a definite failure, unlike a lost answer, so the next press is a new order
    // with a key of its own, even though the form is unchanged.
    expect(second?.headers.idempotencyKey).not.toBe(first?.headers.idempotencyKey);
    expect(newTransfers(seeded)).toBe(1);
  });

  it('after a dropped connection, a changed amount is a new order with a new key', async () => {
    await openPix();
    await bank.fault({ method: 'POST', path: PIX_PATH, kind: 'drop' });
    await sendPix('10', MOINHO);
    await expectAlert(UNKNOWN_TITLE, unknownMessage('confira o extrato'));
    const reloaded = expectReloads(48732.15);
    pressOk();
    await reloaded();

    // The dropped request took nothing, so 11,00 come off the full 48.732,15 and leave 48.721,15.
    // A different amount is a different order, so the key of the unsettled one must not be used
    // for it.
    const reloadedAgain = expectReloads(48721.15);
    await sendPix('11', MOINHO);
    await expectAlert('PIX enviado!', `${brl('11,00')} transferidos com sucesso.`);
    await reloadedAgain();

    const [first, second] = await pixPosts();
    expect(second?.headers.idempotencyKey).not.toBe(first?.headers.idempotencyKey);
  });

  it('timed out, left for Home and opened again, sends the same order under the same key: one Pix', async () => {
    const { navigation } = await openPix();
    await bank.fault({ method: 'POST', path: PIX_PATH, kind: 'delay', delayMs: DELAY_MS });
    await sendPix('10', MOINHO);
    await expectAlert(UNKNOWN_TITLE, unknownMessage('confira o extrato'));
    // The bank finishes the order after the client has stopped waiting. The second attempt below
    // therefore meets a transfer that already exists.
    await waitFor(() => expect(newTransfers(seeded)).toBe(1));
    const reloaded = expectReloads(48722.15);
    pressOk();
    await reloaded();
    act(() => navigation.goBack());

    act(() => navigation.navigate('Pix'));
    await waitFor(() => expect(screen.getByText('3 de 3')).toBeOnTheScreen());
    // The reopened form is empty, so the key cannot have come from it: the unsettled order is
    // remembered beyond the life of the screen and recognised when the same payee and amount are
    // sent again.
    expect(amountField()).toHaveDisplayValue('');
    // Still 48722.15: the repeat under the old key is answered as a success but takes no second
    // 10,00.
    const reloadedAgain = expectReloads(48722.15);
    await sendPix('10', MOINHO);
    await expectAlert('PIX enviado!', `${brl('10,00')} transferidos com sucesso.`);
    await reloadedAgain();

    const [first, second] = await pixPosts();
    expect(second?.headers.idempotencyKey).toBe(first?.headers.idempotencyKey);
    expect(newTransfers(seeded)).toBe(1);
    expect(balanceCents()).toBe(4_873_215 - 1_000);
  });
});

describe('leaving the screen', () => {
  it('while a Pix runs neither repeats it nor loses its outcome, and the balance is still refreshed', async () => {
    const seeded = bank.sandbox.state.banking.transferRequests.size;
    const { navigation } = await openPix();
    // Keeps the request open for 300 ms, long enough to leave the screen while it is running.
    await bank.fault({ method: 'POST', path: PIX_PATH, kind: 'delay', delayMs: 300 });
    // Prepared before the order is sent, because after a success the reload starts without waiting
    // for OK, and here the screen is gone by then.
    const reloaded = expectReloads(48722.15);
    await sendPix('10', MOINHO);
    // Waits until the request is in the bank's log; going back any earlier would test an order
    // that had not been sent.
    await waitFor(async () => expect(await pixPosts()).toHaveLength(1));
    expect(sendButton()).toBeDisabled();

    act(() => navigation.goBack());
    expect(screen.getByTestId('route-HomeTab')).toBeOnTheScreen();

    await expectAlert('PIX enviado!', `${brl('10,00')} transferidos com sucesso.`);
    await reloaded();
    pressOk();
    await nextTurn();
    // Home is already showing when OK is pressed, so the alert's usual step to Home must leave the
    // route as it is.
    expect(navigation.getCurrentRoute()?.name).toBe('HomeTab');
    expect(await pixPosts()).toHaveLength(1);
    expect(newTransfers(seeded)).toBe(1);
  });

  it('within 350 ms of "Continuar" opens no authorisation; back on the tab the list is read again without a choice', async () => {
    const { navigation } = await openPix({ route: 'PixTab' });
    fill('10', MOINHO);
    fireEvent.press(sendButton());
    expect(await screen.findByText('Confirmar destinatário')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    act(() => navigation.navigate('Main', { screen: 'HomeTab' }));
    // Waits past the 350 ms while another tab is in front, so an authorisation that was still
    // pending would have opened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    act(() => navigation.navigate('Main', { screen: 'PixTab' }));
    await waitFor(() => expect(screen.getByText('3 de 3')).toBeOnTheScreen());

    expect(screen.queryByTestId('authorisation')).not.toBeOnTheScreen();
    expect(await bank.requestCount('GET', LIST_PATH)).toBe(2);
    // The tab keeps the typed amount but gives up the chosen payee, so the choice has to be made
    // again from the list just read.
    expect(screen.queryAllByRole('radio', { selected: true })).toHaveLength(0);
    expect(amountField()).toHaveDisplayValue('10');
  });
});

describe('review demo', () => {
  it('starts at R$ 250,00 with the first demo payee chosen and the demo balance, reads nothing and sends nothing', async () => {
    await openPix({ email: DEMO_USER, loaded: false });

    expect(await screen.findByText(`Saldo: ${brl('18.450,72')}`)).toBeOnTheScreen();
    expect(amountField()).toHaveDisplayValue('250,00');
    expect(optionNames()).toEqual(['Comercial Horizonte Azul LTDA', 'Helena Duarte Vasconcelos']);
    expect(option('Comercial Horizonte Azul LTDA')).toBeSelected();
    expect(option('Comercial Horizonte Azul LTDA')).toHaveAccessibleName('Comercial Horizonte Azul LTDA, 00.000.000/0000-00');
    expect(screen.getByText('2 de 2')).toBeOnTheScreen();

    // An empty amount would normally bring up its error. The demo notice appears instead, which
    // shows that the demo account is recognised before the form is checked.
    fill('');
    fireEvent.press(sendButton());

    await expectAlert('Conta de demonstração', 'O envio de PIX está desativado nesta conta de avaliação.');
    expect(screen.queryByText('Informe um valor válido')).not.toBeOnTheScreen();
    expect(await bank.requestCount('GET', LIST_PATH)).toBe(0);
    expect(await pixPosts()).toHaveLength(0);
  });
});

describe('a pasted Pix Copia e Cola code', () => {
  // Codes whose checksums were worked out apart from the app.
  const MOINHO_150 =
    '00020126800014br.gov.bcb.pix0138financeiro@moinho-saobento.example.com0216Farinha de trigo5204000053039865406150.005802BR5921MOINHO SAO BENTO LTDA6009SAO PAULO62070503***6304DE2D';
  const MOINHO_OPEN_AMOUNT =
    '00020126600014br.gov.bcb.pix0138Financeiro@Moinho-SaoBento.example.com5204000053039865802BR5916MOINHO SAO BENTO6009SAO PAULO62070503***6304B0FE';
  const LATICINIOS_ONE_TIME =
    '00020101021226360014br.gov.bcb.pix0114+5531988776655520400005303986540412.55802BR5921LATICINIOS SERRA AZUL6014BELO HORIZONTE62070503***630435A9';
  const PAPELARIA =
    '00020126720014br.gov.bcb.pix0136vendas@papelaria-estrela.example.com0210Pedido 118520400005303986540589.905802BR5917PAPELARIA ESTRELA6008CAMPINAS62070503***6304828E';
  const DYNAMIC =
    '00020101021226800014br.gov.bcb.pix2558pix.example.com/qr/v2/9d36b84f-c70b-478f-b95c-12729b90ca255204000053039865802BR5912LOJA EXEMPLO6009SAO PAULO62070503***6304D233';

  // The cover is state shared outside the screen, so a test that failed while it was up would hide
  // the sheet from the tests that follow.
  afterEach(() => act(() => setShellCovered(false)));

  const codeField = () => screen.getByLabelText('Código Pix Copia e Cola');
  // The query form answers null for an absent sheet, which lets the tests check that it has
  // closed.
  const codeSheet = () => screen.queryByTestId('payment-code-sheet');

  // Does not say whether the code was taken: an accepted code closes the sheet, a refused one
  // leaves it open with the reason, and the caller checks which.
  async function enterCode(code: string) {
    fireEvent.press(screen.getByRole('button', { name: 'PAGAR COM PIX COPIA E COLA' }));
    fireEvent.changeText(codeField(), code);
    fireEvent.press(screen.getByRole('button', { name: 'USAR CÓDIGO' }));
    await settleScreen();
  }

  // An empty amount stands for a code that leaves it to the user. The second row finds the saved
  // payee although the key in the code is written with other capitals.
  it.each<[string, string, string, string, string, string[]]>([
    ['a fixed amount and a message', MOINHO_150, MOINHO, brl('150,00'), 'Farinha de trigo', []],
    ['an e-mail key in capitals and no amount', MOINHO_OPEN_AMOUNT, MOINHO, '', '', ['O código não define o valor: informe o valor a pagar.']],
    ['a one-time code with a phone key saved with +55', LATICINIOS_ONE_TIME, LATICINIOS, brl('12,50'), '', ['Código de uso único: pague-o uma só vez.']],
  ])('with %s fills the form for the saved payee', async (_case, code, payee, amount, description, notes) => {
    await openPix();
    await enterCode(code);

    expect(codeSheet()).not.toBeOnTheScreen();
    expect(option(payee)).toBeSelected();
    const summary = screen.getByTestId('payment-code-summary');
    expect(within(summary).getByText(`Para: ${payee}`)).toBeOnTheScreen();
    for (const note of notes) expect(within(summary).getByText(note)).toBeOnTheScreen();
    expect(amountField()).toHaveDisplayValue(amount);
    // A fixed amount cannot be changed; an open one is typed as usual.
    if (amount === '') expect(amountField()).toBeEnabled();
    else expect(amountField()).toBeDisabled();
    expect(screen.getByLabelText('Descrição (opcional)')).toHaveDisplayValue(description);
  });

  it('pays the fixed amount once, shown on the recipient sheet; a lost answer retried keeps the key', async () => {
    const seeded = bank.sandbox.state.banking.transferRequests.size;
    await openPix();
    // The line breaks around the code stay in the field as pasted, and the code is accepted in
    // spite of them.
    fakeClipboard.hold(`\n${MOINHO_150}\n`);
    fireEvent.press(screen.getByRole('button', { name: 'PAGAR COM PIX COPIA E COLA' }));
    fireEvent.press(screen.getByRole('button', { name: 'COLAR' }));
    await waitFor(() => expect(codeField()).toHaveDisplayValue(`\n${MOINHO_150}\n`));
    fireEvent.press(screen.getByRole('button', { name: 'USAR CÓDIGO' }));
    await bank.fault({ method: 'POST', path: PIX_PATH, kind: 'drop' });

    fireEvent.press(sendButton());
    expect(await screen.findByText('Confirmar destinatário')).toBeOnTheScreen();
    expect(screen.getByText(brl('150,00'))).toBeOnTheScreen();
    await continueToAuthorisation();
    expect(screen.getByText(`Enviar ${brl('150,00')} para ${MOINHO}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));
    await expectAlert(UNKNOWN_TITLE, unknownMessage('confira o extrato'));
    // The dropped request took nothing, so 48.732,15 still stands. The repeat then takes 150,00
    // and leaves 48.582,15.
    const reloaded = expectReloads(48732.15);
    pressOk();
    await reloaded();
    // The code's amount has to survive the lost answer: it makes the retry the same order, which
    // is why the key is kept.
    expect(amountField()).toHaveDisplayValue(brl('150,00'));

    const reloadedAgain = expectReloads(48582.15);
    fireEvent.press(sendButton());
    await continueToAuthorisation();
    fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));
    await expectAlert('PIX enviado!', `${brl('150,00')} transferidos com sucesso.`);
    await reloadedAgain();

    const [first, second] = await pixPosts();
    expect(second?.headers.idempotencyKey).toBe(first?.headers.idempotencyKey);
    expect(newTransfers(seeded)).toBe(1);
    expect(balanceCents()).toBe(4_873_215 - 15_000);
    // Nothing of the code stays to pay it again.
    expect(screen.queryByTestId('payment-code-summary')).not.toBeOnTheScreen();
    expect(amountField()).toHaveDisplayValue('');
    expect(amountField()).toBeEnabled();
  });

  // The last two rows each alter one part of a valid code, first the final character of its
  // checksum, then the amount. The checksum no longer fits in either case, so a changed amount is
  // refused before it can reach the form.
  it.each<[string, string, string]>([
    [
      'a dynamic code',
      DYNAMIC,
      'Código Pix não aceito: códigos com link de pagamento (Pix dinâmico) não são aceitos aqui. Use um código Pix estático, com a chave do recebedor.',
    ],
    ['a wrong checksum', MOINHO_150.replace(/DE2D$/, 'DE2E'), 'Código Pix inválido: o código de verificação não confere. Copie-o novamente.'],
    ['an amount changed under the old checksum', MOINHO_150.replace('150.00', '100.00'), 'Código Pix inválido: o código de verificação não confere. Copie-o novamente.'],
  ])('refuses %s in the sheet, keeping the text, and fills nothing', async (_case, code, message) => {
    await openPix();
    // Typed beforehand, so the test can tell that a refused code leaves the user's own amount
    // alone.
    fill('10');
    await enterCode(code);

    expect(within(screen.getByTestId('payment-code-sheet')).getByText(message)).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue(code);
    fireEvent.press(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(codeSheet()).not.toBeOnTheScreen();
    expect(screen.queryAllByRole('radio', { selected: true })).toHaveLength(0);
    expect(amountField()).toHaveDisplayValue('10');
    expect(screen.queryByTestId('route-Beneficiaries')).not.toBeOnTheScreen();
  });

  it.each<[string, () => void, string]>([
    ['empty', () => fakeClipboard.hold(''), 'A área de transferência está vazia. Copie o código Pix e tente de novo.'],
    ['unreadable', () => fakeClipboard.failNext(PLATFORM_FAILURES.clipboardReadFailed()), 'Não foi possível ler a área de transferência. Cole o código no campo.'],
  ])('says so when the clipboard is %s, and the code can still be typed', async (_case, arrange, message) => {
    await openPix();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: 'PAGAR COM PIX COPIA E COLA' }));
    fireEvent.press(screen.getByRole('button', { name: 'COLAR' }));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Typing takes away the clipboard message, and the typed code then works just as a pasted one
    // does.
    fireEvent.changeText(codeField(), MOINHO_150);
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'USAR CÓDIGO' }));
    expect(option(MOINHO)).toBeSelected();
  });

  it('hides the sheet while the lock is up and brings it back with the typed code', async () => {
    await openPix();
    fireEvent.press(screen.getByRole('button', { name: 'PAGAR COM PIX COPIA E COLA' }));
    fireEvent.changeText(codeField(), DYNAMIC);

    // The cover removes the sheet together with the text in it, so the typed code must be held
    // apart from what is drawn in order to return.
    act(() => setShellCovered(true));
    expect(codeSheet()).not.toBeOnTheScreen();
    expect(screen.queryByDisplayValue(DYNAMIC)).not.toBeOnTheScreen();
    act(() => setShellCovered(false));

    expect(codeField()).toHaveDisplayValue(DYNAMIC);
  });

  it('lets go of the code when another payee is chosen: the amount is typed again', async () => {
    await openPix();
    await enterCode(MOINHO_150);

    // The fixed amount belongs to the payee named by the code. Choosing another has to drop the
    // amount as well as the lock on its field, or the code's amount could go to a different payee.
    fireEvent.press(option(RAFAEL));

    expect(screen.queryByTestId('payment-code-summary')).not.toBeOnTheScreen();
    expect(amountField()).toBeEnabled();
    expect(amountField()).toHaveDisplayValue('');
    fireEvent.press(sendButton());
    expect(screen.getByText('Informe um valor válido')).toBeOnTheScreen();
  });

  it('for a key of no saved payee opens the new-beneficiary form filled, and once saved pays the code', async () => {
    const seeded = bank.sandbox.state.banking.transferRequests.size;
    // The real beneficiaries screen is needed here, because the test fills in its form and follows
    // the way back to the Pix screen.
    await openPix({ withBeneficiaries: true });
    await enterCode(PAPELARIA);

    expect(await screen.findByTestId('draft-notice')).toHaveTextContent(
      'A chave do código Pix não é de um beneficiário salvo, e o Pix só vai para beneficiários salvos. Confira o nome e a chave vindos do código, informe CPF/CNPJ, banco, agência e conta e salve: você volta ao Pix com o pagamento pronto.',
    );
    expect(screen.getByRole('tab', { name: '+ Novo' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'E-mail' })).toBeChecked();
    expect(screen.getByLabelText('Nome completo')).toHaveDisplayValue('PAPELARIA ESTRELA');
    expect(screen.getByLabelText('Chave PIX')).toHaveDisplayValue('vendas@papelaria-estrela.example.com');

    fireEvent.changeText(screen.getByLabelText('CPF / CNPJ'), '52998224725');
    fireEvent.changeText(screen.getByLabelText('Código do banco'), '341');
    fireEvent.changeText(screen.getByLabelText('Agência'), '0001');
    fireEvent.changeText(screen.getByLabelText('Conta (com dígito)'), '12345-6');
    fireEvent.press(screen.getByRole('button', { name: 'SALVAR BENEFICIÁRIO' }));

    // The count of four shows that the list was read again on return. The waiting code is then
    // applied to the new payee, with its amount and description.
    await waitFor(() => expect(screen.getByText('4 de 4')).toBeOnTheScreen());
    expect(option('PAPELARIA ESTRELA')).toBeSelected();
    expect(amountField()).toHaveDisplayValue(brl('89,90'));
    expect(screen.getByLabelText('Descrição (opcional)')).toHaveDisplayValue('Pedido 118');
    // A Map keeps the order of insertion, so its last value is the payee just saved.
    expect([...bank.sandbox.state.banking.beneficiaries.values()].at(-1)).toMatchObject({
      name: 'PAPELARIA ESTRELA',
      pixKeyType: 'email',
      pixKey: 'vendas@papelaria-estrela.example.com',
    });

    const reloaded = expectReloads();
    fireEvent.press(sendButton());
    await continueToAuthorisation();
    fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));
    await expectAlert(
      'Aguardando aprovação',
      `A solicitação de ${brl('89,90')} foi recebida e aguarda aprovação. O valor aparecerá no extrato após a efetivação pela Grafeno.`,
    );
    await reloaded();
    expect(await pixPosts()).toHaveLength(1);
    expect(newTransfers(seeded)).toBe(1);
  });

  it('going back from the new-beneficiary form without saving leaves the Pix form as it was', async () => {
    const { navigation } = await openPix({ withBeneficiaries: true });
    // An amount typed before the code shows that the form is untouched: the code takes effect on
    // it only once its payee has been saved.
    fill('10');
    await enterCode(PAPELARIA);
    expect(await screen.findByTestId('draft-notice')).toBeOnTheScreen();

    act(() => navigation.goBack());

    await waitFor(() => expect(screen.getByText('3 de 3')).toBeOnTheScreen());
    expect(screen.queryAllByRole('radio', { selected: true })).toHaveLength(0);
    expect(screen.queryByTestId('payment-code-summary')).not.toBeOnTheScreen();
    expect(amountField()).toHaveDisplayValue('10');
  });

  it('in the review demo shows the demo notice and neither fills the form nor opens the new-beneficiary form', async () => {
    await openPix({ email: DEMO_USER, loaded: false });
    expect(await screen.findByText('2 de 2')).toBeOnTheScreen();

    // This key belongs to no payee in the list, so elsewhere the code would open the
    // new-beneficiary form. In the demo the notice must come before that step and before anything
    // is filled in.
    await enterCode(PAPELARIA);

    await expectAlert('Conta de demonstração', 'O envio de PIX está desativado nesta conta de avaliação.');
    expect(codeSheet()).not.toBeOnTheScreen();
    expect(screen.queryByTestId('payment-code-summary')).not.toBeOnTheScreen();
    expect(amountField()).toHaveDisplayValue('250,00');
    expect(screen.queryByTestId('route-Beneficiaries')).not.toBeOnTheScreen();
  });
});
