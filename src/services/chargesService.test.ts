/*
 * Runs the charges service against a real sandbox server and checks both sides: what the caller
 * gets, and what the sandbox logged, stored or changed. The sandbox is started once, and the
 * service is loaded after its address is known. Before each test the sandbox is reset and a
 * company user signed in, and the helpers read that shared session when called. Faults are planted
 * ahead of a call to replace, delay or drop its answer. The last group crosses the three service
 * calls with three kinds of failure.
 */
import { takeConsole } from '@/platform/consoleTestKit';
import type * as ChargesServiceModule from '@/services/chargesService';
import { RequestFailure } from '@/session/requestFailure';
import { controlSandbox, loggedRequests, shortenTimeLimit, storeSignedInSession, type FaultRule, type StoredSession } from '@/session/sandboxTestKit';

import { operationToken, startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the service is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory hands out the `mockConfig` object itself, so an address written into it later is
// what a module loaded afterwards reads.
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY_EMAIL = 'marina.alves@padaria-aurora.example.com';
/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, so a
 * random text of the right length does not pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// Newest first, as the sandbox seeds them.
const SEEDED_IDS = ['chg_seed_06', 'chg_seed_05', 'chg_seed_04', 'chg_seed_03', 'chg_seed_02', 'chg_seed_01'];
/**
 * Serves both as the delay of the time-out fault and as the wait after each failure test. It must
 * stay longer than the limit `shortenTimeLimit` sets, or the delayed answer would arrive in time
 * and the call would not fail.
 */
const DELAY_MS = 400;

/**
 * The part of a log entry these tests read. The operation token appears only as present or absent,
 * while the idempotency key is kept as text and can be used to look up the body.
 */
interface Logged {
  status: number | null;
  query: string;
  headers: { idempotencyKey: string | null; operationToken: boolean };
}

let sandbox: TestSandbox;
/**
 * Replaced before each test. The helpers below read it when they are called, not when they are
 * defined, so they follow the current sign-in.
 */
let session: StoredSession;
let service: typeof ChargesServiceModule.chargesService;

const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);
const fault = (rule: FaultRule) => control('POST', '/faults', rule);
/**
 * Turns a rejection into a value, so one failure can be checked several ways. A call that
 * unexpectedly succeeds gives null, which `toMatchObject` and `toBeInstanceOf` both reject, so the
 * test still fails.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error);
/**
 * Asks for a new token per call; a test that issues two charges therefore sends two tokens.
 */
const freshToken = () => operationToken(sandbox.api, session.accessToken, session.user.id);
const logged = (method: string, path: string) => loggedRequests<Logged>(sandbox, { method, path });
/**
 * Reads the sandbox's own state instead of the service's list, so it counts what was really
 * created. The six seeded charges are included: one new charge makes seven.
 */
const chargesOfUser = () => [...sandbox.state.banking.charges.values()].filter((charge) => charge.userId === session.user.id);

/** The body the sandbox read under an idempotency key, as its replay record keeps it (values in cents). */
function receivedBody(idempotencyKey: string | null | undefined): unknown {
  // Replay records are filed under user id and key together, so the lookup works only for the user
  // signed in now. A request sent without a key has no record to find here.
  const record = sandbox.state.idempotency.get(`${session.user.id}:${idempotencyKey}`);
  if (!record) throw new Error(`no request under the key ${idempotencyKey}`);
  // Parsing starts at the first brace, so whatever the fingerprint holds ahead of the JSON body is
  // cut off.
  return JSON.parse(record.fingerprint.slice(record.fingerprint.indexOf('{')));
}

/**
 * The document and CEP carry punctuation and the UF is in lower case, so that a skipped conversion
 * shows up in the body sent. Each call builds new objects, which lets a test change the payer
 * without touching the others. `extra` replaces whole top-level members; it does not merge into
 * `payer`.
 */
const input = (extra: Partial<ChargesServiceModule.NewChargeInput> = {}): ChargesServiceModule.NewChargeInput => ({
  dueDate: '2031-05-20',
  value: 1234.5,
  payer: {
    name: 'Café Estação Ltda',
    documentNumber: '11.222.333/0001-81',
    email: 'compras@cafe-estacao.example.com',
    address: { street: 'Rua das Palmeiras', number: '215', neighborhood: 'Centro', city: 'Campinas', state: 'sp', zipCode: '13010-050' },
  },
  ...extra,
});

