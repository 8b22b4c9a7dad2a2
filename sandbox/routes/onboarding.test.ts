/*
 * Takes onboardings through their life over HTTP: submission, analysis, approval, account
 * activation, pendencies and cancellation. Two kinds of request act on the same state, which is
 * reset before each test: those of the app's user go to the API with a bearer token, and those of
 * the back office go to the sandbox's control URL without one. A valid submission needs its three
 * documents uploaded first by the same user, and the refusal cases start from such a submission
 * and spoil it.
 */
import { SEED_USERS } from '../seed/users';
import { resetState } from '../state';
import { authHeaders, signIn, startTestSandbox, type TestSandbox } from '../testing';
import { newcomerSubmission, uploadedUrl } from './onboardingFixtures';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => resetState(sandbox.state));

/**
 * A string body goes out untouched, which lets a test send broken JSON; other values are
 * serialised, and undefined sends no body. The whole response body is returned because the status
 * route answers without the data envelope that other routes use.
 */
async function call(token: string | null, method: string, path: string, body?: unknown) {
  const response = await fetch(`${sandbox.api}${path}`, {
    method,
    headers: token ? authHeaders(token) : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Plays the back office: no token is sent, and the path itself names the user concerned.
 */
async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const tokenOf = async (email: string) => (await signIn(sandbox.api, email)).accessToken;

/** A user signed in, with the three required documents uploaded and a valid submission built on them. */
async function readyToSubmit(email: string = SEED_USERS.newcomer.email) {
  const token = await tokenOf(email);
  // The uploads use the same token that later submits, because a document uploaded by another user
  // is refused as not found. Only the document URLs are passed in, so the other fields do not
  // depend on which user was chosen.
  const submission = newcomerSubmission({
    articleOfAssociation: await uploadedUrl(sandbox.api, token, 'articleOfAssociation'),
    administratorIdentification: await uploadedUrl(sandbox.api, token, 'administratorIdentification'),
    revenueEvidence: await uploadedUrl(sandbox.api, token, 'revenueEvidence'),
  });
  return { token, submission };
}

describe('bearer token', () => {
  it.each([
    ['GET', '/users/me/onboarding-profile'],
    ['POST', '/onboarding/submit'],
    ['GET', '/onboarding/status'],
    ['POST', '/onboarding/send-analysis'],
    ['POST', '/onboarding/cancel'],
    ['GET', '/onboarding/origination-rules'],
    ['GET', '/onboarding/origination-rule/preview?accountType=company'],
  ])('%s %s without a token answers 401', async (method, path) => {
    // GET rows must pass undefined, since fetch throws when a GET request carries a body.
    expect((await call(null, method, path, method === 'POST' ? {} : undefined)).status).toBe(401);
  });
});

describe('seeded status records, at the top level of the body', () => {
  // A null status stands for a user who has no onboarding yet. It must be present in the body as
  // null, while the account is simply left out until there is one; toBe keeps null and undefined
  // apart.
  it.each([
    [SEED_USERS.company.email, 'approved', 'active', 0],
    [SEED_USERS.newcomer.email, null, undefined, 0],
    [SEED_USERS.analysis.email, 'pending', undefined, 2],
    [SEED_USERS.demo.email, 'approved', 'active', 0],
  ])('%s → %s / account %s / %i pendencies', async (email, status, accountStatus, pendencies) => {
    const { body } = await call(await tokenOf(email), 'GET', '/onboarding/status');
    expect(body).not.toHaveProperty('data');
    expect(body.status).toBe(status);
    expect((body.account as { status?: string } | undefined)?.status).toBe(accountStatus);
    expect(body.pendencies).toHaveLength(pendencies);
  });

  it('gives the analysis pendencies a description and the field they concern', async () => {
    const { body } = await call(await tokenOf(SEED_USERS.analysis.email), 'GET', '/onboarding/status');
    // Comparing the whole array fixes the number and the order of the pendencies, not just their
    // presence.
    expect(body.pendencies).toEqual([
      expect.objectContaining({ description: expect.any(String), attribute: 'revenue.evidence' }),
      expect.objectContaining({ description: expect.any(String), attribute: 'administrator.identityDocument' }),
    ]);
  });
});

it('serves the signed-up person as the onboarding profile, in the data envelope', async () => {
  const { status, body } = await call(await tokenOf(SEED_USERS.newcomer.email), 'GET', '/users/me/onboarding-profile');
  const { fullName, cpf, phone, email } = SEED_USERS.newcomer;
  expect(status).toBe(200);
  // An exact comparison: any further field of the user record in this response would fail the
  // test.
  expect(body.data).toEqual({ fullName, cpf, phone, email });
});

describe('submission', () => {
  // The status moves from awaiting_onboarding to under_analysis to approved, and the account
  // separately from in_activation to active. Each step depends on the one before, so the order of
  // the calls matters.
  it('runs submit → send-analysis → approve → activate until the status says approved and active', async () => {
    const { token, submission } = await readyToSubmit();
    const submitted = await call(token, 'POST', '/onboarding/submit', submission);
    expect(submitted.status).toBe(201);

    const created = (await call(token, 'GET', '/onboarding/status')).body;
    expect(created).toMatchObject({ status: 'awaiting_onboarding', pendencies: [] });
    // Checks only the start of the id, eight hex digits and a hyphen, because its value differs
    // from run to run.
    expect(created.grafenoOnboardingId).toEqual(expect.stringMatching(/^[0-9a-f]{8}-/));

    expect((await call(token, 'POST', '/onboarding/send-analysis', {})).status).toBe(200);
    expect((await call(token, 'GET', '/onboarding/status')).body.status).toBe('under_analysis');
    // Once under analysis, the onboarding cannot be sent again.
    expect((await call(token, 'POST', '/onboarding/send-analysis', {})).status).toBe(409);

    // The back office names the user by e-mail or by id.
    expect((await control('POST', `/onboarding/${SEED_USERS.newcomer.email}/approve`)).status).toBe(200);
    // Approval alone does not make the account usable: it appears as in_activation and needs a
    // separate activation.
    expect((await call(token, 'GET', '/onboarding/status')).body).toMatchObject({
      status: 'approved',
      account: { status: 'in_activation' },
    });
    expect((await control('POST', `/onboarding/${SEED_USERS.newcomer.id}/activate`)).status).toBe(200);

    const ready = (await call(token, 'GET', '/onboarding/status')).body as { status: string; account: { id: string; status: string } };
    expect(ready).toMatchObject({ status: 'approved', account: { status: 'active' } });
    // Reads the server's state directly to show that the id reported by the status belongs to a
    // real entry among the banking accounts. The holder is the company with its CNPJ, while the
    // owner is still the person who signed up.
    const account = sandbox.state.banking.accounts.get(ready.account.id);
    expect(account).toMatchObject({ userId: SEED_USERS.newcomer.id, holderName: 'Pereira Reparos Ltda', holderDocument: '11444777000161' });
    expect((await control('POST', `/onboarding/${SEED_USERS.newcomer.id}/activate`)).status).toBe(409);
  });

  type Submission = ReturnType<typeof newcomerSubmission>;
  // Each row holds a name, a change to a valid submission, the dotted path of the expected error
  // and its message. List members appear by index, as in partnerIndividuals.0.documentNumber. In
  // the wrong check digit rows only the last digit is off: 11444777000161 is valid, 11444777000162
  // is not. The CPF 11111111111 satisfies the check digit sum and needs a rule of its own. A
  // period that ends too early is reported on periodEndAt, even though the row changes
  // periodStartAt.
  const cases: [string, (s: Submission) => unknown, string, string][] = [
    ['a CNPJ with a wrong check digit', (s) => ({ ...s, documentNumber: '11444777000162' }), 'documentNumber', 'CNPJ da empresa inválido'],
    ['a repeated-digit CPF', (s) => ({ ...s, administrator: { ...s.administrator, documentNumber: '11111111111' } }), 'administrator.documentNumber', 'CPF do administrador inválido'],
    ['a 7-digit CEP', (s) => ({ ...s, address: { ...s.address, zipCode: '2224000' } }), 'address.zipCode', 'CEP inválido (8 dígitos)'],
    ['a blank trading name', (s) => ({ ...s, name: '   ' }), 'name', 'Nome fantasia é obrigatório'],
    ['no articles of association', ({ articleOfAssociation: _left, ...s }) => s, 'articleOfAssociation', 'Contrato social/estatuto é obrigatório'],
    ['an unknown member', (s) => ({ ...s, nickname: 'x' }), 'nickname', 'Campo não reconhecido'],
    ['a null optional member', (s) => ({ ...s, corporateStructureEvidence: null }), 'corporateStructureEvidence', 'Comprovante de estrutura societária inválido'],
    ['an empty partner list', (s) => ({ ...s, partnerIndividuals: [] }), 'partnerIndividuals', 'Omita a lista de sócios PF quando não houver sócios'],
    ['a partner CPF with a wrong check digit', (s) => ({ ...s, partnerIndividuals: [{ ...s.partnerIndividuals[0]!, documentNumber: '52998224726' }] }), 'partnerIndividuals.0.documentNumber', 'CPF do Sócio PF inválido'],
    ['a calendar date that does not exist', (s) => ({ ...s, revenue: { ...s.revenue, periodStartAt: '2025-02-30' } }), 'revenue.periodStartAt', 'Data inicial do faturamento deve estar no formato AAAA-MM-DD'],
    ['a period that ends before it starts', (s) => ({ ...s, revenue: { ...s.revenue, periodStartAt: '2026-01-01' } }), 'revenue.periodEndAt', 'A data final do faturamento deve ser posterior à data inicial'],
    ['an S.A. without its board documents', (s) => ({ ...s, legalNature: 'SA' }), 'boardOfDirectorsElectionDocument', 'Ata de eleição da diretoria é obrigatória para S.A.'],
    ['an administrator partner that joins "together"', (s) => ({ ...s, partnerIndividuals: [{ ...s.partnerIndividuals[0]!, representation: 'together' }] }), 'partnerIndividuals.0.representation', 'Representação e tipo de assinante não correspondem ao papel de administrador'],
  ];

  // The base submission carries documents that were really uploaded, so the refusal comes from the
  // change and not from a missing file.
  it.each(cases)('refuses %s with 422 and the field in the errors list', async (_name, mutate, field, message) => {
    const { token, submission } = await readyToSubmit();
    const { status, body } = await call(token, 'POST', '/onboarding/submit', mutate(submission));
    expect(status).toBe(422);
    // No top-level message: the app shows the list itself.
    expect(body).not.toHaveProperty('error');
    expect(body).not.toHaveProperty('message');
    // Other errors and further messages on the same field are allowed, so a row does not break
    // when one change trips several rules.
    expect(body.errors).toContainEqual({ field, messages: expect.arrayContaining([message]) });
    // A null status shows that the refused body left no onboarding behind.
    expect((await call(token, 'GET', '/onboarding/status')).body.status).toBeNull();
  });

  it('lists every bad field of one body', async () => {
    const { token, submission } = await readyToSubmit();
    // Three unrelated faults in one body: validation must go on after the first, so that the user
    // can correct everything in one pass.
    const bad = { ...submission, email: 'sem-arroba', commercialPhone: '123', requiredSigners: 2 };
    const fields = ((await call(token, 'POST', '/onboarding/submit', bad)).body.errors as { field: string }[]).map((e) => e.field);
    expect(fields).toEqual(expect.arrayContaining(['email', 'commercialPhone', 'requiredSigners']));
  });

  it("refuses a reference to another user's document as not found", async () => {
    const { token, submission } = await readyToSubmit();
    const companyToken = await tokenOf(SEED_USERS.company.email);
    const foreignUrl = await uploadedUrl(sandbox.api, companyToken, 'articleOfAssociation');
    // The URL is genuine, but it belongs to the company user. The answer uses the wording for a
    // missing document and so does not reveal that the file exists.
    const { status, body } = await call(token, 'POST', '/onboarding/submit', { ...submission, articleOfAssociation: { url: foreignUrl } });
    expect(status).toBe(422);
    // The exact list also shows that the user's own two remaining documents were accepted.
    expect(body.errors).toEqual([{ field: 'articleOfAssociation.url', messages: ['Documento não encontrado. Envie o arquivo novamente.'] }]);
  });

  it('refuses a body that is not JSON with 400', async () => {
    // The text breaks off after the colon and cannot be parsed. That gives 400 with a single error
    // object, whereas a readable body with bad fields gives 422 with an errors list.
    const { status, body } = await call(await tokenOf(SEED_USERS.newcomer.email), 'POST', '/onboarding/submit', '{"accountType":');
    expect(status).toBe(400);
    expect(body).toMatchObject({ error: { code: 'VALIDATION_ERROR', message: expect.any(String) } });
  });

  it('refuses a new submission while the onboarding is approved', async () => {
    // The documents are uploaded by the company user itself, so the approved status is what stands
    // in the way.
    const { token, submission } = await readyToSubmit(SEED_USERS.company.email);
    const { status, body } = await call(token, 'POST', '/onboarding/submit', submission);
    expect(status).toBe(409);
    expect(body).toMatchObject({ error: { code: 'ONBOARDING_APPROVED', message: 'Seu cadastro já foi aprovado.' } });
  });
});

describe('analysis and cancellation', () => {
  it('holds a pending onboarding back until its pendencies are cleared', async () => {
    const token = await tokenOf(SEED_USERS.analysis.email);
    const refused = await call(token, 'POST', '/onboarding/send-analysis', {});
    // This 422 carries an error object with a code and not a list of fields, because the body sent
    // was fine and the state was not.
    expect(refused).toMatchObject({ status: 422, body: { error: { code: 'ONBOARDING_PENDENCIES_OPEN' } } });

    // Clearing the pendencies also moves the status from pending back to awaiting_onboarding,
    // which is what lets the next call through.
    const cleared = await control('DELETE', `/onboarding/${SEED_USERS.analysis.email}/pendencies`);
    expect(cleared.body.data).toMatchObject({ status: 'awaiting_onboarding', pendencies: [] });
    expect((await call(token, 'POST', '/onboarding/send-analysis', {})).status).toBe(200);

    // Raising a pendency during the analysis takes the onboarding back to pending, and in that
    // status it cannot be approved.
    const raised = await control('POST', `/onboarding/${SEED_USERS.analysis.id}/pendencies`, {
      description: 'Envie o comprovante de endereço da empresa.',
      attribute: 'address',
    });
    expect(raised.body.data).toMatchObject({ status: 'pending', pendencies: [{ attribute: 'address' }] });
    expect((await control('POST', `/onboarding/${SEED_USERS.analysis.id}/approve`)).status).toBe(409);
  });

  // 404 means there is no onboarding at all; 409 means there is one, but its status does not allow
  // the step.
  it.each([
    ['an onboarding that does not exist', SEED_USERS.newcomer.email, 404],
    ['an approved onboarding', SEED_USERS.company.email, 409],
  ])('refuses to send or cancel %s', async (_name, email, status) => {
    const token = await tokenOf(email);
    expect((await call(token, 'POST', '/onboarding/send-analysis', {})).status).toBe(status);
    expect((await call(token, 'POST', '/onboarding/cancel')).status).toBe(status);
  });

  it('refuses a send-analysis body that is not an empty object', async () => {
    const token = await tokenOf(SEED_USERS.analysis.email);
    // The route takes an empty object only; an unknown member is refused and not ignored.
    expect((await call(token, 'POST', '/onboarding/send-analysis', { force: true })).status).toBe(400);
  });

  it('cancels a pending onboarding once, and a new submission then opens a new one', async () => {
    const { token, submission } = await readyToSubmit(SEED_USERS.analysis.email);
    // Read before the cancellation, because the ids of the old onboarding are compared with those
    // of the new one at the end.
    const before = (await call(token, 'GET', '/onboarding/status')).body;
    expect((await call(token, 'POST', '/onboarding/cancel')).body.data).toMatchObject({ status: 'cancelled', pendencies: [] });
    // A cancelled onboarding cannot be cancelled again; the way forward is a new submission.
    expect((await call(token, 'POST', '/onboarding/cancel')).status).toBe(409);

    expect((await call(token, 'POST', '/onboarding/submit', submission)).status).toBe(201);
    const after = (await call(token, 'GET', '/onboarding/status')).body;
    expect(after).toMatchObject({ status: 'awaiting_onboarding' });
    // Both ids must change, which shows that the cancelled record was not simply reopened.
    expect(after.id).not.toBe(before.id);
    expect(after.grafenoOnboardingId).not.toBe(before.grafenoOnboardingId);
  });
});

describe('origination rules', () => {
  it('lists one rule per account type and previews one', async () => {
    const token = await tokenOf(SEED_USERS.newcomer.email);
    const rules = (await call(token, 'GET', '/onboarding/origination-rules')).body.data as { accountType: string }[];
    // The order of the rules is part of the expectation.
    expect(rules.map((r) => r.accountType)).toEqual(['company', 'escrow', 'escrow_flex']);
    const preview = await call(token, 'GET', '/onboarding/origination-rule/preview?accountType=escrow');
    expect(preview.body.data).toMatchObject({ accountType: 'escrow', requiredSigners: 1 });
  });

  // Covers a missing account type and one that is not among the three listed.
  it.each(['', '?accountType=savings'])('refuses the preview query "%s" with 400', async (query) => {
    const token = await tokenOf(SEED_USERS.newcomer.email);
    expect((await call(token, 'GET', `/onboarding/origination-rule/preview${query}`)).status).toBe(400);
  });
});

describe('back-office controls', () => {
  // The two 404 rows differ: the first names an unknown user, the second a known user without an
  // onboarding. The activation meets an onboarding that is still pending, and the last row sends
  // an empty object where a pendency needs its details.
  it.each([
    ['POST', '/onboarding/ninguem@example.com/approve', 404],
    ['POST', `/onboarding/${SEED_USERS.newcomer.id}/approve`, 404],
    ['POST', `/onboarding/${SEED_USERS.analysis.id}/activate`, 409],
    ['POST', `/onboarding/${SEED_USERS.analysis.id}/pendencies`, 400],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await control(method, path, method === 'POST' ? {} : undefined)).status).toBe(status);
  });

  it('deactivates an active account until it is activated again, and refuses an account that is not active', async () => {
    const token = await tokenOf(SEED_USERS.company.email);
    const deactivated = await control('POST', `/onboarding/${SEED_USERS.company.id}/deactivate`);
    expect(deactivated.status).toBe(200);

    const status = (await call(token, 'GET', '/onboarding/status')).body;
    // Only the account's own status changes; the onboarding stays approved and the account keeps
    // its id.
    expect(status).toMatchObject({ status: 'approved', account: { id: 'acc_padaria_aurora', status: 'inactive' } });
    expect((await control('POST', `/onboarding/${SEED_USERS.company.id}/deactivate`)).status).toBe(409);

    // Activation accepts an inactive account as well as one in_activation, and refuses only one
    // that is already active among the account states tried here.
    expect((await control('POST', `/onboarding/${SEED_USERS.company.id}/activate`)).status).toBe(200);
    expect((await call(token, 'GET', '/onboarding/status')).body).toMatchObject({
      account: { id: 'acc_padaria_aurora', status: 'active' },
    });
  });

  // The newcomer has no onboarding to act on, hence 404; the second user has one, but no active
  // account, hence 409.
  it.each([
    [SEED_USERS.newcomer.id, 404],
    [SEED_USERS.analysis.id, 409],
  ])('refuses to deactivate the account of %s with %i', async (userId, status) => {
    expect((await control('POST', `/onboarding/${userId}/deactivate`)).status).toBe(status);
  });
});
