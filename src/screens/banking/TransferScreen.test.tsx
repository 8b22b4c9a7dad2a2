/*
 * Drives the TED transfer screen against a sandbox bank, from the form's masks and checks to
 * sending, failures and saving the payee. openTransfer signs in and renders, fillTed and sendTed
 * act as the user, and the expect helpers wait for the outcome. What the user sees is then
 * compared with two records on the bank's side: the request log and the sandbox state. Faults are
 * set with bank.fault and have to be in place before the step that sends the request they are to
 * meet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Button } from '@/ui/controls/Button';
import { loggedRequests } from '@/session/sandboxTestKit';

import type { BeneficiaryRecord } from '../../../sandbox/records/banking';
import { operationToken, signIn } from '../../../sandbox/testing';
import {
  listLoadFaults,
  renderBankingFlow,
  settleScreen,
  setUpBankingSandbox,
  shortTimeLimitInEachTest,
  type ServerFault,
} from './bankingTestKit';
import { unknownMessage, unknownOutcomeFaults, UNKNOWN_TITLE, withServerErrorWarning } from './moneyMovement/moneyTestKit';
import { standInTokens } from './moneyMovement/operationSheetStandIn';
import type * as TransferModule from './TransferScreen';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// jest.mock is hoisted above the imports, and its factory may refer to this outer variable because
// the name starts with mock. The factory hands out the object itself, not a copy, so an apiBaseUrl
// set on mockConfig later is what modules loaded after that read.
jest.mock('@/config', () => ({ config: mockConfig }));

// The sheet has its own tests; here a stand-in hands over real operation tokens of the sandbox.
jest.mock('@/session/OperationConfirmModal', () => jest.requireActual('./moneyMovement/operationSheetStandIn'));

const COMPANY = 'marina.alves@padaria-aurora.example.com';
const ACCOUNT_ID = 'acc_padaria_aurora';
const TED_PATH = '/transactions/ted';
const DELAY_MS = 400;
const NBSP = '\u00a0';
const brl = (text: string) => `R$${NBSP}${text}`;

const banking = setUpBankingSandbox(mockConfig);
const { bank, signInAs } = banking;

const transferScreen = () => jest.requireActual<typeof TransferModule>('./TransferScreen').TransferScreen;

// Each token comes from a sign-in of its own, apart from the session of the app, and is issued for
// the company user. A test that authorises an order therefore has to be signed in as COMPANY.
beforeEach(() => {
  standInTokens.issue = async () => {
    const { accessToken, user } = await signIn(bank.sandbox.api, COMPANY);
    return operationToken(bank.sandbox.api, accessToken, user.id);
  };
});

/**
 * Signs in, renders the flow at the Transfer route and returns once the balance is shown and the
 * screen has settled. The balance text doubles as the sign that the account is loaded: the company
 * starts at 4873215 cents, written 48.732,15. Another user needs its own balance passed in, and
 * the accounts are not fetched here for it.
 */
async function openTransfer(email = COMPANY, balance = '48.732,15') {
  await signInAs(email);
  if (email === COMPANY) await banking.useAccountStore.getState().fetchAccounts();
  const view = renderBankingFlow({ Transfer: transferScreen }, { name: 'Transfer' });
  // The first render of a test file also compiles the screen, which can take longer than the default second.
  expect(await screen.findByText(`Saldo disponível: ${brl(balance)}`, {}, { timeout: 5_000 })).toBeOnTheScreen();
  await settleScreen();
  return view;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const sendButton = () => screen.getByRole('button', { name: 'ENVIAR TED' });
/**
 * Lists the POSTs the sandbox logged, whether or not they moved money, while teds reads the
 * transactions the bank holds. A retry after a lost answer shows the difference: two POSTs, one
 * TED.
 */
const tedPosts = () => loggedRequests<{ headers: { idempotencyKey: string | null } }>(bank.sandbox, { method: 'POST', path: TED_PATH });
const teds = () => [...bank.sandbox.state.banking.transactions.values()].filter((entry) => entry.type === 'TED');
const balanceCents = () => bank.sandbox.state.banking.accounts.get(ACCOUNT_ID)?.balanceCents;

interface TypedTed {
  bankCode?: string;
  agency?: string;
  account?: string;
  holder?: string;
  document?: string;
  amount?: string;
  description?: string;
}

/**
 * Agency, account and holder carry outer spaces, which must be gone when the order reaches the
 * bank. The document passes the CPF check digits, and 1500,00 is 150000 cents, the amount later
 * tests look for.
 */
const VALID: TypedTed = {
  bankCode: '237',
  agency: ' 1234 ',
  account: ' 56789-0 ',
  holder: ' Joana Ribeiro Prado ',
  document: '52998224725',
  amount: '1500,00',
};

/**
 * A field left undefined is not touched, so fillTed({ amount: '250,00' }) changes the amount and
 * keeps the rest of the form. An empty string would be typed and clear its field.
 */
function fillTed(ted: TypedTed) {
  if (ted.bankCode !== undefined) type('Código do banco', ted.bankCode);
  if (ted.agency !== undefined) type('Agência', ted.agency);
  if (ted.account !== undefined) type('Conta (com dígito)', ted.account);
  if (ted.holder !== undefined) type('Nome do titular', ted.holder);
  if (ted.document !== undefined) type('CPF / CNPJ do titular', ted.document);
  if (ted.amount !== undefined) type('Valor (R$)', ted.amount);
  if (ted.description !== undefined) type('Descrição (opcional)', ted.description);
}

/**
 * Returns right after the authorisation is pressed, with the request possibly still under way, so
 * the caller waits for the result itself. Values that fail the form's checks end in a time-out
 * here, because the authorisation does not open.
 */
async function sendTed(ted: TypedTed = VALID) {
  fillTed(ted);
  fireEvent.press(sendButton());
  await screen.findByTestId('authorisation');
  fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));
}

