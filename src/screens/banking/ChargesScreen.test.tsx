/*
 * Drives the charges screen the way a user would, against a sandbox bank that answers its
 * requests, and checks both what is drawn and what the bank ended up holding. A test usually signs
 * in and renders through openCharges, presses its way through the list or the form, then compares
 * cards, request counts and the sandbox's own charge map. That map is shared by screen and test,
 * so a test may change it directly to stand for something that happened elsewhere. A fault has to
 * be registered before the request it should hit, which for the first load means before the screen
 * is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeClipboard, fakeShare } from '@/platform/testing';
import { loggedRequests } from '@/session/sandboxTestKit';

import type * as ChargesModule from './ChargesScreen';
import { renderBankingFlow, serverFaults, settleScreen, setUpBankingSandbox, shortTimeLimitInEachTest, type ServerFault } from './bankingTestKit';
import { unknownMessage, unknownOutcomeFaults, UNKNOWN_TITLE, withServerErrorWarning } from './moneyMovement/moneyTestKit';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory hands out the very object given to setUpBankingSandbox, so an address written into
// it later is what the screen's modules read. Jest moves this call above the imports and accepts
// the outer variable only because its name starts with "mock".
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY = 'marina.alves@padaria-aurora.example.com';
const NO_CHARGES_USER = 'joao.pereira@example.com';
const DEMO_USER = 'revisao@demo.example.net';
const LIST_PATH = '/charges';
/**
 * How long a delayed request is held. Under the shortened time limit of the "failures" block this
 * outlasts the client; elsewhere it is merely a slow answer that keeps the busy state visible long
 * enough to assert.
 */
const DELAY_MS = 400;
// Newest first, as the sandbox seeds them: amount, payer, badge.
const SEEDED = [
  ['R$\u00a02.400,00', 'Café Estação Ltda', 'Pendente'],
  ['R$\u00a0210,00', 'Patrícia Lopes Carvalho', 'Cancelado'],
  ['R$\u00a0975,50', 'Gustavo Ribeiro Nunes', 'Vencido'],
  ['R$\u00a0320,00', 'Helena Martins Costa', 'Pago'],
  ['R$\u00a0640,00', 'Mercearia Bom Preço Ltda', 'Processando'],
  ['R$\u00a01.850,00', 'Café Estação Ltda', 'Pendente'],
];
/**
 * Text for a creation answered with a 500. A cancellation answered the same way shows "Erro ao
 * cancelar" instead.
 */
const REFUSED_500_TEXT = 'Serviço indisponível no momento (código 500). Tente novamente em instantes.';
/**
 * The form has twelve fields; the observation is optional and the due date comes prefilled, which
 * leaves these ten to fail on an untouched form.
 */
const TEN_ERRORS = [
  'Valor mínimo R$ 1,00',
  'Informe o nome do pagador',
  'CPF (11) ou CNPJ (14 dígitos)',
  'E-mail inválido',
  'Informe a rua',
  'Informe o número',
  'Informe o bairro',
  'Informe a cidade',
  'UF com 2 letras (ex: SP)',
  'CEP com 8 dígitos',
];

const { bank, session, signInAs } = setUpBankingSandbox(mockConfig);

/**
 * Loaded on call rather than imported, because a top-level import would run while apiBaseUrl is
 * still empty. The type import above is erased and loads nothing.
 */
const chargesScreen = () => jest.requireActual<typeof ChargesModule>('./ChargesScreen').ChargesScreen;

/**
 * Leaves the first load finished and checked, so a later list request count of 2 means exactly one
 * reload. Pass 0 cards when the first load is meant to fail.
 */
async function openCharges(email = COMPANY, cards = SEEDED.length) {
  await signInAs(email);
  const view = renderBankingFlow({ Charges: chargesScreen }, { name: 'Charges' });
  // The first render of a test file also compiles the screen, which can take longer than the default second.
  await waitFor(() => expect(screen.queryByLabelText('Carregando cobranças')).not.toBeOnTheScreen(), { timeout: 5_000 });
  await settleScreen();
  expect(cards_()).toHaveLength(cards);
  return view;
}

/**
 * Queried anew at each call, since a reload can replace the cards. The query form returns an empty
 * array when there are none, so a count of 0 can be asserted.
 */
const cards_ = () => screen.queryAllByTestId('charge-card');
/**
 * Reads the child of each non-empty text node as a string, so it suits only texts made of a single
 * string, not nested or mixed children.
 */
