/*
 * Exercises the account store's loading, paging, balance refresh and clearing against a running
 * sandbox bank. Tests call actions through `state()`, then compare the store with the seed data
 * and with the sandbox's request log. The store is one module-level instance, so the bank and the
 * store are both put back before each test, and a session is stored or a login made after that.
 * `fetchHome` returns while the statement may still be loading, so tests that depend on the
 * entries wait for it to settle. Fault rules are posted before the call they should hit.
 */
import type * as AccountStoreModule from '@/services/accountStore';
import type * as AuthStoreModule from '@/session/authStore';
import type { Transaction } from '@/services/records';
import { controlSandbox, loggedRequests, shortenTimeLimit, storeSignedInSession, type FaultRule } from '@/session/sandboxTestKit';

import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the store is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory returns the shared object, so filling in `apiBaseUrl` before the store is required
// is enough for the client to find the sandbox.
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY_EMAIL = 'marina.alves@padaria-aurora.example.com';
const NEWCOMER_EMAIL = 'joao.pereira@example.com';
const ACCOUNT_ID = 'acc_padaria_aurora';
const STATEMENT_PATH = `/accounts/${ACCOUNT_ID}/statement`;
const SEED_BALANCE = 48732.15;

let sandbox: TestSandbox;
let useAccountStore: typeof AccountStoreModule.useAccountStore;

/**
 * Reads the store anew at each call; a state object kept across an update would go on showing the
 * old values.
 */
const state = () => useAccountStore.getState();
const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);
const fault = (rule: FaultRule) => control('POST', '/faults', rule);
// Answered requests only: after a long pause the first attempt meets an expired token and is sent again.
const requestCount = async (path: string) =>
  (await loggedRequests<{ status: number | null }>(sandbox, { path, method: 'GET' })).filter((r) => r.status === 200).length;

/** Seed entry ids `txn_seed_{from}` to `txn_seed_{to}`, newest first as the statement lists them. */
function seedIds(from: number, to: number): string[] {
  // Both ends are included: `seedIds(1, 20)` has 20 - 1 + 1 = 20 ids, from `txn_seed_001` to
  // `txn_seed_020`.
  return Array.from({ length: to - from + 1 }, (_, i) => `txn_seed_${String(from + i).padStart(3, '0')}`);
}

const entryIds = () => state().transactions.map((entry) => entry.id);

async function waitUntil(condition: () => boolean | Promise<boolean>): Promise<void> {
  // The condition is tested before the first pause, so one that already holds costs no delay.
  // After 200 failed tries, with about two seconds of pauses, the helper throws instead of letting
  // the test hang.
  for (let tries = 0; tries < 200; tries++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not met in time');
}

/** Waits for the statement load that `fetchHome` starts without waiting. */
const statementSettled = () => waitUntil(() => !state().isLoadingTransactions);

// A fixed clock that only the test moves; the sandbox in this process reads the same clock.
function frozenClock() {
  // Read before `Date.now` is replaced, so the frozen time starts at the real one. Only `Date.now`
  // is mocked: timers keep running, and `waitUntil` still works while the clock stands still.
  const start = Date.now();
  let offset = 0;
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => start + offset);
  return {
    start,
    advance(ms: number) {
      offset += ms;
    },
    restore: () => spy.mockRestore(),
  };
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  // The parentheses make this a destructuring assignment to the outer variable; without them the
  // brace would open a block.
  ({ useAccountStore } = jest.requireActual<typeof AccountStoreModule>('@/services/accountStore'));
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await control('POST', '/reset');
  // With `true` the state is replaced rather than merged, so nothing set by an earlier test
  // survives. The initial state includes the actions, so they remain available.
  useAccountStore.setState(useAccountStore.getInitialState(), true);
});