/**
 * The payer from `input()` as it must arrive: `11.222.333/0001-81` becomes `11222333000181`,
 * `13010-050` becomes `13010050` and `sp` becomes `SP`. There is no `complement`, because a
 * missing one must be left out.
 */
const SENT_PAYER = {
  name: 'Café Estação Ltda',
  documentNumber: '11222333000181',
  email: 'compras@cafe-estacao.example.com',
  address: { street: 'Rua das Palmeiras', number: '215', neighborhood: 'Centro', city: 'Campinas', state: 'SP', zipCode: '13010050' },
};

// The order matters: the address exists only once the sandbox runs, and it must be in the config
// before the service module is loaded.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  // The import at the top is type-only and vanishes at run time, so this is where the test itself
  // first loads the service.
  service = jest.requireActual<typeof ChargesServiceModule>('@/services/chargesService').chargesService;
});

afterAll(() => sandbox.close());

// Tests count charges and take the first logged request as their own, so each has to start from
// the seeded charges and a log free of earlier calls.
beforeEach(async () => {
  await control('POST', '/reset');
  session = await storeSignedInSession(sandbox, COMPANY_EMAIL);
});

describe('createCharge', () => {
  it('sends the documents as digits and the UF in upper case, and answers the whole body with the line on top', async () => {
    const answer = await service.createCharge(input(), await freshToken());

    expect(answer).toMatchObject({ status: 'pending', value: 1234.5, dueDate: '2031-05-20', barcode: expect.stringMatching(/^999\d/) });
    // `createCharge` looks for `barcode` at the top level of the body, so an envelope around the
    // charge would keep the line from being checked.
    expect(answer).not.toHaveProperty('data');
    const [request] = await logged('POST', '/charges');
    expect(request?.headers.operationToken).toBe(true);
    expect(request?.headers.idempotencyKey).toMatch(UUID_V4);
    // The service passes 1234.5 on as given; the replay record holds the same amount in cents,
    // 1234.5 × 100 = 123450.
    expect(receivedBody(request?.headers.idempotencyKey)).toEqual({ paymentMethod: 'boleto', dueDate: '2031-05-20', value: 123450, payer: SENT_PAYER });
  });

  it.each<[string, Partial<ChargesServiceModule.NewChargeInput>, object]>([
    ['no observation', {}, {}],
    ['an empty observation', { boletoObservation: '' }, {}],
    ['an observation', { boletoObservation: 'Pães da semana' }, { boletoDetails: { observation: 'Pães da semana' } }],
  ])('with %s sends boletoDetails only when there is text', async (_case, extra, sentExtra) => {
    await service.createCharge(input(extra), await freshToken());

    const [request] = await logged('POST', '/charges');
    // `toEqual` fails on an extra member, so an empty `boletoDetails` sent for an empty
    // observation would be caught.
    expect(receivedBody(request?.headers.idempotencyKey)).toEqual({ paymentMethod: 'boleto', dueDate: '2031-05-20', value: 123450, payer: SENT_PAYER, ...sentExtra });
  });

  it('sends a given complement unchanged', async () => {
    const withComplement = input();
    withComplement.payer.address.complement = 'Sala 4';
    await service.createCharge(withComplement, await freshToken());

    const [request] = await logged('POST', '/charges');
    expect(receivedBody(request?.headers.idempotencyKey)).toMatchObject({ payer: { address: { complement: 'Sala 4' } } });
  });

  // No key is passed, so each call must get its own. With a shared key the second charge would
  // count as a repeat: the total would be seven, not six seeded plus two.
  it('sends two different keys for two charges in a row, and creates both', async () => {
    await service.createCharge(input(), await freshToken());
    await service.createCharge(input(), await freshToken());

    const keys = (await logged('POST', '/charges')).map((request) => request.headers.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
    expect(chargesOfUser()).toHaveLength(8);
  });

  // The second call carries a new operation token but the old key, so it is the key alone that
  // marks it as a repeat. It gets the first answer back, and only one charge joins the six seeded
  // ones.
  it('sends the caller’s key, so a repeat of an unanswered charge issues one boleto', async () => {
    const key = 'c4e6a8b0-3d5f-4a7c-9e1b-5d7f9a1c3e5b';
    const first = await service.createCharge(input(), await freshToken(), key);
    const repeat = await service.createCharge(input(), await freshToken(), key);

    expect(repeat).toEqual(first);
    expect(chargesOfUser()).toHaveLength(7);
  });

  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('with %s sends no X-Operation-Token but still an Idempotency-Key', async (_case, token) => {
    // The sandbox refuses the charge without a token, yet still logs the request, so its headers
    // can be checked below.
    expect(await failureOf(service.createCharge(input(), token))).toMatchObject({ status: 403 });

    const [request] = await logged('POST', '/charges');
    expect(request?.headers).toEqual(expect.objectContaining({ operationToken: false, idempotencyKey: expect.stringMatching(UUID_V4) }));
  });

  // All three have a success status. The list is not a JSON object, and the numeric barcode is not
  // text, so neither passes the check in `createCharge`.
  it.each<[string, Omit<FaultRule, 'method' | 'path'>]>([
    ['a body that cannot be read', { kind: 'malformed', status: 201 }],
    ['a list', { kind: 'status', status: 201, body: [{ barcode: '23793' }] }],
    ['a numeric barcode', { kind: 'status', status: 200, body: { id: 'chg_1', barcode: 23793 } }],
  ])('refuses a success answered with %s, so the caller cannot take it for a created charge', async (_case, rule) => {
    await fault({ method: 'POST', path: '/charges', ...rule });

    const failure = await failureOf(service.createCharge(input(), await freshToken()));

    expect(failure).toBeInstanceOf(RequestFailure);
    // The failure keeps the success status of the answer, which tells the caller that the charge
    // may exist after all.
    expect(failure).toMatchObject({ status: rule.status, message: 'O servidor enviou uma resposta inesperada. Tente novamente.' });
  });

  // The service has no minimum of its own: 0.5 is sent, and the refusal comes from the server.
  // Here `error` is a plain string, not an object with a code.
  it('passes the resource’s plain-text refusal on in the failure body', async () => {
    const failure = await failureOf(service.createCharge(input({ value: 0.5 }), await freshToken()));

    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: 422, body: { error: 'O valor mínimo da cobrança é R$ 1,00' } });
  });
});

