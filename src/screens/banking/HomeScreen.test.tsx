/*
 * Renders the real home screen against a sandbox bank and checks what it draws, which requests it
 * sends and where its controls lead. One shared setup supplies the bank, the sign-in and the
 * stores, so a test can compare the drawn text with the state behind it. Faults meant for the
 * first load are registered before the screen renders, while faults for a reload come after that
 * load has settled. Settling is judged by the number of balance requests, so the request counts
 * are totals that a test compares with an earlier snapshot. The demo user takes another path, on
 * which no request may leave the app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakePush } from '@/platform/testing';

import type * as HomeModule from './HomeScreen';
import {
  captureAppState,
  layOutLists,
  listLoadFaults,
  renderBankingFlow,
  setUpBankingSandbox,
  shortenTimeLimit,
  shortTimeLimitInEachTest,
  type BankingRoute,
  type FaultRule,
} from './bankingTestKit';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// because the name begins with "mock". The factory hands out the object itself, so a base URL
// written into mockConfig later is seen by the code that reads the config.
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY = 'marina.alves@padaria-aurora.example.com';
const COMPANY_ID = 'usr_empresa_ativa';
const COMPANY_ACCOUNT = 'acc_padaria_aurora';
const DEMO_USER = 'revisao@demo.example.net';
const DEMO_TITLE = 'Conta de demonstração';
const DEMO_MESSAGE = 'Esta operação está desativada na conta de avaliação.';

const banking = setUpBankingSandbox(mockConfig);
const { bank, session, signInAs } = banking;
/**
 * getState returns a snapshot, so it is called again at each use. A result kept from before a load
 * would still show the old entries and flags.
 */
const accountState = () => banking.useAccountStore.getState();

/**
 * The import at the top is type-only and loads nothing. The screen module is first required when
 * this function runs, by which time the sandbox address has to be set.
 */
const homeScreen = () => jest.requireActual<typeof HomeModule>('./HomeScreen').HomeScreen;
const renderHome = () => renderBankingFlow({ HomeTab: homeScreen });
/**
 * Finds entries by their accessible name, which holds a sign and an amount such as "+ R$". The
 * query returns an empty list when there are none, so it can be polled inside waitFor. An entry
 * that cannot be opened is not a button and is not counted.
 */
const rows = () => screen.queryAllByRole('button', { name: /[+-] R\$/ });
/**
 * Only the text inside the bell is waited for. The label lookup runs at once and throws if the
 * bell does not announce that count yet, so call this after the home load has settled.
 */
const bellBadge = (text: string) => within(screen.getByLabelText(`Notificações, ${text} não lidas`)).findByText(text);
const hasAccess = () => session.useAuthStore.getState().hasAccountAccess;

/**
 * Takes the expected number from the sandbox's own state rather than from a constant, so a change
 * to the sample data does not break the bell tests. A user with no notification list counts as 0.
 */
function unreadInSandbox(): number {
  return (bank.sandbox.state.onboarding.notifications.get(COMPANY_ID) ?? []).filter((item) => !item.isRead).length;
}


/**
 * A snapshot of the three requests that tell the loading triggers apart. Tests take one before the
 * trigger and one after it, then compare the differences.
 */
async function requestCounts() {
  const [notifications, accounts, balance] = await Promise.all([
    bank.requestCount('GET', '/notifications'),
    bank.requestCount('GET', '/accounts'),
    bank.requestCount('GET', '/statements/balance'),
  ]);
  return { notifications, accounts, balance };
}

// The home load has settled once the balance refresh that ends it has been answered.
async function homeLoaded(times = 1) {
  // The number is the exact total, not the growth since the last call. A first load is awaited
  // with 1 and the next with 2, and one balance request too many makes the wait fail.
  await waitFor(async () => expect(await bank.requestCount('GET', '/statements/balance')).toBe(times));
  // The sandbox can have counted the request before the app has handled the answer, so the store's
  // own loading flag must be down as well.
  await waitFor(() => expect(accountState().isLoadingTransactions).toBe(false));
}