const cardTexts = () => cards_().map((card) => within(card).queryAllByText(/./).map((node) => node.props.children as string));
/**
 * Cards run newest first, so index 5 is the oldest seeded charge, chg_seed_01, which is pending
 * and therefore the one the cancel tests use. A newly created charge takes index 0 and moves the
 * others down by one.
 */
const card = (index: number) => within(cards_()[index]!);
const field = (label: string) => screen.getByLabelText(label);
const submitButton = () => screen.getByRole('button', { name: 'GERAR BOLETO' });
/**
 * Found by component type so that tests can call onRefresh themselves in place of the pull
 * gesture, and read the refreshing flag from its props.
 */
const refresher = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Asks the sandbox for the code at the moment of use, because a TOTP code expires. It is tied to
 * the company user; the address is encoded because it contains "@".
 */
const currentCode = async () => (await bank.control<{ code: string }>('GET', `/users/${encodeURIComponent(COMPANY)}/totp`)).code;
/**
 * Idempotency keys of the creation requests in the log, in order. Comparing the first two tells
 * whether a retry was sent as the same operation or as a new one.
 */
const postedKeys = async () =>
  (await loggedRequests<{ headers: { idempotencyKey: string | null } }>(bank.sandbox, { method: 'POST', path: LIST_PATH })).map(
    (request) => request.headers.idempotencyKey,
  );
/**
 * The map also holds other users' charges, hence the filter by owner. A Map iterates in insertion
 * order, so the result is oldest first, the reverse of the cards.
 */
const companyCharges = () => [...bank.sandbox.state.banking.charges.values()].filter((charge) => charge.userId === 'usr_empresa_ativa');
/** The charge the test created, once the sandbox holds it. */
const createdCharge = () =>
  waitFor(() => {
    // Seeded ids begin with "chg_seed", so any other id belongs to a charge made during the test.
    const found = companyCharges().find((charge) => !charge.id.startsWith('chg_seed'));
    // Throwing while nothing is found is what makes waitFor try again; once it passes, the charge
    // becomes the value of the promise.
    expect(found).toBeDefined();
    return found!;
  });

/**
 * Checks the alert and also closes it, so a caller that must do something while the alert is still
 * open cannot use this. The title is looked up inside the backdrop because the same words may
 * appear on the screen behind it.
 */
async function expectAlert(title: string, message: string, button = 'OK') {
  expect(await screen.findByText(message, {}, { timeout: 3_000 })).toBeOnTheScreen();
  expect(within(screen.getByTestId('app-alert-backdrop')).getByText(title)).toBeOnTheScreen();
  fireEvent.press(screen.getByText(button));
  expect(screen.queryByText(message)).not.toBeOnTheScreen();
}

/**
 * Stray spaces, capitals in the e-mail and a lower-case UF are deliberate: the creation test
 * expects them tidied, for example " Café Estação Ltda " sent as "Café Estação Ltda". The due date
 * is left out so the form keeps its default. Keep the first two keys first, because FIELD_LABELS
 * skips them by position.
 */
const VALID: Record<string, string> = {
  'Valor (R$)': '1850,00',
  'Observação (opcional)': '  Pães da semana ',
  'Nome completo': ' Café Estação Ltda ',
  'CPF / CNPJ': '11222333000181',
  'E-mail': ' Compras@Cafe-Estacao.example.com',
  'Rua / Avenida': 'Rua das Palmeiras',
  Número: '215',
  Bairro: 'Centro',
  Cidade: 'Campinas',
  UF: 'sp',
  CEP: '13010050',
};
/**
 * All twelve fields in a fixed order. The slice drops amount and observation from VALID, as they
 * are written out here to put the due date between them; the nine payer and address labels follow.
 */
const FIELD_LABELS = ['Valor (R$)', 'Vencimento (DD/MM/AAAA)', 'Observação (opcional)', ...Object.keys(VALID).slice(2)];

function openForm() {
  fireEvent.press(screen.getByRole('tab', { name: 'Nova cobrança' }));
}

/**
 * Opens the form tab first, since the fields are not mounted while the list is open. Fields
 * missing from the values keep what they show.
 */
function fillForm(values: Record<string, string> = VALID) {
  openForm();
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(field(label), text);
}

/**
 * Snapshot of the texts as displayed, masks included, for comparing the form before and after a
 * failure.
 */
const formValues = () => FIELD_LABELS.map((label) => field(label).props.value as string);

