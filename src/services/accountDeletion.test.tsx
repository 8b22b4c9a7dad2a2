/*
 * Drives the account-deletion service and the link opener against a running sandbox bank, and
 * checks both what the user reads in the dialog and what reached the server. The sandbox has to
 * start first, its address then goes into the mocked settings, and only after that is the service
 * loaded. Before each test the bank is reset, a signed-in session is stored and the dialog host is
 * rendered, so dialogs raised by the service can be queried on screen. Failures are produced by
 * posting a fault rule just before the call it should hit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeLinks } from '@/platform/testing';
import type * as AccountDeletionModule from '@/services/accountDeletion';
import { controlSandbox, loggedRequests, shortenTimeLimit, storeSignedInSession } from '@/session/sandboxTestKit';
import { AppAlertHost } from '@/ui/AppAlert';
import { getCurrentRequest, setCurrentRequest } from '@/ui/alertQueue';

import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the module is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// Jest hoists this call above the imports and accepts the outer variable because its name starts
// with `mock`. The factory hands over the object itself, so an address assigned to it later is
// visible to code that reads it afterwards.
jest.mock('@/config', () => ({
  config: mockConfig,
  SUPPORT_EMAIL: 'suporte@tavrix.example.com',
  PRIVACY_POLICY_URL: 'https://www.tavrix.example.com/privacidade',
}));

const COMPANY_EMAIL = 'marina.alves@padaria-aurora.example.com';
const DELETION_PATH = '/users/me/account-deletion-request';
const CONFIRM_MESSAGE =
  'A solicitação inclui a exclusão da conta e dos dados que não precisem ser mantidos por obrigação legal ou regulatória. ' +
  'Nossa equipe poderá confirmar sua identidade e informará quando concluir. Deseja continuar?';

let sandbox: TestSandbox;
let deletion: typeof AccountDeletionModule;

const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);
/**
 * Counts entries of the request log, so a request answered by an injected fault counts as well as
 * one the bank handled.
 */
const sentRequests = async () => (await loggedRequests(sandbox, { method: 'POST', path: DELETION_PATH })).length;
/**
 * Looks straight into the sandbox's state, which is possible because it runs in this process;
 * undefined while no request is registered.
 */
const openRequestId = () => [...sandbox.state.onboarding.deletionRequests.values()][0]?.requestId;

function press(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/** Opens the confirmation and chooses "Solicitar exclusão". */
async function confirmDeletion(): Promise<void> {
  act(() => deletion.confirmAccountDeletion());
  // The button's accessible name is in capitals, although the queued dialog holds "Solicitar
  // exclusão" in mixed case.
  press('SOLICITAR EXCLUSÃO');
  // The button handler drops the promise of the request, so there is nothing to await. One timer
  // turn inside `act` flushes the updates that are ready; the outcome dialog may come later, hence
  // `findByText` in the tests.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  // The import of this module at the top is type-only and loads nothing, so the service is first
  // required here, once the address is set.
  deletion = jest.requireActual<typeof AccountDeletionModule>('@/services/accountDeletion');
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await control('POST', '/reset');
  // Signing in follows the reset so that the session belongs to the freshly seeded bank.
  await storeSignedInSession(sandbox, COMPANY_EMAIL);
  render(<AppAlertHost />);
});

// The open dialog is held by the queue module and outlives the rendered tree; left there, it would
// appear in the next test's host.
afterEach(() => setCurrentRequest(null));

