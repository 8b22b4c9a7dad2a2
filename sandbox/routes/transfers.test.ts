/*
 * Tests moving money and reading it back through the sandbox's HTTP routes: TED, Pix, transfers
 * between own accounts, single transactions and Pix keys. Requests go out as a signed-in customer,
 * and the tests then compare the answer with the balance held in the sandbox state, so a refusal
 * that still moved money would fail. Units differ by route: TED bodies and stored balances count
 * cents, while Pix and internal transfers take decimal amounts in reais. Rules shared by TED and
 * Pix run from one table.
 */
import { SEED_ACCOUNT_ID, SEED_BENEFICIARIES } from '../seed/banking';
import { SEED_USERS } from '../seed/users';
import type { AccountRecord } from '../records/banking';
import { apiCall, newIdempotencyKey } from '../testing';
import { balanceCents, setBalance, setUpCompanySandbox, signInOtherCustomer, type Customer } from './bankingFixtures';

interface TransferRequest {
  id: string;
  transferMethod: string;
  status: string;
  value: number;
  transactionId: string | null;
}

/**
 * In cents: R$ 48.732,15. The expected balances below are worked out from this figure, so a change
 * to the seeded account must be repeated here.
 */
const SEED_BALANCE = 4_873_215;

const bank = setUpCompanySandbox();

/**
 * A valid TED body. `change` is spread last, so it can replace a field or add one the route does
 * not know.
 */
const ted = (change: Record<string, unknown> = {}) => ({
  fromAccountId: SEED_ACCOUNT_ID,
  toBankCode: '341',
  toAgency: '1520',
  toAccountNumber: '40781-3',
  toAccountType: 'CHECKING',
  toHolderName: 'Moinho São Bento Ltda',
  toHolderDocument: '27394618000130',
  amountCents: 150_000,
  ...change,
});
/**
 * `value` is in reais, not cents: `pix(250)` takes 25,000 cents from the balance.
 */
const pix = (value: number, beneficiaryId: string = SEED_BENEFICIARIES.completed) => ({
  value,
  beneficiary: { savedBeneficiaryId: beneficiaryId },
});

/** A refusal as either route writes it: the error envelope (TED) or `message` at the top level (Pix). */
type Refusal = { error?: { message?: string }; message?: string };

/** The two money routes, each with a valid body of a given amount in cents and the reader of its refusal text. */
const MONEY_ROUTES = [
  { name: 'TED', path: '/transactions/ted', body: (cents: number) => ted({ amountCents: cents }), message: (body: Refusal) => body.error?.message },
  { name: 'Pix', path: '/transfers/pix', body: (cents: number) => pix(cents / 100), message: (body: Refusal) => body.message },
];
const IN_PROCESSING = ['pending', 'approving', 'approved', 'approval_failed', 'approval_unknown', 'submission_unknown'];

/**
 * The default customer is evaluated at each call, so `bank.company` is read when a test runs and
 * not when the file loads.
 */
async function history(customer: Customer = bank.company): Promise<TransferRequest[]> {
  return (await customer.call<TransferRequest[]>('GET', '/transfers/history?limit=100')).body.data;
}

