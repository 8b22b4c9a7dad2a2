/*
 * Drives the operation confirmation sheet against a real sandbox server, with a fake secure store
 * in place of the phone's key storage and biometric prompt. Each test starts from a reset sandbox
 * with one signed-in customer, renders the sheet through a helper, and judges it by what the
 * screen shows, which callbacks ran and which requests the sandbox logged. The modules under test
 * are loaded only after the sandbox has started, so they are held in variables that the setup
 * fills. Held prompts and hand-resolved promises freeze the sheet in the middle of its work, which
 * lets a test cancel, reopen or tap again at a chosen moment.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { fakeSecureStore } from '@/platform/testing';
import type * as AuthStoreModule from '@/session/authStore';
import type * as ModalModule from '@/session/OperationConfirmModal';
import type * as ServiceModule from '@/session/operationBiometricService';
import { controlSandbox, loggedRequests, storeSignedInSession, type FaultRule, type StoredSession } from '@/session/sandboxTestKit';
import { operationDeviceStorage, type OperationDeviceMetadata } from '@/session/storage';
import { Button } from '@/ui/controls/Button';
import { setShellCovered } from '@/ui/shell';

import { apiCall, startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the sheet is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory hands out the `mockConfig` object itself, not a copy, so the address assigned to it
// in `beforeAll` is what the client finds when it loads. Jest lifts this call above the imports
// and accepts an outer variable in the factory only because its name starts with "mock".
jest.mock('@/config', () => ({ config: mockConfig }));

/**
 * The id finds the enrolment kept on the phone, while the email signs in and fetches codes, so
 * both must belong to the same sandbox user.
 */
const COMPANY = { id: 'usr_empresa_ativa', email: 'marina.alves@padaria-aurora.example.com' };
const TITLE = 'Confirmar PIX';
const DESCRIPTION = 'Enviar R$ 12,50 para Moinho São Bento Ltda';

let sandbox: TestSandbox;
let session: StoredSession;
let OperationConfirmModal: typeof ModalModule.OperationConfirmModal;
let useAuthStore: typeof AuthStoreModule.useAuthStore;
let service: typeof ServiceModule.operationBiometricService;

// Calls to the sandbox's control API run inside act: the sheet's own reads settle meanwhile and may redraw it.
const control = <T,>(method: string, path: string, body?: unknown) => act(() => controlSandbox<T>(sandbox, method, path, body));
/**
 * Counts POST requests only, as the sandbox logged them, so it shows what really left the app and
 * not what a spy was asked to do.
 */
const requestCount = async (path: string) => (await act(() => loggedRequests(sandbox, { method: 'POST', path }))).length;
const fault = (rule: FaultRule) => control('POST', '/faults', rule);
/**
 * Fetched anew for each use because a code expires with time. The email goes into the path
 * encoded, its "@" becoming "%40".
 */
const currentCode = async () => (await control<{ code: string }>('GET', `/users/${encodeURIComponent(COMPANY.email)}/totp`)).code;
/**
 * Looks at the phone's own record, not the server's: null metadata means not enrolled.
 */
const enrolled = async () => (await act(() => operationDeviceStorage.metadata(COMPANY.id))) !== null;
const codeField = () => screen.getByPlaceholderText('000000');

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The executor runs synchronously inside the `Promise` constructor, so the placeholder is already
 * replaced by the real `resolve` when the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * Hands back the three callbacks as mocks. `show` rerenders the same view with the same mocks, so
 * hiding and showing exercises one mounted component and not a fresh one.
 */
function renderSheet(hasTwoFA = true) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const onOpenSecurity = jest.fn();
  const sheet = (visible: boolean) => (
    <OperationConfirmModal
      visible={visible}
      title={TITLE}
      description={DESCRIPTION}
      hasTwoFA={hasTwoFA}
      onConfirm={onConfirm}
      onCancel={onCancel}
      onOpenSecurity={onOpenSecurity}
    />
  );
  const view = render(sheet(true));
  return { onConfirm, onCancel, onOpenSecurity, show: (visible: boolean) => view.rerender(sheet(visible)) };
}