/**
 * The message is awaited first, with 3 seconds for the request and the work behind it; the title
 * can then be read at once. It is looked up inside the dialog because the same words may stand
 * elsewhere on the screen.
 */
async function expectAlert(title: string, message: string) {
  expect(await screen.findByText(message, {}, { timeout: 3_000 })).toBeOnTheScreen();
  expect(within(screen.getByTestId('app-alert-backdrop')).getByText(title)).toBeOnTheScreen();
}

const sentView = () => screen.getByLabelText('TED enviada!');
/**
 * Gives null when the offer is missing, but throws when the success view itself is not shown,
 * since sentView uses a get query. Checks for a missing button thus also prove that the success is
 * on screen.
 */
const saveButton = () => within(sentView()).queryByRole('button', { name: 'SALVAR FAVORECIDO' });

/** The success of a TED to an account not saved yet: the amount, the clearing day and the offer to save the payee. */
async function expectSent(amount: string) {
  expect(await screen.findByText(successMessage(amount), {}, { timeout: 3_000 })).toBeOnTheScreen();
  expect(within(sentView()).getByText('TED enviada!')).toBeOnTheScreen();
  await waitFor(() => expect(saveButton()).toBeOnTheScreen());
}

const FIELD_LABELS = ['Código do banco', 'Agência', 'Conta (com dígito)', 'Nome do titular', 'CPF / CNPJ do titular', 'Valor (R$)', 'Descrição (opcional)'];
const formValues = () => FIELD_LABELS.map((label) => field(label).props.value as string);
const pressOk = () => fireEvent.press(screen.getByText('OK'));
/**
 * Lets 20 ms of real time pass inside act, so that timers and promises started by a press can run
 * and their state updates are applied before the next check.
 */
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const successMessage = (amount: string) => `${brl(amount)} em processamento.\n\nA transferência será compensada em até 1 dia útil.`;

