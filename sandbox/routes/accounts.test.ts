/*
 * Drives the sandbox's account, balance and statement routes over HTTP as a signed-in company
 * customer, and checks what they answer against the seeded bank data. The tests share the sandbox
 * held in `bank`, and most read the statement through one helper that fetches it as a single page.
 * Some step outside that customer: a second customer, a request without a token, the back office,
 * or the bank's state called directly. Expected figures such as 65 entries and 48732.15 come from
 * the seed, so a change to the seed has to be matched here.
 */
import { SEED_ACCOUNT_ID, SEED_STATEMENT_SIZE } from '../seed/banking';
import { SEED_USERS } from '../seed/users';
import { TRANSACTION_STATUSES } from '../records/banking';
import { openAccountFor } from '../state/banking';
import { apiCall, signIn } from '../testing';
import { setBalance, setUpCompanySandbox, signInOtherCustomer } from './bankingFixtures';

/**
 * Typing only: nothing checks an answer against this shape at run time, so the assertions have to.
 */
interface Entry {
  id: string;
  type: string;
  status: string;
  direction: string;
  description: string | null;
  createdAt: string;
  sender?: { agency: string; number: string };
}

const bank = setUpCompanySandbox();

const statementPath = (query: string) => `/accounts/${SEED_ACCOUNT_ID}/statement?${query}`;

/**
 * Asks for 100 entries, the largest page, which holds the 65 seeded ones; a statement grown past
 * 100 would come back cut. The status check makes a refused filter fail here rather than later on
 * missing data.
 */
async function wholeStatement(query = ''): Promise<Entry[]> {
  const answer = await bank.company.call<Entry[]>('GET', statementPath(`limit=100&${query}`));
  expect(answer.status).toBe(200);
  return answer.body.data;
}

describe('accounts', () => {
  it('lists only the signed-in customer’s accounts, in the data envelope', async () => {
    const mine = await bank.company.call<{ id: string; agency: string; balance: number }[]>('GET', '/accounts');
    // The array must match in length too, so another customer's account in the list would fail the
    // test.
    expect(mine.body.data).toEqual([expect.objectContaining({ id: SEED_ACCOUNT_ID, agency: '0001', balance: 48732.15 })]);
    const other = await signInOtherCustomer(bank.sandbox);
    const theirs = await other.call<{ id: string }[]>('GET', '/accounts');
    expect(theirs.body.data.map((account) => account.id)).toEqual([other.accountId]);
  });

  it.each(['/accounts', `/accounts/${SEED_ACCOUNT_ID}`, statementPath('page=1'), '/statements/balance'])(
    'refuses %s without a bearer token',
    async (path) => {
      expect((await apiCall(bank.sandbox.api, 'GET', path)).status).toBe(401);
    },
  );

  // The encoded id keeps its slashes as `%2F`, so it stays one path segment and is looked up as an
  // unknown id. A real account of someone else gets the same 404, which does not reveal that it
  // exists.
  it.each([`/accounts/${SEED_ACCOUNT_ID}`, statementPath('page=1'), `/accounts/${encodeURIComponent('acc/../x')}`])(
    'answers 404 to another customer for %s',
    async (path) => {
      const other = await signInOtherCustomer(bank.sandbox);
      const answer = await other.call('GET', path);
      expect(answer.status).toBe(404);
      expect(answer.body.error?.code).toBe('NOT_FOUND');
    },
  );

  it('opens one empty account per approved company, however often it is asked', () => {
    const { analysis } = SEED_USERS;
    const holder = { name: analysis.companyName, document: analysis.cnpj };
    // Opening twice for the same user must give back an equal result, not a second account.
    const first = openAccountFor(bank.sandbox.state.banking, analysis.id, holder);
    expect(openAccountFor(bank.sandbox.state.banking, analysis.id, holder)).toEqual(first);
    expect(bank.sandbox.state.banking.accounts.get(first.id)).toMatchObject({ userId: analysis.id, balanceCents: 0, agency: '0001' });
  });
});

describe('real-time balance', () => {
  it('sends the available balance as decimal text and follows the back office', async () => {
    const before = await bank.company.call<{ availableBalance: string }>('GET', '/statements/balance');
    expect(before.body.data.availableBalance).toBe('48732.15');
    // The amount is in reais, not cents, and the balance route pads it to two decimals: 1234.5
    // becomes '1234.50'. The change must not outlive this test, since the history test below
    // expects 48732.15 again.
    await setBalance(bank.sandbox, SEED_ACCOUNT_ID, 1234.5);
    const after = await bank.company.call<{ availableBalance: string }>('GET', '/statements/balance');
    expect(after.body.data.availableBalance).toBe('1234.50');
  });

  // This user is signed in, so the request gets past the 401; having no account is a 404, not a
  // zero balance.
  it('answers 404 to a user without an account', async () => {
    const session = await signIn(bank.sandbox.api, SEED_USERS.demo.email);
    const answer = await apiCall(bank.sandbox.api, 'GET', '/statements/balance', { token: session.accessToken });
    expect(answer.status).toBe(404);
  });
});

