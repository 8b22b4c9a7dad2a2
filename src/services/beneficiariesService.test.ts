/*
 * Tests how payee records of differing wire shapes become one uniform record, and how the client
 * built on that reading behaves over HTTP. The first half feeds the pure readers with hand-written
 * cases and random JSON, where unusable input must give null and never an exception. The second
 * half calls the service against a sandbox, checking answers, logged requests and the sandbox's
 * own stored records. There the same unusable input has to surface as a RequestFailure. The module
 * is loaded once the sandbox's address is in the mocked config, and every test starts from a reset
 * sandbox with a signed-in session.
 */
import * as fc from 'fast-check';

import type * as BeneficiariesServiceModule from '@/services/beneficiariesService';
import type { Beneficiary } from '@/services/records';
import { RequestFailure } from '@/session/requestFailure';
import { controlSandbox, loggedRequests, storeSignedInSession } from '@/session/sandboxTestKit';

import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the service is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The mocked config shares the mockConfig object rather than copying its text, so setting
// apiBaseUrl in beforeAll takes effect for the module loaded right after it.
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY_EMAIL = 'marina.alves@padaria-aurora.example.com';
const INVALID = 'Resposta inválida ao carregar beneficiário.';

let sandbox: TestSandbox;
let module: typeof BeneficiariesServiceModule;

const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);
/**
 * A function, not a constant, because module has no value until beforeAll has run.
 */
const service = () => module.beneficiariesService;
/**
 * Gives null when the promise succeeds, so a call that should have failed trips the RequestFailure
 * check that follows.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error);

beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  module = jest.requireActual<typeof BeneficiariesServiceModule>('@/services/beneficiariesService');
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await control('POST', '/reset');
  await storeSignedInSession(sandbox, COMPANY_EMAIL);
});

/**
 * What a record with nothing but an id is read as. The name gets a display word, the document and
 * creation time become empty texts, and the remaining optional texts become null. The rows below
 * spread it and name only what differs. The id is left out because it has no default: without one
 * the record is rejected.
 */
const EMPTY: Omit<Beneficiary, 'id'> = {
  grafenoUuid: null,
  name: 'Beneficiário',
  documentNumber: '',
  bankCode: null,
  agency: null,
  account: null,
  pixKeyType: null,
  pixKey: null,
  isFavorite: false,
  createdAt: '',
};