describe('fields', () => {
  it('masks the holder document as a CPF up to 11 digits and as a CNPJ beyond, with the placeholder to match', async () => {
    await openTransfer();
    const document = () => field('CPF / CNPJ do titular');
    expect(document().props.placeholder).toBe('000.000.000-00');

    type('CPF / CNPJ do titular', '12345678901');
    expect(document()).toHaveDisplayValue('123.456.789-01');
    // The twelfth digit switches the mask: 123456789012 is regrouped as 12.345.678/9012. The
    // punctuation of the CPF mask in the typed text is dropped first, as is needed when a user
    // goes on typing in a masked field.
    type('CPF / CNPJ do titular', '123.456.789-012');
    expect(document()).toHaveDisplayValue('12.345.678/9012');
    expect(document().props.placeholder).toBe('00.000.000/0001-00');
    type('CPF / CNPJ do titular', '12345678000195');
    expect(document()).toHaveDisplayValue('12.345.678/0001-95');
  });

  // Code and agency keep digits alone: 00-012345 becomes 00012345 and is cut to its first 6. The
  // account also keeps letters and the hyphen and is cut at 15 characters, here 3 letters, the
  // hyphen and 11 digits.
  it.each([
    ['Código do banco', '3a4-1x99', '34199'],
    ['Agência', '00-012345', '000123'],
    ['Conta (com dígito)', 'abc-1234567890123', 'abc-12345678901'],
  ])('%s keeps %p as %p', async (label, typed, kept) => {
    await openTransfer();
    type(label, typed);
    expect(field(label)).toHaveDisplayValue(kept);
  });

  it('opens the popular banks, fills the code with a tap, closes them and highlights the bank of the code', async () => {
    await openTransfer();
    fireEvent.press(screen.getByText('Bancos populares'));
    const banks = ['001 · Banco do Brasil', '033 · Santander', '104 · Caixa Econômica', '237 · Bradesco', '341 · Itaú', '260 · Nubank', '077 · Inter', '323 · Mercado Pago', '290 · PagBank', '380 · PicPay'];
    for (const bank of banks) expect(screen.getByText(bank)).toBeOnTheScreen();

    fireEvent.press(sendButton());
    expect(screen.getByText('Informe o código do banco (3 dígitos)')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('341 · Itaú'));

    expect(field('Código do banco')).toHaveDisplayValue('341');
    expect(screen.queryByText('Informe o código do banco (3 dígitos)')).not.toBeOnTheScreen();
    expect(screen.queryByText('001 · Banco do Brasil')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Bancos populares'));
    expect(screen.getByRole('button', { name: '341 · Itaú' })).toBeSelected();
    expect(screen.getByRole('button', { name: '237 · Bradesco' })).not.toBeSelected();
    fireEvent.press(screen.getByText('Ocultar bancos'));
    expect(screen.queryByText('341 · Itaú')).not.toBeOnTheScreen();
  });

  // A dot followed by three digits separates thousands, so 1.500 is one thousand five hundred,
  // while in 10.50 the two digits after the dot are cents.
  it.each([
    ['1.500', '1.500,00'],
    ['1.500,00', '1.500,00'],
    ['10.50', '10,50'],
  ])('writes out the amount %p will send as %p', async (typed, shown) => {
    await openTransfer();
    type('Valor (R$)', typed);
    expect(screen.getByTestId('amount-preview')).toHaveTextContent(brl(shown));
  });
});

describe('checks of "Enviar TED"', () => {
  it('names every missing field at once, opens nothing, and clears an error when its field changes', async () => {
    await openTransfer();
    fireEvent.press(sendButton());

    for (const text of [
      'Informe o código do banco (3 dígitos)',
      'Informe a agência',
      'Informe o número da conta',
      'Informe o nome do titular',
      'CPF (11 dígitos) ou CNPJ (14 dígitos)',
      'Informe um valor válido',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('authorisation')).not.toBeOnTheScreen();
    type('Agência', '1');
    expect(screen.queryByText('Informe a agência')).not.toBeOnTheScreen();
    expect(screen.getByText('Informe o número da conta')).toBeOnTheScreen();
  });

  // Each case spoils one field of VALID, so the other fields cannot be the cause of the refusal.
  // The last amount, 48732,16, is measured against the opening balance of 48.732,15.
  it.each<[string, TypedTed, string]>([
    ['a 2-digit bank code', { ...VALID, bankCode: '34' }, 'Informe o código do banco (3 dígitos)'],
    ['12 document digits', { ...VALID, document: '123456789012' }, 'CPF (11 dígitos) ou CNPJ (14 dígitos)'],
    ['R$ 0,50', { ...VALID, amount: '0,50' }, 'Valor mínimo R$ 1,00'],
    ['one cent above the balance', { ...VALID, amount: '48732,16' }, 'Saldo insuficiente'],
  ])('refuses %s', async (_case, ted, error) => {
    await openTransfer();
    fillTed(ted);
    fireEvent.press(sendButton());
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(screen.queryByTestId('authorisation')).not.toBeOnTheScreen();
  });

  it('lets a 4-digit bank code through to the authorisation, which names the amount and the holder as typed', async () => {
    await openTransfer();
    fillTed({ ...VALID, bankCode: '0001' });
    fireEvent.press(sendButton());

    expect(await screen.findByTestId('authorisation')).toBeOnTheScreen();
    expect(screen.getByText('Confirmar TED')).toBeOnTheScreen();
    // The holder as typed, then the account as the order carries it; a bank the app does not know is named by its code.
    expect(
      screen.getByText(`Enviar ${brl('1.500,00')} para  Joana Ribeiro Prado \nBanco: 0001\nAgência: 1234 · Conta: 56789-0\nCPF: 529.982.247-25`),
    ).toBeOnTheScreen();
    expect(screen.getByText('2FA ligado')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar autorização' }));
    expect(screen.queryByTestId('authorisation')).not.toBeOnTheScreen();
    expect(await tedPosts()).toHaveLength(0);
  });

  it('"Ir para Segurança" in the authorisation drops the order and opens Security', async () => {
    await openTransfer();
    fillTed(VALID);
    fireEvent.press(sendButton());
    expect(await screen.findByTestId('authorisation')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ir para Segurança' }));

    expect(await screen.findByText('route:Security {}')).toBeOnTheScreen();
    expect(screen.queryByTestId('authorisation')).not.toBeOnTheScreen();
    expect(await tedPosts()).toHaveLength(0);
  });
});

describe('a TED', () => {
  it('sends the trimmed order once, waits for the new balance and goes back on "OK"', async () => {
    const { navigation } = await openTransfer();

    fillTed({ ...VALID, description: '  Serviço de março  ' });
    fireEvent.press(sendButton());
    await screen.findByTestId('authorisation');
    fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));
    // The second press comes before the answer to the first; the single POST counted below shows
    // that it starts no second order.
    fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));

    await expectSent('1.500,00');
    expect(screen.getByText(`Saldo disponível: ${brl('47.232,15')}`)).toBeOnTheScreen();
    // Nothing stays typed that would send it again.
    expect(formValues()).toEqual(['', '', '', '', '', '', '']);
    expect(await tedPosts()).toHaveLength(1);
    const [sent] = teds().filter((entry) => entry.description === 'Serviço de março');
    expect(sent).toMatchObject({
      amountCents: 150_000,
      receiver: { agency: '1234', number: '56789-0' },
      metadata: { toBankCode: '237', toAccountType: 'CHECKING', toHolderName: 'Joana Ribeiro Prado', toHolderDocument: '52998224725' },
    });

    pressOk();
    await nextTurn();
    expect(navigation.getCurrentRoute()?.name).toBe('HomeTab');
  });

  it('shows the message of a refusal in the error envelope and keeps the form', async () => {
    await openTransfer();

    // Eleven digits satisfy the form, which counts them, but the last one breaks the CPF check
    // digits, so the order passes the authorisation and is refused by the bank. The fields stay
    // filled, so the user can correct the one digit and send again.
    await sendTed({ ...VALID, document: '52998224726' });

    await expectAlert('Erro', 'CPF ou CNPJ do titular inválido');
    pressOk();
    expect(field('CPF / CNPJ do titular')).toHaveDisplayValue('529.982.247-26');
    expect(field('Valor (R$)')).toHaveDisplayValue('1500,00');
    expect(sendButton()).not.toBeDisabled();
  });

  it('after a dropped connection, a changed account number is a new order with a new key', async () => {
    await openTransfer();
    await bank.fault({ method: 'POST', path: TED_PATH, kind: 'drop' });
    await sendTed();
    await expectAlert(UNKNOWN_TITLE, unknownMessage('confira o extrato'));
    pressOk();

    // The form still holds the first order, so typing the account alone gives a different one. An
    // idempotency key marks a repeat of the same order; reusing it for another account could be
    // answered as the old order.
    await sendTed({ account: '56789-1' });
    await expectSent('1.500,00');

    const [first, second] = await tedPosts();
    expect(second?.headers.idempotencyKey).not.toBe(first?.headers.idempotencyKey);
  });

  it('keeps running when the screen is left: one request, the balance refreshed and the outcome shown', async () => {
    const { navigation } = await openTransfer();
    await bank.fault({ method: 'POST', path: TED_PATH, kind: 'delay', delayMs: 300 });
    await sendTed();
    await waitFor(async () => expect(await tedPosts()).toHaveLength(1));
    expect(sendButton()).toBeDisabled();

    act(() => navigation.goBack());

    // The screen is gone: a plain dialog tells the outcome, without the offer to save the payee.
    await expectAlert('TED enviada!', successMessage('1.500,00'));
    expect(banking.useAccountStore.getState().selectedAccount?.balance).toBe(47232.15);
    pressOk();
    await nextTurn();
    expect(navigation.getCurrentRoute()?.name).toBe('HomeTab');
    expect(await tedPosts()).toHaveLength(1);
  });
});