describe('statement', () => {
  it('is seeded with 65 entries of the last 90 days, newest first, of every type, status and direction', async () => {
    const entries = await wholeStatement();
    expect(entries).toHaveLength(SEED_STATEMENT_SIZE);
    const times = entries.map((entry) => Date.parse(entry.createdAt));
    // Sorts a copy because `sort` works in place: sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.min(...times)).toBeGreaterThan(Date.now() - 90 * 86_400_000);
    expect(new Set(entries.map((entry) => entry.type))).toEqual(
      new Set(['PIX', 'TED', 'DOC', 'BOLETO', 'CHARGE', 'TRANSFER', 'INTERNAL', 'INTERNAL_TRANSFER', 'DEPOSIT', 'WITHDRAWAL', 'REFUND', 'FEE']),
    );
    expect(new Set(entries.map((entry) => entry.status))).toEqual(new Set(TRANSACTION_STATUSES));
    expect(new Set(entries.map((entry) => entry.direction))).toEqual(new Set(['credit', 'debit']));
    expect(entries.some((entry) => entry.sender) && entries.some((entry) => !entry.sender)).toBe(true);
    expect(entries.some((entry) => entry.description === null)).toBe(true);
  });

  it('pages by 20 without overlap, with meta, and answers an empty page past the end', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4, 5].map((page) =>
        bank.company.call<Entry[]>('GET', statementPath(`page=${page}&limit=20`)).then((answer) => answer.body),
      ),
    );
    // 65 entries by 20 make three full pages and one of 5, so `totalPages` is 4 and page 5 is
    // empty rather than an error.
    expect(pages.map((page) => page.data.length)).toEqual([20, 20, 20, 5, 0]);
    expect(pages[0]?.meta).toEqual({ page: 1, limit: 20, total: 65, totalPages: 4, hasMore: true });
    expect(pages[3]?.meta).toMatchObject({ page: 4, hasMore: false });
    const ids = pages.flatMap((page) => page.data.map((entry) => entry.id));
    // Joined in order, the pages must equal the whole statement, which rules out skipped and
    // repeated entries alike.
    expect(ids).toEqual((await wholeStatement()).map((entry) => entry.id));
  });

  // INTERNAL is the one filter here that covers two types, and the set comparison requires both to
  // turn up.
  it.each([
    ['PIX', ['PIX']],
    ['TED', ['TED']],
    ['CHARGE', ['CHARGE']],
    ['INTERNAL', ['INTERNAL', 'INTERNAL_TRANSFER']],
  ])('filters by type %s', async (type, expected) => {
    const entries = await wholeStatement(`type=${type}`);
    expect(entries.length).toBeGreaterThan(0);
    expect(new Set(entries.map((entry) => entry.type))).toEqual(new Set(expected));
  });

  it('filters by a period whose bounds are both inclusive', async () => {
    const all = await wholeStatement();
    // The list runs newest first, so index 10 is the later bound and index 30 the earlier. With
    // both included the period holds 21 entries, hence `slice(10, 31)`. An entry just outside the
    // period with the same timestamp as a bound would break this.
    const newest = all[10] as Entry;
    const oldest = all[30] as Entry;
    const period = await wholeStatement(`startDate=${oldest.createdAt}&endDate=${newest.createdAt}`);
    expect(period.map((entry) => entry.id)).toEqual(all.slice(10, 31).map((entry) => entry.id));
    const onlyEnd = await wholeStatement(`endDate=${oldest.createdAt}`);
    expect(onlyEnd.map((entry) => entry.id)).toEqual(all.slice(30).map((entry) => entry.id));
  });

  // 30 February is well formed but not a calendar date, and a bare date is refused for lacking a
  // time.
  it.each([
    ['page 0', 'page=0', 'Parâmetro page inválido'],
    ['a fractional page', 'page=1.5', 'Parâmetro page inválido'],
    ['a limit above 100', 'limit=101', 'Parâmetro limit inválido'],
    ['an unknown type', 'type=CRYPTO', 'Tipo de transação inválido'],
    ['an impossible date', 'startDate=2025-02-30T00:00:00.000Z', 'Data inicial inválida'],
    ['a bare date', 'endDate=2025-02-01', 'Data final inválida'],
    ['a start after the end', 'startDate=2025-03-01T00:00:00.000Z&endDate=2025-02-01T23:59:59.999Z', 'A data inicial deve ser anterior'],
  ])('refuses %s with 400 and a Portuguese message', async (_what, query, message) => {
    const answer = await bank.company.call('GET', statementPath(query));
    expect(answer.status).toBe(400);
    // `toEqual` allows no further members, so a `details` list like the one sent for an invalid
    // body would fail here.
    expect(answer.body.error).toEqual({ code: 'VALIDATION_ERROR', message: expect.stringContaining(message) });
  });
});

describe('statement history control', () => {
  // `count` is `unknown` so that the refusal cases can send a string. The call goes to the
  // sandbox's root URL without a token, not through the customer's session.
  const addHistory = (count: unknown) =>
    apiCall<{ added: number }>(bank.sandbox.url, 'POST', `/__sandbox/accounts/${SEED_ACCOUNT_ID}/statement-history`, { body: { count } });

  it('adds settled entries older than every seeded one, leaving the balance as it was', async () => {
    const newestBefore = (await wholeStatement())[0];
    expect((await addHistory(2_000)).status).toBe(201);

    const firstPage = await bank.company.call<Entry[]>('GET', statementPath('page=1&limit=20'));
    expect((firstPage.body.meta as { total: number }).total).toBe(SEED_STATEMENT_SIZE + 2_000);
    expect(firstPage.body.data[0]).toEqual(newestBefore);
    // 2,065 entries by 20 fill 103 pages (2,060) and leave 5 on page 104.
    const lastPage = await bank.company.call<Entry[]>('GET', statementPath('page=104&limit=20'));
    expect(lastPage.body.data).toHaveLength(5);
    expect(lastPage.body.data.every((entry) => entry.status === 'COMPLETED')).toBe(true);
    const accounts = await bank.company.call<{ balance: number }[]>('GET', '/accounts');
    expect(accounts.body.data[0]?.balance).toBe(48732.15);
  });

  // Two counts out of range, one that is not whole, and one numeric string, which must be refused
  // rather than converted.
  it.each([0, 10_001, 2.5, '10'])('refuses a count of %p', async (count) => {
    expect((await addHistory(count)).status).toBe(400);
  });
});
