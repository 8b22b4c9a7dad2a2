/*
 * Runs the onboarding service over HTTP against a local sandbox server, so paths, encoding,
 * session and error mapping are exercised together. Each test signs a person in, may plant a fault
 * or change the bank's side through the control routes, then calls the service and checks the
 * answer or the RequestFailure. The sandbox is shared by the whole run and reset before each test.
 * The service itself must be loaded only after the sandbox has given its address.
 */
import type * as OnboardingErrorsModule from '@/services/onboardingErrors';
import type * as OnboardingServiceModule from '@/services/onboardingService';
import type { OnboardingAccountType, OnboardingStatusRecord, OnboardingSubmission } from '@/services/records';
import { RequestFailure } from '@/session/requestFailure';
import { controlSandbox, loggedRequests, storeSignedInSession } from '@/session/sandboxTestKit';

import { newcomerSubmission, uploadedUrl } from '../../sandbox/routes/onboardingFixtures';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the service is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory hands out the mockConfig object itself, so an address written into it later is what
// the client finds when it loads. Jest moves this call above the imports and accepts the outer
// variable because its name starts with "mock".
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY = { id: 'usr_empresa_ativa', email: 'marina.alves@padaria-aurora.example.com' };
const NEWCOMER = 'joao.pereira@example.com';
const ANALYSIS = 'lucia.ferraz@oficina-ferraz.example.org';

let sandbox: TestSandbox;
let service: typeof OnboardingServiceModule;
let errors: typeof OnboardingErrorsModule;

/**
 * Control calls change the sandbox from the outside, as the bank would, and do not pass through
 * the service under test.
 */
const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);

beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  // The imports of these modules above are type-only and load nothing. Requiring the service
  // before the address is set would leave the client with the empty base URL.
  service = jest.requireActual<typeof OnboardingServiceModule>('@/services/onboardingService');
  errors = jest.requireActual<typeof OnboardingErrorsModule>('@/services/onboardingErrors');
});

afterAll(() => sandbox.close());

// Tests submit, cancel, deactivate and plant faults for the same few people, so what one leaves
// behind would change the starting point of the next.
beforeEach(() => control('POST', '/reset'));

describe('getStatus', () => {
  // The three people cover the distinct starting points: an approved company with an active
  // account, a person without any onboarding (status null) and one whose onboarding is still
  // pending, with no account yet.
  it.each([
    [COMPANY.email, 'approved', 'active', true],
    [NEWCOMER, null, undefined, false],
    [ANALYSIS, 'pending', undefined, false],
  ])('reads the status of %s from the top of the body: %p, account %p, ready %p', async (email, status, accountStatus, ready) => {
    await storeSignedInSession(sandbox, email);
    const record = await service.onboardingService.getStatus();
    expect(record.status).toBe(status);
    expect(record.account?.status).toBe(accountStatus);
    expect(service.isAccountReady(record)).toBe(ready);
  });

  it('no longer reports the account ready once the bank takes it out of use', async () => {
    await storeSignedInSession(sandbox, COMPANY.email);
    await control('POST', `/onboarding/${COMPANY.id}/deactivate`);

    const record = await service.onboardingService.getStatus();
    // The onboarding stays approved after the deactivation, so readiness cannot be judged from
    // that status alone.
    expect(record).toMatchObject({ status: 'approved', account: { status: 'inactive' } });
    expect(service.isAccountReady(record)).toBe(false);
  });

  // The first two bodies arrive with status 200 and are still refused, because a status record has
  // to be a JSON object. Passing them on would make a text or a list look like a person without an
  // onboarding.
  it.each([
    ['a text', { kind: 'status', status: 200, body: 'OK' }],
    ['a list', { kind: 'status', status: 200, body: [] }],
    ['cut JSON', { kind: 'malformed' }],
  ])('refuses a body that is %s', async (_case, rule) => {
    await storeSignedInSession(sandbox, COMPANY.email);
    await control('POST', '/faults', { method: 'GET', path: '/onboarding/status', ...rule });
    await expect(service.onboardingService.getStatus()).rejects.toBeInstanceOf(RequestFailure);
  });
});

describe('isAccountReady', () => {
  // Both conditions must hold exactly: status "approved" and account status "active". Every other
  // row breaks at least one of them, and a missing record, account or status reads as not ready
  // instead of throwing.
  it.each<[string, OnboardingStatusRecord | null | undefined, boolean]>([
    ['approved with an active account', { status: 'approved', account: { status: 'active' } }, true],
    ['approved with the account in activation', { status: 'approved', account: { status: 'in_activation' } }, false],
    ['approved without an account', { status: 'approved' }, false],
    ['approved with an account without status', { status: 'approved', account: {} }, false],
    ['under analysis with an active account', { status: 'under_analysis', account: { status: 'active' } }, false],
    ['"APPROVED" in upper case', { status: 'APPROVED', account: { status: 'active' } }, false],
    ['no onboarding', { status: null }, false],
    ['no record', null, false],
    ['an absent record', undefined, false],
  ])('%s → %p', (_case, record, ready) => {
    expect(service.isAccountReady(record)).toBe(ready);
  });
});