// Fields may lie flat or inside an attributes object. When attributes is an object, its members
// win over top-level ones of the same name, except that a usable top-level id comes first. The id
// then also serves as the partner id unless attributes brings its own: id 'b5' with 'g-5' inside
// keeps 'g-5'. A list under attributes is ignored, so that record counts as flat and its partner
// id stays null.
describe('normalizeBeneficiary', () => {
  // Wrong types are not converted: the number 341 as bank code becomes null, and the text "true"
  // or the number 1 is no favourite. Blank checks ignore surrounding spaces, but kept texts are
  // not trimmed, so ' b12 ' stays as sent while a name of three spaces falls back to the default.
  // A flat Pix key wins over the one in pixDetails, type included.
  it.each<[string, unknown, Beneficiary]>([
    [
      'a flat record',
      {
        id: 'b1',
        grafenoUuid: 'g-1',
        name: 'Moinho',
        documentNumber: '27394618000130',
        bankCode: '341',
        agency: '0001',
        account: '123-4',
        pixKeyType: 'email',
        pixKey: 'a@b.example',
        isFavorite: true,
        createdAt: '2025-03-05T10:00:00.000Z',
      },
      {
        id: 'b1',
        grafenoUuid: 'g-1',
        name: 'Moinho',
        documentNumber: '27394618000130',
        bankCode: '341',
        agency: '0001',
        account: '123-4',
        pixKeyType: 'email',
        pixKey: 'a@b.example',
        isFavorite: true,
        createdAt: '2025-03-05T10:00:00.000Z',
      },
    ],
    [
      'a key only in pixDetails',
      { id: 'b2', grafenoUuid: 'g-2', pixDetails: { keyType: 'cpf', key: '27481936528' } },
      { ...EMPTY, id: 'b2', grafenoUuid: 'g-2', pixKeyType: 'cpf', pixKey: '27481936528' },
    ],
    [
      'a flat key beside pixDetails (the flat one wins)',
      { id: 'b3', pixKeyType: 'email', pixKey: 'flat@x.example', pixDetails: { keyType: 'cpf', key: '123' } },
      { ...EMPTY, id: 'b3', pixKeyType: 'email', pixKey: 'flat@x.example' },
    ],
    [
      'pixDetails null (a seeded TED payee)',
      { id: 'b4', pixDetails: null },
      { ...EMPTY, id: 'b4' },
    ],
    [
      'fields in attributes: the top-level id is also the partner id',
      { id: 'e7d3', type: 'beneficiary', attributes: { name: 'Laticínios', pixKey: 'x@y.example', pixKeyType: 'email' } },
      { ...EMPTY, id: 'e7d3', grafenoUuid: 'e7d3', name: 'Laticínios', pixKeyType: 'email', pixKey: 'x@y.example' },
    ],
    [
      'attributes winning over top-level members of the same name',
      { id: 'top', name: 'Fora', isFavorite: true, attributes: { name: 'Dentro', isFavorite: false } },
      { ...EMPTY, id: 'top', grafenoUuid: 'top', name: 'Dentro' },
    ],
    [
      'the id only inside attributes',
      { attributes: { id: 'inner', name: 'Só dentro' } },
      { ...EMPTY, id: 'inner', grafenoUuid: 'inner', name: 'Só dentro' },
    ],
    [
      'a blank top-level id and an id in attributes',
      { id: '  ', attributes: { id: 'inner' } },
      { ...EMPTY, id: 'inner', grafenoUuid: 'inner' },
    ],
    [
      'a grafenoUuid in attributes beside the id',
      { id: 'b5', attributes: { grafenoUuid: 'g-5' } },
      { ...EMPTY, id: 'b5', grafenoUuid: 'g-5' },
    ],
    [
      'attributes that is a list (ignored)',
      { id: 'b6', attributes: [{ name: 'Lista' }], name: 'Plano' },
      { ...EMPTY, id: 'b6', name: 'Plano' },
    ],
    [
      'a name of spaces only and a document with spaces around it',
      { id: 'b7', name: '   ', documentNumber: ' 123 ' },
      { ...EMPTY, id: 'b7', documentNumber: ' 123 ' },
    ],
    [
      'a name kept with its spaces',
      { id: 'b8', name: '  Ana  ' },
      { ...EMPTY, id: 'b8', name: '  Ana  ' },
    ],
    [
      'non-text fields',
      { id: 'b9', name: 42, documentNumber: null, bankCode: 341, agency: true, account: {}, pixKey: ['k'], createdAt: 0 },
      { ...EMPTY, id: 'b9' },
    ],
    ['a text "true" favourite', { id: 'b10', isFavorite: 'true' }, { ...EMPTY, id: 'b10' }],
    ['a favourite number 1', { id: 'b11', isFavorite: 1 }, { ...EMPTY, id: 'b11' }],
    ['an id with spaces around it, kept as sent', { id: ' b12 ' }, { ...EMPTY, id: ' b12 ' }],
  ])('reads %s', (_case, raw, expected) => {
    expect(module.normalizeBeneficiary(raw)).toEqual(expected);
  });

  // An id must be a text with something besides white space in it, because later calls address the
  // payee by it. A numeric 12 is refused rather than turned into '12'.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ id: 'b1' }]],
    ['a text', 'b1'],
    ['a number', 7],
    ['a boolean', true],
    ['no id', { name: 'Sem id' }],
    ['an empty id', { id: '' }],
    ['a blank id', { id: ' \t ' }],
    ['a numeric id', { id: 12 }],
    ['a blank id in attributes', { attributes: { id: '  ' } }],
  ])('rejects %s', (_case, raw) => {
    expect(module.normalizeBeneficiary(raw)).toBeNull();
  });

  // Covers nestings nobody would write by hand. The two allowed results are folded into one
  // boolean, so the property holds for null as well as for a record.
  it('never throws, and answers null or a record with a non-blank id, for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (raw) => {
        const beneficiary = module.normalizeBeneficiary(raw);
        expect(beneficiary === null || beneficiary.id.trim() !== '').toBe(true);
      }),
    );
  });
});