/** Renders the sheet once its reading of the enrolment is over. */
async function renderSettledSheet() {
  const sheet = renderSheet();
  // An empty async `act` lets promises that are already under way settle and their state updates
  // be drawn.
  await act(async () => undefined);
  return sheet;
}

/**
 * Enrols before rendering, so that the sheet's first reading already finds the record. With 2FA
 * off no biometric button ever appears to wait for, so that branch merely lets pending work
 * settle.
 */
async function renderEnrolledSheet(hasTwoFA = true) {
  await service.enroll(COMPANY.id, await currentCode());
  const sheet = renderSheet(hasTwoFA);
  if (hasTwoFA) await screen.findByText('Confirmar com biometria');
  else await act(async () => undefined);
  return sheet;
}

/**
 * The press runs in an async `act`, so the work it starts can move on before the caller looks at
 * the screen. A held prompt still keeps that work unfinished.
 */
async function typeCurrentCodeAndConfirm(button: string): Promise<void> {
  fireEvent.changeText(codeField(), await currentCode());
  await act(async () => fireEvent.press(screen.getByText(button)));
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // Must come before the `requireActual` calls below: a client loaded earlier would keep the empty
  // address.
  mockConfig.apiBaseUrl = sandbox.api;
  ({ OperationConfirmModal } = jest.requireActual<typeof ModalModule>('@/session/OperationConfirmModal'));
  ({ useAuthStore } = jest.requireActual<typeof AuthStoreModule>('@/session/authStore'));
  ({ operationBiometricService: service } = jest.requireActual<typeof ServiceModule>('@/session/operationBiometricService'));
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await control('POST', '/reset');
  // Signs in after the reset, so that the session belongs to the fresh sandbox state, and then
  // puts the same user into the auth store.
  session = await storeSignedInSession(sandbox, COMPANY.email);
  useAuthStore.setState({ user: session.user, isAuthenticated: true });
  // The cover flag lives outside the component, so a test that ended while covered would otherwise
  // hide the sheet in the next one.
  setShellCovered(false);
});