/** What a call failed with; fails the test when the call succeeds. */
async function failureOf(call: Promise<unknown>): Promise<RequestFailure> {
  // Success becomes null, which is no RequestFailure, so a call that wrongly succeeds fails the
  // test with a clear message. An error of another type is refused the same way.
  const outcome = await call.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(outcome instanceof RequestFailure)) throw new Error(`expected a RequestFailure, got ${String(outcome)}`);
  return outcome;
}

async function newcomerUploads() {
  // Signing in here also stores the session that the service uses afterwards, so the tests calling
  // this helper need no sign-in of their own. The uploads run under the same person's token.
  const { accessToken } = await storeSignedInSession(sandbox, NEWCOMER);
  return {
    articleOfAssociation: await uploadedUrl(sandbox.api, accessToken, 'articleOfAssociation'),
    administratorIdentification: await uploadedUrl(sandbox.api, accessToken, 'administratorIdentification'),
    revenueEvidence: await uploadedUrl(sandbox.api, accessToken, 'revenueEvidence'),
  };
}

describe('getProfile', () => {
  it('unwraps the sign-up record of the person', async () => {
    await storeSignedInSession(sandbox, NEWCOMER);
    await expect(service.onboardingService.getProfile()).resolves.toEqual({
      fullName: 'João Pereira',
      cpf: expect.stringMatching(/^\d{11}$/),
      phone: expect.stringMatching(/^\d{10,11}$/),
      email: NEWCOMER,
    });
  });

  it('reads members that are missing or not text as empty, so the form never sees null', async () => {
    await storeSignedInSession(sandbox, NEWCOMER);
    // The phone is sent as a number on purpose: 11987654321 must become an empty text and not
    // "11987654321". The absent email and the null cpf end up empty as well.
    await control('POST', '/faults', {
      method: 'GET',
      path: '/users/me/onboarding-profile',
      kind: 'status',
      status: 200,
      body: { data: { fullName: 'João Pereira', cpf: null, phone: 11987654321 } },
    });
    await expect(service.onboardingService.getProfile()).resolves.toEqual({ fullName: 'João Pereira', cpf: '', phone: '', email: '' });
  });

  it('refuses an answer without a profile', async () => {
    await storeSignedInSession(sandbox, NEWCOMER);
    // A profile with gaps is tolerated, but a null "data" is a failure; otherwise the form would
    // open blank as if the person had no details.
    await control('POST', '/faults', { method: 'GET', path: '/users/me/onboarding-profile', kind: 'status', status: 200, body: { data: null } });
    await expect(service.onboardingService.getProfile()).rejects.toBeInstanceOf(RequestFailure);
  });
});

describe('create', () => {
  it('posts the submission and hands the answer on as received', async () => {
    const submission = newcomerSubmission(await newcomerUploads()) as OnboardingSubmission;

    const answer = await service.onboardingService.create(submission);

    // Not unwrapped: the envelope comes back whole.
    expect(answer).toMatchObject({ data: { status: 'awaiting_onboarding', pendencies: [] } });
    // Reading the status back shows that the submission was stored, not merely answered.
    await expect(service.onboardingService.getStatus()).resolves.toMatchObject({ status: 'awaiting_onboarding' });
  });

  it('passes a 422 on unchanged, with an errors list readable line by line', async () => {
    const submission = newcomerSubmission(await newcomerUploads()) as OnboardingSubmission;
    // Exactly two fields are spoiled: the company number and the postal code, which has 4 digits
    // where 8 are needed. The rest stays valid, so two lines are expected below, each starting
    // with the form's label.
    const broken = { ...submission, documentNumber: '11444777000100', address: { ...submission.address, zipCode: '2224' } };

    const failure = await failureOf(service.onboardingService.create(broken));

    expect(failure.status).toBe(422);
    expect(failure.body).toMatchObject({ code: 'VALIDATION_ERROR' });
    expect(errors.onboardingErrorMessage(failure).split('\n')).toEqual([
      'CNPJ: CNPJ da empresa inválido',
      'CEP: CEP inválido (8 dígitos)',
    ]);
  });
});