describe('money routes', () => {
  it.each(MONEY_ROUTES)('$name refuses a request without an operation token, and one without an Idempotency-Key', async (route) => {
    // Each of the two requests lacks exactly one header, so its status can be pinned to that
    // header: 403 for the operation token, 400 for the idempotency key.
    const noToken = await bank.company.call('POST', route.path, route.body(1000), { 'Idempotency-Key': newIdempotencyKey() });
    expect(noToken.status).toBe(403);
    const headers = await bank.company.moneyHeaders();
    const noKey = await bank.company.call('POST', route.path, route.body(1000), { 'X-Operation-Token': headers['X-Operation-Token'] as string });
    expect(noKey.status).toBe(400);
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(SEED_BALANCE);
  });

  it.each(MONEY_ROUTES)('$name replays the first answer for the same key and body, and refuses the key with another body', async (route) => {
    const key = newIdempotencyKey();
    const first = await bank.company.call('POST', route.path, route.body(2500), await bank.company.moneyHeaders(key));
    // The same key with the same body must give back the stored answer. Equal bodies and a single
    // debit, 4,873,215 - 2,500 = 4,870,715 cents, show that no second transfer was made.
    const again = await bank.company.call('POST', route.path, route.body(2500), await bank.company.moneyHeaders(key));
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(SEED_BALANCE - 2500);
    // Reusing the key for 2600 cents instead of 2500 is a conflict, not a replay, and must leave
    // the balance as the first transfer left it.
    const other = await bank.company.call('POST', route.path, route.body(2600), await bank.company.moneyHeaders(key));
    expect(other.status).toBe(422);
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(SEED_BALANCE - 2500);
  });

  it.each(MONEY_ROUTES)('$name never overdraws: one cent above the balance is refused in Portuguese, the exact balance passes', async (route) => {
    // `setBalance` takes reais, so 100 means 10,000 cents. The two requests sit on either side of
    // that limit: 10,001 is refused, and 10,000 passes and leaves zero.
    await setBalance(bank.sandbox, SEED_ACCOUNT_ID, 100);
    const over = await bank.company.call('POST', route.path, route.body(10_001), await bank.company.moneyHeaders());
    expect(over.status).toBe(422);
    expect(route.message(over.body as Refusal)).toBe('Saldo insuficiente para realizar esta transferência');
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(10_000);
    const exact = await bank.company.call('POST', route.path, route.body(10_000), await bank.company.moneyHeaders());
    expect(exact.status).toBe(201);
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(0);
  });

  it.each(MONEY_ROUTES)('$name moves nothing from a blocked account', async (route) => {
    // Blocks the account directly on the stored record. The amount is far below the balance, so
    // the refusal can only come from the block.
    (bank.sandbox.state.banking.accounts.get(SEED_ACCOUNT_ID) as AccountRecord).isBlocked = true;
    const answer = await bank.company.call('POST', route.path, route.body(1000), await bank.company.moneyHeaders());
    expect(answer.status).toBe(422);
    expect(route.message(answer.body as Refusal)).toBe('Conta bloqueada: movimentações não permitidas');
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(SEED_BALANCE);
  });
});

describe('TED', () => {
  it('debits the balance at once and posts a TED in processing that the customer can read', async () => {
    const sent = await bank.company.call<{ id: string }>('POST', '/transactions/ted', ted({ description: 'Farinha de trigo' }), await bank.company.moneyHeaders());
    expect(sent.status).toBe(201);
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(SEED_BALANCE - 150_000);
    // Reads the entry back by the id just returned. The 150,000 cents sent appear as `amount:
    // 1500`, because answers give reais.
    const entry = await bank.company.call('GET', `/transactions/${sent.body.data.id}`);
    expect(entry.body.data).toMatchObject({
      type: 'TED',
      amount: 1500,
      direction: 'debit',
      status: 'PROCESSING',
      description: 'Farinha de trigo',
      receiver: { agency: '1520', number: '40781-3' },
    });
    // Index 0 relies on the history listing the newest request first. `transactionId` ties the
    // request to the posted entry.
    expect((await history())[0]).toMatchObject({ transferMethod: 'ted', status: 'processing', transactionId: sent.body.data.id });
  });

  // Each change breaks one rule of the body and leaves the rest valid. The description has 141
  // characters, one over the limit, and the masked document shows that the route does not strip
  // punctuation itself.
  it.each([
    ['fractional cents', { amountCents: 10.5 }],
    ['an amount of zero', { amountCents: 0 }],
    ['an unknown member', { urgent: true }],
    ['a masked document', { toHolderDocument: '27.394.618/0001-30' }],
    ['a two-digit bank code', { toBankCode: '34' }],
    ['a description over 140 characters', { description: 'x'.repeat(141) }],
  ])('refuses %s with 400', async (_what, change) => {
    const answer = await bank.company.call('POST', '/transactions/ted', ted(change), await bank.company.moneyHeaders());
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('VALIDATION_ERROR');
  });

  it('refuses a holder document with wrong check digits, and another customer’s source account', async () => {
    // The last digit differs from the valid document in `ted()`. The text still has 14 digits, so
    // it passes the format check and is refused with 422 rather than 400.
    const badDocument = await bank.company.call('POST', '/transactions/ted', ted({ toHolderDocument: '27394618000131' }), await bank.company.moneyHeaders());
    expect(badDocument.status).toBe(422);
    expect(badDocument.body.error?.message).toBe('CPF ou CNPJ do titular inválido');
    const other = await signInOtherCustomer(bank.sandbox);
    // The body still names the company's account as source, so the other customer gets 404 as if
    // the account did not exist.
    const stranger = await other.call('POST', '/transactions/ted', ted(), await other.moneyHeaders());
    expect(stranger.status).toBe(404);
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(SEED_BALANCE);
  });
});

