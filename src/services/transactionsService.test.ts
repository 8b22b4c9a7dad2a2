/*
 * Runs the transaction service against a sandbox server and checks both sides of each call: what
 * the server logged or recorded, and what the caller got back. The sandbox must start first, then
 * its address goes into the mocked configuration, and only then is the service loaded. Before each
 * test the sandbox is reset and a new session is stored, so `session` changes between tests while
 * `sandbox` and `service` stay. Refusals and unreadable answers are produced by setting a balance
 * or planting a fault through the sandbox's control calls.
 */
import type * as TransactionsServiceModule from '@/services/transactionsService';
import type { PixOrder, TedOrder } from '@/services/records';
import { RequestFailure } from '@/session/requestFailure';
import { controlSandbox, loggedRequests, storeSignedInSession, type StoredSession } from '@/session/sandboxTestKit';

import { operationToken, startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the service is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory returns this very object, so the address assigned later is seen by the service when
// it loads. Jest lets a hoisted factory refer to an outer variable when its name starts with
// "mock".
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY_EMAIL = 'marina.alves@padaria-aurora.example.com';
const ACCOUNT_ID = 'acc_padaria_aurora';
const PAYEE = 'ben_moinho_sao_bento';
/**
 * Version 4 shows as the 4 that opens the third group, and the variant as 8, 9, a or b opening the
 * fourth; upper case does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The part of a log entry the tests read. The operation token appears only as sent or not sent,
 * while the idempotency key appears with its value.
 */
interface Logged {
  status: number | null;
  query: string;
  headers: { idempotencyKey: string | null; operationToken: boolean };
}

let sandbox: TestSandbox;
let session: StoredSession;
let service: typeof TransactionsServiceModule.transactionsService;

const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);
/**
 * Turns a rejection into a value to inspect. A call that succeeds gives null, so a test expecting
 * a failure cannot pass by accident.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error);
/**
 * A token authorises one request, so each money call asks for its own. The session is read at call
 * time, which picks up the one stored for the current test.
 */
const freshToken = () => operationToken(sandbox.api, session.accessToken, session.user.id);
const logged = (method: string, path: string) => loggedRequests<Logged>(sandbox, { method, path });

/** The body the sandbox read under an idempotency key, as its replay record keeps it (Pix values in cents). */
function receivedBody(idempotencyKey: string | null): unknown {
  // Records are kept per user and key. A request without a key looks up "<user id>:null", finds
  // nothing and throws below.
  const record = sandbox.state.idempotency.get(`${session.user.id}:${idempotencyKey}`);
  if (!record) throw new Error(`no request under the key ${idempotencyKey}`);
  // The JSON body starts at the first brace of the fingerprint; whatever stands before it is cut
  // off.
  return JSON.parse(record.fingerprint.slice(record.fingerprint.indexOf('{')));
}

/**
 * The description is filled in on purpose: the Pix test then shows that neither it nor the source
 * account is sent.
 */
const pixOrder = (amountCents: number): PixOrder => ({
  fromAccountId: ACCOUNT_ID,
  savedBeneficiaryId: PAYEE,
  amountCents,
  description: 'Farinha de março',
});

/**
 * `extra` is spread last, so a test can replace any field of the order.
 */
const tedOrder = (extra: Partial<TedOrder> = {}): TedOrder => ({
  fromAccountId: ACCOUNT_ID,
  toBankCode: '341',
  toAgency: '1234',
  toAccountNumber: '12345-6',
  toAccountType: 'CHECKING',
  toHolderName: 'Rafael Gonçalves Souza',
  toHolderDocument: '27481936528',
  amountCents: 15050,
  ...extra,
});

beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  service = jest.requireActual<typeof TransactionsServiceModule>('@/services/transactionsService').transactionsService;
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // The reset comes before signing in, so the session belongs to the fresh state. The tests that
  // count log entries or read the first one rely on nothing being left from an earlier test.
  await control('POST', '/reset');
  session = await storeSignedInSession(sandbox, COMPANY_EMAIL);
});

