/*
 * Drives the beneficiary routes through the test sandbox's API and checks answers, ownership and
 * stored results. The sandbox is reset before each test, so the seeded payees are back and counts
 * start from six whatever an earlier test added or removed. Requests go out as the signed-in
 * company, and a second customer is signed in where a test must show that payees do not cross
 * users.
 */
import { SEED_ACCOUNT_ID, SEED_BENEFICIARIES } from '../seed/banking';
import { apiCall } from '../testing';
import { balanceCents, setUpCompanySandbox, signInOtherCustomer, type Customer } from './bankingFixtures';

/**
 * Loose on purpose of the payloads: payees come back in three different shapes.
 */
type Raw = Record<string, unknown>;

/**
 * Called at the top level because it registers the hooks. `sandbox` and `company` are filled in by
 * those hooks, so read them inside a test, not while the file loads.
 */
const bank = setUpCompanySandbox();

/**
 * Encoding keeps an id with slashes in one path segment: "ben/../x" becomes "ben%2F..%2Fx" and
 * still reaches the single-payee route.
 */
const path = (id: string) => `/transfers/beneficiaries/${encodeURIComponent(id)}`;

/**
 * A valid body by default. A member set to undefined in `change` overrides the default, and JSON
 * then leaves it out, which is how a case drops a single member.
 */
const newPayee = (change: Raw = {}): Raw => ({
  name: 'Fernanda Rocha Pires',
  documentNumber: '90341726869',
  bankCode: '077',
  agency: '0001',
  account: '7712034-1',
  pixKeyType: 'phone',
  pixKey: '+55 (21) 99876-5432',
  isFavorite: true,
  ...change,
});

/**
 * The default is evaluated at each call, so it picks up the company signed in for the current
 * test. The cast is needed because this answer is a bare array without `data`.
 */
async function list(customer: Customer = bank.company): Promise<Raw[]> {
  const answer = await customer.call('GET', '/transfers/beneficiaries');
  expect(answer.status).toBe(200);
  return answer.body as unknown as Raw[];
}

describe('listing and reading', () => {
  it('lists the six seeded payees as a bare array, each in its own shape', async () => {
    const byId = new Map((await list()).map((raw) => [raw.id, raw]));
    expect(byId.size).toBe(6);
    expect(byId.get(SEED_BENEFICIARIES.completed)).toMatchObject({ pixKeyType: 'email', grafenoUuid: expect.any(String) });
    expect(byId.get(SEED_BENEFICIARIES.approved)).toMatchObject({ pixDetails: { keyType: 'cpf', key: '27481936528' } });
    // In this shape the key sits inside `pixDetails`, so a flat `pixKey` beside it would be a
    // mistake in the mapping.
    expect(byId.get(SEED_BENEFICIARIES.approved)).not.toHaveProperty('pixKey');
    expect(byId.get(SEED_BENEFICIARIES.approvalFailed)).toMatchObject({
      attributes: { name: 'Laticínios Serra Azul ME', pixKeyType: 'phone' },
    });
    expect(byId.get(SEED_BENEFICIARIES.withoutPartnerId)).toMatchObject({ grafenoUuid: null, pixKeyType: 'evp' });
    expect(byId.get(SEED_BENEFICIARIES.tedFavorite)).toMatchObject({ pixKey: null, bankCode: '237', isFavorite: true });
  });

  it('reads one payee in the data envelope, for its owner only', async () => {
    const mine = await bank.company.call('GET', path(SEED_BENEFICIARIES.completed));
    expect(mine.body.data).toMatchObject({ id: SEED_BENEFICIARIES.completed, name: 'Moinho São Bento Ltda' });
    const other = await signInOtherCustomer(bank.sandbox);
    expect(await list(other)).toEqual([]);
    // One id exists but belongs to the company, the other exists nowhere. Both must give the same
    // 404, so the answer does not reveal that a foreign payee exists.
    for (const id of [SEED_BENEFICIARIES.completed, 'ben/../desconhecido']) {
      const answer = await other.call('GET', path(id));
      expect(answer.status).toBe(404);
      expect(answer.body.error?.code).toBe('NOT_FOUND');
    }
    // Sent without a token.
    expect((await apiCall(bank.sandbox.api, 'GET', '/transfers/beneficiaries')).status).toBe(401);
  });
});

