import { SEED_ACCOUNT_ID } from '../seed/banking';
import { SEED_USERS } from '../seed/users';
import { openAccountFor } from '../state/banking';
import { apiCall, newIdempotencyKey, operationToken, signIn, startTestSandbox, type ApiAnswer, type TestSandbox } from '../testing';

/** A signed-in customer of a test sandbox, with helpers bound to its token. */
export interface Customer {
  userId: string;
  token: string;
  accountId: string;
  call<T = Record<string, unknown>>(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<ApiAnswer<T>>;
  /** The headers of a confirmed money movement: a fresh operation token and the given (or a new) Idempotency-Key. */
  moneyHeaders(key?: string): Promise<Record<string, string>>;
}

async function customer(sandbox: TestSandbox, email: string, accountId: string): Promise<Customer> {
  const session = await signIn(sandbox.api, email);
  const call = <T,>(method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
    apiCall<T>(sandbox.api, method, path, { token: session.accessToken, body, headers });
  return {
    userId: session.user.id,
    token: session.accessToken,
    accountId,
    call,
    moneyHeaders: async (key = newIdempotencyKey()) => ({
      'X-Operation-Token': await operationToken(sandbox.api, session.accessToken, session.user.id),
      'Idempotency-Key': key,
    }),
  };
}

/** The seeded company with its active account. */
export function signInCompany(sandbox: TestSandbox): Promise<Customer> {
  return customer(sandbox, SEED_USERS.company.email, SEED_ACCOUNT_ID);
}

/** A second customer (the newcomer, given an empty account), to prove records do not cross users. */
export function signInOtherCustomer(sandbox: TestSandbox): Promise<Customer> {
  const { newcomer } = SEED_USERS;
  const { id } = openAccountFor(sandbox.state.banking, newcomer.id, { name: newcomer.fullName, document: newcomer.cpf });
  return customer(sandbox, newcomer.email, id);
}

/** Sets an account's available balance through the back office; answers nothing. */
export async function setBalance(sandbox: TestSandbox, accountId: string, balance: number): Promise<void> {
  const answer = await apiCall(sandbox.url, 'POST', `/__sandbox/accounts/${accountId}/balance`, { body: { balance } });
  if (answer.status !== 200) throw new Error(`saldo não definido: ${answer.status}`);
}

/** The available balance in cents, read straight from the state. */
export function balanceCents(sandbox: TestSandbox, accountId: string): number | undefined {
  return sandbox.state.banking.accounts.get(accountId)?.balanceCents;
}

/** Resets the sandbox to its seeds. */
export async function resetSandbox(sandbox: TestSandbox): Promise<void> {
  await apiCall(sandbox.url, 'POST', '/__sandbox/reset');
}

/** One sandbox for the test file, re-seeded before each test with the company signed in. */
export function setUpCompanySandbox(): { sandbox: TestSandbox; company: Customer } {
  const bank = {} as { sandbox: TestSandbox; company: Customer };
  beforeAll(async () => {
    bank.sandbox = await startTestSandbox();
  });
  afterAll(() => bank.sandbox.close());
  beforeEach(async () => {
    await resetSandbox(bank.sandbox);
    bank.company = await signInCompany(bank.sandbox);
  });
  return bank;
}
