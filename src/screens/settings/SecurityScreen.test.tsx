/*
 * Drives the security screen against a sandbox server, with fake biometrics and a fake secure
 * store, through turning 2FA and biometric sign-in on and off. Most tests sign in, open the
 * screen, arrange a failure or a delay, and then press what a user would press. Results are
 * checked in up to four places: the texts on the screen, the auth store, the device storage and
 * the number of requests the server saw. The order matters, since a fault or a shortened time
 * limit set too early would hit the preparation instead of the step under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as OTPAuth from 'otpauth';

import { fakeBiometrics, fakeSecureStore } from '@/platform/testing';
import { storage } from '@/session/storage';

import { renderBankingFlow, setUpBankingSandbox, shortenTimeLimit, type FaultRule } from '../banking/bankingTestKit';
import type * as SecurityScreenModule from './SecurityScreen';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory may refer to `mockConfig` because of the `mock` prefix, and it shares that object
// with the kit below.
jest.mock('@/config', () => ({ config: mockConfig }));

/**
 * The two users differ in their starting point: this one has 2FA on, the next one has it off.
 * Tests for turning it off use the first, tests for turning it on the second.
 */
const COMPANY = 'marina.alves@padaria-aurora.example.com';
const NEWCOMER = 'joao.pereira@example.com';
/**
 * These paths serve both to aim a fault at one request and to count the requests that arrived.
 */
const SETUP = '/auth/2fa/setup';
const ENABLE = '/auth/2fa/enable';
const DISABLE = '/auth/2fa/disable';

/**
 * A row's accessible name contains its title and its state. Finding a row by one of these names
 * therefore also proves the state, and a row that changes state must be looked up under its other
 * name.
 */
const TWO_FACTOR_ON = 'Autenticação em 2 fatores. Ativado ✓';
const TWO_FACTOR_OFF = 'Autenticação em 2 fatores. Desativado — recomendamos ativar';
const BIOMETRIC_ON = 'Login com Biometria. Ativado ✓';
const BIOMETRIC_OFF = 'Login com Biometria. Entrar com biometria';
const PROTECTED = 'Sua conta está protegida';
const NOT_PROTECTED = 'Ative a autenticação em 2 fatores para proteger sua conta.';
/**
 * Also expected after a server error, not only after a wrong code.
 */
const WRONG_SETUP_CODE = 'Código inválido. Verifique o app autenticador e tente novamente.';

const { bank, session, signInAs } = setUpBankingSandbox(mockConfig);

// Each case leaves the server without an answer the app can use; the time-out case shortens the client's limit.
const FAILURES: [string, Omit<FaultRule, 'method' | 'path'>][] = [
  ['a server error', { kind: 'status', status: 500 }],
  ['a time-out', { kind: 'delay' }],
  ['a dropped connection', { kind: 'drop' }],
];
// Changes whose answer did not arrive or cannot be read: the bank may have made them.
const UNKNOWN_OUTCOMES: [string, Omit<FaultRule, 'method' | 'path'>][] = [
  ['a time-out', { kind: 'delay' }],
  ['a dropped connection', { kind: 'drop' }],
  ['a success whose answer is cut short', { kind: 'malformed' }],
];
const UNKNOWN_TITLE = 'Resultado não confirmado';

/**
 * Undoes the shortened time limit; null while the full limit is in force.
 */
let restoreTimers: (() => void) | null = null;
/**
 * Completes a fault from the tables above with its target: GET, the set-up path and a status of
 * 500 become one rule for the sandbox. Only a delay also shortens the client's limit, so that the
 * request runs out of time quickly. Tests that want a slow answer which still arrives call
 * `bank.fault` directly with a `delayMs` and keep the full limit.
 */
async function injectFailure(method: string, path: string, fault: Omit<FaultRule, 'method' | 'path'>) {
  if (fault.kind === 'delay') restoreTimers = shortenTimeLimit();
  await bank.fault({ method, path, ...fault });
}
/** Gives the client its full time limit back once the failure was seen, so later calls of the test can succeed. */
function endFailure() {
  // Does nothing when no limit was shortened. Clearing the variable afterwards keeps the
  // `afterEach` call from restoring a second time in a test that has already ended its failure.
  restoreTimers?.();
  restoreTimers = null;
}
// Runs after failed tests too, so a shortened limit does not carry over into the next one.
afterEach(endFailure);

