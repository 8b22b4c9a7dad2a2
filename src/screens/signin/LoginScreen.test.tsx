/*
 * Drives the sign-in screen through its visible texts and fields while a sandbox server answers,
 * then checks the screen, the session store and the requests the server counted.
 * `setUpSigninSandbox` supplies `bank` for faults, counts and server-side controls, and `session`
 * for the store and service behind the screen. A fault has to be set before the press whose
 * request it should hit, and a stored session has to exist before the screen renders. Tests of the
 * code step pass through the credentials step first, so one login request is already counted
 * there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBiometrics, fakeSecureStore } from '@/platform/testing';
import { storage } from '@/session/storage';
import type { User } from '@/services/records';

import { signIn } from '../../../sandbox/testing';
import { renderAuthFlow, shortenTimeLimit, setUpSigninSandbox, type FaultRule } from './signinTestKit';

// The API client reads its base URL once at load, so the session modules load after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// Jest lifts this call above the imports and lets the factory refer to an outer variable because
// its name begins with `mock`. The factory hands out the object itself, so a base URL written into
// it later is seen by modules that load afterwards.
jest.mock('@/config', () => ({ config: mockConfig }));

const PASSWORD = 'Tavrix@2026';
const TWO_FACTOR_USER = 'marina.alves@padaria-aurora.example.com';
const PLAIN_USER = 'joao.pereira@example.com';
const CODE_MISSING = 'Digite o código de 6 dígitos do seu aplicativo autenticador.';
const WRONG_CODE = 'Código 2FA inválido. Confira o aplicativo autenticador e tente novamente.';
const UNAVAILABLE = 'Serviço indisponível no momento. Tente novamente em instantes.';

// Each test starts from the seeds, signed out, with no dialog open.
const { bank, session } = setUpSigninSandbox(mockConfig);

/**
 * The fields are looked up again on each call, because changing the step mounts other inputs and
 * an element kept from before would be stale.
 */
const emailField = () => screen.getByPlaceholderText('voce@empresa.com.br');
const passwordField = () => screen.getByPlaceholderText('Sua senha');
const codeField = () => screen.getByPlaceholderText('000000');
const signedIn = () => session.useAuthStore.getState().isAuthenticated;

/**
 * Returns right after the press, without waiting for the answer; callers wait for the text or
 * state they expect.
 */
function submitCredentials(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
  fireEvent.press(screen.getByText('ENTRAR'));
}

/**
 * The address is typed in capitals with spaces around it, so every test that starts here also
 * depends on the screen normalising it. The heading appears only once the server has asked for a
 * code, which makes it the signal to go on.
 */
async function reachTwoFactorStep() {
  renderAuthFlow({ name: 'Login' });
  submitCredentials(`  ${TWO_FACTOR_USER.toUpperCase()} `, PASSWORD);
  await screen.findByText('Confirme seu acesso');
}

/**
 * The sandbox is asked for the code, so the test needs no TOTP secret. The e-mail is one path
 * segment and is therefore encoded: "@" becomes "%40".
 */
async function currentTotp(email: string): Promise<string> {
  return (await bank.control<{ code: string }>('GET', `/users/${encodeURIComponent(email)}/totp`)).code;
}