describe('fetchHome', () => {
  beforeEach(() => storeSignedInSession(sandbox, COMPANY_EMAIL));

  it('loads the accounts, selects the first and loads its first statement page of 20', async () => {
    const clock = frozenClock();
    try {
      await state().fetchHome();
      // The frozen clock allows an exact comparison with `lastFetchedAt` instead of a range.
      expect(state()).toMatchObject({ isLoadingAccounts: false, error: null, lastFetchedAt: clock.start });
    } finally {
      // Restored in `finally`, because a failed assertion would otherwise leave the frozen clock
      // in place for later tests.
      clock.restore();
    }
    expect(state().accounts).toEqual([expect.objectContaining({ id: ACCOUNT_ID, balance: SEED_BALANCE })]);
    expect(state().selectedAccount?.id).toBe(ACCOUNT_ID);

    await statementSettled();
    expect(entryIds()).toEqual(seedIds(1, 20));
    const [statement] = await loggedRequests<{ query: string }>(sandbox, { path: STATEMENT_PATH });
    // Parsing the query into an object keeps the check independent of the order of the parameters.
    expect(Object.fromEntries(new URLSearchParams(statement?.query))).toEqual({ page: '1', limit: '20' });
  });

  // The freshness window includes its end: at exactly 300,000 ms the load is still skipped, at
  // 360,000 ms it runs. Forcing ignores the window, even after one second.
  it.each([
    ['4 minutes later, unforced', 4 * 60_000, false, 0],
    ['exactly 5 minutes later, unforced', 300_000, false, 0],
    ['6 minutes later, unforced', 6 * 60_000, false, 1],
    ['1 second later, forced', 1_000, true, 1],
  ])('after a successful load, %s (%i ms, forced: %p), loads %i more time(s)', async (_when, laterMs, force, loads) => {
    const clock = frozenClock();
    try {
      await state().fetchHome();
      // The first statement load must finish before the clock moves, so that it neither overlaps
      // the second call nor goes uncounted.
      await statementSettled();
      clock.advance(laterMs);

      await state().fetchHome(force);
      await statementSettled();
    } finally {
      clock.restore();
    }
    // The 1 stands for the initial load, so a skipped second call leaves the count at 1 and a
    // repeated one makes it 2.
    expect(await requestCount('/accounts')).toBe(1 + loads);
    expect(await requestCount(STATEMENT_PATH)).toBe(1 + loads);
  });

  it('keeps the time of the last success after a failed load, so an unforced load within the window is still skipped', async () => {
    await state().fetchHome();
    await statementSettled();
    const { lastFetchedAt } = state();

    await fault({ method: 'GET', path: '/accounts', kind: 'status', status: 500 });
    await state().fetchHome(true);
    expect(state().lastFetchedAt).toBe(lastFetchedAt);

    await state().fetchHome();
    // `requestCount` sees only the answer with status 200, while the full log below also holds the
    // failed one. The last unforced call would have raised both numbers, to 2 and 3, had it not
    // been skipped.
    expect(await requestCount('/accounts')).toBe(1);
    expect(await loggedRequests(sandbox, { path: '/accounts' })).toHaveLength(2);
  });

  it('runs an unforced load again when no load has succeeded yet', async () => {
    await fault({ method: 'GET', path: '/accounts', kind: 'drop' });
    await state().fetchHome();
    // `lastFetchedAt` stays null after a failure, so there is no window yet and the next unforced
    // call goes out at once.
    expect(state()).toMatchObject({ lastFetchedAt: null, error: 'Erro ao carregar contas', accounts: [] });

    await state().fetchHome();
    expect(state().error).toBeNull();
    expect(state().selectedAccount?.id).toBe(ACCOUNT_ID);
  });

  // Of these answers only the 403 has its own message shown. The texts in the 500 and in the
  // wrongly shaped 200 are replaced by the general one, and that 200 counts as a failure despite
  // its status.
  it.each<[string, string, FaultRule]>([
    [
      'a JSON 500 with a message',
      'Erro ao carregar contas',
      { path: '/accounts', kind: 'status', status: 500, body: { error: { message: 'Internal Server Error' } } },
    ],
    [
      'a 403 with the server’s message',
      'Conta sem acesso',
      { path: '/accounts', kind: 'status', status: 403, body: { error: { code: 'FORBIDDEN', message: 'Conta sem acesso' } } },
    ],
    [
      'a 502 whose body is an HTML page',
      'Erro ao carregar contas',
      { path: '/accounts', kind: 'status', status: 502, body: '<html><body>Bad Gateway</body></html>' },
    ],
    ['a cut JSON body', 'Erro ao carregar contas', { path: '/accounts', kind: 'malformed' }],
    [
      'a 200 of another shape with a message',
      'Erro ao carregar contas',
      { path: '/accounts', kind: 'status', status: 200, body: { error: { message: 'Conta bloqueada' } } },
    ],
    ['a dropped connection', 'Erro ao carregar contas', { path: '/accounts', kind: 'drop' }],
    ['a time-out', 'Erro ao carregar contas', { path: '/accounts', kind: 'delay', delayMs: 2_000 }],
  ])('after %s keeps the previous accounts and shows "%s"', async (_case, message, rule) => {
    await state().fetchHome();
    await statementSettled();
    const { accounts, selectedAccount } = state();
    // Shortened so that the 2,000 ms delay in the last row ends in a time-out; the other rows fail
    // without depending on it.
    const restoreTimeLimit = shortenTimeLimit();
    try {
      await fault({ method: 'GET', ...rule });
      await state().fetchHome(true);
    } finally {
      restoreTimeLimit();
    }
    expect(state()).toMatchObject({ accounts, selectedAccount, error: message, isLoadingAccounts: false });
  });

  it('with an empty account list selects nothing, loads no statement and keeps the entries it held', async () => {
    const held = [{ id: 'txn_anterior' } as Transaction];
    // Replaces the company session stored by the surrounding `beforeEach` with a user who has no
    // accounts.
    await storeSignedInSession(sandbox, NEWCOMER_EMAIL);
    useAccountStore.setState({ transactions: held });

    await state().fetchHome();

    expect(state()).toMatchObject({ accounts: [], selectedAccount: null, error: null, isLoadingTransactions: false });
    // `toBe` compares identity: the very same array must still be there, not an equal copy or a
    // cleared list.
    expect(state().transactions).toBe(held);
    // An empty list is a successful load, so it starts the freshness window like any other.
    expect(state().lastFetchedAt).not.toBeNull();
    expect(await requestCount(STATEMENT_PATH)).toBe(0);
  });
});