describe('parseBeneficiariesResponse and the single answer', () => {
  // Two usable entries around two unusable ones: reading must drop the bad ones, keep the order,
  // and not reject the whole list.
  const list = [{ id: 'a' }, { name: 'sem id' }, 'texto', { id: 'b' }];

  it.each<[string, unknown, string[] | null]>([
    ['a bare list', list, ['a', 'b']],
    ['the same list in data', { data: list }, ['a', 'b']],
    ['an empty list', { data: [] }, []],
    // No list at all is a broken answer, not "no payees".
    ['data holding an object', { data: { id: 'a' } }, null],
    ['an object without data', { id: 'a' }, null],
    ['null', null, null],
    ['a text', 'erro', null],
  ])('lists %s', (_case, body, ids) => {
    // Optional chaining turns a null result into undefined, and the fallback turns it back into
    // null. An empty list passes through as [], so the two outcomes stay apart.
    expect(module.parseBeneficiariesResponse(body)?.map((b) => b.id) ?? null).toEqual(ids);
  });

  it('never throws on any JSON value', () => {
    // Only exceptions matter here. The void discards the result, since a property that returned
    // false would count as failed.
    fc.assert(fc.property(fc.jsonValue(), (body) => void module.parseBeneficiariesResponse(body)));
  });

  // Having a data member decides where to look, whatever its value: with { id: 'c', data: null }
  // the reader must not fall back to the outer id. This lets one reader serve both enveloped and
  // bare answers.
  it.each<[string, unknown, string | null]>([
    ['the record in data', { data: { id: 'a' } }, 'a'],
    ['a bare record', { id: 'b' }, 'b'],
    ['data null, even beside an id', { id: 'c', data: null }, null],
    ['data holding a list', { data: [{ id: 'd' }] }, null],
    ['a list', [{ id: 'e' }], null],
    ['a text', 'ok', null],
    ['no id', { data: { name: 'x' } }, null],
  ])('reads a single answer of %s', (_case, body, id) => {
    expect(module.singleBeneficiary(body)?.id ?? null).toBe(id);
  });
});