describe('a TED that meets a failure on the way', () => {
  // Within this block a request delayed by 400 ms counts as timed out, so a delay fault gives an
  // order that the bank carries out after the app has given up on it.
  shortTimeLimitInEachTest(DELAY_MS);
  const tedsOf1500 = () => teds().filter((entry) => entry.amountCents === 150_000);

  it.each(unknownOutcomeFaults(DELAY_MS))(
    'after %s says the outcome is unknown, keeps the form, reloads balance and statement, and the retry moves the money once',
    async (_case, fault, carriedOut) => {
      await openTransfer();
      await bank.fault({ method: 'POST', path: TED_PATH, ...fault });

      await sendTed();

      await expectAlert(UNKNOWN_TITLE, unknownMessage('confira o extrato'));
      expect(screen.queryByText('Erro ao enviar TED')).not.toBeOnTheScreen();
      expect(screen.queryByText('TED enviada!')).not.toBeOnTheScreen();
      // The reads are counted while the dialog is still open, because the reload starts with its
      // OK; counted after the press, the new read might already be included and the plus one would
      // fail.
      const balanceReads = await bank.requestCount('GET', '/statements/balance');
      pressOk();
      await waitFor(async () => expect(await bank.requestCount('GET', '/statements/balance')).toBe(balanceReads + 1));
      expect(await bank.requestCount('GET', `/accounts/${ACCOUNT_ID}/statement`)).toBe(1);
      // carriedOut tells whether the bank did the work in spite of the lost answer. A delayed
      // order may be recorded later than the dialog appears, hence the wait.
      await waitFor(() => expect(tedsOf1500()).toHaveLength(carriedOut ? 1 : 0));
      expect(sendButton()).not.toBeDisabled();
      // The agency has lost its spaces because that field keeps digits alone, while account and
      // holder stay as typed and are trimmed for the order.
      expect(formValues()).toEqual(['237', '1234', ' 56789-0 ', ' Joana Ribeiro Prado ', '529.982.247-25', '1500,00', '']);

      fireEvent.press(sendButton());
      await screen.findByTestId('authorisation');
      fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));
      await expectSent('1.500,00');

      const posts = await tedPosts();
      expect(posts).toHaveLength(2);
      // The unchanged form repeats the key of the first POST, so a bank that has already carried
      // out the order does not do it twice. In either case the balance ends one amount lower, at
      // 4723215 cents.
      expect(posts[1]?.headers.idempotencyKey).toBe(posts[0]?.headers.idempotencyKey);
      expect(tedsOf1500()).toHaveLength(1);
      expect(balanceCents()).toBe(4_873_215 - 150_000);
    },
  );

  it('after a 500 moved nothing, says why, and the next press sends a new key', async () => {
    await openTransfer();
    await bank.fault({ method: 'POST', path: TED_PATH, kind: 'status', status: 500 });

    const warnings = await withServerErrorWarning(async () => {
      await sendTed();
      await expectAlert('Erro', 'Erro ao enviar TED');
    });
    expect(warnings).toEqual([expect.stringMatching(/^\[API\] Server error — X-Request-ID: .+, status: 500$/)]);
    pressOk();
    expect(tedsOf1500()).toHaveLength(0);
    expect(sendButton()).not.toBeDisabled();

    fireEvent.press(sendButton());
    await screen.findByTestId('authorisation');
    fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));
    await expectSent('1.500,00');

    // A 500 is a definite failure here, unlike a lost answer, so the same order sent again counts
    // as a new one and gets its own key.
    const [first, second] = await tedPosts();
    expect(second?.headers.idempotencyKey).not.toBe(first?.headers.idempotencyKey);
    expect(balanceCents()).toBe(4_873_215 - 150_000);
  });

  it('left while the order has no answer, and opened again for the same order, repeats its key', async () => {
    const { navigation } = await openTransfer();
    await bank.fault({ method: 'POST', path: TED_PATH, kind: 'delay', delayMs: DELAY_MS });
    await sendTed();
    await expectAlert(UNKNOWN_TITLE, unknownMessage('confira o extrato'));
    pressOk();
    act(() => navigation.goBack());
    // Waits until the bank has carried out the delayed order, so that the second sending meets an
    // order that is already done and the repeated key is what keeps it from being done twice.
    await waitFor(() => expect(tedsOf1500()).toHaveLength(1));

    act(() => navigation.navigate('Transfer'));
    await sendTed();
    await expectSent('1.500,00');

    const posts = await tedPosts();
    expect(posts.map((post) => post.headers.idempotencyKey)).toEqual([posts[0]?.headers.idempotencyKey, posts[0]?.headers.idempotencyKey]);
    expect(tedsOf1500()).toHaveLength(1);
  });
});