describe('confirmAccountDeletion', () => {
  it('asks first, and "Cancelar" closes the dialog without sending anything', async () => {
    act(() => deletion.confirmAccountDeletion());
    expect(screen.getByText('Solicitar exclusão da conta')).toBeOnTheScreen();
    expect(screen.getByText(CONFIRM_MESSAGE)).toBeOnTheScreen();
    expect(getCurrentRequest()?.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Solicitar exclusão', 'destructive'],
    ]);

    press('CANCELAR');
    // Gives a request sent by mistake 20 ms to reach the log; counting at once could give 0 too
    // early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });

    expect(screen.queryByText('Solicitar exclusão da conta')).not.toBeOnTheScreen();
    expect(await sentRequests()).toBe(0);
  });

  it('sends one request per confirmation and shows the protocol the server gave for each', async () => {
    await confirmDeletion();
    const firstId = openRequestId();
    expect(firstId).toMatch(/^EXC-\d{8}-\d+$/);
    expect(
      await screen.findByText(`Protocolo: ${firstId}. Nossa equipe entrará em contato pelo e-mail cadastrado.`),
    ).toBeOnTheScreen();
    expect(screen.getByText('Solicitação registrada')).toBeOnTheScreen();
    press('OK');

    // The fixed protocol differs from the first one, so the second dialog can only pass by showing
    // the new answer.
    await control('POST', '/faults', {
      method: 'POST',
      path: DELETION_PATH,
      kind: 'status',
      status: 200,
      body: { data: { requestId: 'EXC-20260310-777', status: 'received' } },
    });
    await confirmDeletion();

    expect(
      await screen.findByText('Protocolo: EXC-20260310-777. Nossa equipe entrará em contato pelo e-mail cadastrado.'),
    ).toBeOnTheScreen();
    expect(await sentRequests()).toBe(2);
  });

  const UNKNOWN =
    'A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: escreva para suporte@tavrix.example.com antes de tentar novamente.';
  // Only the 500 is a definite refusal. The other three leave the outcome open: a 201 whose data
  // is just `{ status: 'received' }` has no `requestId`, so the service throws and the user is
  // warned before trying again.
  it.each([
    ['the server answers 500', { kind: 'status', status: 500 }, 'Não foi possível registrar', 'Tente novamente ou escreva para suporte@tavrix.example.com.'],
    // Without an answer the request may stand registered: never a plain failure.
    ['the request times out', { kind: 'delay', delayMs: 600 }, 'Resultado não confirmado', UNKNOWN],
    ['the connection drops', { kind: 'drop' }, 'Resultado não confirmado', UNKNOWN],
    ['the answer has no protocol', { kind: 'status', status: 201, body: { data: { status: 'received' } } }, 'Resultado não confirmado', UNKNOWN],
  ])('tells the user to write to support when %s', async (_case, rule, title, message) => {
    await control('POST', '/faults', { method: 'POST', path: DELETION_PATH, ...rule });
    // The client's limit must be shorter than the 600 ms delay, or the answer would arrive in time
    // and count as a success.
    const restoreTimeLimit = rule.kind === 'delay' ? shortenTimeLimit() : () => undefined;

    await confirmDeletion();

    expect(await screen.findByText(title)).toBeOnTheScreen();
    restoreTimeLimit();
    // A held request is still carried out by the sandbox; it must land before the next test resets the bank.
    if (rule.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, 800));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Solicitação registrada')).not.toBeOnTheScreen();
  });
});

describe('requestAccountDeletion', () => {
  it('answers the protocol of the registered request', async () => {
    const requestId = await deletion.requestAccountDeletion();
    expect(requestId).toBe(openRequestId());
  });
});

describe('openOfficialLink', () => {
  it('opens an address that some app handles, without a dialog', async () => {
    await act(() => deletion.openOfficialLink('https://www.tavrix.example.com/privacidade'));
    expect(fakeLinks.opened).toEqual(['https://www.tavrix.example.com/privacidade']);
    expect(getCurrentRequest()).toBeNull();
  });

  // Both rows end alike because the service turns a refused address and a throwing opener into the
  // same `false`.
  it.each([
    ['no app can open it', () => fakeLinks.setCanOpen(false)],
    ['the opener fails', () => fakeLinks.failNext()],
  ])('shows "Não foi possível abrir" when %s', async (_case, arrange) => {
    arrange();
    await act(() => deletion.openOfficialLink('mailto:suporte@tavrix.example.com'));

    expect(fakeLinks.opened).toEqual([]);
    expect(screen.getByText('Não foi possível abrir')).toBeOnTheScreen();
    expect(screen.getByText('Tente novamente em instantes.')).toBeOnTheScreen();
  });
});
