/*
 * Checks that answers with status 200 but a wrong shape are refused with one fixed message instead
 * of reaching callers as data. Tables of calls are crossed with tables of broken bodies; each
 * resulting case plants a fault for the call's path and then runs the call through a shared
 * expectation. The services share one sandbox and are loaded after its address is in the mocked
 * config. A last test shows the other side, an inbox page that is accepted although its cursor is
 * missing.
 */
import type * as AccountsServiceModule from '@/services/accountsService';
import type * as TransactionsServiceModule from '@/services/transactionsService';
import type * as NotificationsModule from '@/session/notificationsService';
import { RequestFailure } from '@/session/requestFailure';
import { controlSandbox, storeSignedInSession } from '@/session/sandboxTestKit';

import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the services are loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
jest.mock('@/config', () => ({ config: mockConfig }));

/**
 * Compared as a whole text, so rewording the message in the app means changing it here as well.
 */
const UNEXPECTED = 'O servidor enviou uma resposta inesperada. Tente novamente.';

let sandbox: TestSandbox;
let accounts: typeof AccountsServiceModule.accountsService;
let transactions: typeof TransactionsServiceModule.transactionsService;
let notifications: typeof NotificationsModule.notificationsService;

const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);

beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  accounts = jest.requireActual<typeof AccountsServiceModule>('@/services/accountsService').accountsService;
  transactions = jest.requireActual<typeof TransactionsServiceModule>('@/services/transactionsService').transactionsService;
  notifications = jest.requireActual<typeof NotificationsModule>('@/session/notificationsService').notificationsService;
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await control('POST', '/reset');
  await storeSignedInSession(sandbox, 'marina.alves@padaria-aurora.example.com');
});

/**
 * The calls are wrapped in functions because these tables are built while the file loads, before
 * beforeAll has assigned the services.
 */
const LIST_CALLS: [string, string, () => Promise<unknown>][] = [
  ['getAccounts', '/accounts', () => accounts.getAccounts()],
  ['getStatement', '/accounts/acc_padaria_aurora/statement', () => accounts.getStatement('acc_padaria_aurora', { page: 1, limit: 20 })],
  ['listTransferRequests', '/transfers/history', () => transactions.listTransferRequests()],
];
/**
 * The null entry follows a good one, so a check that looks at the first entry alone would miss it.
 * Without an envelope the body is itself a list and has no data member to read.
 */
const WRONG_LISTS: [string, unknown][] = [
  ['a null data', { data: null }],
  ['an object data', { data: {} }],
  ['a null entry', { data: [{ id: 'x' }, null] }],
  ['an entry without id', { data: [{ name: 'sem id' }] }],
  ['no envelope', [{ id: 'x' }]],
];
const RECORD_CALLS: [string, string, () => Promise<unknown>][] = [
  ['getAccount', '/accounts/acc_padaria_aurora', () => accounts.getAccount('acc_padaria_aurora')],
  ['getTransaction', '/transactions/txn_seed_001', () => transactions.getTransaction('txn_seed_001')],
];
/**
 * The rows for the list, the count and the cursor have one wrong member each, so they show that
 * each of these is checked by itself.
 */
const INBOX_PAGES: [string, unknown][] = [
  ['a null data', { data: null }],
  ['an empty data', { data: {} }],
  ['items that are no list', { data: { items: {}, nextCursor: null, unreadCount: 0 } }],
  ['an item whose title is no text', { data: { items: [{ id: 'n1', title: { pt: 'Oi' }, body: 'x' }], nextCursor: null, unreadCount: 1 } }],
  ['no unread count', { data: { items: [], nextCursor: null } }],
  ['a cursor that is no text', { data: { items: [], nextCursor: 2, unreadCount: 0 } }],
];

/**
 * Success and failure both end up as a value. A call that wrongly succeeds yields a plain Error,
 * which then fails the RequestFailure check rather than passing unnoticed.
 */
async function expectUnexpected(call: () => Promise<unknown>): Promise<void> {
  const failure = await call().then(
    () => new Error('expected the call to fail'),
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(RequestFailure);
  // Status 200 together with the message ties the failure to the answer's shape; a refusal by the
  // server would carry another status.
  expect(failure).toMatchObject({ status: 200, message: UNEXPECTED });
}

// Three calls times five bodies make fifteen cases. Name and shape stand first in the tuple
// because the title's %s placeholders take the arguments in order.
it.each(LIST_CALLS.flatMap(([name, path, call]) => WRONG_LISTS.map(([shape, body]) => [name, shape, path, call, body] as const)))(
  '%s fails as an unexpected answer on %s',
  async (_name, _shape, path, call, body) => {
    await control('POST', '/faults', { method: 'GET', path, kind: 'status', status: 200, body });
    await expectUnexpected(call);
  },
);

// A list is among the bodies because it is an object to typeof, so a record check must rule it out
// explicitly.
it.each(RECORD_CALLS.flatMap(([name, path, call]) => [{ data: null }, { data: [] }, { data: 'conta' }].map((body) => [name, body, path, call] as const)))(
  '%s fails as an unexpected answer on %j',
  async (_name, body, path, call) => {
    await control('POST', '/faults', { method: 'GET', path, kind: 'status', status: 200, body });
    await expectUnexpected(call);
  },
);

it.each(INBOX_PAGES)('the inbox page fails as an unexpected answer on %s', async (_shape, body) => {
  await control('POST', '/faults', { method: 'GET', path: '/notifications', kind: 'status', status: 200, body });
  await expectUnexpected(() => notifications.list());
});

it('reads a well-formed inbox page, a missing cursor as none', async () => {
  const item = { id: 'n1', title: 'PIX recebido', body: 'Você recebeu R$ 10,00.', isRead: false, readAt: null, createdAt: '2026-03-05T14:07:00Z' };
  await control('POST', '/faults', { method: 'GET', path: '/notifications', kind: 'status', status: 200, body: { data: { items: [item], unreadCount: 1 } } });

  // The planted body has no nextCursor, and toEqual does not take undefined for null, so the
  // reader must really fill in null.
  await expect(notifications.list()).resolves.toEqual({ items: [item], nextCursor: null, unreadCount: 1 });
});