describe('fetchAccounts', () => {
  it('selects the first account again after another was chosen, and loads no statement', async () => {
    await storeSignedInSession(sandbox, COMPANY_EMAIL);
    await state().fetchAccounts();
    const first = state().selectedAccount;
    // Chooses an account that is not in the server's list, so the selection visibly has to change
    // when the list is loaded again.
    state().selectAccount({ ...first!, id: 'acc_outra' });

    await state().fetchAccounts();

    expect(state().selectedAccount).toEqual(first);
    expect(await requestCount(STATEMENT_PATH)).toBe(0);
  });
});

describe('fetchStatement', () => {
  beforeEach(() => storeSignedInSession(sandbox, COMPANY_EMAIL));

  it('appends page 2 to page 1, and a new page 1 replaces everything', async () => {
    await state().fetchStatement(ACCOUNT_ID);
    expect(entryIds()).toEqual(seedIds(1, 20));

    await state().fetchStatement(ACCOUNT_ID, 2);
    // Page 2 brings entries 21 to 40, which follow the 20 already held; the later page 1 drops all
    // 40 and leaves its own 20.
    expect(entryIds()).toEqual(seedIds(1, 40));

    await state().fetchStatement(ACCOUNT_ID, 1);
    expect(entryIds()).toEqual(seedIds(1, 20));
    expect(state()).toMatchObject({ isLoadingTransactions: false, error: null });
  });

  it.each([
    ['a page 2 that would be appended', () => state().fetchStatement(ACCOUNT_ID, 2)],
    ['a failure that would show an error', () => state().fetchStatement('acc_desconhecida', 1)],
  ])('lets a superseded request answering last, %s, write nothing', async (_case, firstRequest) => {
    // The wildcard lets one rule cover both rows, whose first requests name different accounts.
    // The rule is used up by the first match, so the second request is not delayed.
    await fault({ method: 'GET', path: '/accounts/*/statement', kind: 'delay', delayMs: 300 });
    // Left unawaited on purpose: the newer request has to start and finish while this one is held.
    const first = firstRequest();
    // The second request starts once the first has taken the delay, so the first answers last.
    await waitUntil(async () => (await controlSandbox<unknown[]>(sandbox, 'GET', '/faults')).length === 0);

    await state().fetchStatement(ACCOUNT_ID, 1);
    const afterNewest = { transactions: state().transactions, isLoadingTransactions: false, error: null };
    expect(entryIds()).toEqual(seedIds(1, 20));

    // Waits for the late answer to be handled before checking. If it were still applied, the first
    // row would leave 40 entries and the second an error message.
    await first;
    expect(state()).toMatchObject(afterNewest);
  });

  it.each<[string, string, FaultRule]>([
    ['a 500 with the server’s message', 'Erro ao carregar extrato', { path: STATEMENT_PATH, kind: 'status', status: 500 }],
    ['a dropped connection', 'Erro ao carregar extrato', { path: STATEMENT_PATH, kind: 'drop' }],
  ])('after %s keeps the loaded entries and shows "%s"', async (_case, message, rule) => {
    await state().fetchStatement(ACCOUNT_ID);
    await fault({ method: 'GET', ...rule });
    await state().fetchStatement(ACCOUNT_ID, 2);

    expect(entryIds()).toEqual(seedIds(1, 20));
    expect(state()).toMatchObject({ error: message, isLoadingTransactions: false });
  });
});

