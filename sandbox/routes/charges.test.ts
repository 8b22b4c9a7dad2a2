/*
 * Drives the boleto charge routes over HTTP: listing, creating and cancelling. Requests go out
 * through a signed-in company customer, and `charges` reads the list back so that a test can check
 * effects as well as answers. `newCharge` builds a valid body that each refusal case spoils in one
 * place, which ties the refusal to that place. The tests lean on seeded records and expect to
 * start from them: `chg_seed_01` is cancelled in one test and must be pending in a later one.
 */
import { CHARGE_STATUSES } from '../records/banking';
import { apiCall, newIdempotencyKey } from '../testing';
import { bankDate } from '../validation/banking';
import { setUpCompanySandbox, signInOtherCustomer, type Customer } from './bankingFixtures';

interface Charge {
  id: string;
  status: string;
  value: number;
  barcode: string | null;
  dueDate: string;
  createdAt: string;
}

/**
 * Counts 47 digits once the dots and spaces are left out: 10, 11 and 11 in the three fields, then
 * 1 and 14.
 */
const DIGITABLE_LINE = /^\d{5}\.\d{5} \d{5}\.\d{6} \d{5}\.\d{6} \d \d{14}$/;

const bank = setUpCompanySandbox();

/**
 * Steps in blocks of 24 hours (86,400,000 ms) and lets `bankDate` choose the calendar day, as the
 * route does for today, so the dates stay valid whenever the tests run.
 */
const inDays = (days: number) => bankDate(new Date(Date.now() + days * 86_400_000));

/**
 * `payer` is merged into the default payer, while `change` is spread last over the whole body.
 * Both merges are shallow: a new `address` replaces the old one entirely, so the cases that alter
 * one address field first spread `newCharge().payer.address`.
 */
const newCharge = (change: Record<string, unknown> = {}, payer: Record<string, unknown> = {}) => ({
  paymentMethod: 'boleto',
  dueDate: inDays(7),
  value: 1234.56,
  payer: {
    name: 'Helena Martins Costa',
    documentNumber: '90341726869',
    email: 'helena.costa@example.com',
    address: { street: 'Rua das Palmeiras', number: '215', neighborhood: 'Vila Mariana', city: 'São Paulo', state: 'SP', zipCode: '04112030' },
    ...payer,
  },
  boletoDetails: { observation: 'Encomenda de Natal' },
  ...change,
});

/**
 * The list arrives wrapped in `data`; the answer to a creation does not, so this helper fits only
 * the list.
 */
async function charges(customer: Customer = bank.company, query = ''): Promise<Charge[]> {
  return (await customer.call<Charge[]>('GET', `/charges${query}`)).body.data;
}

describe('listing', () => {
  it('lists the seeded charges, newest first, in every status, with and without a digitable line', async () => {
    const seeded = await charges();
    // Comparing sets ignores repeats but fails both on a status that no seeded charge has and on
    // one that is not in CHARGE_STATUSES.
    expect(new Set(seeded.map((charge) => charge.status))).toEqual(new Set(CHARGE_STATUSES));
    expect(seeded.some((charge) => charge.barcode === null)).toBe(true);
    expect(seeded.filter((charge) => charge.barcode !== null).every((charge) => DIGITABLE_LINE.test(charge.barcode as string))).toBe(true);
    const created = seeded.map((charge) => charge.createdAt);
    // ISO timestamps sort as text in time order. The copy is needed because `sort` and `reverse`
    // work in place and would otherwise change the very array being checked.
    expect(created).toEqual([...created].sort().reverse());
  });

  it('filters by status and refuses an unknown one', async () => {
    expect((await charges(bank.company, '?status=pending')).map((charge) => charge.status)).toEqual(['pending', 'pending']);
    // Status names are matched by case, so `PAID` is refused although `paid` is a status.
    expect((await bank.company.call('GET', '/charges?status=PAID')).status).toBe(400);
  });

  it('shows a customer only their own charges', async () => {
    expect(await charges(await signInOtherCustomer(bank.sandbox))).toEqual([]);
    // `apiCall` is given no token here, so this is the answer to someone who is not signed in.
    expect((await apiCall(bank.sandbox.api, 'GET', '/charges')).status).toBe(401);
  });
});