describe('pixTransfer', () => {
  it.each([
    [25000, 250],
    [1999, 19.99],
    [100, 1],
    [1, 0.01],
  ])('sends %p cents as value %p with the payee only, and answers the whole body', async (cents, reais) => {
    // The order is in cents but goes out in decimal reais: 1999 is sent as 19.99, and the
    // sandbox's record turns it back into 1999.
    const answer = await service.pixTransfer(pixOrder(cents), await freshToken());

    expect(answer).toMatchObject({ status: 'completed', transferMethod: 'pix', value: reais, description: null });
    const [request] = await logged('POST', '/transfers/pix');
    expect(request?.headers.operationToken).toBe(true);
    expect(request?.headers.idempotencyKey).toMatch(UUID_V4);
    expect(receivedBody(request?.headers.idempotencyKey ?? null)).toEqual({ value: cents, beneficiary: { savedBeneficiaryId: PAYEE } });
  });

  // Without a key from the caller, each call must make a new one; with a shared key the second
  // order would count as a repeat of the first and not be carried out.
  it('sends two different keys for two calls in a row', async () => {
    await service.pixTransfer(pixOrder(1000), await freshToken());
    await service.pixTransfer(pixOrder(1000), await freshToken());

    const keys = (await logged('POST', '/transfers/pix')).map((request) => request.headers.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('sends the caller’s key, so a repeat of an unanswered order is carried out once', async () => {
    const key = 'a3c1e5f7-2b4d-4e6f-8a1c-3e5f7a9b1d2f';
    const first = await service.pixTransfer(pixOrder(5000), await freshToken(), key);
    // Same key, new token: the key marks the order as the same one, while the token is spent by
    // each request.
    const repeat = await service.pixTransfer(pixOrder(5000), await freshToken(), key);

    expect(repeat).toEqual(first);
    expect((await logged('POST', '/transfers/pix')).map((request) => request.headers.idempotencyKey)).toEqual([key, key]);
    const pixRequests = [...sandbox.state.banking.transferRequests.values()].filter((r) => r.userId === session.user.id && r.valueCents === 5000);
    // Both requests reached the server, yet one transfer exists. Filtering by user and by 5000
    // cents leaves out the other requests the sandbox holds.
    expect(pixRequests).toHaveLength(1);
  });

  it('answers a body whose status sits only inside data as having no top-level status', async () => {
    await control('POST', '/faults', { method: 'POST', path: '/transfers/pix', kind: 'status', status: 201, body: { data: { status: 'approved' } } });

    const answer = await service.pixTransfer(pixOrder(1000), await freshToken());

    // The Pix answer is not unwrapped from `data`, unlike the TED answer, so a nested "approved"
    // must not surface as the order's status.
    expect(answer).toEqual({ data: { status: 'approved' } });
  });

  it('passes a top-level refusal on with its body', async () => {
    // A balance of 1 cannot cover an order of 1000 cents.
    await control('POST', `/accounts/${ACCOUNT_ID}/balance`, { balance: 1 });

    const failure = await failureOf(service.pixTransfer(pixOrder(1000), await freshToken()));

    expect(failure).toBeInstanceOf(RequestFailure);
    // This refusal carries `code` at the top of the body, while the internal transfer's refusal
    // nests it under `error`; the failure keeps either shape as it came.
    expect(failure).toMatchObject({ status: 422, body: { code: 'INSUFFICIENT_BALANCE', message: 'Saldo insuficiente para realizar esta transferência' } });
  });
});

describe('tedTransfer', () => {
  // The last column is what the body holds beyond the plain order. An empty or blank description
  // must be left out altogether, since sending it as "" or spaces would break the comparison.
  it.each<[string, Partial<TedOrder>, object]>([
    ['without a description', {}, {}],
    ['with an empty description', { description: '' }, {}],
    ['with a blank description', { description: '   ' }, {}],
    ['with a description', { description: 'Aluguel de março' }, { description: 'Aluguel de março' }],
  ])('sends the order %s as the caller built it, and answers the data member', async (_case, extra, sentExtra) => {
    const answer = await service.tedTransfer(tedOrder(extra), await freshToken());

    // These fields come from inside `data`, and the amount returns in reais: 15050 cents is 150.5.
    expect(answer).toMatchObject({ type: 'TED', direction: 'debit', amount: 150.5, status: 'PROCESSING' });
    const [request] = await logged('POST', '/transactions/ted');
    expect(receivedBody(request?.headers.idempotencyKey ?? null)).toEqual({ ...tedOrder(), ...sentExtra });
  });

  it('sends the caller’s key unchanged', async () => {
    const key = 'b7d9f1a3-5c7e-4a9b-9d1f-3a5c7e9b1d3f';
    await service.tedTransfer(tedOrder(), await freshToken(), key);
    expect((await logged('POST', '/transactions/ted'))[0]?.headers.idempotencyKey).toBe(key);
  });
});

describe('money answers the app cannot read', () => {
  // The calls are wrapped in functions because the service and session do not exist yet when the
  // table is built. The faults cover broken JSON, a bare text, a status that is not a text and a
  // null `data`, each under a 2xx status.
  it.each<[string, string, () => Promise<unknown>, object]>([
    ['a Pix', '/transfers/pix', async () => service.pixTransfer(pixOrder(1000), await freshToken()), { kind: 'malformed', status: 201 }],
    ['a Pix', '/transfers/pix', async () => service.pixTransfer(pixOrder(1000), await freshToken()), { kind: 'status', status: 201, body: 'ok' }],
    ['a Pix', '/transfers/pix', async () => service.pixTransfer(pixOrder(1000), await freshToken()), { kind: 'status', status: 201, body: { status: 7 } }],
    ['a TED', '/transactions/ted', async () => service.tedTransfer(tedOrder(), await freshToken()), { kind: 'malformed', status: 200 }],
    ['a TED', '/transactions/ted', async () => service.tedTransfer(tedOrder(), await freshToken()), { kind: 'status', status: 201, body: { data: null } }],
  ])('%s answered %j fails as an unexpected answer, never as a success', async (_call, path, send, rule) => {
    await control('POST', '/faults', { method: 'POST', path, ...rule });

    const failure = await failureOf(send());

    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: expect.any(Number), message: 'O servidor enviou uma resposta inesperada. Tente novamente.' });
    // The failure keeps the 2xx status of the answer, so a caller can tell it from a refusal such
    // as 422: the order may have been carried out.
    expect((failure as RequestFailure).status).toBeLessThan(300);
  });
});

describe('money headers without a token', () => {
  it.each([
    ['pixTransfer', '/transfers/pix', (token?: string) => service.pixTransfer(pixOrder(1000), token)],
    ['tedTransfer', '/transactions/ted', (token?: string) => service.tedTransfer(tedOrder(), token)],
  ])('%s sends no X-Operation-Token for an empty or missing token, but always an Idempotency-Key', async (_name, path, send) => {
    // An empty token counts as a missing one: the header is left out rather than sent blank, and
    // the server answers 403 both times.
    const failures = [await failureOf(send('')), await failureOf(send(undefined))];

    expect(failures).toEqual([expect.objectContaining({ status: 403 }), expect.objectContaining({ status: 403 })]);
    const requests = await logged('POST', path);
    expect(requests.map((request) => request.headers.operationToken)).toEqual([false, false]);
    requests.forEach((request) => expect(request.headers.idempotencyKey).toMatch(UUID_V4));
  });
});

describe('reading calls', () => {
  it('reads one statement entry from the data envelope and encodes its id as one segment', async () => {
    await expect(service.getTransaction('txn_seed_001')).resolves.toMatchObject({ id: 'txn_seed_001' });

    // Unencoded, "txn/../x" would resolve to /transactions/x, a different entry. Encoding the
    // slashes keeps it one segment, which the server looks up and does not find.
    expect(await failureOf(service.getTransaction('txn/../x'))).toMatchObject({ status: 404 });
    expect(await logged('GET', '/transactions/txn%2F..%2Fx')).toHaveLength(1);
  });

  it('lists the recent transfer requests with limit 20', async () => {
    const requests = await service.listTransferRequests();

    // `arrayContaining` allows other requests in the list and ignores the order.
    expect(requests.map((request) => request.id)).toEqual(expect.arrayContaining(['trf_seed_pix_aprovado', 'trf_seed_pix_verificacao']));
    expect(requests.find((request) => request.id === 'trf_seed_pix_aprovado')).toMatchObject({ transferMethod: 'pix', status: 'approved', value: 1250 });
    expect((await logged('GET', '/transfers/history'))[0]?.query).toBe('?limit=20');
  });

  // `data` must be a list. An object there, or a body without `data`, rejects instead of reaching
  // a screen that expects to go through entries.
  it.each([
    ['an object', { data: { id: 'x' } }],
    ['no data member', { items: [] }],
  ])('refuses a transfer history answered as %s', async (_case, body) => {
    await control('POST', '/faults', { method: 'GET', path: '/transfers/history', kind: 'status', status: 200, body });
    await expect(service.listTransferRequests()).rejects.toBeInstanceOf(RequestFailure);
  });
});

describe('internal transfer and Pix keys', () => {
  it('sends the internal order unchanged, without money headers', async () => {
    const failure = await failureOf(service.internalTransfer({ fromAccountId: ACCOUNT_ID, toAccountId: ACCOUNT_ID, amount: 1 }));

    // The strict body check passed: the refusal is about the accounts themselves.
    expect(failure).toMatchObject({ status: 422, body: { error: { code: 'SAME_ACCOUNT' } } });
    const [request] = await logged('POST', '/transactions/internal');
    // Unlike the Pix and TED calls, this one sends neither header; the log shows the absent key as
    // null.
    expect(request?.headers).toMatchObject({ operationToken: false, idempotencyKey: null });
  });

  it('registers, lists and deletes a key, with ids as one encoded segment', async () => {
    const created = (await service.registerPixKey(ACCOUNT_ID, 'email', 'Compras@Padaria-Aurora.example.com')) as { id: string; keyValue: string };
    // The address was given in mixed case, and the created key holds it in lower case.
    expect(created.keyValue).toBe('compras@padaria-aurora.example.com');
    // Three keys were there before this one, so the count goes to four and returns to three after
    // the deletion.
    expect(await service.listPixKeys(ACCOUNT_ID)).toHaveLength(4);

    await service.deletePixKey(created.id);
    expect(await service.listPixKeys(ACCOUNT_ID)).toHaveLength(3);

    expect(await failureOf(service.deletePixKey('k/../x'))).toMatchObject({ status: 404 });
    expect(await failureOf(service.listPixKeys('a/b'))).toMatchObject({ status: 404 });
    // The log keeps the path as sent, which shows that each id stayed encoded on its way to the
    // server.
    expect(await logged('DELETE', '/pix/keys/k%2F..%2Fx')).toHaveLength(1);
    expect(await logged('GET', '/pix/keys/a%2Fb')).toHaveLength(1);
  });
});