describe('Pix', () => {
  // The chosen beneficiary decides the outcome in the sandbox. The balance drops in all three
  // cases, even for `approval_failed`, but only the completed request has a transaction id.
  it.each([
    [SEED_BENEFICIARIES.completed, 'completed', true],
    [SEED_BENEFICIARIES.approved, 'approved', false],
    [SEED_BENEFICIARIES.approvalFailed, 'approval_failed', false],
  ])('to %s answers status %s at the top level and takes the amount from the balance at once', async (beneficiaryId, status, posted) => {
    // `never` stands for `data`, which this route does not fill: the request lies at the top level
    // of the body, hence the cast on the next line.
    const sent = await bank.company.call<never>('POST', '/transfers/pix', pix(250, beneficiaryId), await bank.company.moneyHeaders());
    const request = sent.body as unknown as TransferRequest;
    expect(sent.status).toBe(201);
    expect(request).toMatchObject({ status, value: 250, transferMethod: 'pix' });
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(SEED_BALANCE - 25_000);
    expect(request.transactionId !== null).toBe(posted);
  });

  it.each([
    ['without a partner id', SEED_BENEFICIARIES.withoutPartnerId],
    ['without a Pix key', SEED_BENEFICIARIES.tedFavorite],
  ])('refuses a payee %s with a plain-text error', async (_what, beneficiaryId) => {
    const answer = await bank.company.call('POST', '/transfers/pix', pix(50, beneficiaryId), await bank.company.moneyHeaders());
    expect(answer.status).toBe(422);
    // The text is the value of `error` itself here, whereas the insufficient-balance refusal of
    // the same route carries it in a top-level `message`.
    expect(answer.body.error).toBe('Este beneficiário não possui uma chave PIX ativa na Grafeno.');
  });

  // 10.005 reais would be 1000.5 cents, which no balance in whole cents can hold. The third case
  // adds a member that is valid for a TED but unknown to this route.
  it.each([
    ['three decimals', pix(10.005)],
    ['a negative value', pix(-5)],
    ['the source account, which is not sent', { ...pix(10), fromAccountId: SEED_ACCOUNT_ID }],
    ['no beneficiary', { value: 10 }],
  ])('refuses a body with %s with 400', async (_what, body) => {
    const answer = await bank.company.call('POST', '/transfers/pix', body, await bank.company.moneyHeaders());
    expect(answer.status).toBe(400);
  });

  it('answers 404 for another customer’s beneficiary', async () => {
    const other = await signInOtherCustomer(bank.sandbox);
    // Gives the other customer R$ 1.000,00, enough for the R$ 10,00 sent, so the 404 comes from
    // the beneficiary and not from a lack of funds.
    await setBalance(bank.sandbox, other.accountId, 1000);
    const answer = await other.call('POST', '/transfers/pix', pix(10), await other.moneyHeaders());
    expect(answer.status).toBe(404);
    expect(balanceCents(bank.sandbox, other.accountId)).toBe(100_000);
  });

  it('shows the two seeded Pix requests in processing in the history', async () => {
    const open = (await history()).filter((request) => request.transferMethod === 'pix' && IN_PROCESSING.includes(request.status));
    // Sorted because the test is about which requests are open, not their order.
    expect(open.map((request) => request.status).sort()).toEqual(['approved', 'submission_unknown']);
    expect((await bank.company.call<unknown[]>('GET', '/transfers/history?limit=2')).body.data).toHaveLength(2);
    expect((await bank.company.call('GET', '/transfers/history?limit=0')).status).toBe(400);
  });
});

