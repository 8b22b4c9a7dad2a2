/*
 * Checks the fixed demo records and their statement filter against a known clock. The module under
 * test reads the clock once while it loads, so it is imported here as a type and really loaded in
 * `beforeAll`, with `Date.now` held at `BUILT_AT`. The tests then work out each expected time as
 * an offset from that same instant. They share the one loaded module, which works because none of
 * them changes it.
 */
import type * as ReviewDemoModule from '@/services/reviewDemo';

const DAY_MS = 86_400_000;
/**
 * Mid-afternoon UTC, so records a whole number of days apart fall inside different UTC days, clear
 * of the day bounds the filter builds.
 */
const BUILT_AT = Date.parse('2026-03-10T15:30:45.123Z');

/**
 * Set in `beforeAll`, after the `it.each` tables have been built, so those tables may use
 * `BUILT_AT` and the helpers but not `demo`.
 */
let demo: typeof ReviewDemoModule;

const isoAt = (offsetMs: number) => new Date(BUILT_AT + offsetMs).toISOString();
/**
 * The first ten characters of the ISO text are the UTC date: `utcDate(-DAY_MS)` gives
 * "2026-03-09".
 */
const utcDate = (offsetMs: number) => isoAt(offsetMs).slice(0, 10);
const ids = (entries: readonly { id: string }[]) => entries.map((entry) => entry.id);

beforeAll(() => {
  // The timestamps are taken from the clock when the module loads.
  const now = jest.spyOn(Date, 'now').mockReturnValue(BUILT_AT);
  demo = jest.requireActual<typeof ReviewDemoModule>('@/services/reviewDemo');
  // The real clock can come back at once, because the module keeps its reading in a constant.
  now.mockRestore();
});

describe('demo records', () => {
  it('dates every record from the moment the demo data was built', () => {
    // The offset is 30 days, so the account dates from 2026-02-08T15:30:45.123Z.
    expect(demo.REVIEW_ACCOUNT).toEqual({
      id: 'review-account',
      agency: '0001',
      number: '12345-6',
      type: 'CHECKING',
      balance: 18450.72,
      isBlocked: false,
      createdAt: isoAt(-2_592_000_000),
    });
    expect(demo.REVIEW_TRANSACTIONS.map((entry) => entry.createdAt)).toEqual([
      isoAt(0),
      isoAt(-86_400_000),
      isoAt(-172_800_000),
      isoAt(-259_200_000),
    ]);
    expect(demo.REVIEW_BENEFICIARIES.map((payee) => payee.createdAt)).toEqual([isoAt(-691_200_000), isoAt(-518_400_000)]);
    expect(demo.REVIEW_CHARGES.map((charge) => charge.createdAt)).toEqual([isoAt(-86_400_000), isoAt(-432_000_000)]);
  });

  it('has the first charge pending, due 7 days after it was built, and the second paid, due 2 days before', () => {
    expect(demo.REVIEW_CHARGES.map(({ id, value, status, dueDate }) => ({ id, value, status, dueDate }))).toEqual([
      { id: 'review-charge-1', value: 1250, status: 'pending', dueDate: '2026-03-17T15:30:45.123Z' },
      { id: 'review-charge-2', value: 480, status: 'paid', dueDate: '2026-03-08T15:30:45.123Z' },
    ]);
  });

  it.each([
    ['review-tx-1', 'PIX', 1250, 'Pix recebido', 'credit', null, 'review-account'],
    ['review-tx-2', 'PIX', 250, 'Pix enviado', 'debit', 'review-account', null],
    ['review-tx-3', 'CHARGE', 4200, 'Cobrança recebida', 'credit', null, 'review-account'],
    ['review-tx-4', 'TRANSFER', 389.9, 'Transferência enviada', 'debit', 'review-account', null],
  ])('lists %s as a completed %s of %p, "%s"', (id, type, amount, description, direction, senderAccountId, receiverAccountId) => {
    const entry = demo.REVIEW_TRANSACTIONS.find((candidate) => candidate.id === id);
    // Both times are compared with the entry's own `createdAt`, which proves them equal; the
    // instant itself is checked in the first test. An unknown id fails here, since undefined never
    // equals the object.
    expect(entry).toEqual({
      id,
      type,
      amount,
      fee: 0,
      description,
      status: 'COMPLETED',
      direction,
      senderAccountId,
      receiverAccountId,
      completedAt: entry?.createdAt,
      createdAt: entry?.createdAt,
      metadata: null,
    });
  });

  it('bills the charges to the two demo payees, on reserved example domains', () => {
    const [company, person] = demo.REVIEW_BENEFICIARIES;
    expect(company).toMatchObject({ id: 'review-beneficiary-1', documentNumber: '00000000000000', isFavorite: true, pixKeyType: 'email' });
    expect(person).toMatchObject({ id: 'review-beneficiary-2', documentNumber: '00000000000', isFavorite: false, pixKeyType: 'email' });
    expect(company?.name).toMatch(/LTDA$/);
    for (const payee of demo.REVIEW_BENEFICIARIES) {
      expect(payee).toMatchObject({ grafenoUuid: 'review-only', bankCode: null, agency: null, account: null });
      // The pattern is anchored at the end and allows subdomains, so "horizonte-azul.example.com"
      // passes and "example.com.br" would not.
      expect(payee.pixKey).toMatch(/@([a-z0-9-]+\.)*example\.(com|org|net)$/);
    }
    // Comparing in order pins the pairing: the first charge bills the company, the second the
    // person.
    expect(demo.REVIEW_CHARGES.map(({ payerName, payerDocument, payerEmail }) => ({ payerName, payerDocument, payerEmail }))).toEqual(
      demo.REVIEW_BENEFICIARIES.map(({ name, documentNumber, pixKey }) => ({ payerName: name, payerDocument: documentNumber, payerEmail: pixKey })),
    );
  });

  it('cannot be changed by a screen', () => {
    // `Object.freeze` reaches one level only, so a list and its entries are checked separately.
    expect(Object.isFrozen(demo.REVIEW_TRANSACTIONS)).toBe(true);
    expect(Object.isFrozen(demo.REVIEW_TRANSACTIONS[0])).toBe(true);
    expect(Object.isFrozen(demo.REVIEW_CHARGES)).toBe(true);
    expect(Object.isFrozen(demo.REVIEW_BENEFICIARIES[0])).toBe(true);
    expect(Object.isFrozen(demo.REVIEW_ACCOUNT)).toBe(true);
  });
});