describe('listCharges', () => {
  it('reads the envelope; query members become query parameters', async () => {
    expect((await service.listCharges()).charges.map((charge) => charge.id)).toEqual(SEEDED_IDS);

    const pending = await service.listCharges({ status: 'pending' });

    expect(pending.charges.map((charge) => [charge.id, charge.status])).toEqual([
      ['chg_seed_06', 'pending'],
      ['chg_seed_01', 'pending'],
    ]);
    // A call without a query adds no question mark, and the log lists the requests in call order.
    expect((await logged('GET', '/charges')).map((request) => request.query)).toEqual(['', '?status=pending']);
  });

  const CHARGE = { id: 'chg_x', status: 'paid', value: 10 };
  // `data` wins over `charges` when both are lists. Null, texts and nested lists are dropped from
  // the entries without failing the call, and an empty list is a valid answer.
  it.each<[string, unknown, string[]]>([
    ['the envelope', { data: [CHARGE] }, ['chg_x']],
    ['a charges member', { charges: [CHARGE] }, ['chg_x']],
    ['both, the envelope first', { data: [CHARGE], charges: [{ ...CHARGE, id: 'other' }] }, ['chg_x']],
    ['an empty envelope', { data: [] }, []],
    ['entries that are no records among records', { data: [null, 'chg', CHARGE, [CHARGE]] }, ['chg_x']],
  ])('answered as %s gives its list', async (_case, body, ids) => {
    await fault({ method: 'GET', path: '/charges', kind: 'status', status: 200, body });

    expect((await service.listCharges()).charges.map((charge) => charge.id)).toEqual(ids);
  });

  // Without a list the answer is broken: shown as "no charges" it would hide the real ones.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['a data member that is no list', { data: { id: 'chg_x' } }],
    ['a null data member', { data: null }],
    ['a bare list', [CHARGE]],
  ])('answered as %s fails as an unexpected answer', async (_case, body) => {
    await fault({ method: 'GET', path: '/charges', kind: 'status', status: 200, body });

    await expect(service.listCharges()).rejects.toMatchObject({ status: 200, message: 'O servidor enviou uma resposta inesperada. Tente novamente.' });
  });
});