describe('beneficiariesService against the sandbox', () => {
  it('lists the seeded payees of all three wire shapes, in the server’s order', async () => {
    const beneficiaries = await service().list();

    // The third payee's id and partner id are the same, as happens when the fields come in
    // attributes. Payees without a Pix key show null for both key members, never just one of them.
    expect(beneficiaries.map((b) => [b.id, b.grafenoUuid, b.pixKeyType, b.pixKey, b.isFavorite])).toEqual([
      ['ben_moinho_sao_bento', '5b0e2c1a-7d43-4f8e-9a61-2c5d8e3f4a10', 'email', 'financeiro@moinho-saobento.example.com', true],
      ['ben_rafael_goncalves', '9c4a7e21-3b5f-4d08-8e12-6f7a9b0c1d23', 'cpf', '27481936528', false],
      ['e7d3b9a4-1c62-4f5e-b8a0-3d9f2c7e6b15', 'e7d3b9a4-1c62-4f5e-b8a0-3d9f2c7e6b15', 'phone', '+5531988776655', false],
      ['ben_beatriz_andrade', null, 'evp', 'f2a9c6d1-8b3e-4a7f-9c05-1e6d4b8a2f37', false],
      ['ben_embalagens_rio_claro', '3e8f1a6c-5d27-4b90-a4c3-8f1e2d7b6a58', null, null, true],
      ['ben_distribuidora_vale_verde', null, null, null, false],
    ]);
    expect(beneficiaries[2]).toMatchObject({ name: 'Laticínios Serra Azul ME', documentNumber: '58103627000158', bankCode: '001' });
    // A missing time would have been read as an empty text, so this shows that the creation time
    // is found in every seeded record.
    expect(beneficiaries.every((b) => b.createdAt !== '')).toBe(true);
  });

  // Two switches in a row prove that the server flips its stored value: this payee is seeded as no
  // favourite, becomes one, and is back to false after the second call.
  it('reads one payee from the data envelope and the favourite switch from the bare record', async () => {
    await expect(service().get('ben_rafael_goncalves')).resolves.toMatchObject({ name: 'Rafael Gonçalves Souza', pixKey: '27481936528' });
    await expect(service().toggleFavorite('ben_rafael_goncalves')).resolves.toMatchObject({ id: 'ben_rafael_goncalves', isFavorite: true });
    await expect(service().toggleFavorite('ben_rafael_goncalves')).resolves.toMatchObject({ isFavorite: false });
  });

  // Left unencoded, 'a/../b' would be three path segments, which URL handling can fold into the
  // address of a different payee. That matters most for delete.
  it.each([
    ['get', 'GET', '/transfers/beneficiaries/a%2F..%2Fb', () => service().get('a/../b')],
    ['delete', 'DELETE', '/transfers/beneficiaries/a%2F..%2Fb', () => service().delete('a/../b')],
    ['toggleFavorite', 'PATCH', '/transfers/beneficiaries/a%2F..%2Fb/favorite', () => service().toggleFavorite('a/../b')],
  ])('%s sends an id holding "/" as one encoded segment and passes the 404 on', async (_name, method, path, call) => {
    const failure = await failureOf(call());

    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: 404 });
    // The 404 would also come for a wrongly built path, so the log is asked for exactly one
    // request with the encoded one.
    expect(await loggedRequests(sandbox, { method, path })).toHaveLength(1);
  });

  it.each([
    ['get', 'GET', '/transfers/beneficiaries/ben_moinho_sao_bento', () => service().get('ben_moinho_sao_bento')],
    ['toggleFavorite', 'PATCH', '/transfers/beneficiaries/ben_moinho_sao_bento/favorite', () => service().toggleFavorite('ben_moinho_sao_bento')],
  ])('%s fails with the invalid-answer message when the record has no id', async (_name, method, path, call) => {
    // The envelope and the status are fine and only the id is missing, so the failure comes from
    // reading the record. Its message differs from the one used for a broken list.
    await control('POST', '/faults', { method, path, kind: 'status', status: 200, body: { data: { name: 'Sem id' } } });

    const failure = await failureOf(call());

    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: 200, message: INVALID });
  });

  // Each body sits in its own array because it.each spreads a row into arguments. An empty list
  // would tell the user there are no payees, when in fact the answer could not be read.
  it.each([[{ data: { id: 'x' } }], [{ data: null }], ['nenhum']])('fails as an unexpected answer, never as an empty list, on %j', async (body) => {
    await control('POST', '/faults', { method: 'GET', path: '/transfers/beneficiaries', kind: 'status', status: 200, body });
    await expect(service().list()).rejects.toMatchObject({ status: 200, message: 'O servidor enviou uma resposta inesperada. Tente novamente.' });
  });

  it('removes a payee', async () => {
    await service().delete('ben_moinho_sao_bento');
    // Lists again instead of relying on the delete call having resolved; the seeded list above
    // shows that this id was there before.
    expect((await service().list()).map((b) => b.id)).not.toContain('ben_moinho_sao_bento');
  });

  describe('add', () => {
    // Looks straight into the sandbox's state, so the tests see what the server kept and not
    // merely what the client read from the answer.
    const stored = (id: string) => sandbox.state.banking.beneficiaries.get(id);

    // Punctuation goes but letters stay: '12.abc.345/01de-35' is sent as '12ABC34501DE35',
    // fourteen characters. Stripping everything but digits would damage such a document.
    it('sends the document bare and upper-cased, and the Pix key with its type', async () => {
      const created = await service().add({
        name: 'Ana Lima',
        documentNumber: '12.abc.345/01de-35',
        bankCode: '341',
        agency: '0001',
        account: '12345-6',
        pixKeyType: 'email',
        pixKey: 'ana@lima.example.com',
        isFavorite: true,
      });

      expect(created).toMatchObject({ name: 'Ana Lima', documentNumber: '12ABC34501DE35', pixKeyType: 'email', isFavorite: true });
      expect(created.grafenoUuid).not.toBeNull();
      // The key is checked in the stored record too, which confirms that it reached the server
      // along with its type.
      expect(stored(created.id)).toMatchObject({ documentNumber: '12ABC34501DE35', pixKey: 'ana@lima.example.com', isFavorite: true });
    });

    // The input leaves out isFavorite, and both the answer and the stored record must then say
    // false. The punctuated document also arrives as its eleven bare digits.
    it('sends a TED payee without Pix members and not as a favourite', async () => {
      // The sandbox refuses a null or lone key member, so the answer proves both were left out.
      const created = await service().add({ name: 'Rui Costa', documentNumber: '274.819.365-28', bankCode: '237', agency: '1234', account: '5678-9' });

      expect(created).toMatchObject({ documentNumber: '27481936528', pixKeyType: null, pixKey: null, isFavorite: false });
      expect(stored(created.id)).toMatchObject({ pixKeyType: null, pixKey: null, isFavorite: false });
    });

    // The document is the one accepted above with its last digit changed from 8 to 9. The client
    // does not stop it, so the refusal is the server's.
    it('passes the server’s refusal on as a RequestFailure with its body', async () => {
      const failure = await failureOf(
        service().add({ name: 'Rui Costa', documentNumber: '27481936529', bankCode: '237', agency: '1234', account: '5678-9' }),
      );

      expect(failure).toBeInstanceOf(RequestFailure);
      // The parsed body must survive in the failure, because callers can tell the reason only from
      // the code inside it. The match is partial, so further members of the error do not matter.
      expect(failure).toMatchObject({ status: 422, body: { error: { code: 'INVALID_DOCUMENT' } } });
    });
  });
});