describe('adding', () => {
  it('saves a Pix payee with a partner id and its key in stored form, which can then receive a Pix', async () => {
    const added = await bank.company.call<Raw>('POST', '/transfers/beneficiaries', newPayee());
    expect(added.status).toBe(201);
    // The key went in as "+55 (21) 99876-5432" and comes back without spaces, brackets and hyphen.
    expect(added.body.data).toMatchObject({ name: 'Fernanda Rocha Pires', pixKey: '+5521998765432', isFavorite: true, grafenoUuid: expect.any(String) });
    const id = added.body.data.id as string;
    expect((await list()).map((raw) => raw.id)).toContain(id);
    const sent = await bank.company.call('POST', '/transfers/pix', { value: 20, beneficiary: { savedBeneficiaryId: id } }, await bank.company.moneyHeaders());
    expect(sent.body).toMatchObject({ status: 'pending' });
    // The order is still pending, yet the money has already left the available balance: 20 reais
    // are 2000 cents, which leaves 4,871,215.
    expect(balanceCents(bank.sandbox, SEED_ACCOUNT_ID)).toBe(4_873_215 - 2000);
  });

  it('saves a TED payee without key members and an alphanumeric CNPJ', async () => {
    // Takes both key members out of the body altogether; the answer must then show them as null.
    const { pixKeyType: _type, pixKey: _key, ...ted } = newPayee({ documentNumber: '12ABC34501DE35', isFavorite: false });
    const added = await bank.company.call<Raw>('POST', '/transfers/beneficiaries', ted);
    expect(added.status).toBe(201);
    expect(added.body.data).toMatchObject({ documentNumber: '12ABC34501DE35', pixKeyType: null, pixKey: null, isFavorite: false });
  });

  // 400 marks a body the schema refuses, such as a name that is empty once trimmed. 422 marks a
  // well-formed body whose value fails a later check, such as the CPF ending in 60 instead of 69.
  it.each([
    ['a key without its type', { pixKeyType: undefined }, 400],
    ['an unknown member', { nickname: 'Fê' }, 400],
    ['a masked document', { documentNumber: '903.417.268-69' }, 400],
    ['a blank name', { name: '   ' }, 400],
    ['an unknown key type', { pixKeyType: 'iban' }, 400],
    ['a CPF with wrong check digits', { documentNumber: '90341726860' }, 422],
    ['a key that does not fit its type', { pixKeyType: 'email', pixKey: 'fernanda' }, 422],
  ])('refuses %s', async (_what, change, status) => {
    const answer = await bank.company.call('POST', '/transfers/beneficiaries', newPayee(change));
    expect(answer.status).toBe(status);
    expect(answer.body.error?.message).toEqual(expect.any(String));
    // Still the six seeds, so a refused body left nothing behind.
    expect(await list()).toHaveLength(6);
  });
});

describe('changing', () => {
  it('switches the favourite mark back and forth, answering the bare record', async () => {
    const favorite = (id: string) => bank.company.call('PATCH', `/transfers/beneficiaries/${id}/favorite`);
    // This seed uses the `attributes` shape, so the mark is nested there. It starts unmarked,
    // which makes the two calls give true and then false.
    const once = await favorite(SEED_BENEFICIARIES.approvalFailed);
    expect(once.body).not.toHaveProperty('data');
    expect(once.body).toMatchObject({ id: SEED_BENEFICIARIES.approvalFailed, attributes: { isFavorite: true } });
    const twice = await favorite(SEED_BENEFICIARIES.approvalFailed);
    expect(twice.body).toMatchObject({ attributes: { isFavorite: false } });
  });

  it('removes a payee for good, and only its owner can', async () => {
    const other = await signInOtherCustomer(bank.sandbox);
    // The other customer's attempts come first: the owner's 204 afterwards proves that they
    // removed nothing.
    expect((await other.call('DELETE', path(SEED_BENEFICIARIES.ted))).status).toBe(404);
    expect((await other.call('PATCH', `/transfers/beneficiaries/${SEED_BENEFICIARIES.ted}/favorite`)).status).toBe(404);
    expect((await bank.company.call('DELETE', path(SEED_BENEFICIARIES.ted))).status).toBe(204);
    expect((await bank.company.call('GET', path(SEED_BENEFICIARIES.ted))).status).toBe(404);
    expect(await list()).toHaveLength(5);
  });
});