describe('cancelCharge', () => {
  it('cancels a pending charge', async () => {
    await expect(service.cancelCharge('chg_seed_01')).resolves.toBeUndefined();

    // `cancelCharge` answers nothing, so the effect is read from the sandbox's state.
    expect(sandbox.state.banking.charges.get('chg_seed_01')?.status).toBe('cancelled');
  });

  it('refuses a success that cannot be read, so the caller cannot take it for a cancellation', async () => {
    await fault({ method: 'PATCH', path: '/charges/chg_seed_01/cancel', kind: 'malformed', status: 200 });

    expect(await failureOf(service.cancelCharge('chg_seed_01'))).toMatchObject({
      status: 200,
      message: 'O servidor enviou uma resposta inesperada. Tente novamente.',
    });
  });

  it('passes the refusal of a charge that is no longer pending on with its plain-text body', async () => {
    const failure = await failureOf(service.cancelCharge('chg_seed_03'));

    expect(failure).toMatchObject({ status: 409, body: { error: 'Somente cobranças pendentes podem ser canceladas' } });
  });

  // Unencoded, `/charges/chg/../chg_seed_01/cancel` would resolve to `/charges/chg_seed_01/cancel`
  // and cancel another charge, which is why that charge must still be pending. Encoding leaves
  // `..` as it is, so that id has to be refused before sending, hence the null status.
  it('encodes the id as one path segment and refuses ids that cannot be one', async () => {
    expect(await failureOf(service.cancelCharge('chg/../chg_seed_01'))).toMatchObject({ status: 404 });
    expect(await logged('PATCH', '/charges/chg%2F..%2Fchg_seed_01/cancel')).toHaveLength(1);
    expect(sandbox.state.banking.charges.get('chg_seed_01')?.status).toBe('pending');

    expect(await failureOf(service.cancelCharge('..'))).toMatchObject({ status: null, message: 'Identificador inválido.' });
  });
});

describe('failures without a usable answer', () => {
  let restoreTimers: () => void;
  beforeEach(() => {
    restoreTimers = shortenTimeLimit();
  });
  afterEach(async () => {
    // Restored before the wait, so that the wait runs on the original timers.
    restoreTimers();
    // A delayed request is still carried out by the sandbox; it must land before the next test's reset.
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, when `service` and `session` are still unset. It also lets the fault be planted
  // before the call starts.
  const CALLS: [string, string, string, () => Promise<unknown>][] = [
    ['createCharge', 'POST', '/charges', async () => service.createCharge(input(), await freshToken())],
    ['listCharges', 'GET', '/charges', () => service.listCharges()],
    ['cancelCharge', 'PATCH', '/charges/chg_seed_01/cancel', () => service.cancelCharge('chg_seed_01')],
  ];
  // A time-out and a dropped connection both leave the status null; only the code tells them
  // apart.
  const FAULTS: [string, Omit<FaultRule, 'method' | 'path'>, object][] = [
    ['a 500', { kind: 'status', status: 500 }, { status: 500, code: null, body: undefined, message: 'Serviço indisponível no momento (código 500). Tente novamente em instantes.' }],
    ['a time-out', { kind: 'delay', delayMs: DELAY_MS }, { status: null, code: 'ECONNABORTED' }],
    ['a dropped connection', { kind: 'drop' }, { status: null, code: 'ERR_NETWORK' }],
  ];
  // Three calls times three faults give nine cases. The two names come first because the title's
  // placeholders are filled in that order.
  const cases = CALLS.flatMap(([name, method, path, call]) => FAULTS.map(([faultName, rule, expected]) => [name, faultName, method, path, call, rule, expected] as const));

  it.each(cases)('%s reaches the caller as a RequestFailure on %s', async (_name, _fault, method, path, call, rule, expected) => {
    await fault({ method, path, ...rule });
    const failure = await failureOf(call());

    // The request id is replaced by a fixed mark, since its value cannot be known in advance.
    const warnings = takeConsole('warn').map((text) => text.replace(/X-Request-ID: \S+,/, 'X-Request-ID: …,'));
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject(expected);
    // Only a server error is logged, with its request id.
    expect(warnings).toEqual(
      rule.kind === 'status' ? ['[API] Server error — X-Request-ID: …, status: 500'] : [],
    );
  });
});