/**
 * Signs in before rendering, so the screen finds a user in the store at once. The returned view
 * also carries the `navigation` with which a test can move between screens.
 */
async function openSecurity(email: string) {
  await signInAs(email);
  const view = renderBankingFlow(
    { Security: () => jest.requireActual<typeof SecurityScreenModule>('./SecurityScreen').SecurityScreen },
    { name: 'Security' },
  );
  // The biometric capability and flag answer within the first turns.
  await act(async () => undefined);
  return view;
}

const row = (name: string) => screen.getByRole('button', { name });
/**
 * Asks the sandbox for the code valid now. The address is one segment of the path, so its "@" has
 * to be encoded as "%40".
 */
const currentCode = async (email: string) =>
  (await bank.control<{ code: string }>('GET', `/users/${encodeURIComponent(email)}/totp`)).code;
// A code of the same secret a few steps away, which the server refuses.
const wrongCode = (code: string) => String((Number(code) + 500_000) % 1_000_000).padStart(6, '0');
const codeField = () => screen.getByPlaceholderText('000000');
/**
 * Accepts the idle and the running name, so the same query finds the button before, during and
 * after a request.
 */
const enableButton = () => screen.getByRole('button', { name: /^ATIV(AR 2FA|ANDO…)$/ });
/**
 * Recognises the manual key by its shape: at least 16 characters of the base32 alphabet, A to Z
 * and 2 to 7, and nothing else. The cast holds only while the key is the single child of its text
 * element.
 */
const shownKey = () => screen.getByText(/^[A-Z2-7]{16,}$/).props.children as string;
/**
 * Computes the code from the key on the screen, with the library's defaults of six digits and
 * 30-second steps. If the server accepts it, the key shown is the one the server holds.
 */
const codeOf = (key: string) => new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(key) }).generate();

/**
 * Waits for the label to appear, so it can be called right after the press that opens a dialog.
 */
