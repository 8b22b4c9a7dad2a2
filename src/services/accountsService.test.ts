/*
 * Runs the accounts client against a sandbox server, looking both at what it sends, read back from
 * the sandbox's request log, and at what it makes of the answers. Setup has a fixed order: the
 * sandbox starts, its address goes into the mocked config, and then the service is loaded. Before
 * every test the sandbox is reset and a signed-in session is stored. Broken answers are produced
 * by planting a fault for a path before the call, while the amount reader is checked with plain
 * value tables.
 */
import type * as AccountsServiceModule from '@/services/accountsService';
import { RequestFailure } from '@/session/requestFailure';
import { controlSandbox, loggedRequests, storeSignedInSession } from '@/session/sandboxTestKit';

import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the service is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory hands out the mockConfig object itself, so the address written into it later is what
// the client reads. Jest hoists this call above the imports and accepts the outside variable
// because its name starts with "mock".
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY_EMAIL = 'marina.alves@padaria-aurora.example.com';
const ACCOUNT_ID = 'acc_padaria_aurora';
const STATEMENT_PATH = `/accounts/${ACCOUNT_ID}/statement`;

let sandbox: TestSandbox;
let service: typeof AccountsServiceModule;

const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);

/**
 * A parameter that was not sent is a missing key here, so an exact comparison also catches extra
 * ones. Values come back as text, hence page '2' for the number 2.
 */
async function sentQuery(path: string): Promise<Record<string, string>> {
  const [request] = await loggedRequests<{ query: string }>(sandbox, { path, method: 'GET' });
  return Object.fromEntries(new URLSearchParams(request?.query));
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  service = jest.requireActual<typeof AccountsServiceModule>('@/services/accountsService');
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await control('POST', '/reset');
  await storeSignedInSession(sandbox, COMPANY_EMAIL);
});

describe('getStatement', () => {
  // The expected instants are three hours ahead of the Brazilian day: 2026-03-05 ends there at
  // 23:59:59.999, which is 02:59:59.999Z on 6 March.
  it.each([
    ['only an end date', { endDate: '2026-03-05' }, { endDate: '2026-03-06T02:59:59.999Z' }],
    ['only a start date', { startDate: '2026-03-01' }, { startDate: '2026-03-01T03:00:00.000Z' }],
    [
      'a type and both dates',
      { type: 'PIX', startDate: '2026-03-01', endDate: '2026-03-05' },
      { type: 'PIX', startDate: '2026-03-01T03:00:00.000Z', endDate: '2026-03-06T02:59:59.999Z' },
    ],
    ['empty filter texts', { type: '', startDate: '', endDate: '' }, {}],
    ['no filter', {}, {}],
  ])('with %s sends page, limit and only the given filters', async (_case, filters, expected) => {
    await service.accountsService.getStatement(ACCOUNT_ID, { page: 2, limit: 20, ...filters });
    expect(await sentQuery(STATEMENT_PATH)).toEqual({ page: '2', limit: '20', ...expected });
  });

  it('answers the entries in the server’s order with the envelope’s meta', async () => {
    const page = await service.accountsService.getStatement(ACCOUNT_ID, { page: 4, limit: 20 });
    // With 65 entries at 20 a page, page 4 starts after entry 60 and holds the last five, so
    // hasMore is false.
    expect(page.transactions.map((entry) => entry.id)).toEqual(['txn_seed_061', 'txn_seed_062', 'txn_seed_063', 'txn_seed_064', 'txn_seed_065']);
    expect(page.meta).toEqual({ page: 4, limit: 20, total: 65, totalPages: 4, hasMore: false });
  });

  it('sends an account id holding "/" as one encoded path segment', async () => {
    const failure = await service.accountsService.getStatement('acc/../x', { page: 1, limit: 20 }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 404 });
    // A 404 alone would not prove the encoding, since a wrongly split path could give one too; the
    // logged path does.
    expect(await loggedRequests(sandbox, { path: '/accounts/acc%2F..%2Fx/statement' })).toHaveLength(1);
  });
});

describe('getAccounts and getAccount', () => {
  it('reads the accounts and one account from the data envelope', async () => {
    const [account] = await service.accountsService.getAccounts();
    expect(account).toMatchObject({ id: ACCOUNT_ID, agency: '0001', balance: 48732.15, isBlocked: false });
    await expect(service.accountsService.getAccount(ACCOUNT_ID)).resolves.toEqual(account);
  });

  it.each([
    ['an object', { data: { id: ACCOUNT_ID } }],
    ['null', { data: null }],
    ['no data member', { accounts: [] }],
  ])('refuses an account list answered as %s', async (_case, body) => {
    // Status 200 keeps this from being an HTTP error, so the rejection has to come from the check
    // of the list's shape.
    await control('POST', '/faults', { method: 'GET', path: '/accounts', kind: 'status', status: 200, body });
    await expect(service.accountsService.getAccounts()).rejects.toBeInstanceOf(RequestFailure);
  });
});

describe('readBalanceAmount', () => {
  // Reading stops at the first character that cannot continue a plain decimal: '1e3' gives 1
  // because exponents are not matched, and '1,50' gives 1 because a comma is no decimal point.
  it.each([
    [18450.72, 18450.72],
    ['18450.72', 18450.72],
    ['48732.15', 48732.15],
    [0, 0],
    ['0', 0],
    ['12.5 BRL', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    [' 7.25', 7.25],
    ['-3.20', -3.2],
    ['1e3', 1],
    ['1,50', 1],
  ])('reads %p as %p', (value, amount) => {
    expect(service.readBalanceAmount(value)).toBe(amount);
  });

  // Null means "no amount" and must stay distinct from a real balance of 0. A lone point has no
  // digit on either side, and 'R$ 10' does not start with its number.
  it.each([[''], ['indisponível'], ['R$ 10'], ['.'], [null], [undefined], [true], [{}], [Infinity], [NaN]])(
    'reads %p as no amount',
    (value) => {
      expect(service.readBalanceAmount(value)).toBeNull();
    },
  );
});