describe('filterReviewTransactions', () => {
  const filter = (type: string | null, startDate: string | null, endDate: string | null) =>
    ids(demo.filterReviewTransactions(demo.REVIEW_TRANSACTIONS, { type, startDate, endDate }));

  // Type codes are compared exactly: the TRANSFER entry appears under null but under neither TED
  // nor INTERNAL.
  it.each([
    ['every type', null, ['review-tx-1', 'review-tx-2', 'review-tx-3', 'review-tx-4']],
    ['Pix', 'PIX', ['review-tx-1', 'review-tx-2']],
    ['Cobranças', 'CHARGE', ['review-tx-3']],
    ['TED', 'TED', []],
    ['Internas', 'INTERNAL', []],
  ])('with the chip %s keeps %j', (_chip, type, expected) => {
    expect(filter(type, null, null)).toEqual(expected);
  });

  // Both bounds are inclusive and cover whole UTC days. With 2026-03-08 as both, the range runs
  // from 00:00:00.000Z to 23:59:59.999Z and holds the third entry, made at 15:30:45.123Z.
  it.each([
    ['a start date of tomorrow (UTC) hides all four', utcDate(DAY_MS), null, []],
    ['an end date of the UTC date 24 hours ago keeps the three older', null, utcDate(-DAY_MS), ['review-tx-2', 'review-tx-3', 'review-tx-4']],
    ['a start date of today (UTC) keeps only today’s', utcDate(0), null, ['review-tx-1']],
    ['one day as both bounds keeps that day’s entry', utcDate(-2 * DAY_MS), utcDate(-2 * DAY_MS), ['review-tx-3']],
    ['an end date before the start finds nothing', utcDate(0), utcDate(-3 * DAY_MS), []],
  ])('%s', (_case, startDate, endDate, expected) => {
    expect(filter(null, startDate, endDate)).toEqual(expected);
  });

  it('applies the type and the dates together', () => {
    // PIX alone keeps the first two entries; the end date 2026-03-09 then drops the one of 10
    // March.
    expect(filter('PIX', null, utcDate(-DAY_MS))).toEqual(['review-tx-2']);
  });
});
