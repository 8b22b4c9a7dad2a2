import type * as OnboardingServiceModule from '@/services/onboardingService';
import type { OnboardingStatusRecord } from '@/services/records';
import { RequestFailure } from '@/session/requestFailure';
import { controlSandbox, storeSignedInSession } from '@/session/sandboxTestKit';

import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the service is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY = { id: 'usr_empresa_ativa', email: 'marina.alves@padaria-aurora.example.com' };

let sandbox: TestSandbox;
let service: typeof OnboardingServiceModule;

const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);

beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  service = jest.requireActual<typeof OnboardingServiceModule>('@/services/onboardingService');
});

afterAll(() => sandbox.close());

beforeEach(() => control('POST', '/reset'));

describe('getStatus', () => {
  it.each([
    [COMPANY.email, 'approved', 'active', true],
    ['joao.pereira@example.com', null, undefined, false],
    ['lucia.ferraz@oficina-ferraz.example.org', 'pending', undefined, false],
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
    expect(record).toMatchObject({ status: 'approved', account: { status: 'inactive' } });
    expect(service.isAccountReady(record)).toBe(false);
  });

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