/**
 * Returns when the requests have settled, which does not promise that the rows are drawn. Tests
 * that need rows wait for them separately.
 */
async function showCompanyHome() {
  await signInAs(COMPANY);
  renderHome();
  await homeLoaded();
}

/**
 * Also closes the notice, which shows that "OK" dismisses it and leaves no open dialog behind.
 */
function expectDemoNotice() {
  expect(screen.getByText(DEMO_TITLE)).toBeOnTheScreen();
  expect(screen.getByText(DEMO_MESSAGE)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText(DEMO_MESSAGE)).not.toBeOnTheScreen();
}

describe('company account', () => {
  it('shows the balance, the name and exactly the 10 latest of the 20 loaded entries', async () => {
    await showCompanyHome();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The list starts with 5 rows and draws more as it learns its layout, which Jest does not
    // report by itself. Without this step the count of 10 below could not be relied on.
    await layOutLists();

    expect(screen.getByText('R$\u00a048.732,15')).toBeOnTheScreen();
    expect(screen.getByText('Marina')).toBeOnTheScreen();
    expect(screen.getByText('MA')).toBeOnTheScreen();
    expect(screen.getByText('Conta Corrente')).toBeOnTheScreen();
    // The store holds 20 entries while 10 rows are drawn, so the cut is made by the screen and not
    // by the request.
    expect(accountState().transactions).toHaveLength(20);
    expect(rows()).toHaveLength(10);
    expect(screen.queryByText('Nenhuma transação ainda')).not.toBeOnTheScreen();
  });

  it('shows the sandbox unread count on the bell', async () => {
    await showCompanyHome();

    expect(await bellBadge(String(unreadInSandbox()))).toBeOnTheScreen();
    // Guards the check above, which would prove little if the sample data had no unread item and
    // both sides read 0.
    expect(unreadInSandbox()).toBeGreaterThan(0);
  });

  it('opens a tapped entry by its id', async () => {
    await showCompanyHome();
    // The screen cuts its entries from the front of the store's list without sorting them, so the
    // first row belongs to the first stored transaction.
    const [first] = accountState().transactions;

    fireEvent.press(rows()[0]!);
    // The test screen behind a route prints the route name followed by its params as JSON, so a
    // single text match checks both the destination and what was passed.
    expect(await screen.findByText(`route:TransactionDetail {"transactionId":"${first?.id}"}`)).toBeOnTheScreen();
  });

  // Controls by their announced label; "TED" and "Receber" stand both on the card (first) and in the shortcuts.
  it.each<[string | RegExp, number, BankingRoute, object]>([
    ['Ver todas', 0, 'Transactions', { accountId: COMPANY_ACCOUNT }],
    ['Extrato', 0, 'Transactions', { accountId: COMPANY_ACCOUNT }],
    ['Receber', 0, 'PixKeys', { accountId: COMPANY_ACCOUNT }],
    ['Receber', 1, 'PixKeys', { accountId: COMPANY_ACCOUNT }],
    ['TED', 0, 'Transfer', {}],
    ['TED', 1, 'Transfer', {}],
    ['PIX', 0, 'Pix', {}],
    ['Pix', 0, 'Pix', {}],
    ['Limite Pix, Limite diário, R$ 50.000', 0, 'Pix', {}],
    ['Cobranças', 0, 'Charges', {}],
    [/^Notificações, \d+ não lidas$/, 0, 'Notifications', {}],
    ['Segurança', 0, 'Security', {}],
    ['Segurança, Conta protegida, Ativa', 0, 'Security', {}],
  ])('"%s" (#%i) opens %s', async (label, nth, route, params) => {
    await showCompanyHome();

    // A string label has to match in full and in case, so "Segurança" does not pick up "Segurança,
    // Conta protegida, Ativa", and "PIX" and "Pix" are two controls. The index then chooses among
    // equal labels in the order they are drawn.
    fireEvent.press(screen.getAllByLabelText(label)[nth]!);
    expect(await screen.findByText(`route:${route} ${JSON.stringify(params)}`)).toBeOnTheScreen();
  });

  it('claims "Ativa" on the security card only while 2FA is on, and asks for it otherwise', async () => {
    await showCompanyHome();
    expect(screen.getByLabelText('Segurança, Conta protegida, Ativa')).toBeOnTheScreen();

    const { user, setUser } = session.useAuthStore.getState();
    // Changes the flag in the store after the screen was drawn and copies the rest of the user, so
    // the card has to follow the store and nothing else differs.
    act(() => setUser({ ...user!, twoFactorEnabled: false }));

    expect(screen.queryByText('Ativa')).not.toBeOnTheScreen();
    expect(screen.queryByText('Conta protegida')).not.toBeOnTheScreen();
    expect(screen.getByText('2FA desativado')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Segurança, 2FA desativado, Ative o 2FA'));
    expect(await screen.findByText('route:Security {}')).toBeOnTheScreen();
  });

  it('flips the balance to its mask and back', async () => {
    await showCompanyHome();

    fireEvent.press(await screen.findByRole('button', { name: 'Ocultar saldo' }));
    expect(screen.getByText('R$ ••••••')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar saldo' }));
    expect(screen.getByText('R$\u00a048.732,15')).toBeOnTheScreen();
  });

  it('shows the empty state when the statement has no entry', async () => {
    // A 200 with no data is a successful answer, which is what separates this case from a failed
    // load. The rule must exist before the sign-in helper renders the screen and the statement is
    // asked for.
    await bank.fault({ method: 'GET', path: `/accounts/${COMPANY_ACCOUNT}/statement`, kind: 'status', status: 200, body: { data: [], meta: {} } });
    await showCompanyHome();

    expect(await screen.findByText('Nenhuma transação ainda')).toBeOnTheScreen();
    expect(screen.getByText('Faça sua primeira movimentação para começar')).toBeOnTheScreen();
  });

  it('shows the empty state, not a spinner for ever, when the bank lists no account', async () => {
    await bank.fault({ method: 'GET', path: '/accounts', kind: 'status', status: 200, body: { data: [] } });
    await signInAs(COMPANY);
    renderHome();

    // The screen draws the empty state only once the entries count as known. A bank without
    // accounts therefore has to count as known too, or the list would stay on its spinner branch.
    expect(await screen.findByText('Nenhuma transação ainda')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando transações')).not.toBeOnTheScreen();
  });

  it.each([
    ['the accounts', '/accounts'],
    ['the statement', `/accounts/${COMPANY_ACCOUNT}/statement`],
  ])('shows a spinner in place of the entries, never the empty state, while %s load', async (_what, path) => {
    // Holding one request at a time shows that the spinner covers both stages: waiting for the
    // accounts, and waiting for the statement once the accounts are there.
    await bank.fault({ method: 'GET', path, kind: 'delay', delayMs: 1_000 });
    await signInAs(COMPANY);
    renderHome();

    expect(await screen.findByLabelText('Carregando transações')).toBeOnTheScreen();
    expect(screen.queryByText('Nenhuma transação ainda')).not.toBeOnTheScreen();
    // The request is held for 1,000 ms, which would use up the default one-second wait, so this
    // one gets 3 seconds.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 3_000 });
  });
});

describe('entries that could not be loaded', () => {
  // How long a delayed request is held by the sandbox. It has to exceed the shortened time limit,
  // so that the delay ends as a time-out and not as a slow success.
  const HELD_MS = 600;
  shortTimeLimitInEachTest(HELD_MS);
  // Crosses the two requests that entries depend on with each fault, so a failure at either stage
  // is covered. The name and the path come first in the tuple because the test title prints the
  // first two values.
  const cases = ['/accounts', `/accounts/${COMPANY_ACCOUNT}/statement`].flatMap((path) =>
    listLoadFaults(HELD_MS).map(([what, fault]) => [what, path, fault] as const),
  );

  it.each(cases)('%s on %s at the first load shows the failure, never the empty state, and loads again', async (_what, path, fault) => {
    await bank.fault({ method: 'GET', path, ...fault });
    await signInAs(COMPANY);
    renderHome();

    expect(await screen.findByText('Não foi possível carregar as transações.', {}, { timeout: 3_000 })).toBeOnTheScreen();
    // Only the end of the banner is matched, since its first part depends on the fault and on the
    // request that met it.
    expect(screen.getByText(/\. Toque para atualizar\.$/)).toBeOnTheScreen();
    expect(screen.queryByText('Nenhuma transação ainda')).not.toBeOnTheScreen();

    // The fault is not lifted before this press, yet the second load succeeds: the rule was used
    // up by the first request.
    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 3_000 });
    expect(screen.queryByText('Não foi possível carregar as transações.')).not.toBeOnTheScreen();
  });

  it.each(listLoadFaults(HELD_MS))('keeps the entries it showed when a reload meets %s', async (_what, fault) => {
    await showCompanyHome();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Remembers how many rows are drawn rather than assuming 10, because the list has not been
    // laid out here and may show fewer.
    const shown = rows().length;
    await bank.fault({ method: 'GET', path: `/accounts/${COMPANY_ACCOUNT}/statement`, ...fault });

    // The test renderer has no pull gesture, so the handler is called through the control's props,
    // inside act because it changes store state.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(await screen.findByText('Erro ao carregar extrato. Toque para atualizar.', {}, { timeout: 3_000 })).toBeOnTheScreen();
    // The banner sits in the header, while the failure text belongs to the list's empty slot. As
    // long as old entries remain, the slot is not drawn and only the banner reports the error.
    expect(rows()).toHaveLength(shown);
    expect(screen.queryByText('Não foi possível carregar as transações.')).not.toBeOnTheScreen();
  });
});

describe('loading triggers', () => {
  it('a notification received in the foreground reloads the unread count and the accounts', async () => {
    await showCompanyHome();
    const before = await requestCounts();
    // Must be read before the post below, which adds one unread item to the sandbox. The bell is
    // later expected to show this number plus one.
    const unread = unreadInSandbox();
    await bank.control('POST', `/notifications/${COMPANY_ID}`, { title: 'Pix recebido', body: 'Você recebeu um Pix.' });

    // The push itself carries no count. It only tells the screen to ask the bank again, so the new
    // item has to be in the sandbox before this event.
    act(() => fakePush.emitReceived({ title: 'Pix recebido', body: 'Você recebeu um Pix.', data: {} }));
    await homeLoaded(before.balance + 1);

    expect(await requestCounts()).toEqual({
      notifications: before.notifications + 1,
      accounts: before.accounts + 1,
      balance: before.balance + 1,
    });
    expect(await bellBadge(String(unread + 1))).toBeOnTheScreen();
  });

  it('returning from the background while focused reloads accounts and balance but not the unread count', async () => {
    // Set up before the render, because the screen begins to watch the app state as soon as it is
    // shown.
    const appState = captureAppState();
    await showCompanyHome();
    const before = await requestCounts();

    appState.changeTo('background');
    appState.changeTo('active');
    await homeLoaded(before.balance + 1);

    // Spreading the snapshot keeps the notification count at its old value, so an extra unread
    // request would fail the comparison.
    expect(await requestCounts()).toEqual({ ...before, accounts: before.accounts + 1, balance: before.balance + 1 });
  });

  it('coming back from a pushed screen reloads both, and the foreground watch ends while away', async () => {
    const appState = captureAppState();
    await signInAs(COMPANY);
    const { navigation } = renderHome();
    await homeLoaded();
    expect(appState.watching()).toBe(1);

    await act(() => navigation.navigate('Charges'));
    await screen.findByText('route:Charges {}');
    // The watch belongs to the focused screen. If it outlived the blur, a return to the foreground
    // would load home data behind another screen.
    expect(appState.watching()).toBe(0);

    await act(() => navigation.goBack());
    await homeLoaded(2);
    // Each total is 2: one from the first load and one from coming back. Unlike a return from the
    // background, a return from another screen also asks for the unread count.
    expect(await requestCounts()).toEqual({ notifications: 2, accounts: 2, balance: 2 });
    expect(appState.watching()).toBe(1);
  });

  it('pull-to-refresh runs the home load, its spinner following the account load', async () => {
    await showCompanyHome();
    const before = await requestCounts();
    // Registered after the first load so that it slows the reload alone. The 300 ms keep the
    // refreshing flag up long enough for a poll to see it.
    await bank.fault({ method: 'GET', path: '/accounts', kind: 'delay', delayMs: 300 });
    // A function rather than a stored element, since the props must be read again after each
    // render.
    const refresher = () => screen.UNSAFE_getByType(RefreshControl);

    act(() => refresher().props.onRefresh());
    await waitFor(() => expect(refresher().props.refreshing).toBe(true));
    // The spinner ends with the account load, before the balance has been answered, so the full
    // load is awaited separately on the next line.
    await waitFor(() => expect(refresher().props.refreshing).toBe(false));
    await homeLoaded(before.balance + 1);
    expect(await requestCounts()).toEqual({ ...before, accounts: before.accounts + 1, balance: before.balance + 1 });
  });
});

describe('account gate', () => {
  it('revokes account access once the account is no longer active', async () => {
    await bank.control('POST', `/onboarding/${COMPANY_ID}/deactivate`);
    await signInAs(COMPANY);
    renderHome();

    // No control is touched here. The revoke comes from the screen's own status request once the
    // bank reports the account as inactive.
    await waitFor(() => expect(hasAccess()).toBe(false));
  });

  it('keeps access when the status cannot be read', async () => {
    await bank.fault({ method: 'GET', path: '/onboarding/status', kind: 'status', status: 500 });
    await showCompanyHome();

    await waitFor(async () => expect(await bank.requestCount('GET', '/onboarding/status')).toBe(1));
    // Nothing visible happens when access is kept, so there is no event to wait for. The pause
    // gives the failed answer time to be handled before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(hasAccess()).toBe(true);
  });

  it('skips the revoke when the screen went away before the answer', async () => {
    await bank.control('POST', `/onboarding/${COMPANY_ID}/deactivate`);
    await bank.fault({ method: 'GET', path: '/onboarding/status', kind: 'delay', delayMs: 300 });
    await signInAs(COMPANY);
    const view = renderHome();
    // Makes sure the request is already on its way. If the screen went away earlier, the test
    // would pass without an answer ever being due.
    await waitFor(async () => expect(await bank.requestCount('GET', '/onboarding/status')).toBe(1));

    view.unmount();
    // The answer is held for 300 ms, so after 600 ms it has had time to arrive and to be ignored.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(hasAccess()).toBe(true);
  });
});

describe('load failures', () => {
  it.each<[string, Omit<FaultRule, 'method' | 'path'>, string]>([
    // A 5xx text is the server's own trouble, never shown.
    ['a 500 with a message', { kind: 'status', status: 500, body: { error: { code: 'UNAVAILABLE', message: 'Internal Server Error' } } }, 'Erro ao carregar contas'],
    ['a 500 without a message', { kind: 'status', status: 500, body: {} }, 'Erro ao carregar contas'],
    ['a time-out', { kind: 'delay', delayMs: 2_000 }, 'Erro ao carregar contas'],
    ['a dropped connection', { kind: 'drop' }, 'Erro ao carregar contas'],
    // A text that ends its own sentence gets no second full stop.
    ['a 429', { kind: 'status', status: 429, body: { error: 'Too Many Requests' } }, 'Muitas tentativas. Aguarde alguns minutos e tente novamente'],
  ])('%s on /accounts shows a banner that loads again when tapped', async (_fault, fault, message) => {
    // Needed for the time-out row, whose request is held for 2 seconds. The returned function
    // undoes the change, and the finally block runs it even if an assertion throws, so the short
    // limit does not leak into later tests.
    const restoreTimers = shortenTimeLimit();
    try {
      await bank.fault({ method: 'GET', path: '/accounts', ...fault });
      await signInAs(COMPANY);
      renderHome();

      const banner = await screen.findByText(`${message}. Toque para atualizar.`, {}, { timeout: 3_000 });
      // The balance must be missing at this point, otherwise finding it after the tap would not
      // prove that the tap loaded anything.
      expect(screen.queryByText('R$\u00a048.732,15')).not.toBeOnTheScreen();
      fireEvent.press(banner);

      expect(await screen.findByText('R$\u00a048.732,15')).toBeOnTheScreen();
      expect(screen.queryByText(`${message}. Toque para atualizar.`)).not.toBeOnTheScreen();
    } finally {
      restoreTimers();
    }
  });
});

describe('review demo', () => {
  async function showDemoHome() {
    await signInAs(DEMO_USER);
    // Empties the request log after sign-in, so whatever is logged later was sent by the screen.
    await bank.control('DELETE', '/requests');
    renderHome();
    // The demo load makes no balance request that homeLoaded could count, so the built-in balance
    // on the screen marks the point to go on from.
    await screen.findByText('R$\u00a018.450,72');
  }

  it('shows the demo account and entries and sends nothing to the server', async () => {
    await showDemoHome();

    expect(screen.getByText('Conta de demonstração · dados fictícios · operações financeiras desativadas')).toBeOnTheScreen();
    for (const description of ['Pix recebido', 'Pix enviado', 'Cobrança recebida', 'Transferência enviada']) {
      expect(screen.getByText(description)).toBeOnTheScreen();
    }
    // Demo rows get no press handler and are therefore plain rows, so the button query finds none.
    expect(screen.queryByRole('button', { name: /[+-] R\$/ })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar saldo' }));
    expect(screen.getByText('R$ ••••••')).toBeOnTheScreen();

    // For the company account this same event starts a full reload, which makes it a good probe
    // for traffic that the demo must not cause.
    act(() => fakePush.emitReceived({ title: 'Aviso', body: 'Teste', data: {} }));
    // Leaves time for a stray request to reach the log. Checking at once could pass before it was
    // sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await bank.control('GET', '/requests')).toEqual([]);
    expect(hasAccess()).toBe(true);
  });

  it.each<[string | RegExp, number]>([
    [/^Notificações/, 0],
    ['Segurança', 0],
    ['Segurança, 2FA desativado, Ative o 2FA', 0],
    ['TED', 0],
    ['TED', 1],
    ['Receber', 0],
    ['Receber', 1],
  ])('"%s" (#%i) shows the demo notice', async (label, nth) => {
    await showDemoHome();

    // Both the card and the shortcut of "TED" and "Receber" are pressed in turn, since each has
    // its own handler and either could miss the demo rule.
    fireEvent.press(screen.getAllByLabelText(label)[nth]!);
    expectDemoNotice();
  });

  it.each<[string, string]>([
    ['Pix', 'route:Pix {}'],
    ['PIX', 'route:Pix {}'],
    ['Limite Pix, Limite diário, R$ 50.000', 'route:Pix {}'],
    ['Extrato', 'route:Transactions {"accountId":"review-account"}'],
    ['Ver todas', 'route:Transactions {"accountId":"review-account"}'],
    ['Cobranças', 'route:Charges {}'],
  ])('"%s" still opens %s', async (label, standIn) => {
    await showDemoHome();

    // Expects exactly one control with the label and throws on a second, so no index is needed
    // here.
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText(standIn)).toBeOnTheScreen();
    expect(screen.queryByText(DEMO_MESSAGE)).not.toBeOnTheScreen();
  });
});