describe('refreshBalance', () => {
  beforeEach(async () => {
    await storeSignedInSession(sandbox, COMPANY_EMAIL);
    await state().fetchAccounts();
  });

  // The balance is held twice, in the selected account and in the list, and a refresh must keep
  // the two equal.
  const balances = () => [state().selectedAccount?.balance, state().accounts[0]?.balance];

  it.each([
    ['the text "18450.72"', () => control('POST', `/accounts/${ACCOUNT_ID}/balance`, { balance: 18450.72 })],
    [
      'the number 18450.72',
      () => fault({ method: 'GET', path: '/statements/balance', kind: 'status', status: 200, body: { data: { availableBalance: 18450.72 } } }),
    ],
  ])('sets the selected account and its list entry to %s', async (_given, arrange) => {
    await arrange();
    await state().refreshBalance();
    // Comparing with numbers means that a balance sent as text has to be converted before it is
    // stored.
    expect(balances()).toEqual([18450.72, 18450.72]);
  });

  it.each<[string, FaultRule]>([
    ['a missing value', { path: '/statements/balance', kind: 'status', status: 200, body: { data: { currency: 'BRL' } } }],
    ['a text that is no number', { path: '/statements/balance', kind: 'status', status: 200, body: { data: { availableBalance: 'indisponível' } } }],
    ['a 500', { path: '/statements/balance', kind: 'status', status: 500 }],
    ['a dropped connection', { path: '/statements/balance', kind: 'drop' }],
  ])('leaves the balance unchanged and reports nothing on %s', async (_case, rule) => {
    await fault({ method: 'GET', ...rule });
    // A failed refresh resolves like a successful one, so callers need no error handling and the
    // last known balance stays on display.
    await expect(state().refreshBalance()).resolves.toBeUndefined();

    expect(balances()).toEqual([SEED_BALANCE, SEED_BALANCE]);
    expect(state().error).toBeNull();
  });

  it('asks for nothing while no account is selected', async () => {
    // The accounts remain loaded and only the selection is removed, so it is the missing selection
    // that stops the request.
    useAccountStore.setState({ selectedAccount: null });
    await state().refreshBalance();
    expect(await requestCount('/statements/balance')).toBe(0);
  });
});

describe('the previous user’s data', () => {
  let useAuthStore: typeof AuthStoreModule.useAuthStore;
  const auth = () => useAuthStore.getState();
  // What the next user must find. A null `lastFetchedAt` matters as much as the empty lists: a
  // leftover time could make that user's first unforced load be skipped as fresh.
  const EMPTY = {
    accounts: [],
    selectedAccount: null,
    transactions: [],
    isLoadingAccounts: false,
    isLoadingTransactions: false,
    balanceVisible: true,
    error: null,
    lastFetchedAt: null,
  };

  beforeAll(() => {
    // Hooks of the outer level run before those of a nested `describe`, so the sandbox address is
    // already set when this module is required.
    ({ useAuthStore } = jest.requireActual<typeof AuthStoreModule>('@/session/authStore'));
  });

  async function companyHomeLoaded(): Promise<void> {
    await auth().initialize();
    // Goes through the real login rather than a stored session, with the current one-time code
    // fetched from the sandbox.
    await auth().login(COMPANY_EMAIL, 'Tavrix@2026', ((await control('GET', `/users/${COMPANY_EMAIL}/totp`)) as { code: string }).code);
    await state().fetchHome();
    await statementSettled();
    // Moves the flag away from its default, so that its return to `true` later proves it was
    // reset.
    state().toggleBalanceVisibility();
    expect(state()).toMatchObject({ selectedAccount: { agency: '0001', number: '48213-7' }, balanceVisible: false });
    expect(state().transactions).toHaveLength(20);
  }

  it.each<[string, () => Promise<unknown>]>([
    ['a sign-out', () => auth().logout()],
    [
      'a session expiry',
      async () => {
        // The refresh token is expired too, so the session cannot be renewed. The client learns of
        // this only from its next request, which is why a load follows.
        await control('POST', '/users/usr_empresa_ativa/expire-tokens', { refresh: true });
        await state().fetchAccounts();
      },
    ],
    ['a sign-in as another user', () => auth().login(NEWCOMER_EMAIL, 'Tavrix@2026')],
  ])('is gone from the account store after %s', async (_case, leave) => {
    await companyHomeLoaded();

    await leave();

    expect(state()).toMatchObject(EMPTY);
  });

  it('is not written by an answer that arrives after the sign-out', async () => {
    await companyHomeLoaded();
    await fault({ method: 'GET', path: '/accounts', kind: 'delay', delayMs: 300 });
    // Each rule holds one request, so the accounts and the statement need one each for both to be
    // pending during the sign-out.
    await fault({ method: 'GET', path: STATEMENT_PATH, kind: 'delay', delayMs: 300 });
    const accountsLoad = state().fetchAccounts();
    const statementLoad = state().fetchStatement(ACCOUNT_ID, 1);

    await auth().logout();
    // Both held answers must have been handled before the check; comparing straight after the
    // sign-out would pass even if they wrote to the store later.
    await Promise.all([accountsLoad, statementLoad]);

    expect(state()).toMatchObject(EMPTY);
  });
});