describe('settling a held Pix', () => {
  // Settling is a control of the sandbox and not of the bank's API, so it goes to `sandbox.url`
  // and sends no token.
  const settle = (id: string, status: string) =>
    apiCall<TransferRequest>(bank.sandbox.url, 'POST', `/__sandbox/pix/${id}/settle`, { body: { status } });

  // Sends R$ 300,00 to the beneficiary whose requests stop at `approved`. The 30,000 cents have
  // already left the balance, but no transaction is posted yet, which is the state that `settle`
  // needs.
  async function heldPix(): Promise<TransferRequest> {
    const sent = await bank.company.call<never>('POST', '/transfers/pix', pix(300, SEED_BENEFICIARIES.approved), await bank.company.moneyHeaders());
    return sent.body as unknown as TransferRequest;
  }

  // COMPLETED keeps the debit, 4,873,215 - 30,000 = 4,843,215 cents, and posts one statement
  // entry. FAILED gives the amount back and posts none, so the statement never shows money that
  // did not leave.
  it.each([
    ['COMPLETED', 'completed', SEED_BALANCE - 30_000, 'PIX enviado', 1],
    ['FAILED', 'failed', SEED_BALANCE, 'PIX não concluído', 0],
  ])('%s ends the request as %s, keeps the balance consistent and tells the customer', async (outcome, status, balance, title, posted) => {
    const pixEntries = async () => (await bank.company.call<unknown[]>('GET', `/accounts/${SEED_ACCOUNT_ID}/statement?type=PIX&limit=100`)).body.data;
    const request = await heldPix();
    // Counted before and after because the seeded statement may hold Pix entries of its own. The
    // difference is right only while the total stays within the limit of 100.
    const before = (await pixEntries()).length;
    const settled = await settle(request.id, outcome);
    expect(settled.body.data.status).toBe(status);
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(balance);
    expect((await pixEntries()).length - before).toBe(posted);
    expect(bank.sandbox.state.onboarding.notifications.get(SEED_USERS.company.id)?.[0]).toMatchObject({ title });
    // A request can be settled once. Another attempt conflicts after either outcome, so a failed
    // request cannot be debited or refunded again.
    expect((await settle(request.id, 'COMPLETED')).status).toBe(409);
  });

  it('refuses an unknown request and a body that is not COMPLETED or FAILED', async () => {
    expect((await settle('trf_desconhecida', 'COMPLETED')).status).toBe(404);
    // The outcome is matched with its exact case: `completed` is refused, although the request's
    // own status is written that way.
    expect((await settle('trf_seed_pix_aprovado', 'completed')).status).toBe(400);
  });
});

describe('one transaction', () => {
  it('is read by its owner only; any id is one opaque path segment', async () => {
    expect((await bank.company.call('GET', '/transactions/txn_seed_001')).body.data).toMatchObject({ id: 'txn_seed_001' });
    const other = await signInOtherCustomer(bank.sandbox);
    expect((await other.call('GET', '/transactions/txn_seed_001')).status).toBe(404);
    // `encodeURIComponent` turns each slash into `%2F`, so the route receives one segment. The 404
    // with `NOT_FOUND` shows that the decoded `..` does not lead back to an existing transaction.
    const odd = await bank.company.call('GET', `/transactions/${encodeURIComponent('txn_seed_001/../x')}`);
    expect(odd.status).toBe(404);
    expect(odd.body.error?.code).toBe('NOT_FOUND');
    // Called without a token: the session is checked, and an existing id makes no difference.
    expect((await apiCall(bank.sandbox.api, 'GET', '/transactions/txn_seed_001')).status).toBe(401);
  });
});

describe('transfer between own accounts', () => {
  const SAVINGS_ID = 'acc_padaria_aurora_poupanca';

  beforeEach(() => {
    const checking = bank.sandbox.state.banking.accounts.get(SEED_ACCOUNT_ID) as AccountRecord;
    // Copies the checking account so that the savings account has the same owner and other fields,
    // then replaces what must differ. It starts at zero, so its final balance equals the amount
    // moved.
    bank.sandbox.state.banking.accounts.set(SAVINGS_ID, { ...checking, id: SAVINGS_ID, number: '48214-5', type: 'SAVINGS', balanceCents: 0 });
  });

  it('moves the money at once and posts both sides', async () => {
    // This route is called without the money headers that TED and Pix need. `amount` is in reais:
    // 1000.25 becomes 100,025 cents on both sides.
    const moved = await bank.company.call<{ direction: string }>('POST', '/transactions/internal', {
      fromAccountId: SEED_ACCOUNT_ID,
      toAccountId: SAVINGS_ID,
      amount: 1000.25,
    });
    expect(moved.status).toBe(201);
    expect(moved.body.data).toMatchObject({ type: 'INTERNAL_TRANSFER', direction: 'debit', amount: 1000.25 });
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(SEED_BALANCE - 100_025);
    expect(balanceCents(bank.sandbox, SAVINGS_ID)).toBe(100_025);
    const credit = await bank.company.call<{ direction: string }[]>('GET', `/accounts/${SAVINGS_ID}/statement?type=INTERNAL`);
    // The array must match as a whole, so a second credit entry would fail the test.
    expect(credit.body.data).toEqual([expect.objectContaining({ direction: 'credit', amount: 1000.25 })]);
  });

  // The targets are functions because the other customer's account id exists only once that
  // customer has signed in. 48,732.16 is one cent above the seeded balance; the other two cases
  // send 1 real, so funds are not what stops them.
  it.each([
    ['to another customer’s account', async () => (await signInOtherCustomer(bank.sandbox)).accountId, 1, 404],
    ['to the same account', async () => SEED_ACCOUNT_ID, 1, 422],
    ['above the balance', async () => SAVINGS_ID, 48_732.16, 422],
  ])('refuses a transfer %s', async (_what, target, amount, status) => {
    const answer = await bank.company.call('POST', '/transactions/internal', { fromAccountId: SEED_ACCOUNT_ID, toAccountId: await target(), amount });
    expect(answer.status).toBe(status);
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(SEED_BALANCE);
  });
});