describe('credentials step', () => {
  it('sends the e-mail trimmed and in lower case, and moves to the code step when the server asks for a code', async () => {
    // A spy without a replacement still calls the real method, so the request reaches the sandbox
    // and its answer moves the step.
    const login = jest.spyOn(session.authService, 'login');
    await reachTwoFactorStep();

    // The third argument is the code. It is `undefined` here because the first step has none to
    // send.
    expect(login).toHaveBeenCalledWith(TWO_FACTOR_USER, PASSWORD, undefined);
    expect(screen.getByText(TWO_FACTOR_USER)).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('');
    // Being asked for a code is not an error for the user, so no alert may appear with the new
    // step.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('ENTRAR COM BIOMETRIA')).toBeNull();
    login.mockRestore();
  });

  it('shows both field errors and sends nothing for an e-mail without "@" and a 5-character password', async () => {
    renderAuthFlow({ name: 'Login' });
    // Lets the screen read from the device store whether to offer biometric sign-in.
    await act(async () => {});
    submitCredentials('ana.example.com', '12345');

    expect(screen.getByText('E-mail inválido')).toBeOnTheScreen();
    expect(screen.getByText('Senha inválida')).toBeOnTheScreen();
    fireEvent.changeText(emailField(), 'ana@example.com');
    expect(screen.queryByText('E-mail inválido')).toBeNull();
    // Editing a field clears that field's error only; the password has not changed, so its message
    // stays.
    expect(screen.getByText('Senha inválida')).toBeOnTheScreen();
    // The count comes from the server, so it shows that validation stopped the attempt before any
    // request left.
    expect(await bank.requestCount('POST', '/auth/login')).toBe(0);
  });

  it('shows "E-mail ou senha inválidos." for refused credentials and empties only the password', async () => {
    renderAuthFlow({ name: 'Login' });
    submitCredentials(PLAIN_USER, 'Errada#123');

    expect(await screen.findByText('E-mail ou senha inválidos.')).toBeOnTheScreen();
    expect(passwordField()).toHaveDisplayValue('');
    expect(emailField()).toHaveDisplayValue(PLAIN_USER);
    // The screen shows its own text for this failure and clears the store's, otherwise the box
    // would fall back to the store's message once the user types.
    expect(session.useAuthStore.getState().error).toBeNull();
  });

  // Each row gives a fault and the text expected for it; method and path are left out because the
  // test body adds them. A message in a 423 answer is shown as it is, and an empty 401 gets a
  // fixed refusal text. The 503, the plain-text 502 and the malformed answer share one text, the
  // last even though its status is 401.
  it.each<[string, Omit<FaultRule, 'method' | 'path'>, string]>([
    ['the server message', { kind: 'status', status: 423, body: { error: { code: 'LOCKED', message: 'Conta bloqueada' } } }, 'Conta bloqueada'],
    ['a refusal without a message', { kind: 'status', status: 401, body: {} }, 'Credenciais inválidas'],
    ['a server error without a message', { kind: 'status', status: 503, body: {} }, UNAVAILABLE],
    ['a proxy\'s plain-text answer', { kind: 'status', status: 502, body: 'Bad Gateway' }, UNAVAILABLE],
    ['a broken answer', { kind: 'malformed', status: 401 }, UNAVAILABLE],
    ['a dropped connection', { kind: 'drop' }, 'Não foi possível conectar ao servidor. Verifique sua internet e tente novamente.'],
  ])('shows the text for %s', async (_case, fault, text) => {
    await bank.fault({ method: 'POST', path: '/auth/login', ...fault });
    renderAuthFlow({ name: 'Login' });
    submitCredentials(PLAIN_USER, PASSWORD);

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(signedIn()).toBe(false);
  });

  it('reports a time-out', async () => {
    // The limit is shortened so that the test need not wait for the real one. The `finally` block
    // restores the timers even when an expectation throws, so later tests run with the normal
    // limit.
    const restoreTimers = shortenTimeLimit();
    try {
      await bank.fault({ method: 'POST', path: '/auth/login', kind: 'delay' });
      renderAuthFlow({ name: 'Login' });
      submitCredentials(PLAIN_USER, PASSWORD);

      expect(
        await screen.findByText('O servidor demorou muito para responder. Verifique sua internet.'),
      ).toBeOnTheScreen();
    } finally {
      restoreTimers();
    }
  });

  it('shows a Portuguese text, not the platform\'s own, when the device cannot keep the session', async () => {
    // The credentials are valid, so the failure comes from the device store when the session is
    // written. The user must then remain signed out.
    fakeSecureStore.failNext('set', new Error('Keystore operation failed'));
    renderAuthFlow({ name: 'Login' });
    submitCredentials(PLAIN_USER, PASSWORD);

    expect(
      await screen.findByText('Não foi possível acessar o armazenamento seguro do aparelho. Tente novamente.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Keystore/)).toBeNull();
    expect(signedIn()).toBe(false);
  });

  it('signs in a user without 2FA with Enter in the password field, once however often Enter is pressed', async () => {
    renderAuthFlow({ name: 'Login' });
    expect(passwordField().props.autoComplete).toBe('current-password');
    fireEvent.changeText(emailField(), PLAIN_USER);
    fireEvent.changeText(passwordField(), PASSWORD);
    fireEvent(passwordField(), 'submitEditing');
    // There is no wait between the two events, so the second Enter arrives while the first sign-in
    // still runs and must be dropped.
    fireEvent(passwordField(), 'submitEditing');

    await waitFor(() => expect(signedIn()).toBe(true));
    expect(session.useAuthStore.getState().user?.email).toBe(PLAIN_USER);
    expect(await bank.requestCount('POST', '/auth/login')).toBe(1);
  });
});

describe('two-factor step', () => {
  it('focuses the code field, offers one-time codes to auto-fill and submits the code with Enter', async () => {
    await reachTwoFactorStep();
    expect(codeField().props).toMatchObject({ autoFocus: true, autoComplete: 'one-time-code' });

    fireEvent.changeText(codeField(), await currentTotp(TWO_FACTOR_USER));
    fireEvent(codeField(), 'submitEditing');
    await waitFor(() => expect(signedIn()).toBe(true));
  });

  it('keeps only the first six digits and refuses an incomplete code without sending it', async () => {
    await reachTwoFactorStep();
    // The letters go first, leaving 1234567, and the cut to six digits then gives 123456.
    fireEvent.changeText(codeField(), 'a1b2c3d4e5f6g7');
    expect(codeField()).toHaveDisplayValue('123456');

    // This leaves 123, three digits short, so the press must end at the local check.
    fireEvent.changeText(codeField(), '12x3');
    fireEvent.press(screen.getByText('CONFIRMAR CÓDIGO'));
    expect(screen.getByText(CODE_MISSING)).toBeOnTheScreen();
    // The one request counted is the one with which `reachTwoFactorStep` submitted the
    // credentials.
    expect(await bank.requestCount('POST', '/auth/login')).toBe(1);
  });

  it('shows the wrong-code text and empties the code, then signs in with the kept credentials', async () => {
    await reachTwoFactorStep();
    const code = await currentTotp(TWO_FACTOR_USER);
    // A fixed wrong code could happen to be the current one, so 111111 takes over when the real
    // code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    fireEvent.changeText(codeField(), wrong);
    fireEvent.press(screen.getByText('CONFIRMAR CÓDIGO'));
    expect(await screen.findByText(WRONG_CODE)).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('');
    expect(screen.getByText('Confirme seu acesso')).toBeOnTheScreen();

    // Typing clears the screen's text; the store keeps the server's English message, shown in Portuguese.
    expect(session.useAuthStore.getState().error).toBe('Invalid 2FA code');
    fireEvent.changeText(codeField(), code);
    expect(screen.getByRole('alert')).toHaveTextContent(WRONG_CODE);
    expect(screen.queryByText('Invalid 2FA code')).toBeNull();
    fireEvent.press(screen.getByText('CONFIRMAR CÓDIGO'));
    await waitFor(() => expect(signedIn()).toBe(true));
  });

  it('keeps the password that was sent through a network failure and a second request for the code', async () => {
    await reachTwoFactorStep();
    // The dropped connection makes the screen empty its password state while the step stays, so
    // from here on only the kept credentials hold the password.
    await bank.fault({ method: 'POST', path: '/auth/login', kind: 'drop' });
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(screen.getByText('CONFIRMAR CÓDIGO'));
    expect(await screen.findByText(/Não foi possível conectar ao servidor/)).toBeOnTheScreen();

    // A server whose refusal reads as a request for the code: the step stays, the password field is already empty.
    await bank.fault({
      method: 'POST',
      path: '/auth/login',
      kind: 'status',
      status: 401,
      body: { error: { code: 'INVALID_TOTP', message: 'Código 2FA inválido' } },
    });
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(screen.getByText('CONFIRMAR CÓDIGO'));
    // The emptied field shows that the answer has been handled. With no alert beside it, the
    // answer was taken as a request for a code and not as a wrong code.
    await waitFor(() => expect(codeField()).toHaveDisplayValue(''));
    expect(screen.queryByRole('alert')).toBeNull();

    // Had the second request for a code stored the emptied password in place of the kept one, this
    // last attempt would be refused.
    fireEvent.changeText(codeField(), await currentTotp(TWO_FACTOR_USER));
    fireEvent.press(screen.getByText('CONFIRMAR CÓDIGO'));
    await waitFor(() => expect(signedIn()).toBe(true));
  });

  it('"Trocar e-mail ou senha" returns to the credentials with the e-mail kept and the password empty', async () => {
    await reachTwoFactorStep();
    fireEvent.press(screen.getByText('Trocar e-mail ou senha'));

    // The text returns exactly as typed, spaces and capitals included, because normalising applies
    // to what is sent and not to the field.
    expect(emailField()).toHaveDisplayValue(`  ${TWO_FACTOR_USER.toUpperCase()} `);
    expect(passwordField()).toHaveDisplayValue('');
    expect(screen.queryByText('Confirme seu acesso')).toBeNull();
  });
});

describe('biometric sign-in', () => {
  const BIOMETRIC = 'ENTRAR COM BIOMETRIA';

  /** Stores the session of a sign-in at the sandbox, as the app leaves it. */
  async function storeSession(): Promise<{ userId: string }> {
    // Signs in at the sandbox's API directly, so the app's auth store stays signed out while the
    // device holds a refresh token and a user. Call it before rendering, because the screen looks
    // for a stored session when it mounts.
    const grant = await signIn(bank.sandbox.api, PLAIN_USER);
    await storage.setRefreshToken(grant.refreshToken);
    await storage.setUser(grant.user as unknown as User);
    return { userId: grant.user.id as string };
  }

  it('is offered with a stored renewable session and signs in again with it after the prompt passes', async () => {
    await storeSession();
    renderAuthFlow({ name: 'Login' });

    fireEvent.press(await screen.findByText(BIOMETRIC));
    await waitFor(() => expect(signedIn()).toBe(true));
    // Comparing with a one-element array also proves that the user was prompted exactly once.
    expect(fakeBiometrics.prompts).toEqual([expect.objectContaining({ promptMessage: 'Entrar no Tavrix Ruvudi' })]);
  });

  it('is not offered after a sign-out, which revoked the session it would renew', async () => {
    await storeSession();
    await storage.setAccessToken('token-da-sessao');
    // A rejected sign-out is swallowed, because the test is about what the login screen offers
    // afterwards.
    await act(() => session.useAuthStore.getState().logout().catch(() => undefined));
    renderAuthFlow({ name: 'Login' });

    // Lets the read of the device store finish. The offer starts hidden, so without this wait the
    // check for its absence would pass too early.
    await act(async () => {});
    expect(screen.getByText('ENTRAR')).toBeOnTheScreen();
    expect(screen.queryByText(BIOMETRIC)).toBeNull();
  });

  it('asks nothing when the prompt is refused; a refused renewal shows the session-expired text and withdraws the offer', async () => {
    const { userId } = await storeSession();
    // The token expires at the server only; the device still holds it, so the button is offered
    // and the renewal fails later.
    await bank.control('POST', `/users/${userId}/expire-tokens`, { refresh: true });
    renderAuthFlow({ name: 'Login' });
    // Only the next prompt is refused; the second press below gets past its prompt and reaches the
    // renewal.
    fakeBiometrics.answerNext({ success: false, error: 'user_cancel' });
    fireEvent.press(await screen.findByText(BIOMETRIC));
    await waitFor(() => expect(fakeBiometrics.prompts).toHaveLength(1));
    expect(await bank.requestCount('POST', '/auth/refresh')).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.press(screen.getByText(BIOMETRIC));
    expect(await screen.findByText('Sessão expirada. Faça login com e-mail e senha.')).toBeOnTheScreen();
    expect(signedIn()).toBe(false);
    await waitFor(() => expect(screen.queryByText(BIOMETRIC)).toBeNull());
  });

  it('cannot start while a sign-in with e-mail and password runs', async () => {
    await storeSession();
    // The 300 ms delay keeps the login open long enough to observe the disabled button.
    await bank.fault({ method: 'POST', path: '/auth/login', kind: 'delay', delayMs: 300 });
    renderAuthFlow({ name: 'Login' });
    await screen.findByText(BIOMETRIC);
    submitCredentials(PLAIN_USER, PASSWORD);

    const biometricButton = () => screen.getByRole('button', { name: BIOMETRIC });
    await waitFor(() => expect(biometricButton()).toBeDisabled());
    await waitFor(() => expect(signedIn()).toBe(true));
    expect(biometricButton()).toBeEnabled();
  });
});

describe('links', () => {
  it('opens password recovery with the normalised e-mail, and registration', async () => {
    const { navigation } = renderAuthFlow({ name: 'Login' });
    fireEvent.changeText(emailField(), ' Ana@Example.COM ');
    fireEvent.press(screen.getByText('Esqueci minha senha'));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ForgotPassword', params: { email: 'ana@example.com' } }),
    );

    // Navigating back changes state outside `fireEvent`, so it needs its own `act`.
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
    fireEvent.press(screen.getByText('Criar conta grátis'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Register'));
  });

  it('opens recovery without a parameter for an empty e-mail and starts with the route e-mail', async () => {
    const { navigation } = renderAuthFlow({ name: 'Login', params: { email: 'ana@example.com' } });
    expect(emailField()).toHaveDisplayValue('ana@example.com');

    // Three spaces normalise to an empty address, so the route gets no parameter instead of an
    // empty one.
    fireEvent.changeText(emailField(), '   ');
    fireEvent.press(screen.getByText('Esqueci minha senha'));
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ForgotPassword', params: undefined }));
  });
});