/** Opens the sheet with "Gerar boleto" and authorises with the current TOTP code. */
async function generateWithCode() {
  fireEvent.press(submitButton());
  expect(await screen.findByText('Confirmar Cobrança')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Usar código 2FA'));
  fireEvent.changeText(screen.getByPlaceholderText('000000'), await currentCode());
  // Flushes the work started by the press but does not wait for the bank's answer, so callers must
  // wait for the outcome themselves.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR COM 2FA' })));
}

describe('list', () => {
  it('shows each charge with its amount, payer, badge, due date, line and the actions it allows', async () => {
    await openCharges();

    // The sandbox keeps charges oldest first and the screen shows newest first. Reversing is
    // harmless to the sandbox because filter has already made a new array.
    const seeded = [...bank.sandbox.state.banking.charges.values()].filter((charge) => charge.userId === 'usr_empresa_ativa').reverse();
    // Rearranges the text without going through Date, so no time zone can shift the day:
    // "2031-01-15" gives "15/01/2031".
    const dueText = (dueDate: string) => `Vencimento: ${dueDate.slice(8, 10)}/${dueDate.slice(5, 7)}/${dueDate.slice(0, 4)}`;
    expect(cardTexts()).toEqual(
      SEEDED.map(([amount, payer, badge], index) => {
        const charge = seeded[index]!;
        // Sharing depends on a barcode and cancelling on the pending status, independently of each
        // other: a paid charge with a line offers only "Compartilhar", a processing one without a
        // line offers nothing.
        const actions = [charge.barcode ? ['Compartilhar'] : [], charge.status === 'pending' ? ['Cancelar'] : []].flat();
        return [amount, payer, badge, dueText(charge.dueDate), ...(charge.barcode ? [charge.barcode] : []), ...actions];
      }),
    );
    // Share where a line exists, cancel only on the two pending ones.
    expect(cards_().map((_, index) => card(index).queryAllByRole('button').map((b) => within(b).getByText(/./).props.children))).toEqual([
      ['Compartilhar', 'Cancelar'],
      [],
      ['Compartilhar'],
      ['Compartilhar'],
      [],
      ['Compartilhar', 'Cancelar'],
    ]);
    expect(screen.getByRole('tab', { name: 'Cobranças' })).toBeSelected();
  });

  it('shares the boleto text of a charge', async () => {
    await openCharges();
    const first = bank.sandbox.state.banking.charges.get('chg_seed_01')!;

    fireEvent.press(card(5).getByText('Compartilhar'));

    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    const due = first.dueDate.split('-').reverse().join('/');
    expect(fakeShare.shared[0]).toBe(
      `Boleto Tavrix Ruvudi\n\nPagador: Café Estação Ltda\nValor: R$\u00a01.850,00\nVencimento: ${due}\n\nLinha digitável:\n${first.barcode}`,
    );
  });

  it('shows a spinner while the first load runs, never the empty state, then the empty state to a user without charges', async () => {
    // Registered before rendering so that it catches the first load. openCharges is not used here
    // because it waits until the spinner has gone, which is the very state under test.
    await bank.fault({ method: 'GET', path: LIST_PATH, kind: 'delay', delayMs: 300 });
    await signInAs(NO_CHARGES_USER);
    renderBankingFlow({ Charges: chargesScreen }, { name: 'Charges' });
    expect(await screen.findByLabelText('Carregando cobranças', {}, { timeout: 5_000 })).toBeOnTheScreen();
    expect(screen.queryByText('Nenhuma cobrança')).not.toBeOnTheScreen();

    expect(await screen.findByText('Nenhuma cobrança', {}, { timeout: 3_000 })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando cobranças')).not.toBeOnTheScreen();

    expect(screen.getByText('Nenhuma cobrança')).toBeOnTheScreen();
    expect(screen.getByText('Crie sua primeira cobrança na aba "Nova cobrança"')).toBeOnTheScreen();
  });

  it('reloads on pull-to-refresh and each time its tab opens', async () => {
    await openCharges();
    // Removed behind the screen's back, so the card count can drop only if the list was really
    // read again.
    bank.sandbox.state.banking.charges.delete('chg_seed_06');

    act(() => refresher().props.onRefresh());
    await waitFor(async () => expect(await bank.requestCount('GET', LIST_PATH)).toBe(2));
    await waitFor(() => expect(cards_()).toHaveLength(5));
    expect(refresher().props.refreshing).toBe(false);

    bank.sandbox.state.banking.charges.delete('chg_seed_05');
    // Leaving the list tab unmounts the list and returning mounts a new one, which loads again.
    // That makes the third request, after the opening load and the refresh.
    openForm();
    fireEvent.press(screen.getByRole('tab', { name: 'Cobranças' }));
    await waitFor(() => expect(cards_()).toHaveLength(4));
    expect(await bank.requestCount('GET', LIST_PATH)).toBe(3);
  });
});

describe('cancelling', () => {
  it('asks first; "Não" keeps the charge, "Cancelar cobrança" cancels it and reloads the list', async () => {
    await openCharges();

    fireEvent.press(card(5).getByText('Cancelar'));
    expect(screen.getByText('Tem certeza que deseja cancelar esta cobrança?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('NÃO'));
    // An absent request cannot be waited for, so this gives a wrongly sent cancellation time to
    // reach the sandbox before the status is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(bank.sandbox.state.banking.charges.get('chg_seed_01')?.status).toBe('pending');

    fireEvent.press(card(5).getByText('Cancelar'));
    expect(within(screen.getByTestId('app-alert-backdrop')).getByText('Cancelar cobrança')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('CANCELAR COBRANÇA'));

    await waitFor(() => expect(card(5).getByText('Cancelado')).toBeOnTheScreen());
    expect(card(5).queryByText('Cancelar')).not.toBeOnTheScreen();
    // Counted over both dialogs, so a single PATCH also proves that "Não" sent nothing.
    expect(await bank.requestCount('PATCH', '/charges/chg_seed_01/cancel')).toBe(1);
    expect(await bank.requestCount('GET', LIST_PATH)).toBe(2);
  });

  it('says "Cancelando…" and holds the card\'s actions until the list read after it arrives', async () => {
    await openCharges();
    // Holds the answer so that the busy label and the disabled buttons can be observed before the
    // cancellation completes.
    await bank.fault({ method: 'PATCH', path: '/charges/chg_seed_01/cancel', kind: 'delay', delayMs: DELAY_MS });

    fireEvent.press(card(5).getByText('Cancelar'));
    fireEvent.press(screen.getByText('CANCELAR COBRANÇA'));

    const busy = await card(5).findByRole('button', { name: 'Cancelando…' });
    expect(busy).toBeDisabled();
    expect(card(5).getByRole('button', { name: 'Compartilhar' })).toBeDisabled();
    // Another pending charge keeps its own actions.
    expect(card(0).getByRole('button', { name: 'Cancelar' })).toBeEnabled();

    await waitFor(() => expect(card(5).getByText('Cancelado')).toBeOnTheScreen(), { timeout: 3_000 });
    expect(card(5).queryByText('Cancelando…')).not.toBeOnTheScreen();
    expect(card(5).getByRole('button', { name: 'Compartilhar' })).toBeEnabled();
  });
});

const FAULTS = serverFaults(DELAY_MS);
const CHECK_LIST = unknownMessage('confira a lista de cobranças');

describe('failures', () => {
  // Applies to this block only. With the client's limit shortened, a request held for DELAY_MS
  // ends as a time-out instead of a slow success.
  shortTimeLimitInEachTest(DELAY_MS);

  it.each(FAULTS)('of the first load (%s) say the list could not be loaded, never "Nenhuma cobrança", and "Tentar novamente" loads it', async (_name, fault) => {
    // Set before openCharges so that it meets the first load. It does not affect the retry further
    // down, which is expected to succeed without any reset.
    await bank.fault({ method: 'GET', path: LIST_PATH, ...fault });
    await withServerErrorWarning(async () => {
      await openCharges(COMPANY, 0);
    });

    expect(screen.getByText('Não foi possível carregar as cobranças.')).toBeOnTheScreen();
    expect(screen.queryByText('Nenhuma cobrança')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('app-alert-backdrop')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));

    await waitFor(() => expect(cards_()).toHaveLength(SEEDED.length));
    expect(screen.queryByText('Não foi possível carregar as cobranças.')).not.toBeOnTheScreen();
  });

  it.each(FAULTS)('of a refresh (%s) keep the charges known before, say so, and clear the refreshing flag', async (_name, fault) => {
    await openCharges();
    await bank.fault({ method: 'GET', path: LIST_PATH, ...fault });

    await withServerErrorWarning(async () => {
      act(() => refresher().props.onRefresh());
      expect(await screen.findByText('Não foi possível atualizar as cobranças. Puxe para tentar novamente.', {}, { timeout: 3_000 })).toBeOnTheScreen();
    });

    // A failed refresh must not discard known data: all six cards stay, and the error is shown
    // inline rather than in an alert.
    expect(cards_()).toHaveLength(SEEDED.length);
    expect(screen.queryByText('Nenhuma cobrança')).not.toBeOnTheScreen();
    expect(refresher().props.refreshing).toBe(false);
    expect(screen.queryByTestId('app-alert-backdrop')).not.toBeOnTheScreen();
  });

  it('of a cancellation answered with a 500 say "Erro ao cancelar", read the list again and give the actions back', async () => {
    await openCharges();
    await bank.fault({ method: 'PATCH', path: '/charges/chg_seed_01/cancel', kind: 'status', status: 500 });

    fireEvent.press(card(5).getByText('Cancelar'));
    await withServerErrorWarning(async () => {
      fireEvent.press(screen.getByText('CANCELAR COBRANÇA'));
      await expectAlert('Erro', 'Erro ao cancelar');
    });

    // The list is read again after a failed cancellation too, so the badge comes from the bank and
    // not from an assumption about what the error meant.
    await waitFor(async () => expect(await bank.requestCount('GET', LIST_PATH)).toBe(2));
    await waitFor(() => expect(card(5).getByRole('button', { name: 'Cancelar' })).toBeEnabled());
    expect(card(5).getByText('Pendente')).toBeOnTheScreen();
    expect(card(5).getByRole('button', { name: 'Compartilhar' })).toBeEnabled();
  });

  it('of a cancellation refused because the charge was paid meanwhile show the reason and then the charge as paid', async () => {
    await openCharges();
    // Paid at the bank while the card still shows the old pending state, so "Cancelar" is still
    // offered and the refusal has to come from the server.
    bank.sandbox.state.banking.charges.get('chg_seed_01')!.status = 'paid';

    fireEvent.press(card(5).getByText('Cancelar'));
    fireEvent.press(screen.getByText('CANCELAR COBRANÇA'));

    await expectAlert('Erro', 'Somente cobranças pendentes podem ser canceladas');
    await waitFor(() => expect(card(5).getByText('Pago')).toBeOnTheScreen());
    expect(card(5).queryByText('Cancelar')).not.toBeOnTheScreen();
  });

  // The last column is the badge after the reload. A delayed request is still carried out after
  // the client gives up, while a dropped one never is; the client cannot tell these apart, so both
  // must show the same message.
  it.each<[string, ServerFault, string]>([
    ['a time-out (carried out)', { kind: 'delay', delayMs: DELAY_MS }, 'Cancelado'],
    ['a dropped connection (not carried out)', { kind: 'drop' }, 'Pendente'],
  ])('of a cancellation without an answer (%s) say the outcome is unknown and reload the list', async (_name, fault, badge) => {
    await openCharges();
    await bank.fault({ method: 'PATCH', path: '/charges/chg_seed_01/cancel', ...fault });

    fireEvent.press(card(5).getByText('Cancelar'));
    fireEvent.press(screen.getByText('CANCELAR COBRANÇA'));
    // Checked by hand instead of with expectAlert, which would press OK at once; the wait below
    // has to fall between seeing the alert and closing it.
    expect(await screen.findByText(CHECK_LIST, {}, { timeout: 3_000 })).toBeOnTheScreen();
    expect(within(screen.getByTestId('app-alert-backdrop')).getByText(UNKNOWN_TITLE)).toBeOnTheScreen();
    // The held request lands at the sandbox before the list is read again.
    await act(() => new Promise((resolve) => setTimeout(resolve, DELAY_MS)));
    fireEvent.press(screen.getByText('OK'));

    await waitFor(async () => expect(await bank.requestCount('GET', LIST_PATH)).toBe(2));
    await waitFor(() => expect(card(5).getByText(badge)).toBeOnTheScreen());
    expect(screen.queryByText('Erro ao cancelar')).not.toBeOnTheScreen();
  });


  it('of a creation answered with a 500 show "Erro", clear the busy flag, keep everything typed, and the next press sends a new key', async () => {
    await openCharges();
    await bank.fault({ method: 'POST', path: LIST_PATH, kind: 'status', status: 500 });
    fillForm();
    const typed = formValues();

    await withServerErrorWarning(async () => {
      await generateWithCode();
      await expectAlert('Erro', REFUSED_500_TEXT);
    });
    expect(submitButton()).toBeEnabled();
    expect(formValues()).toEqual(typed);
    expect(screen.queryByText('Confirmar Cobrança')).not.toBeOnTheScreen();

    await generateWithCode();
    expect(await screen.findByText('Cobrança criada!', {}, { timeout: 3_000 })).toBeOnTheScreen();
    const [first, second] = await postedKeys();
    // A 500 counts as a definite refusal, so the next attempt is a new operation with its own key.
    // Contrast the unknown outcomes below, where the key must be kept.
    expect(second).not.toBe(first);
    expect(companyCharges()).toHaveLength(SEEDED.length + 1);
  });

  it.each(unknownOutcomeFaults(DELAY_MS))(
    'of a creation after %s say the outcome is unknown, open the reloaded list, keep the form, and the retry issues one boleto',
    async (_name, fault, carriedOut) => {
      await openCharges();
      await bank.fault({ method: 'POST', path: LIST_PATH, ...fault });
      fillForm();
      const typed = formValues();

      await generateWithCode();

      expect(await screen.findByText(CHECK_LIST, {}, { timeout: 3_000 })).toBeOnTheScreen();
      expect(within(screen.getByTestId('app-alert-backdrop')).getByText(UNKNOWN_TITLE)).toBeOnTheScreen();
      expect(screen.queryByText('Cobrança criada!')).not.toBeOnTheScreen();
      expect(submitButton()).toBeEnabled();
      await act(() => new Promise((resolve) => setTimeout(resolve, DELAY_MS)));
      fireEvent.press(screen.getByText('OK'));

      await waitFor(() => expect(screen.getByRole('tab', { name: 'Cobranças' })).toBeSelected());
      // Whether the first attempt was carried out decides the count: 6 + 1 = 7 cards if it was, 6
      // if not.
      await waitFor(() => expect(cards_()).toHaveLength(SEEDED.length + (carriedOut ? 1 : 0)));
      expect(await bank.requestCount('GET', LIST_PATH)).toBe(2);
      openForm();
      // The form was unmounted while the list was open, so these texts survive only because the
      // screen kept the values and passed them back in.
      expect(formValues()).toEqual(typed);

      await generateWithCode();

      expect(await screen.findByText('Cobrança criada!', {}, { timeout: 3_000 })).toBeOnTheScreen();
      const [first, second] = await postedKeys();
      // Reusing the key lets the bank recognise the retry as the same creation. With a new key, a
      // first attempt that was carried out would be followed by a second boleto.
      expect(second).toBe(first);
      expect(companyCharges()).toHaveLength(SEEDED.length + 1);
    },
  );

  it('of a creation the server refuses show its plain-text reason', async () => {
    await openCharges();
    // Fourteen digits, but wrong check digits: only the server checks them.
    fillForm({ ...VALID, 'CPF / CNPJ': '11222333000199' });

    await generateWithCode();

    await expectAlert('Erro', 'CPF ou CNPJ do pagador inválido');
    expect(field('CPF / CNPJ')).toHaveDisplayValue('11.222.333/0001-99');
  });
});

describe('new charge form', () => {
  it('starts with the due date 7 days ahead as a UTC date, typed DD/MM/AAAA and its placeholder too, and the other fields empty', async () => {
    await openCharges();
    openForm();

    // Seven days in milliseconds, then the UTC calendar day. At 22:00 on 8 January in a UTC-3 zone
    // it is already 9 January in UTC, so the default is 16 January, not 15.
    const [year, month, day] = new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10).split('-');
    expect(formValues()).toEqual(['', `${day}/${month}/${year}`, '', '', '', '', '', '', '', '', '', '']);
    expect(field('Vencimento (DD/MM/AAAA)').props.placeholder).toBe(`${day}/${month}/${year}`);
  });

  it('sent as it opens shows the ten errors at once and sends nothing; typing clears only that field’s error', async () => {
    await openCharges();
    openForm();

    fireEvent.press(submitButton());

    for (const error of TEN_ERRORS) expect(screen.getByText(error)).toBeOnTheScreen();
    expect(screen.queryByText('Formato: DD/MM/AAAA')).not.toBeOnTheScreen();
    expect(screen.queryByText('Confirmar Cobrança')).not.toBeOnTheScreen();
    fireEvent.changeText(field('Cidade'), 'C');
    expect(screen.queryByText('Informe a cidade')).not.toBeOnTheScreen();
    expect(screen.getByText('Informe o bairro')).toBeOnTheScreen();

    // Eight digits that fit the mask but name a day that does not exist. The mask accepts them,
    // and the error appears only on submit.
    fireEvent.changeText(field('Vencimento (DD/MM/AAAA)'), '30022031');
    expect(field('Vencimento (DD/MM/AAAA)')).toHaveDisplayValue('30/02/2031');
    fireEvent.press(submitButton());
    expect(screen.getByText('Formato: DD/MM/AAAA')).toBeOnTheScreen();
    // Nine remain of the ten because "Cidade" now holds a letter. The pattern is specific enough
    // to pass over field labels such as "CPF / CNPJ" and "E-mail", and it leaves out the date
    // error checked above.
    expect(screen.queryAllByText(/^(Informe|Valor mínimo|CPF \(|E-mail inválido|UF com|CEP com)/)).toHaveLength(9);
    expect(await bank.requestCount('POST', LIST_PATH)).toBe(0);
  });

  it('masks the document, the UF and the CEP as typed, and switches the document placeholder', async () => {
    await openCharges();
    openForm();
    const document = field('CPF / CNPJ');
    expect(document.props.placeholder).toBe('000.000.000-00');

    // Twelve digits are one too many for a CPF, so the CNPJ mask takes over and the placeholder
    // follows.
    fireEvent.changeText(document, '123456789091');
    expect(document).toHaveDisplayValue('12.345.678/9091');
    expect(document.props.placeholder).toBe('00.000.000/0001-00');
    // The same text with its last character deleted. The eleven digits left, 12345678909, are
    // regrouped as a CPF, so the mask has to work from the digits and not from the old
    // punctuation.
    fireEvent.changeText(field('CPF / CNPJ'), '12.345.678/909');
    expect(field('CPF / CNPJ')).toHaveDisplayValue('123.456.789-09');
    expect(field('CPF / CNPJ').props.placeholder).toBe('000.000.000-00');

    fireEvent.changeText(field('UF'), 's1p');
    // The digit is dropped and the letters are raised to capitals.
    expect(field('UF')).toHaveDisplayValue('SP');
    fireEvent.changeText(field('CEP'), '13010050');
    expect(field('CEP')).toHaveDisplayValue('13010-050');
  });

  it('previews the amount under the value field only while it is above zero', async () => {
    await openCharges();
    openForm();

    fireEvent.changeText(field('Valor (R$)'), '1,5');
    expect(screen.getByText('R$\u00a01,50')).toBeOnTheScreen();
    // A lone comma holds no amount, so the preview disappears. The pattern is anchored at the
    // start so that it does not match the label "Valor (R$)".
    fireEvent.changeText(field('Valor (R$)'), ',');
    expect(screen.queryByText(/^R\$/)).not.toBeOnTheScreen();
  });

  it('creates the charge through the sheet, copies the line, and opens the reloaded list; the form starts over', async () => {
    await openCharges();
    // A fixed date in place of the moving default, so the stored dueDate can be compared exactly:
    // typed "15012031", stored "2031-01-15".
    fillForm({ ...VALID, 'Vencimento (DD/MM/AAAA)': '15012031' });

    fireEvent.press(submitButton());
    expect(await screen.findByText('Criar cobrança de R$\u00a01.850,00 para Café Estação Ltda')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Usar código 2FA'));
    fireEvent.changeText(screen.getByPlaceholderText('000000'), await currentCode());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR COM 2FA' })));

    const created = await createdCharge();
    await expectAlert('Cobrança criada!', `Boleto gerado com sucesso.\n\nLinha digitável copiada.\n\n${created.barcode}`);
    expect(fakeClipboard.copied).toEqual([created.barcode]);
    // What the bank stores is the tidied form of the input: "1850,00" becomes 185000 cents, the
    // texts are trimmed, the e-mail is in lower case, and the document and CEP carry digits only.
    expect(created).toMatchObject({
      valueCents: 185_000,
      payerName: 'Café Estação Ltda',
      payerDocument: '11222333000181',
      payerEmail: 'compras@cafe-estacao.example.com',
      payerAddress: expect.objectContaining({ state: 'SP', zipCode: '13010050' }),
      observation: 'Pães da semana',
      dueDate: '2031-01-15',
    });

    await waitFor(() => expect(screen.getByRole('tab', { name: 'Cobranças' })).toBeSelected());
    await waitFor(() => expect(cards_()).toHaveLength(SEEDED.length + 1));
    // The top seeded card shows R$ 2.400,00, so this amount at index 0 means the new charge has
    // arrived there.
    expect(card(0).getByText('R$\u00a01.850,00')).toBeOnTheScreen();
    openForm();
    // The one text left is the prefilled due date; the rest of the form is blank again.
    expect(formValues().filter((text) => text !== '')).toHaveLength(1);
  });

  it('says so when the clipboard does not take the line; the charge stays created', async () => {
    await openCharges();
    fillForm();
    fakeClipboard.failNext();

    await generateWithCode();

    const { barcode } = await createdCharge();
    await expectAlert('Cobrança criada!', `Boleto gerado com sucesso.\n\nNão foi possível copiar a linha digitável.\n\n${barcode}`);
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Cobranças' })).toBeSelected());
  });

  it('shows a spinner and refuses presses while the charge is being created', async () => {
    await bank.fault({ method: 'POST', path: LIST_PATH, kind: 'delay', delayMs: DELAY_MS });
    await openCharges();
    fillForm();

    await generateWithCode();

    await waitFor(() => expect(submitButton()).toBeDisabled());
    expect(within(submitButton()).queryByText('GERAR BOLETO')).not.toBeOnTheScreen();
    // A press that reaches the handler before the disabled button is drawn.
    act(() => screen.UNSAFE_getByProps({ title: 'Gerar boleto' }).props.onPress());
    // The press above calls the prop directly and so bypasses the disabled state. The handler
    // itself must refuse while a creation is running, or a second sheet would open.
    expect(screen.queryByText('Confirmar Cobrança')).not.toBeOnTheScreen();
    expect(await screen.findByText('Cobrança criada!', {}, { timeout: 3_000 })).toBeOnTheScreen();
    expect(await bank.requestCount('POST', LIST_PATH)).toBe(1);
  });

  it('leaves the form as it was when the authorisation is cancelled', async () => {
    await openCharges();
    fillForm();
    const typed = formValues();

    fireEvent.press(submitButton());
    // The list is unmounted while the form is open, so its cards' "Cancelar" buttons cannot match
    // here, only the one in the sheet.
    fireEvent.press(await screen.findByText('Cancelar'));

    expect(screen.queryByText('Confirmar Cobrança')).not.toBeOnTheScreen();
    expect(formValues()).toEqual(typed);
    expect(submitButton()).toBeEnabled();
    expect(await bank.requestCount('POST', LIST_PATH)).toBe(0);
  });

  it('with 2FA off leads from the sheet to Security and creates nothing', async () => {
    await openCharges();
    const { user, setUser } = session.useAuthStore.getState();
    // Changes only the signed-in user held by the app, not the account in the sandbox. It runs
    // inside act because the store update can re-render the mounted screen.
    act(() => setUser({ ...user!, twoFactorEnabled: false }));
    fillForm();

    fireEvent.press(submitButton());
    expect(await screen.findByText('Ative o 2FA em Segurança para autorizar operações e vincular a biometria.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'IR PARA SEGURANÇA' }));

    expect(await screen.findByText('route:Security {}')).toBeOnTheScreen();
    expect(screen.queryByText('Confirmar Cobrança')).not.toBeOnTheScreen();
    // The sheet must lead away before asking for an authorisation token, so neither that request
    // nor the creation is sent.
    expect(await bank.requestCount('POST', '/auth/op-token')).toBe(0);
    expect(await bank.requestCount('POST', LIST_PATH)).toBe(0);
  });
});

describe('review demo', () => {
  async function openDemo() {
    await openCharges(DEMO_USER, 2);
    // Clears the log of sign-in and loading requests, so a later empty log proves that the action
    // under test sent nothing.
    await bank.control('DELETE', '/requests');
  }

  it('lists the two demo charges without actions', async () => {
    await openDemo();

    // Compares amount, payer and badge only; the due date that follows them on a card is left out.
    expect(cardTexts().map((texts) => texts.slice(0, 3))).toEqual([
      ['R$\u00a01.250,00', 'Comercial Horizonte Azul LTDA', 'Pendente'],
      ['R$\u00a0480,00', 'Helena Duarte Vasconcelos', 'Pago'],
    ]);
    expect(screen.queryByText('Cancelar')).not.toBeOnTheScreen();
    expect(screen.queryByText('Compartilhar')).not.toBeOnTheScreen();
    act(() => refresher().props.onRefresh());
    await waitFor(() => expect(refresher().props.refreshing).toBe(false));
    expect(cards_()).toHaveLength(2);
  });

  it('"Gerar boleto" shows the demo notice before any check and sends nothing', async () => {
    await openDemo();
    openForm();

    fireEvent.press(submitButton());

    await expectAlert('Conta de demonstração', 'A criação de cobranças está desativada nesta conta de avaliação.');
    // The form is blank, so running validation first would have shown this error. Its absence
    // proves that the demo check comes before it.
    expect(screen.queryByText('Informe o nome do pagador')).not.toBeOnTheScreen();
    expect(await bank.control<unknown[]>('GET', '/requests')).toEqual([]);
  });
});