describe('Pix keys', () => {
  // Not awaited or checked here, so callers can test refusals as well as successes.
  const register = (keyType: string, keyValue: string, accountId: string = SEED_ACCOUNT_ID) =>
    bank.company.call<{ id: string; keyValue: string }>('POST', '/pix/keys', { accountId, keyType, keyValue });

  it('registers a key in its stored form, lists it, refuses it twice and deletes it', async () => {
    const created = await register('email', 'Vendas@Padaria-Aurora.example.com');
    expect(created.status).toBe(201);
    expect(created.body.data.keyValue).toBe('vendas@padaria-aurora.example.com');
    // The first registration used capitals and this one does not. The 409 shows that duplicates
    // are compared in the stored, lower-case form.
    expect((await register('email', 'vendas@padaria-aurora.example.com')).status).toBe(409);
    const listed = await bank.company.call<{ id: string }[]>('GET', `/pix/keys/${SEED_ACCOUNT_ID}`);
    expect(listed.body.data.map((key) => key.id)).toContain(created.body.data.id);
    // Three seeded keys and the new one. After the delete the count must be back at three.
    expect(listed.body.data).toHaveLength(4);
    expect((await bank.company.call('DELETE', `/pix/keys/${created.body.data.id}`)).status).toBe(204);
    expect((await bank.company.call<unknown[]>('GET', `/pix/keys/${SEED_ACCOUNT_ID}`)).body.data).toHaveLength(3);
  });

  it('draws the random key itself', async () => {
    const created = await register('evp', '');
    expect(created.body.data.keyValue).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // A key proposed by the caller is refused even when it has the right format, so random keys
    // can only come from the server.
    expect((await register('evp', 'f2a9c6d1-8b3e-4a7f-9c05-1e6d4b8a2f37')).status).toBe(422);
  });

  // These bodies are well formed as requests; the key's value breaks the rule of its type. That is
  // why the answer is 422 with its own code and not a 400.
  it.each([
    ['a CPF that is not the holder’s', 'cpf', '274.819.365-28'],
    ['a CNPJ with wrong check digits', 'cnpj', '11222333000182'],
    ['a phone without area code', 'phone', '98877-6655'],
    ['an e-mail without domain', 'email', 'vendas@'],
  ])('refuses %s with 422', async (_what, keyType, keyValue) => {
    const answer = await register(keyType, keyValue);
    expect(answer.status).toBe(422);
    expect(answer.body.error?.code).toBe('INVALID_PIX_KEY');
  });

  it('keeps keys of other customers out of reach', async () => {
    const other = await signInOtherCustomer(bank.sandbox);
    // Listing, deleting and registering all answer 404, so a stranger cannot tell a foreign
    // account or key from one that does not exist.
    expect((await other.call('GET', `/pix/keys/${SEED_ACCOUNT_ID}`)).status).toBe(404);
    expect((await other.call('DELETE', '/pix/keys/pixkey_seed_email')).status).toBe(404);
    expect((await other.call('POST', '/pix/keys', { accountId: SEED_ACCOUNT_ID, keyType: 'evp', keyValue: '' })).status).toBe(404);
  });
});