describe('choice', () => {
  it('on an enrolled phone reads the enrolment first, then signs behind the prompt "Confirme: {title}" and hands over the token', async () => {
    await service.enroll(COMPANY.id, await currentCode());
    const { onConfirm } = renderSheet();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText(DESCRIPTION)).toBeOnTheScreen();
    expect(screen.getByLabelText('Verificando aparelho…')).toBeDisabled();

    const button = await screen.findByText('Confirmar com biometria');
    fireEvent.press(button);
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(onConfirm).toHaveBeenCalledWith(expect.any(String));
    // The store logs other calls too, so this picks the first read that demanded authentication
    // and checks the prompt text built from the sheet's title.
    expect(fakeSecureStore.calls.find((call) => call.op === 'get' && call.options.requireAuthentication)?.options.authenticationPrompt).toBe(
      'Confirme: Confirmar PIX',
    );
    // After the token the sheet waits for its caller to hide it.
    expect(screen.getByText('Verificando...')).toBeOnTheScreen();
  });

  // Both taps share one `act`, so nothing is redrawn between them and the second reaches the same
  // handler as the first. A button disabled only by the next render would not stop it.
  it('starts one authorisation for two quick taps', async () => {
    await renderEnrolledSheet();
    const authorize = jest.spyOn(service, 'authorize');
    const prompt = fakeSecureStore.holdNextPrompt();
    const button = screen.getByText('Confirmar com biometria');

    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(authorize).toHaveBeenCalledTimes(1);
    // Answers the held prompt and waits for the authorisation to finish, so the request count
    // below covers the whole run.
    await act(async () => {
      prompt.answer();
      await authorize.mock.results[0]?.value;
    });
    expect(await requestCount('/auth/operation-devices/challenge')).toBe(1);
    authorize.mockRestore();
  });

  it('cancelled while "Verificando..." calls onCancel at once, and a token arriving afterwards reaches nobody', async () => {
    const { onConfirm, onCancel } = await renderEnrolledSheet();
    const authorize = jest.spyOn(service, 'authorize');
    const prompt = fakeSecureStore.holdNextPrompt();
    await act(async () => fireEvent.press(screen.getByText('Confirmar com biometria')));
    expect(screen.getByText('Verificando...')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Cancelar'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    await act(async () => {
      prompt.answer();
      // Proves that a token really was issued after the cancel. Without this, the check that
      // `onConfirm` stayed silent would also pass if the authorisation had simply failed.
      await expect(authorize.mock.results[0]?.value).resolves.toMatchObject({ operationToken: expect.any(String) });
    });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    authorize.mockRestore();
  });

  // The first opening's reading stays pending while the second answers null, meaning not enrolled.
  // When the first then delivers a credential valid until 2999, the offer must stay at activation;
  // taking the stale answer would switch it to confirming by biometrics.
  it('reopened while the first opening still reads the enrolment, ignores that late result', async () => {
    const first = deferred<OperationDeviceMetadata | null>();
    const second = deferred<OperationDeviceMetadata | null>();
    jest.spyOn(operationDeviceStorage, 'metadata').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { show } = renderSheet();
    show(false);
    show(true);

    await act(async () => second.resolve(null));
    expect(screen.getByText('Ativar biometria neste aparelho')).toBeOnTheScreen();
    await act(async () => first.resolve({ credentialId: 'opd_antigo', expiresAt: '2999-01-01T00:00:00.000Z' }));
    expect(screen.getByText('Ativar biometria neste aparelho')).toBeOnTheScreen();
    // The storage object is shared by the whole file, and `enrolled` reads through it, so the real
    // method has to come back.
    jest.mocked(operationDeviceStorage.metadata).mockRestore();
  });

  it('with 2FA off offers neither biometrics nor the code, even on an enrolled phone, and shows the notice', async () => {
    await renderEnrolledSheet(false);
    expect(screen.getByText('Ative o 2FA em Segurança para autorizar operações e vincular a biometria.')).toBeOnTheScreen();
    expect(screen.queryByText('Confirmar com biometria')).toBeNull();
    expect(screen.queryByText('Verificando aparelho…')).toBeNull();
    expect(screen.queryByText('Usar código 2FA')).toBeNull();
    expect(screen.getByText('Cancelar')).toBeOnTheScreen();
  });

  it('with 2FA off leads to Security as a cancel: the order is dropped and no token is asked for', async () => {
    const { onConfirm, onCancel, onOpenSecurity } = await renderEnrolledSheet(false);

    fireEvent.press(screen.getByRole('button', { name: 'IR PARA SEGURANÇA' }));

    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOpenSecurity).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so a lower number means `onCancel` ran
    // before `onOpenSecurity`.
    expect(onCancel.mock.invocationCallOrder[0]).toBeLessThan(onOpenSecurity.mock.invocationCallOrder[0]!);
    // Allows 50 ms of real time for a stray request to show up; checking at once could miss one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(await requestCount('/auth/op-token')).toBe(0);
  });

  it('without biometric-protected storage offers only the code and cancel', async () => {
    fakeSecureStore.setBiometricSupport(false);
    // The sheet must have settled first, because the test also checks what is absent, and an
    // unfinished reading could still change the choices.
    await renderSettledSheet();
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.getByText('Usar código 2FA')).toBeOnTheScreen();
    expect(screen.getByText('Cancelar')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('after a "BIOMETRIC_DEVICE_INVALID" answer is back in the choice with the error and offers to enrol again', async () => {
    await renderEnrolledSheet();
    const credentialId = [...sandbox.state.auth.operationDevices.values()][0]?.credentialId;
    // Revokes the credential at the server only, behind the app's back. The phone still believes
    // it is enrolled and offers biometrics until the refusal arrives.
    await apiCall(sandbox.api, 'POST', '/auth/operation-devices/revoke', { token: session.accessToken, body: { credentialId } });

    await act(async () => fireEvent.press(screen.getByText('Confirmar com biometria')));
    expect(await screen.findByText('Aparelho não autorizado. Ative a biometria novamente com 2FA.')).toBeOnTheScreen();
    expect(await screen.findByText('Ativar biometria neste aparelho')).toBeOnTheScreen();
    expect(screen.getByText('Usar código 2FA')).toBeOnTheScreen();
  });

  it('closes as a cancel on the back gesture or Escape', () => {
    const { onCancel } = renderSheet();
    // React Native raises this event on the modal for Android's back action, so the test fires it
    // there and touches no button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

// The table is built while the file loads, before the sandbox exists, so each fault is a function
// to be called later. The second column picks the path taken and also fills the test's title. In
// the last case the server answers 200 and its body does not contain the expected text, so that
// message comes from the app itself.
describe('error text', () => {
  it.each<[string, 'code' | 'biometrics', () => Promise<unknown>, string]>([
    [
      'a plain-text error member',
      'code',
      () => fault({ method: 'POST', path: '/auth/op-token', kind: 'status', status: 422, body: { error: 'Operação bloqueada pelo banco.' } }),
      'Operação bloqueada pelo banco.',
    ],
    [
      'an error object with code and message',
      'code',
      () => fault({ method: 'POST', path: '/auth/op-token', kind: 'status', status: 401, body: { error: { code: 'INVALID_TOTP', message: 'Código inválido.' } } }),
      'Código inválido.',
    ],
    [
      'a failure of the device key service',
      'biometrics',
      () =>
        fault({
          method: 'POST',
          path: '/auth/operation-devices/challenge',
          kind: 'status',
          status: 200,
          body: { data: { challengeId: 'AB'.repeat(32), payload: 'tavrix-bank:operation:v1:outro' } },
        }),
      'Confirmação inválida. Use 2FA.',
    ],
  ])('shows the text of %s and goes back to the %s method', async (_case, method, arrange, text) => {
    await renderEnrolledSheet();
    // The fault is set only after the enrolment, so it strikes the confirmation and not the
    // preparation.
    await arrange();
    const viaCode = method === 'code';
    if (viaCode) {
      fireEvent.press(screen.getByText('Usar código 2FA'));
      await typeCurrentCodeAndConfirm('CONFIRMAR COM 2FA');
    } else {
      await act(async () => fireEvent.press(screen.getByText('Confirmar com biometria')));
    }
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText(viaCode ? 'CONFIRMAR COM 2FA' : 'Confirmar com biometria')).toBeOnTheScreen();
  });
});

describe('code', () => {
  // Traces the filter: "abc" leaves an empty field, "12345" is kept but is one digit short, and
  // "12345678" is cut to "123456", which enables the button.
  it('keeps digits only, at most six, and enables the confirmation at six', async () => {
    await renderSettledSheet();
    fireEvent.press(screen.getByText('Usar código 2FA'));
    expect(screen.getByText('Insira o código de 6 dígitos do autenticador. Não é necessário usar biometria.')).toBeOnTheScreen();

    fireEvent.changeText(codeField(), 'abc');
    expect(codeField()).toHaveDisplayValue('');
    fireEvent.changeText(codeField(), '12345');
    expect(screen.getByLabelText('CONFIRMAR COM 2FA')).toBeDisabled();
    fireEvent.changeText(codeField(), '12345678');
    expect(codeField()).toHaveDisplayValue('123456');
    expect(screen.getByLabelText('CONFIRMAR COM 2FA')).toBeEnabled();
  });

  it('issues the token with the code, and keeps a refused code in the field', async () => {
    const { onConfirm } = renderSheet();
    fireEvent.press(screen.getByText('Usar código 2FA'));
    fireEvent.changeText(codeField(), '000000');
    await act(async () => fireEvent.press(screen.getByText('CONFIRMAR COM 2FA')));
    expect(await screen.findByRole('alert')).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('000000');

    // Replaces the refused code in the same open field, showing that a failed attempt does not
    // block the next one.
    await typeCurrentCodeAndConfirm('CONFIRMAR COM 2FA');
    await waitFor(() => expect(onConfirm).toHaveBeenCalledWith(expect.any(String)));
  });

  it('enrols the phone with the code, then issues the token with the same code', async () => {
    const { onConfirm } = renderSheet();
    fireEvent.press(await screen.findByText('Ativar biometria neste aparelho'));
    expect(
      screen.getByText('Use o 2FA uma vez para vincular este aparelho e confirmar esta operação. Nas próximas, escolha biometria OU 2FA.'),
    ).toBeOnTheScreen();

    await typeCurrentCodeAndConfirm('ATIVAR BIOMETRIA E CONFIRMAR');
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(await enrolled()).toBe(true);
    // Enrolling and confirming are separate requests: one code serves both, and the token is asked
    // for exactly once.
    expect(await requestCount('/auth/op-token')).toBe(1);
  });

  // Only the token request fails, so the enrolment stands and the sheet falls back to the plain
  // code step, where a retry would not enrol again. For the 503 the sheet shows its own wording
  // with the status code, not the message in the body, unlike the 422 case above.
  it('after an enrolment that succeeded and a token request that failed, offers the plain code method on an enrolled phone', async () => {
    renderSheet();
    fireEvent.press(await screen.findByText('Ativar biometria neste aparelho'));
    await fault({ method: 'POST', path: '/auth/op-token', kind: 'status', status: 503, body: { error: { code: 'DOWN', message: 'Serviço indisponível.' } } });

    await typeCurrentCodeAndConfirm('ATIVAR BIOMETRIA E CONFIRMAR');
    expect(await screen.findByText('Serviço indisponível no momento (código 503). Tente novamente em instantes.')).toBeOnTheScreen();
    expect(screen.getByText('CONFIRMAR COM 2FA')).toBeOnTheScreen();
    expect(screen.getByText('Insira o código de 6 dígitos do autenticador. Não é necessário usar biometria.')).toBeOnTheScreen();
    expect(await enrolled()).toBe(true);

    // Going back to the choice offers biometrics without reopening the sheet, so it has taken note
    // of the new enrolment.
    fireEvent.press(screen.getByText('Escolher outro método'));
    expect(screen.getByText('Confirmar com biometria')).toBeOnTheScreen();
  });

  it('cancelled during the enrolment leaves the phone enrolled and asks for no token', async () => {
    const { onConfirm, onCancel } = renderSheet();
    fireEvent.press(await screen.findByText('Ativar biometria neste aparelho'));
    const enroll = jest.spyOn(service, 'enroll');
    // Holds the secure store's next prompt, which here belongs to writing the new key, so the
    // cancel lands in the middle of the enrolment.
    const keyWrite = fakeSecureStore.holdNextPrompt();
    await typeCurrentCodeAndConfirm('ATIVAR BIOMETRIA E CONFIRMAR');

    fireEvent.press(screen.getByText('Cancelar'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Lets the enrolment run to its end after the cancel. It is not undone; what the cancel
    // prevents is the token request that would have followed.
    await act(async () => {
      keyWrite.answer();
      await enroll.mock.results[0]?.value;
    });
    expect(await enrolled()).toBe(true);
    expect(await requestCount('/auth/op-token')).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    enroll.mockRestore();
  });
});

describe('behind the lock', () => {
  it('hides while the shell is covered, ignores a tap made meanwhile, and comes back with the typed code', async () => {
    renderSheet();
    fireEvent.press(screen.getByText('Usar código 2FA'));
    fireEvent.changeText(codeField(), await currentCode());
    // Takes the handler while the button is still on screen, because covering the shell removes
    // it. Calling it later stands for a tap that was already under way. The lookup throws unless
    // exactly one `Button` is rendered.
    const { onPress } = screen.UNSAFE_getByType(Button).props;

    act(() => setShellCovered(true));
    // Nothing of it is left to see, touch or read aloud; on Android its window is gone.
    expect(screen.queryByText(TITLE, { includeHiddenElements: true })).toBeNull();
    // The modal is unmounted, not just made invisible, so the typed code checked below has to
    // survive outside it.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    await act(async () => onPress());
    expect(await requestCount('/auth/op-token')).toBe(0);

    act(() => setShellCovered(false));
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    // Matches any six digits, because the code was fetched inline and its value was not kept for
    // comparison.
    expect(codeField()).toHaveDisplayValue(/^\d{6}$/);
    expect(screen.getByLabelText('CONFIRMAR COM 2FA')).toBeEnabled();
  });
});