const BENEFICIARIES_PATH = '/transfers/beneficiaries';
const EMBALAGENS = 'Embalagens Rio Claro Ltda';
const listReads = () => bank.requestCount('GET', BENEFICIARIES_PATH);
const savePosts = () => bank.requestCount('POST', BENEFICIARIES_PATH);
const savedPayees = () => [...bank.sandbox.state.banking.beneficiaries.values()];
const payeeOptions = () => screen.queryAllByRole('radio').map((option) => option.props.accessibilityLabel as string);
const chosenLabel = () => screen.queryByText(/^Favorecido: /);
const openPayees = () => fireEvent.press(screen.getByRole('button', { name: 'ESCOLHER FAVORECIDO' }));
const payeeOption = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name},`) });

/** A payee of the company kept at the bank without the whole of a TED account. */
function savedWithout(id: string, missing: Partial<Pick<BeneficiaryRecord, 'bankCode' | 'agency' | 'account'>>) {
  // missing is spread last, so a null in it replaces the full value set above. The record goes
  // straight into the sandbox state, without a request, and has to be there before the payee list
  // is read.
  const record: BeneficiaryRecord = {
    id,
    userId: 'usr_empresa_ativa',
    shape: 'flat',
    grafenoUuid: null,
    name: `Sem conta ${id}`,
    documentNumber: '52998224725',
    bankCode: '341',
    agency: '0001',
    account: '12345-6',
    pixKeyType: 'email',
    pixKey: `${id}@example.com`,
    isFavorite: false,
    createdAt: new Date().toISOString(),
    pixOutcome: 'pending',
    ...missing,
  };
  bank.sandbox.state.banking.beneficiaries.set(id, record);
}

async function choosePayee(name: string) {
  openPayees();
  fireEvent.press(await screen.findByRole('radio', { name: new RegExp(`^${name},`) }, { timeout: 3_000 }));
}

/** Sends the form as it stands through the authorisation, whose summary it answers. */
async function authoriseTed(): Promise<string> {
  fireEvent.press(sendButton());
  const sheet = await screen.findByTestId('authorisation');
  // Read before the press, after which the sheet may be gone. The cast holds as long as the
  // summary is rendered as a single string child, and the caller can compare it exactly, line
  // breaks included.
  const summary = within(sheet).getAllByText(/^Enviar /)[0]?.props.children as string;
  fireEvent.press(screen.getByRole('button', { name: 'Autorizar' }));
  return summary;
}

/** The success of a TED whose payee is not offered for saving, once the check of the saved payees has ended. */
async function expectSentWithoutOffer(amount: string, reads: number) {
  expect(await screen.findByText(successMessage(amount), {}, { timeout: 3_000 })).toBeOnTheScreen();
  // reads is the total of list GETs expected so far in the test. Checking for the button at once
  // could pass merely because the lookup is still running, so the count and the settling come
  // first.
  await waitFor(async () => expect(await listReads()).toBe(reads));
  await settleScreen();
  expect(saveButton()).not.toBeOnTheScreen();
}

describe('choosing a saved payee', () => {
  it('lists, after its spinner, only the payees with bank, branch and account, and reads them again at each opening', async () => {
    savedWithout('sem_banco', { bankCode: null });
    savedWithout('sem_agencia', { agency: null });
    savedWithout('sem_conta', { account: null });
    await openTransfer();
    await bank.fault({ method: 'GET', path: BENEFICIARIES_PATH, kind: 'delay', delayMs: 150 });

    openPayees();
    expect(screen.getByLabelText('Carregando favorecidos')).toBeOnTheScreen();
    expect(screen.queryByText(/^Nenhum favorecido/)).not.toBeOnTheScreen();
    await waitFor(() => expect(payeeOptions()).toHaveLength(6), { timeout: 3_000 });
    expect(payeeOptions()).toEqual([
      'Moinho São Bento Ltda, 27.394.618/0001-30',
      'Rafael Gonçalves Souza, 274.819.365-28',
      'Laticínios Serra Azul ME, 58.103.627/0001-58',
      'Beatriz Andrade Lima, 618.305.472-08',
      'Embalagens Rio Claro Ltda, 90.451.238/0001-26',
      'Distribuidora Vale Verde S.A., 36.281.745/0001-13',
    ]);
    expect(within(payeeOption(EMBALAGENS)).getByText('Banco 237 · Ag 2231 · CC 0045871-9')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'FECHAR' }));
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
    openPayees();
    await waitFor(async () => expect(await listReads()).toBe(2));
    await settleScreen();
  });

  it('fills the order with the chosen payee, names its account in the authorisation, sends those values and offers no saving', async () => {
    await openTransfer();
    // The amount is typed before the payee is chosen and must survive, because choosing replaces
    // the account fields and the holder but not the amount.
    fillTed({ amount: '250,00' });
    await choosePayee(EMBALAGENS);

    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
    expect(formValues()).toEqual(['237', '2231', '0045871-9', EMBALAGENS, '90.451.238/0001-26', '250,00', '']);
    expect(chosenLabel()).toHaveTextContent(`Favorecido: ${EMBALAGENS}`);
    openPayees();
    expect(await screen.findByRole('radio', { name: new RegExp(`^${EMBALAGENS},`), selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'FECHAR' }));

    expect(await authoriseTed()).toBe(
      `Enviar ${brl('250,00')} para ${EMBALAGENS}\nBanco: 237 · Bradesco\nAgência: 2231 · Conta: 0045871-9\nCNPJ: 90.451.238/0001-26`,
    );
    // The 2 reads are the two openings of the list above. A payee chosen from it is known to be
    // saved, so no further lookup is expected after the TED.
    await expectSentWithoutOffer('250,00', 2);
    expect(teds().find((entry) => entry.amountCents === 25_000)).toMatchObject({
      receiver: { agency: '2231', number: '0045871-9' },
      metadata: { toBankCode: '237', toHolderName: EMBALAGENS, toHolderDocument: '90451238000126' },
    });
    expect(chosenLabel()).not.toBeOnTheScreen();
  });

  it.each([
    ['Código do banco', '341'],
    ['Agência', '1'],
    ['Conta (com dígito)', '1-1'],
    ['Nome do titular', 'Outra Pessoa'],
    ['CPF / CNPJ do titular', '52998224725'],
  ])('drops the chosen label once %s is changed', async (label, text) => {
    await openTransfer();
    await choosePayee(EMBALAGENS);
    expect(chosenLabel()).toBeOnTheScreen();

    type(label, text);

    expect(chosenLabel()).not.toBeOnTheScreen();
    expect(field('Valor (R$)')).toHaveDisplayValue('');
  });

  it('offers no saving for a typed account the saved payees hold, separators and leading zeros aside', async () => {
    await openTransfer();
    // 0237 and 02231 have a zero too many and 45871-9 lacks two against the saved 237, 2231 and
    // 0045871-9, yet they count as the same account. Holder and document differ from the saved
    // payee, so neither decides the match.
    await sendTed({ ...VALID, bankCode: '0237', agency: '02231', account: '45871-9', holder: 'Embalagens RC' });

    await expectSentWithoutOffer('1.500,00', 1);
  });

  it('explains an empty list only after it was read', async () => {
    for (const { id } of savedPayees()) bank.sandbox.state.banking.beneficiaries.delete(id);
    await openTransfer();
    openPayees();
    expect(
      await screen.findByText('Nenhum favorecido com banco, agência e conta salvos. Depois de uma TED, você pode salvar o favorecido.'),
    ).toBeOnTheScreen();
  });
});

describe('a payee list that fails to load', () => {
  shortTimeLimitInEachTest(DELAY_MS);

  it.each(listLoadFaults(DELAY_MS))('after %s says so with a retry, never the empty list', async (_case, fault) => {
    await openTransfer();
    await bank.fault({ method: 'GET', path: BENEFICIARIES_PATH, ...fault });
    const warnings = await withServerErrorWarning(async () => {
      openPayees();
      expect(await screen.findByText('Não foi possível carregar os favorecidos.', {}, { timeout: 3_000 })).toBeOnTheScreen();
    });
    // A status fault gives an answer with an error status, which is logged as a server error; the
    // other faults bring no such answer and no warning.
    expect(warnings).toHaveLength(fault.kind === 'status' ? 1 : 0);
    expect(screen.queryByText(/^Nenhum favorecido/)).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando favorecidos')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await waitFor(() => expect(payeeOptions()).toHaveLength(6), { timeout: 3_000 });
  });
});

describe('"Salvar favorecido" after a TED to a typed account', () => {
  const JOANA = { name: 'Joana Ribeiro Prado', documentNumber: '52998224725', bankCode: '237', agency: '1234', account: '56789-0', isFavorite: false };
  const joanas = () => savedPayees().filter((payee) => payee.name === JOANA.name);

  it('saves the holder and the account of the order once for two taps, then says so and drops the button', async () => {
    await openTransfer();
    await sendTed();
    await expectSent('1.500,00');
    // The handler is taken from the props and called twice within one act, so the second call runs
    // before React has rendered the button again. Two fireEvent presses would render in between
    // and could not show that the handler itself holds back a double tap.
    const { onPress } = within(sentView()).UNSAFE_getAllByType(Button)[0]?.props as { onPress: () => void };

    act(() => {
      onPress();
      onPress();
    });

    expect(await screen.findByText('Favorecido salvo', {}, { timeout: 3_000 })).toBeOnTheScreen();
    expect(saveButton()).not.toBeOnTheScreen();
    expect(await savePosts()).toBe(1);
    expect(joanas()).toEqual([expect.objectContaining(JOANA)]);

    pressOk();
    await nextTurn();
    expect(screen.queryByLabelText('TED enviada!')).not.toBeOnTheScreen();
  });

  it.each<[string, { kind: 'status'; status: number; body?: unknown }, string]>([
    ['a refusal with its message', { kind: 'status', status: 422, body: { error: { code: 'DUPLICATED', message: 'Favorecido já cadastrado' } } }, 'Favorecido já cadastrado'],
    ['a 500', { kind: 'status', status: 500 }, 'Serviço indisponível no momento (código 500). Tente novamente em instantes.'],
  ])('after %s says why and keeps the button, which saves on the next press', async (_case, fault, message) => {
    await openTransfer();
    await sendTed();
    await expectSent('1.500,00');
    await bank.fault({ method: 'POST', path: BENEFICIARIES_PATH, ...fault });

    await withServerErrorWarning(async () => {
      fireEvent.press(saveButton()!);
      expect(await within(sentView()).findByText(message, {}, { timeout: 3_000 })).toBeOnTheScreen();
    });
    expect(joanas()).toHaveLength(0);

    fireEvent.press(saveButton()!);
    expect(await screen.findByText('Favorecido salvo', {}, { timeout: 3_000 })).toBeOnTheScreen();
    expect(joanas()).toHaveLength(1);
  });
});

describe('"Salvar favorecido" whose answer is lost', () => {
  shortTimeLimitInEachTest(DELAY_MS);
  const UNCONFIRMED = unknownMessage('confira a lista de beneficiários');
  const joanas = () => savedPayees().filter((payee) => payee.name === 'Joana Ribeiro Prado');

  // The fault is set after the TED has succeeded, so the save is what it hits. The function
  // returns at the press, and the caller waits for the outcome.
  async function sentWithSaveFault(fault: ServerFault) {
    await openTransfer();
    await sendTed();
    await expectSent('1.500,00');
    await bank.fault({ method: 'POST', path: BENEFICIARIES_PATH, ...fault });
    fireEvent.press(saveButton()!);
  }

  it('is saved when the reloaded list shows the payee', async () => {
    // The bank saves the payee but its answer cannot be read. The app then reads the list again,
    // finds the payee and reports success instead of an unknown outcome.
    await sentWithSaveFault({ kind: 'malformed', status: 200, carryOut: true });

    expect(await screen.findByText('Favorecido salvo', {}, { timeout: 3_000 })).toBeOnTheScreen();
    expect(screen.queryByText(UNKNOWN_TITLE)).not.toBeOnTheScreen();
    expect(saveButton()).not.toBeOnTheScreen();
    expect(joanas()).toHaveLength(1);
  });

  it.each<[string, ServerFault, boolean]>([
    ['a time-out, carried out after the list was read again', { kind: 'delay', delayMs: DELAY_MS }, true],
    ['a dropped connection, never carried out', { kind: 'drop' }, false],
  ])('after %s is not confirmed, and the next press saves the payee once', async (_case, fault, carriedOut) => {
    await sentWithSaveFault(fault);

    expect(await within(sentView()).findByText(UNKNOWN_TITLE, {}, { timeout: 3_000 })).toBeOnTheScreen();
    expect(within(sentView()).getByText(UNCONFIRMED)).toBeOnTheScreen();
    expect(screen.queryByText('Favorecido salvo')).not.toBeOnTheScreen();
    // The late save has to be in place before the next press; otherwise the count of POSTs below
    // would depend on which comes first.
    await waitFor(() => expect(joanas()).toHaveLength(carriedOut ? 1 : 0), { timeout: 3_000 });

    fireEvent.press(saveButton()!);

    expect(await screen.findByText('Favorecido salvo', {}, { timeout: 3_000 })).toBeOnTheScreen();
    expect(joanas()).toHaveLength(1);
    // After the time-out the payee is already saved, and the second press finds it without a new
    // POST, so the count stays at 1. After the dropped connection nothing was saved, and a second
    // POST is needed.
    expect(await savePosts()).toBe(carriedOut ? 1 : 2);
  });
});

describe('review demo', () => {
  it('lists no payee without asking the bank, and "Enviar TED" shows the demo notice and sends nothing', async () => {
    await openTransfer('revisao@demo.example.net', '18.450,72');
    openPayees();
    expect(
      await screen.findByText('Nenhum favorecido com banco, agência e conta salvos. Depois de uma TED, você pode salvar o favorecido.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'FECHAR' }));

    fillTed(VALID);
    fireEvent.press(sendButton());

    await expectAlert('Conta de demonstração', 'O envio de TED está desativado nesta conta de avaliação.');
    expect(screen.queryByTestId('authorisation')).not.toBeOnTheScreen();
    // Counted at the bank, so an empty list on screen cannot be mistaken for one the bank
    // returned; the same goes for the TED, whose notice takes the place of the authorisation.
    expect(await listReads()).toBe(0);
    expect(await tedPosts()).toHaveLength(0);
  });
});