describe('origination rules', () => {
  it('hands both answers on as received', async () => {
    await storeSignedInSession(sandbox, NEWCOMER);
    await expect(service.onboardingService.listOriginationRules()).resolves.toHaveProperty('data');
    await expect(service.onboardingService.previewOriginationRule('escrow')).resolves.toHaveProperty('data');
    // The query is read from the sandbox's request log, because the answer alone would not show
    // how the account type was written into the address.
    const [preview] = await loggedRequests<{ query: string }>(sandbox, { method: 'GET', path: '/onboarding/origination-rule/preview' });
    expect(preview?.query).toBe('?accountType=escrow');
  });

  it('sends a strange account type as one encoded query value', async () => {
    await storeSignedInSession(sandbox, NEWCOMER);
    // The cast gets a value past the type that would break an unencoded query: "sa&x=1" would
    // arrive as accountType "sa" plus a second parameter x. Encoded, it stays one value, which the
    // server refuses with 400.
    const failure = await failureOf(service.onboardingService.previewOriginationRule('sa&x=1' as OnboardingAccountType));
    expect(failure.status).toBe(400);
    const [preview] = await loggedRequests<{ query: string }>(sandbox, { method: 'GET', path: '/onboarding/origination-rule/preview' });
    expect(preview?.query).toBe('?accountType=sa%26x%3D1');
  });
});

describe('sendToAnalysis', () => {
  it('is refused while pendencies are open and goes through once the bank clears them', async () => {
    await storeSignedInSession(sandbox, ANALYSIS);

    const failure = await failureOf(service.onboardingService.sendToAnalysis());
    expect(failure.status).toBe(422);
    expect(failure.body).toMatchObject({ error: { code: 'ONBOARDING_PENDENCIES_OPEN' } });

    // The same person and session are used before and after, so the cleared pendencies are what
    // turns the refusal into a success.
    await control('DELETE', `/onboarding/${ANALYSIS}/pendencies`);
    await expect(service.onboardingService.sendToAnalysis()).resolves.toBeUndefined();
    await expect(service.onboardingService.getStatus()).resolves.toMatchObject({ status: 'under_analysis', pendencies: [] });
  });

  it('passes a missing onboarding on as a 404', async () => {
    await storeSignedInSession(sandbox, NEWCOMER);
    // This person has signed up but never submitted, so there is nothing to send.
    const failure = await failureOf(service.onboardingService.sendToAnalysis());
    expect(failure).toMatchObject({ status: 404, body: { error: { code: 'ONBOARDING_NOT_FOUND' } } });
  });
});

describe('cancel', () => {
  it('cancels an open onboarding and passes the refusal of a second cancel on unchanged', async () => {
    await storeSignedInSession(sandbox, ANALYSIS);

    await expect(service.onboardingService.cancel()).resolves.toBeUndefined();
    await expect(service.onboardingService.getStatus()).resolves.toMatchObject({ status: 'cancelled' });

    // The first cancel has closed the onboarding, so the second is a conflict (409). The service
    // must report it and not treat "already cancelled" as success.
    const failure = await failureOf(service.onboardingService.cancel());
    expect(failure).toMatchObject({ status: 409, body: { error: { code: 'ONBOARDING_NOT_CANCELLABLE' } } });
  });
});

describe('transport failures', () => {
  // An answered failure has a status and no code; a lost connection has a code and no status.
  // Callers tell the two apart by which one is null.
  it.each([
    ['a 500', { kind: 'status', status: 500 }, { status: 500, code: null }],
    ['a dropped connection', { kind: 'drop' }, { status: null, code: 'ERR_NETWORK' }],
  ])('reach the caller of every call as %s', async (_case, rule, expected) => {
    await storeSignedInSession(sandbox, ANALYSIS);
    // The calls are wrapped in functions so that none starts before its own fault is planted in
    // the loop below. Method and path must match the request the call makes, or the fault would
    // not hit it.
    const calls: [string, string, () => Promise<unknown>][] = [
      ['GET', '/users/me/onboarding-profile', () => service.onboardingService.getProfile()],
      ['GET', '/onboarding/status', () => service.onboardingService.getStatus()],
      ['POST', '/onboarding/send-analysis', () => service.onboardingService.sendToAnalysis()],
      ['POST', '/onboarding/cancel', () => service.onboardingService.cancel()],
    ];
    for (const [method, path, call] of calls) {
      await control('POST', '/faults', { method, path, ...rule });
      await expect(failureOf(call())).resolves.toMatchObject(expected);
    }
  });
});

describe('changes whose answer cannot be read', () => {
  it.each([
    ['create', 'POST', '/onboarding/submit'],
    ['sendToAnalysis', 'POST', '/onboarding/send-analysis'],
    ['cancel', 'POST', '/onboarding/cancel'],
  ] as const)('%s fails with the 200 it got, so the screen can check what the bank holds', async (operation, method, path) => {
    await storeSignedInSession(sandbox, ANALYSIS);
    await control('POST', '/faults', { method, path, kind: 'malformed' });
    // The fault answers before the route reads the body.
    const submission = {} as OnboardingSubmission;

    // The submission is passed only to create; the other two operations take no argument.
    const failure = await failureOf(operation === 'create' ? service.onboardingService.create(submission) : service.onboardingService[operation]());

    // The status 200 has to survive in the failure: it shows that the server did answer and may
    // have carried out the change, which a bare error text would hide.
    expect(failure).toMatchObject({ status: 200, code: null, message: 'O servidor enviou uma resposta inesperada. Tente novamente.' });
  });
});