async function pressDialogButton(label: string) {
  fireEvent.press(await screen.findByText(label));
  // The button's action runs on the next turn, after the dialog is gone.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Works only while 2FA is off, as it looks for the row under that name. The longer wait, in place
 * of the library's usual second, leaves room for a real request to the sandbox.
 */
async function openSetupPanel() {
  fireEvent.press(row(TWO_FACTOR_OFF));
  expect(await screen.findByText('Configure o Autenticador', {}, { timeout: 5000 })).toBeOnTheScreen();
}

/**
 * Waits for the message and then expects the title at once, since both belong to the same dialog.
 */
async function expectAlert(title: string, message: string) {
  expect(await screen.findByText(message, {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(screen.getByText(title)).toBeOnTheScreen();
}

/**
 * Goes through both dialogs: the first explains, the second takes the code. It needs 2FA to be on,
 * and an empty code is allowed, which one test uses.
 */
async function confirmDisableWith(code: string) {
  fireEvent.press(row(TWO_FACTOR_ON));
  expect(await screen.findByText('Informe o código atual do seu app autenticador para desativar.')).toBeOnTheScreen();
  await pressDialogButton('PROSSEGUIR');
  expect(screen.getByText('Digite o código de 6 dígitos:')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByPlaceholderText('Digite aqui'), code);
  await pressDialogButton('CONFIRMAR');
}

describe('what the screen shows', () => {
  it('shows the status card, the rows of a user with 2FA on, no set-up section and the information card', async () => {
    await openSecurity(COMPANY);

    expect(screen.getByText(PROTECTED)).toBeOnTheScreen();
    expect(screen.queryByText(NOT_PROTECTED)).toBeNull();
    expect(screen.getByText(`E-mail: ${COMPANY}`)).toBeOnTheScreen();
    expect(screen.getByText('AUTENTICAÇÃO')).toBeOnTheScreen();
    expect(row('Alterar senha. Troque sua senha de acesso')).toBeOnTheScreen();
    expect(row(TWO_FACTOR_ON)).toBeOnTheScreen();
    expect(row(BIOMETRIC_OFF)).toBeOnTheScreen();
    expect(screen.getAllByText('Desativar')).toHaveLength(1);
    expect(screen.queryByText('Configure o Autenticador')).toBeNull();
    expect(
      screen.getByText(
        'O 2FA adiciona uma camada extra de proteção. Mesmo que alguém descubra sua senha, precisará do código do seu celular para acessar a conta.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('symbol-info')).toBeOnTheScreen();
  });

  it('turns the row on when a new user record has 2FA on, and never off from a record', async () => {
    await openSecurity(NEWCOMER);
    const { user, setUser } = session.useAuthStore.getState();

    // The store is changed from outside the screen, so `act` is needed for the new render to be
    // done before the row is looked up.
    act(() => setUser({ ...user!, twoFactorEnabled: true }));
    expect(row(TWO_FACTOR_ON)).toBeOnTheScreen();

    // A record with 2FA off leaves the row as it is; in the tests below, only a confirmed
    // deactivation switches it back.
    act(() => setUser({ ...user!, twoFactorEnabled: false }));
    expect(row(TWO_FACTOR_ON)).toBeOnTheScreen();
  });

  it('claims no protection while 2FA is off, and asks to turn it on', async () => {
    await openSecurity(NEWCOMER);

    expect(screen.getByText(NOT_PROTECTED)).toBeOnTheScreen();
    expect(screen.queryByText(PROTECTED)).toBeNull();
    expect(row(TWO_FACTOR_OFF)).toBeOnTheScreen();
  });

  it('opens the password change from its row', async () => {
    await openSecurity(NEWCOMER);
    fireEvent.press(row('Alterar senha. Troque sua senha de acesso'));
    expect(await screen.findByTestId('route-ChangePassword')).toBeOnTheScreen();
  });

  it('goes back one screen with "‹"', async () => {
    await openSecurity(NEWCOMER);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The flow has the home tab beneath this screen, so that is where one step back leads.
    expect(await screen.findByTestId('route-HomeTab')).toBeOnTheScreen();
  });
});

describe('turning 2FA on', () => {
  it('shows the server\'s QR picture and key, activates with a code of that key and keeps the setting on the device', async () => {
    await openSecurity(NEWCOMER);
    await openSetupPanel();

    expect(screen.getByText('Escaneie o QR Code com Google Authenticator, Authy ou similar.')).toBeOnTheScreen();
    const qr = screen.getByTestId('two-factor-qr');
    expect(qr.props.source).toEqual({ uri: expect.stringMatching(/^data:image\/png;base64,/) });
    expect(qr.props.style).toMatchObject({ width: 200, height: 200 });
    expect(qr.props.resizeMode).toBe('contain');
    expect(screen.getByText('Chave manual:')).toBeOnTheScreen();
    expect(screen.getByText('CÓDIGO DE VERIFICAÇÃO (6 DÍGITOS)')).toBeOnTheScreen();
    expect(codeField().props.autoComplete).toBe('one-time-code');

    fireEvent.changeText(codeField(), codeOf(shownKey()));
    fireEvent.press(enableButton());

    await expectAlert('Sucesso', 'Autenticação em dois fatores ativada!');
    expect(row(TWO_FACTOR_ON)).toBeOnTheScreen();
    expect(screen.getByText(PROTECTED)).toBeOnTheScreen();
    expect(screen.queryByText('Configure o Autenticador')).toBeNull();
    // Both copies have to agree: the one in memory, which the running app reads, and the one in
    // the device storage.
    expect(session.useAuthStore.getState().user?.twoFactorEnabled).toBe(true);
    expect((await storage.getUser())?.twoFactorEnabled).toBe(true);
  });

  it('keeps only digits in the code field, at most 6, and refuses 5 digits without sending them', async () => {
    await openSecurity(NEWCOMER);
    await openSetupPanel();

    // `changeText` replaces the whole text, so the inputs do not add up. The letter, the space and
    // the dash are dropped here, and the seventh digit in the next input.
    fireEvent.changeText(codeField(), '12a 3-4');
    expect(codeField()).toHaveDisplayValue('1234');
    fireEvent.changeText(codeField(), '1234567');
    expect(codeField()).toHaveDisplayValue('123456');

    fireEvent.changeText(codeField(), '12345');
    fireEvent(codeField(), 'submitEditing');
    await expectAlert('Atenção', 'Digite o código de 6 dígitos.');
    // No request at all shows that the short code was refused on the device and not by the server.
    expect(await bank.requestCount('POST', ENABLE)).toBe(0);
  });

  it('activates on Enter in the code field', async () => {
    await openSecurity(NEWCOMER);
    await openSetupPanel();

    fireEvent.changeText(codeField(), await currentCode(NEWCOMER));
    fireEvent(codeField(), 'submitEditing');

    await expectAlert('Sucesso', 'Autenticação em dois fatores ativada!');
  });

  // `null` means that no fault is injected and the sandbox itself refuses a wrong code. In the
  // other case the code is right and the server fails, yet the same message is expected, because
  // an answer did arrive.
  it.each<[string, Omit<FaultRule, 'method' | 'path'> | null]>([
    ['a wrong code', null],
    ['a server error', { kind: 'status', status: 500 }],
  ])(
    'keeps the panel and the typed code after %s, with every control usable again',
    async (_case, fault) => {
      await openSecurity(NEWCOMER);
      await openSetupPanel();
      const key = shownKey();
      const code = await currentCode(NEWCOMER);
      if (fault) await injectFailure('POST', ENABLE, fault);
      // The wrong code is half the range away from the right one, so it always differs from it:
      // 123456 becomes 623456, and 700000 becomes 1200000, which wraps to 200000. Leading zeros
      // are put back, so 500012 gives "000012" and still has six digits.
      const typed = fault ? code : wrongCode(code);

      fireEvent.changeText(codeField(), typed);
      fireEvent.press(enableButton());

      await expectAlert('Erro', WRONG_SETUP_CODE);
      // The same key must remain, so that the entry already made in the authenticator app stays
      // usable for the next try.
      expect(shownKey()).toBe(key);
      expect(codeField()).toHaveDisplayValue(typed);
      expect(enableButton()).toHaveAccessibleName('ATIVAR 2FA');
      expect(enableButton()).toBeEnabled();
      expect(row(TWO_FACTOR_OFF)).toBeEnabled();
      expect(session.useAuthStore.getState().user?.twoFactorEnabled).toBe(false);
    },
  );

  it.each(UNKNOWN_OUTCOMES)('after %s tells that the answer did not arrive, never success nor a wrong code', async (_case, fault) => {
    await openSecurity(NEWCOMER);
    await openSetupPanel();
    const code = await currentCode(NEWCOMER);
    // Injected after the panel has opened: the time-out case shortens the client's limit, and
    // fetching the set-up should still have the full one.
    await injectFailure('POST', ENABLE, fault);

    fireEvent.changeText(codeField(), code);
    fireEvent.press(enableButton());

    await expectAlert(
      UNKNOWN_TITLE,
      'A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: confira, ao entrar novamente, se a autenticação em 2 fatores ficou ativada antes de tentar novamente.',
    );
    expect(screen.queryByText('Sucesso')).toBeNull();
    expect(screen.queryByText(WRONG_SETUP_CODE)).toBeNull();
    // The alert may appear before the running state is cleared, so the button is polled first; the
    // row can then be checked at once.
    await waitFor(() => expect(enableButton()).toBeEnabled());
    expect(row(TWO_FACTOR_OFF)).toBeEnabled();
  });

  it('activates with a right code after a wrong one', async () => {
    await openSecurity(NEWCOMER);
    await openSetupPanel();
    fireEvent.changeText(codeField(), wrongCode(await currentCode(NEWCOMER)));
    fireEvent.press(enableButton());
    await expectAlert('Erro', WRONG_SETUP_CODE);
    // Closes the error dialog first, as a user would before typing again.
    await pressDialogButton('OK');

    fireEvent.changeText(codeField(), await currentCode(NEWCOMER));
    fireEvent.press(enableButton());

    await expectAlert('Sucesso', 'Autenticação em dois fatores ativada!');
  });

  it('shows "Ativando…" while the activation runs and lets no row be tapped', async () => {
    await openSecurity(NEWCOMER);
    await openSetupPanel();
    // Slows the answer enough to observe the running state. The client's limit is left alone, so
    // the activation still succeeds.
    await bank.fault({ method: 'POST', path: ENABLE, kind: 'delay', delayMs: 400 });

    fireEvent.changeText(codeField(), await currentCode(NEWCOMER));
    fireEvent.press(enableButton());

    await waitFor(() => expect(enableButton()).toHaveAccessibleName('ATIVANDO…'));
    expect(enableButton()).toBeDisabled();
    expect(row(TWO_FACTOR_OFF)).toBeDisabled();
    expect(row(BIOMETRIC_OFF)).toBeDisabled();
    // Disabling the button does not cover Enter in the field. This second submit has to be
    // ignored, which the count of one request at the end proves.
    fireEvent(codeField(), 'submitEditing');
    await expectAlert('Sucesso', 'Autenticação em dois fatores ativada!');
    expect(await bank.requestCount('POST', ENABLE)).toBe(1);
  });

  it('reports the activation as done when only the device copy of the user could not be written', async () => {
    await openSecurity(NEWCOMER);
    await openSetupPanel();
    fireEvent.changeText(codeField(), await currentCode(NEWCOMER));
    // Set just before the press, so the write that fails is the one following the activation. Set
    // before signing in, it could be used up by a write made there.
    fakeSecureStore.failNext('set');

    fireEvent.press(enableButton());

    await expectAlert('Sucesso', 'Autenticação em dois fatores ativada!');
    expect(row(TWO_FACTOR_ON)).toBeOnTheScreen();
    expect(session.useAuthStore.getState().user?.twoFactorEnabled).toBe(true);
  });
});

describe('the set-up panel', () => {
  it.each(FAILURES)('clears the loading state after %s and fetches again on the next tap', async (_case, fault) => {
    await openSecurity(NEWCOMER);
    await injectFailure('GET', SETUP, fault);

    fireEvent.press(row(TWO_FACTOR_OFF));
    // Expected directly after the press, without waiting, so the sign of loading has to appear
    // before the server answers.
    expect(screen.getByTestId('two-factor-setup-loading')).toBeOnTheScreen();

    await expectAlert('Erro', 'Não foi possível carregar a configuração 2FA.');
    expect(screen.queryByTestId('two-factor-setup-loading')).toBeNull();
    expect(screen.queryByText('Configure o Autenticador')).toBeNull();

    // The full limit has to be back before the next tap, or the second fetch of the time-out case
    // would run under the shortened one.
    endFailure();
    await pressDialogButton('OK');
    await openSetupPanel();
  });

  it('keeps the panel it shows when fetching a new set-up fails', async () => {
    await openSecurity(NEWCOMER);
    await openSetupPanel();
    const key = shownKey();
    fireEvent.changeText(codeField(), '123');
    await injectFailure('GET', SETUP, { kind: 'status', status: 500 });

    // With the panel already open, the row fetches a new set-up. As that fails, the old key and
    // the three typed digits must both survive.
    fireEvent.press(row(TWO_FACTOR_OFF));

    await expectAlert('Erro', 'Não foi possível carregar a configuração 2FA.');
    expect(shownKey()).toBe(key);
    expect(codeField()).toHaveDisplayValue('123');
  });

  it('hides the panel on "Cancelar", keeps the typed code, and fetches a new set-up on the next tap', async () => {
    await openSecurity(NEWCOMER);
    await openSetupPanel();
    const firstKey = shownKey();
    fireEvent.changeText(codeField(), '4321');

    fireEvent.press(screen.getByRole('link', { name: 'Cancelar' }));
    expect(screen.queryByText('Configure o Autenticador')).toBeNull();
    expect(screen.queryByText(firstKey)).toBeNull();

    await openSetupPanel();
    // A different key shows that the panel was filled from a new answer and not from the set-up it
    // held before. The typed digits, in contrast, are kept while the panel is hidden.
    expect(shownKey()).not.toBe(firstKey);
    expect(codeField()).toHaveDisplayValue('4321');
    expect(await bank.requestCount('GET', SETUP)).toBe(2);
  });

  it('fetches one set-up for two quick taps', async () => {
    await openSecurity(NEWCOMER);
    await bank.fault({ method: 'GET', path: SETUP, kind: 'delay', delayMs: 300 });

    fireEvent.press(row(TWO_FACTOR_OFF));
    // Follows the first press with no `await` in between, while the delay holds the first answer
    // back. Only one fetch may result.
    fireEvent.press(row(TWO_FACTOR_OFF));

    expect(await screen.findByText('Configure o Autenticador', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(await bank.requestCount('GET', SETUP)).toBe(1);
  });

  it('takes the key off the screen when the user leaves, and drops a set-up that arrives afterwards', async () => {
    const { navigation } = await openSecurity(NEWCOMER);
    await openSetupPanel();
    const key = shownKey();
    fireEvent.changeText(codeField(), '98');

    fireEvent.press(row('Alterar senha. Troque sua senha de acesso'));
    expect(await screen.findByTestId('route-ChangePassword')).toBeOnTheScreen();
    // A screen lower in the stack can stay mounted, and the queries skip hidden elements by
    // default. Including them shows that the key has left the tree and is not merely covered.
    expect(screen.queryByText(key, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('two-factor-qr', { includeHiddenElements: true })).toBeNull();

    act(() => navigation.goBack());
    // The second part repeats the visit with a slow answer, so that the user has already left when
    // the set-up arrives.
    await bank.fault({ method: 'GET', path: SETUP, kind: 'delay', delayMs: 200 });
    fireEvent.press(row(TWO_FACTOR_OFF));
    act(() => navigation.navigate('ChangePassword'));
    // The first request came from opening the panel, so a count of two means that the slow one has
    // reached the server. The 400 ms wait that follows outlasts its delay of 200 ms, so the answer
    // comes in while the other screen is in front.
    await waitFor(async () => expect((await bank.requestCount('GET', SETUP)) >= 2).toBe(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    act(() => navigation.goBack());

    expect(screen.queryByText('Configure o Autenticador')).toBeNull();
    expect(screen.queryByTestId('two-factor-qr', { includeHiddenElements: true })).toBeNull();
    // The late set-up is dropped silently: no panel, no error, and the row can be used again.
    expect(screen.queryByText('Erro')).toBeNull();
    expect(row(TWO_FACTOR_OFF)).toBeEnabled();
  });
});

describe('turning 2FA off', () => {
  it('disables with the current code through the prompt and shows the empty set-up section', async () => {
    await openSecurity(COMPANY);

    await confirmDisableWith(await currentCode(COMPANY));

    await expectAlert('Pronto', '2FA desativado.');
    // The row must now be found under its other name, while the set-up panel stays closed until
    // the row is tapped again.
    expect(row(TWO_FACTOR_OFF)).toBeOnTheScreen();
    expect(screen.getByText(NOT_PROTECTED)).toBeOnTheScreen();
    expect(screen.queryByText(PROTECTED)).toBeNull();
    expect(screen.queryByText('Configure o Autenticador')).toBeNull();
    expect(session.useAuthStore.getState().user?.twoFactorEnabled).toBe(false);
    expect((await storage.getUser())?.twoFactorEnabled).toBe(false);
  });

  it('does nothing on "Cancelar" and on "Confirmar" with an empty field', async () => {
    await openSecurity(COMPANY);
    fireEvent.press(row(TWO_FACTOR_ON));
    await pressDialogButton('CANCELAR');
    expect(screen.queryByText('Código 2FA')).toBeNull();

    // An empty field goes through the same two dialogs and ends like a cancellation, with no
    // message and no request.
    await confirmDisableWith('');

    expect(screen.queryByText('Código 2FA')).toBeNull();
    expect(screen.queryByText('Erro')).toBeNull();
    expect(await bank.requestCount('DELETE', DISABLE)).toBe(0);
    expect(row(TWO_FACTOR_ON)).toBeEnabled();
  });

  it.each(UNKNOWN_OUTCOMES)('after %s tells that the answer did not arrive, and leaves the row as it was', async (_case, fault) => {
    await openSecurity(COMPANY);
    // Fetched before the fault is set, so the code is at hand when the deactivation is cut off.
    const code = await currentCode(COMPANY);
    await injectFailure('DELETE', DISABLE, fault);

    await confirmDisableWith(code);

    await expectAlert(
      UNKNOWN_TITLE,
      'A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: confira, ao entrar novamente, se a autenticação em 2 fatores foi desativada antes de tentar novamente.',
    );
    expect(screen.queryByText('Pronto')).toBeNull();
    expect(screen.queryByText('Código inválido.')).toBeNull();
    await pressDialogButton('OK');
    // The bank may have switched 2FA off, but without a readable answer the screen keeps the last
    // state it knows.
    expect(row(TWO_FACTOR_ON)).toBeEnabled();
  });

  it.each<[string, Omit<FaultRule, 'method' | 'path'> | null]>([
    ['a wrong code', null],
    ['a server error', { kind: 'status', status: 500 }],
  ])(
    'shows "Código inválido." after %s and leaves 2FA on',
    async (_case, fault) => {
      await openSecurity(COMPANY);
      const code = await currentCode(COMPANY);
      if (fault) await injectFailure('DELETE', DISABLE, fault);

      // With a fault the right code is sent, so the failure comes from the server alone; without
      // one, the sandbox refuses the shifted code.
      await confirmDisableWith(fault ? code : wrongCode(code));

      await expectAlert('Erro', 'Código inválido.');
      expect(row(TWO_FACTOR_ON)).toBeEnabled();
      expect(session.useAuthStore.getState().user?.twoFactorEnabled).toBe(true);
      expect((await storage.getUser())?.twoFactorEnabled).toBe(true);
    },
  );
});

describe('biometric sign-in', () => {
  it.each([
    ['no biometric hardware', { hasHardware: false }],
    ['no biometric enrolled', { isEnrolled: false }],
  ])('shows no biometric row on a device with %s', async (_case, capability) => {
    // Set before the screen opens, because the screen asks for the capability in its first turns.
    // Each case takes away one of two conditions, so the row needs both.
    fakeBiometrics.setCapability(capability);
    await openSecurity(NEWCOMER);

    expect(screen.queryByText('Login com Biometria')).toBeNull();
    // Shows that the screen did render, so the missing biometric row is not just the result of an
    // empty screen.
    expect(row(TWO_FACTOR_OFF)).toBeOnTheScreen();
  });

  it('switches on through the prompt and says so', async () => {
    await openSecurity(NEWCOMER);

    fireEvent.press(row(BIOMETRIC_OFF));

    await expectAlert('Pronto', 'Login biométrico ativado com sucesso!');
    expect(fakeBiometrics.prompts.map((prompt) => prompt.promptMessage)).toEqual(['Ative o login biométrico no Tavrix Ruvudi']);
    expect(row(BIOMETRIC_ON)).toBeEnabled();
    expect(await storage.getBiometricEnabled()).toBe(true);
  });

  it('stays off without a message when the prompt is cancelled', async () => {
    // Queued ahead of the press, so the prompt opened by the row receives this answer.
    fakeBiometrics.answerNext({ success: false, error: 'user_cancel' });
    await openSecurity(NEWCOMER);

    fireEvent.press(row(BIOMETRIC_OFF));

    // A cancelled prompt announces nothing, so the test waits for the row instead of a message.
    // The prompt count on the next line then proves that the user was asked.
    await waitFor(() => expect(row(BIOMETRIC_OFF)).toBeEnabled());
    expect(fakeBiometrics.prompts).toHaveLength(1);
    expect(screen.queryByText('Pronto')).toBeNull();
    expect(screen.queryByText('Erro')).toBeNull();
    expect(await storage.getBiometricEnabled()).toBe(false);
  });

  it('says it could not switch on when the device refuses to keep the setting', async () => {
    await openSecurity(NEWCOMER);
    // Comes after signing in and opening the screen, so the refused write is the one that would
    // keep the setting.
    fakeSecureStore.failNext('set');

    fireEvent.press(row(BIOMETRIC_OFF));

    await expectAlert('Erro', 'Não foi possível ativar a biometria.');
    expect(row(BIOMETRIC_OFF)).toBeEnabled();
  });

  it('asks before switching off, keeps it on after "Cancelar" and turns it off after "Desativar"', async () => {
    // Stored before the screen opens, since the screen reads this flag at the start and would
    // otherwise show the row as off.
    await storage.setBiometricEnabled(true);
    await openSecurity(NEWCOMER);
    expect(row(BIOMETRIC_ON)).toBeOnTheScreen();

    fireEvent.press(row(BIOMETRIC_ON));
    expect(await screen.findByText('Deseja realmente desativar o login biométrico?')).toBeOnTheScreen();
    expect(screen.getByText('Desativar Biometria')).toBeOnTheScreen();
    await pressDialogButton('CANCELAR');
    expect(row(BIOMETRIC_ON)).toBeOnTheScreen();

    fireEvent.press(row(BIOMETRIC_ON));
    await pressDialogButton('DESATIVAR');

    // Switching off brings no success message, so the changed row is what the test waits for.
    await waitFor(() => expect(row(BIOMETRIC_OFF)).toBeOnTheScreen());
    expect(await storage.getBiometricEnabled()).toBe(false);
    expect(screen.queryByText('Pronto')).toBeNull();
  });

  it('keeps the row on and says so when the device cannot switch it off', async () => {
    await storage.setBiometricEnabled(true);
    await openSecurity(NEWCOMER);
    fireEvent.press(row(BIOMETRIC_ON));
    // Set only now because storing the flag at the top of the test is a write as well and would
    // have taken the failure. This way it hits the write made after "DESATIVAR".
    fakeSecureStore.failNext('set');

    await pressDialogButton('DESATIVAR');

    await expectAlert('Erro', 'Não foi possível desativar a biometria.');
    expect(row(BIOMETRIC_ON)).toBeOnTheScreen();
  });
});