describe('creating', () => {
  it('issues a pending boleto whose digitable line sits at the top level of the answer', async () => {
    const created = await bank.company.call<never>('POST', '/charges', newCharge(), await bank.company.moneyHeaders());
    // The body itself is the charge, with no `data` around it, hence the cast away from the usual
    // answer type.
    const charge = created.body as unknown as Charge;
    expect(created.status).toBe(201);
    expect(charge).toMatchObject({ status: 'pending', value: 1234.56, dueDate: inDays(7) });
    expect(charge.barcode).toMatch(DIGITABLE_LINE);
    // The line ends with the value in cents, padded to ten digits: 1234.56 becomes 123456 and then
    // 0000123456.
    expect(charge.barcode?.endsWith('0000123456')).toBe(true);
    expect((await charges())[0]?.id).toBe(charge.id);
  });

  it('needs an operation token and an Idempotency-Key, and replays the first answer for a repeated key', async () => {
    const noToken = await bank.company.call('POST', '/charges', newCharge(), { 'Idempotency-Key': newIdempotencyKey() });
    expect(noToken.status).toBe(403);
    // Only the token is taken from the headers, so the next request lacks nothing but its
    // Idempotency-Key.
    const { 'X-Operation-Token': token } = await bank.company.moneyHeaders();
    const noKey = await bank.company.call('POST', '/charges', newCharge(), { 'X-Operation-Token': token as string });
    expect(noKey.status).toBe(400);
    const key = newIdempotencyKey();
    const first = await bank.company.call('POST', '/charges', newCharge(), await bank.company.moneyHeaders(key));
    const again = await bank.company.call('POST', '/charges', newCharge(), await bank.company.moneyHeaders(key));
    expect(again.body).toEqual(first.body);
    // The same key with another body is neither replayed nor issued: it is a 422.
    const other = await bank.company.call('POST', '/charges', newCharge({ value: 99 }), await bank.company.moneyHeaders(key));
    expect(other.status).toBe(422);
    // Of the five posts above only `first` may add a charge, so the list is one longer than the
    // seed.
    expect(await charges()).toHaveLength(7);
  });

  // These bodies break the schema itself, so they are refused before `chargeRefusal` runs. The
  // tests further down cover values that have the right form but cannot be issued.
  it.each([
    ['an unknown member', newCharge({ installments: 2 })],
    ['a due date not in AAAA-MM-DD', newCharge({ dueDate: '2025-2-3' })],
    ['an impossible due date', newCharge({ dueDate: '2025-02-30' })],
    ['a lower-case state', newCharge({}, { address: { ...newCharge().payer.address, state: 'sp' } })],
    ['a masked CEP', newCharge({}, { address: { ...newCharge().payer.address, zipCode: '04112-030' } })],
    ['an empty observation', newCharge({ boletoDetails: { observation: '' } })],
  ])('refuses %s with 400', async (_what, body) => {
    const answer = await bank.company.call('POST', '/charges', body, await bank.company.moneyHeaders());
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('VALIDATION_ERROR');
  });

  // Each body passes the schema and breaks one rule of `chargeRefusal`, which reports only the
  // first rule that fails. Eleven zeros, for instance, match the digit pattern and are stopped by
  // the tax id check, and `XX` has two capitals but is no state.
  it.each([
    ['a value below R$ 1,00', newCharge({ value: 0.99 }), 'O valor mínimo da cobrança é R$ 1,00'],
    ['a due date in the past', newCharge({ dueDate: inDays(-2) }), 'A data de vencimento não pode ser anterior a hoje'],
    ['a CPF with wrong check digits', newCharge({}, { documentNumber: '00000000000' }), 'CPF ou CNPJ do pagador inválido'],
    ['an e-mail without domain', newCharge({}, { email: 'helena@' }), 'E-mail do pagador inválido'],
    ['an unknown state', newCharge({}, { address: { ...newCharge().payer.address, state: 'XX' } }), 'UF do pagador inválida'],
  ])('refuses %s with 422 and a plain-text error', async (_what, body, message) => {
    const answer = await bank.company.call('POST', '/charges', body, await bank.company.moneyHeaders());
    expect(answer.status).toBe(422);
    // Here `error` is the message itself, not an object with a `code` as in the 400 answers.
    expect(answer.body.error).toBe(message);
  });
});

describe('cancelling', () => {
  const cancel = (customer: Customer, id: string) => customer.call<Charge>('PATCH', `/charges/${id}/cancel`);

  it('cancels a pending charge once; a second cancel is refused with a plain-text error', async () => {
    const done = await cancel(bank.company, 'chg_seed_01');
    expect(done.body.data.status).toBe('cancelled');
    const again = await cancel(bank.company, 'chg_seed_01');
    expect(again.status).toBe(409);
    expect(again.body.error).toBe('Somente cobranças pendentes podem ser canceladas');
  });

  it.each(['processing', 'paid', 'overdue', 'cancelled'])('refuses to cancel a %s charge', async (status) => {
    // The cast holds as long as the seed has a charge in this status; otherwise `charge.id` below
    // would throw.
    const charge = (await charges()).find((seeded) => seeded.status === status) as Charge;
    expect((await cancel(bank.company, charge.id)).status).toBe(409);
    expect((await charges()).find((seeded) => seeded.id === charge.id)?.status).toBe(status);
  });

  it('answers 404 for another customer’s charge', async () => {
    const other = await signInOtherCustomer(bank.sandbox);
    // The id exists but belongs to the company, and the answer is the same 404 as for an unknown
    // id. The next check reads the charge as its owner to show that it is untouched.
    expect((await cancel(other, 'chg_seed_01')).status).toBe(404);
    expect((await charges()).find((charge) => charge.id === 'chg_seed_01')?.status).toBe('pending');
  });
});
