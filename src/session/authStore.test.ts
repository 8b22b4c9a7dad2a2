/*
 * Exercises the session store and the auth service against a sandbox server, with a fake in place
 * of the device's secure store and push registration mocked. The session modules are loaded in
 * beforeAll, once the sandbox address is in the mocked config, and each test starts from a reset
 * sandbox and the store's initial state. A typical test prepares storage or a server fault, runs
 * one store action through the real HTTP client, and then compares what the three sides hold: the
 * store's state, the secure store's entries and call log, and the requests the sandbox logged.
 */
import { fakeSecureStore } from '@/platform/testing';
import type { User } from '@/services/records';
import type * as AuthServiceModule from '@/session/authService';
import type * as AuthStoreModule from '@/session/authStore';
import { notificationsService } from '@/session/notificationsService';
import { RequestFailure } from '@/session/requestFailure';
import { controlSandbox, loggedRequests, storeSignedInSession } from '@/session/sandboxTestKit';
import { storage } from '@/session/storage';

import { signIn, startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the session modules are loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// Hands out the very object that beforeAll fills in later, so a module that reads the config after
// that sees the real address. Jest lifts this call above the imports and accepts an outer variable
// in the factory because its name starts with "mock".
jest.mock('@/config', () => ({ config: mockConfig }));
// Both functions resolve, so push never makes a sign-in or sign-out fail unless a test asks for a
// rejection.
jest.mock('@/session/notificationsService', () => ({
  notificationsService: {
    registerPushToken: jest.fn(async () => 'registered'),
    unregisterPushToken: jest.fn(async () => undefined),
  },
}));

/**
 * The same mock functions the store calls, since its module is loaded from the same registry;
 * tests read their recorded calls from here.
 */
const { registerPushToken, unregisterPushToken } = notificationsService;
/**
 * Signing in as this user takes a TOTP code, while the next one gets in with the password alone
 * and the third is the review-demo user. The ids matter as well as the addresses, because the
 * account-access flag is stored under a key that ends with the user id.
 */
const COMPANY = { id: 'usr_empresa_ativa', email: 'marina.alves@padaria-aurora.example.com' };
const NEWCOMER = { id: 'usr_novo_cadastro', email: 'joao.pereira@example.com' };
const DEMO = { id: 'usr_revisao_demo', email: 'revisao@demo.example.net' };
const PASSWORD = 'Tavrix@2026';

let sandbox: TestSandbox;
/**
 * The imports above bring in types alone, which vanish at run time. A normal import of these
 * modules would build the client before the sandbox address is known.
 */
let authService: typeof AuthServiceModule.authService;
let useAuthStore: typeof AuthStoreModule.useAuthStore;
let isTwoFactorRequired: typeof AuthStoreModule.isTwoFactorRequired;
let initialState: AuthStoreModule.AuthState;

const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);

/**
 * Fetched right before use rather than kept, because a TOTP code is valid for a short time window.
 */
async function currentCode(email: string): Promise<string> {
  return ((await control('GET', `/users/${encodeURIComponent(email)}/totp`)) as { code: string }).code;
}

/**
 * A count of 0 proves that a call was stopped in the app before it reached the server.
 */
async function loggedCount(path: string): Promise<number> {
  return (await loggedRequests(sandbox, { path })).length;
}

/** A session as an earlier run of the app left it in storage. */
async function storedSession(email: string): Promise<User> {
  const { user } = await storeSignedInSession(sandbox, email);
  // Empties the call log in place but leaves the entries, so later checks on reads see what the
  // tested action did and not this preparation.
  fakeSecureStore.calls.length = 0;
  return user;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then` on purpose: an error thrown by the first is not passed to the
  // second. With a chained `catch`, a promise that wrongly succeeds would return "expected a
  // failure" as if it were the failure under test.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/**
 * Keys of the account-access flags read so far, in order. An empty list shows that access was
 * decided without asking storage.
 */
function accessFlagReads(): string[] {
  return fakeSecureStore.calls
    .filter((c) => c.op === 'get' && c.key.startsWith('tavrix_account_access_granted_'))
    .map((c) => c.key);
}

/**
 * Fetches the state anew at each call, so an expectation after an action does not look at an older
 * snapshot.
 */
const state = () => useAuthStore.getState();
/**
 * In the order in which `keepSession` writes them; the login test compares the order too.
 */
const SESSION_KEYS = ['tavrix_access_token', 'tavrix_refresh_token', 'tavrix_user'];

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // Must come before the two loads below: the API client takes its base URL, and the origin that
  // decides where the bearer token may go, while its module is evaluated.
  mockConfig.apiBaseUrl = sandbox.api;
  // The parentheses are needed because a statement that begins with a brace would be parsed as a
  // block.
  ({ authService } = jest.requireActual<typeof AuthServiceModule>('@/session/authService'));
  ({ useAuthStore, isTwoFactorRequired } = jest.requireActual<typeof AuthStoreModule>('@/session/authStore'));
  // Taken before any test acts on the store. It holds the actions as well as the data, which lets
  // the reset below replace the whole state.
  initialState = useAuthStore.getState();
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await control('POST', '/reset');
  // With `true` the state is replaced instead of merged, so nothing set by an earlier test stays
  // behind.
  useAuthStore.setState(initialState, true);
});

describe('login', () => {
  it('signs in without a code, stores the session and starts push registration', async () => {
    await state().login(NEWCOMER.email, PASSWORD);

    expect(state()).toMatchObject({
      isAuthenticated: true,
      sessionRequiresUnlock: false,
      isDesignMode: false,
      accountAccessResolved: true,
      hasAccountAccess: false,
      isLoading: false,
      error: null,
    });
    expect(state().user).toMatchObject({ id: NEWCOMER.id, email: NEWCOMER.email, twoFactorEnabled: false });
    // Lists the writes in order, so the check also fails if sign-in stores anything beyond the two
    // tokens and the user, such as an access flag.
    const stored = fakeSecureStore.calls.filter((c) => c.op === 'set').map((c) => c.key);
    expect(stored).toEqual(SESSION_KEYS);
    await expect(storage.getUser()).resolves.toMatchObject({ id: NEWCOMER.id });
    // Comparing the whole call list pins the number of calls as well as the argument: exactly one
    // call, asking for permission.
    expect(jest.mocked(registerPushToken).mock.calls).toEqual([[{ askPermission: true }]]);
  });

  it('signs in with a TOTP code and reads the stored account-access grant', async () => {
    // Stored before the sign-in because login itself looks the flag up; a grant written afterwards
    // would not show in the state.
    await storage.setAccountAccessGranted(COMPANY.id, true);
    await state().login(COMPANY.email, PASSWORD, await currentCode(COMPANY.email));

    expect(state()).toMatchObject({ isAuthenticated: true, hasAccountAccess: true, sessionRequiresUnlock: false });
    expect(state().user?.twoFactorEnabled).toBe(true);
  });

  it('leaves error empty when the server asks for the 2FA code', async () => {
    const failure = await failureOf(state().login(COMPANY.email, PASSWORD));

    expect(failure).toBeInstanceOf(RequestFailure);
    // The 401 arrives untouched because the client never tries to renew a session for a refused
    // sign-in. The body must survive too, as it is what tells a missing code from a wrong
    // password.
    expect(failure).toMatchObject({ status: 401, body: { error: { message: '2FA code required' } } });
    // The action still rejects, but a request for the second factor is a further step of the
    // sign-in and not an error to display.
    expect(state()).toMatchObject({ isAuthenticated: false, error: null, isLoading: false });
    expect(fakeSecureStore.entries()).toEqual({});
  });

  // Columns are the case name, the preparation, the password and the expected error text. The
  // wrong password shows the server's own message; the dropped request brings none, so the store
  // falls back to its Portuguese text.
  it.each([
    ['a wrong password', () => Promise.resolve(), 'wrong-password', 'Invalid credentials'],
    [
      'an answer without a message',
      () => control('POST', '/faults', { method: 'POST', path: '/auth/login', kind: 'drop' }),
      PASSWORD,
      'Falha ao fazer login',
    ],
  ])('sets the error text for %s', async (_case, arrange, password, message) => {
    await arrange();
    await expect(state().login(NEWCOMER.email, password)).rejects.toBeInstanceOf(RequestFailure);
    expect(state()).toMatchObject({ isAuthenticated: false, error: message, isLoading: false });
    expect(registerPushToken).not.toHaveBeenCalled();
  });

  it('clears a previous error as it starts', async () => {
    await state().login(NEWCOMER.email, 'wrong-password').catch(() => undefined);
    // Deliberately not awaited: the next line looks at the state while the request is still under
    // way, so login has to clear the error and set the loading flag before its first wait.
    const loading = state().login(NEWCOMER.email, PASSWORD);
    expect(state()).toMatchObject({ isLoading: true, error: null });
    // Lets the sign-in finish inside this test; otherwise its late writes could land in the next
    // one.
    await loading;
  });

  it('gives a review-demo user access and design mode without reading storage, and no push registration', async () => {
    await state().login(DEMO.email, PASSWORD);

    expect(state()).toMatchObject({ isAuthenticated: true, hasAccountAccess: true, isDesignMode: true });
    expect(accessFlagReads()).toEqual([]);
    expect(registerPushToken).not.toHaveBeenCalled();
  });
});

describe('initialize', () => {
  it('restores a stored session locked and starts push registration', async () => {
    await storedSession(NEWCOMER.email);
    await state().initialize();

    // Unlike a fresh login, a restored session is authenticated and locked at the same time until
    // `unlockSession` is called.
    expect(state()).toMatchObject({
      isAuthenticated: true,
      sessionRequiresUnlock: true,
      isInitializing: false,
      accountAccessResolved: true,
      hasAccountAccess: false,
    });
    // One read, under the key of the restored user, so a flag left by another account on the
    // device has no effect.
    expect(accessFlagReads()).toEqual([`tavrix_account_access_granted_${NEWCOMER.id}`]);
    expect(jest.mocked(registerPushToken).mock.calls).toEqual([[{ askPermission: true }]]);

    state().unlockSession();
    expect(state().sessionRequiresUnlock).toBe(false);
  });

  it('restores a review-demo user with access and design mode, without a storage read or push registration', async () => {
    await storedSession(DEMO.email);
    await state().initialize();

    expect(state()).toMatchObject({ isAuthenticated: true, sessionRequiresUnlock: true, hasAccountAccess: true, isDesignMode: true });
    expect(accessFlagReads()).toEqual([]);
    expect(registerPushToken).not.toHaveBeenCalled();
  });

  it('grants access but not design mode for a review-demo flag that is true but not the boolean', async () => {
    const user = await storedSession(NEWCOMER.email);
    // The double cast gets a text past the boolean type. "sim" is truthy but not `true`, which
    // separates the two rules: access accepts a truthy flag, design mode demands the boolean
    // itself.
    await storage.setUser({ ...user, isReviewDemo: 'sim' as unknown as boolean });
    await state().initialize();

    expect(state()).toMatchObject({ isAuthenticated: true, hasAccountAccess: true, isDesignMode: false });
    expect(accessFlagReads()).toEqual([]);
  });

  it.each([
    ['nothing is stored', () => undefined],
    ['only the user is stored', () => fakeSecureStore.seed('tavrix_user', JSON.stringify({ id: NEWCOMER.id }))],
    [
      'a read fails',
      () => {
        // User and token are both present here, so the failing read is the one thing that keeps
        // the session from being restored.
        fakeSecureStore.seed('tavrix_user', JSON.stringify({ id: NEWCOMER.id }));
        fakeSecureStore.seed('tavrix_access_token', 'token');
        fakeSecureStore.failNext('get');
      },
    ],
  ])('stays signed out when %s', async (_case, arrange) => {
    arrange();
    await state().initialize();

    // Start-up has to finish in all three cases: `isInitializing` drops and access counts as
    // resolved, with the answer no.
    expect(state()).toMatchObject({
      isAuthenticated: false,
      sessionRequiresUnlock: false,
      isInitializing: false,
      accountAccessResolved: true,
      hasAccountAccess: false,
    });
    expect(registerPushToken).not.toHaveBeenCalled();
  });

  it('signs the interface out when the session can no longer be renewed', async () => {
    await storedSession(NEWCOMER.email);
    await state().initialize();
    // A marker that must survive: signing out through an expired session leaves the error text as
    // it was.
    useAuthStore.setState({ error: 'anterior' });
    await control('POST', `/users/${NEWCOMER.id}/expire-tokens`, { refresh: true });

    // Any authenticated call would do as the trigger. The expired access token gives a 401, the
    // client tries a renewal, the refresh token is refused, and the client clears storage and runs
    // the registered handler before it rejects with its own 401. The state is therefore already
    // signed out when this line completes.
    await expect(authService.changePassword(PASSWORD, 'Nova@Senha2026')).rejects.toMatchObject({ status: 401 });

    expect(state()).toMatchObject({
      user: null,
      isAuthenticated: false,
      isInitializing: false,
      accountAccessResolved: true,
      hasAccountAccess: false,
      error: 'anterior',
    });
    expect(fakeSecureStore.entries()).toEqual({});
  });
});

describe('loginWithBiometric', () => {
  it('signs in again with the stored refresh token and starts push registration even for a review-demo user', async () => {
    const user = await storedSession(DEMO.email);
    // Kept for comparison, since a renewal must replace the stored refresh token and not just the
    // access token.
    const oldRefresh = await storage.getRefreshToken();

    await state().loginWithBiometric();

    expect(state()).toMatchObject({ isAuthenticated: true, sessionRequiresUnlock: false, isDesignMode: true, user });
    await expect(storage.getRefreshToken()).resolves.not.toBe(oldRefresh);
    // Differs from a password login and from start-up, where this same user triggers no push
    // registration.
    expect(jest.mocked(registerPushToken).mock.calls).toEqual([[{ askPermission: true }]]);
  });

  // The last column is the number of refresh requests the server should see. Without a token
  // `refreshFromBiometric` throws before sending, hence 0. A refused renewal gives 1, because the
  // client treats a 401 on the refresh path as the end of the session and does not start another
  // renewal.
  it.each([
    ['no refresh token is stored', () => fakeSecureStore.seed('tavrix_biometric_enabled', 'true'), 0],
    [
      'the renewal is refused',
      async () => {
        await storedSession(NEWCOMER.email);
        await storage.setBiometricEnabled(true);
        await control('POST', `/users/${NEWCOMER.id}/expire-tokens`, { refresh: true });
      },
      1,
    ],
  ])('when %s, drops the session and switches biometric sign-in off', async (_case, arrange, refreshes) => {
    await arrange();
    // An entry that has nothing to do with the session, to show that the clean-up leaves it in
    // place.
    await fakeSecureStore.setItem('tavrix_theme_mode', 'dark', { accessibility: 'afterFirstUnlockThisDeviceOnly' });

    await expect(state().loginWithBiometric()).rejects.toThrow('BIOMETRIC_LOGIN_FAILED');

    expect(state()).toMatchObject({
      isAuthenticated: false,
      isLoading: false,
      error: 'Sessão expirada. Faça login com e-mail e senha.',
    });
    // The biometric setting is rewritten as "false" rather than deleted, the theme is untouched,
    // and the tokens and user are gone.
    expect(fakeSecureStore.entries()).toEqual({ tavrix_biometric_enabled: 'false', tavrix_theme_mode: 'dark' });
    expect(await loggedCount('/auth/refresh')).toBe(refreshes);
  });
});

describe('logout', () => {
  it('withdraws push, ends the server session and signs out', async () => {
    await state().login(NEWCOMER.email, PASSWORD);
    // Read before signing out, which deletes it from storage.
    const accessToken = await storage.getAccessToken();

    await state().logout();

    expect(unregisterPushToken).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ isAuthenticated: false, user: null, isLoading: false, accountAccessResolved: true });
    expect(fakeSecureStore.entries()).toEqual({});
    // A plain fetch goes around the app's client, so no renewal can hide the answer: the old
    // access token must be refused by the server itself.
    const me = await fetch(`${sandbox.api}/auth/me`, { headers: { Authorization: `Bearer ${accessToken}` } });
    expect(me.status).toBe(401);
  });

  it('clears storage and signs out when the server answers 500, then reports the failure', async () => {
    await state().login(NEWCOMER.email, PASSWORD);
    await storage.setAccountAccessGranted(NEWCOMER.id, true);
    await control('POST', '/faults', { method: 'POST', path: '/auth/logout', kind: 'status', status: 500 });

    const failure = await failureOf(state().logout());

    // `authService.logout` clears storage in a `finally` block, so the server's 500 still reaches
    // the caller after the local sign-out.
    expect(failure).toMatchObject({ status: 500 });
    expect(state()).toMatchObject({ isAuthenticated: false, user: null, isLoading: false, hasAccountAccess: false });
    // The access grant belongs to the user and not to the session, so it outlives the sign-out and
    // is found again at that user's next login.
    expect(fakeSecureStore.entries()).toEqual({ [`tavrix_account_access_granted_${NEWCOMER.id}`]: 'true' });
  });

  it('signs out even when withdrawing push fails', async () => {
    await state().login(NEWCOMER.email, PASSWORD);
    jest.mocked(unregisterPushToken).mockRejectedValueOnce(new Error('offline'));

    await state().logout();

    expect(state().isAuthenticated).toBe(false);
    // The failed push withdrawal must not cut the sequence short: the server is still told to end
    // the session.
    expect(await loggedCount('/auth/logout')).toBe(1);
  });
});

describe('account access', () => {
  it('refuses a grant with nobody signed in and changes nothing', async () => {
    await expect(state().grantAccountAccess()).rejects.toThrow('Usuário não autenticado.');
    expect(state()).toMatchObject({ hasAccountAccess: false, accountAccessResolved: false });
    // No call at all, not even a read, so the check for a signed-in user comes before any storage
    // access.
    expect(fakeSecureStore.calls).toEqual([]);
  });

  it('grants and revokes access for the signed-in user', async () => {
    await state().login(NEWCOMER.email, PASSWORD);

    await state().grantAccountAccess();
    expect(state().hasAccountAccess).toBe(true);
    await expect(storage.getAccountAccessGranted(NEWCOMER.id)).resolves.toBe(true);

    await state().revokeAccountAccess();
    expect(state()).toMatchObject({ hasAccountAccess: false, accountAccessResolved: true });
    // Revoking deletes the entry instead of storing "false".
    expect(fakeSecureStore.entries()).not.toHaveProperty(`tavrix_account_access_granted_${NEWCOMER.id}`);
  });

  it('revokes access in the interface even when the flag cannot be deleted', async () => {
    await state().login(NEWCOMER.email, PASSWORD);
    await state().grantAccountAccess();
    fakeSecureStore.failNext('delete');

    await expect(state().revokeAccountAccess()).rejects.toThrow();
    // The action rejects so the caller learns of the failed delete, yet access is already closed
    // in the state.
    expect(state().hasAccountAccess).toBe(false);
  });
});

describe('authService', () => {
  it('sets up, enables and disables 2FA, sending the code in the DELETE body', async () => {
    await state().login(NEWCOMER.email, PASSWORD);

    const setup = await authService.get2FASetup();
    expect(setup.qrCodeDataUrl).toMatch(/^data:image\/png;base64,/);
    // The base32 alphabet, without spaces or padding, as the key is meant to be typed by hand.
    expect(setup.manualEntryKey).toMatch(/^[A-Z2-7]+$/);
    await authService.enable2FA(await currentCode(NEWCOMER.email));
    await expect(authService.issueOperationToken(await currentCode(NEWCOMER.email))).resolves.toMatchObject({
      operationToken: expect.any(String),
    });
    await authService.disable2FA(await currentCode(NEWCOMER.email));

    // Asks the server directly, because the stored user was written at sign-in and the 2FA calls
    // do not update it.
    const me = await fetch(`${sandbox.api}/auth/me`, {
      headers: { Authorization: `Bearer ${await storage.getAccessToken()}` },
    });
    expect(((await me.json()) as { data: User }).data.twoFactorEnabled).toBe(false);
  });

  it('registers, recovers and changes a password', async () => {
    await authService.register({
      fullName: 'Carla Dias',
      cpf: '11144477735',
      email: 'carla.dias@example.com',
      phone: '11912345678',
      password: 'Primeira@2026',
    });
    await authService.forgotPassword('carla.dias@example.com');
    // Takes from the sandbox the code a person would receive by e-mail. The address in the path is
    // already percent-encoded.
    const { code } = (await control('GET', '/users/carla.dias%40example.com/recovery-code')) as { code: string };
    await authService.resetPassword(code, 'Segunda@2026');
    // Neither registering nor resetting stores a session, so a login is needed before the password
    // can be changed.
    await state().login('carla.dias@example.com', 'Segunda@2026');
    await authService.changePassword('Segunda@2026', 'Terceira@2026');

    // Signs in against the server without the store, which proves that the last password is the
    // one in force.
    await expect(signIn(sandbox.api, 'carla.dias@example.com', 'Terceira@2026')).resolves.toHaveProperty('accessToken');
  });

  // Each row is an answer with status 200 whose content does not fit. In the two sign-in rows the
  // tokens are usable and the user alone is wrong; the grant is checked as a whole before anything
  // is written, so not even the tokens are kept.
  it.each<[string, string, string, unknown, () => Promise<unknown>]>([
    ['a sign-in whose user has no id', 'POST', '/auth/login', { data: { accessToken: 'a', refreshToken: 'r', user: { email: NEWCOMER.email } } }, () => authService.login(NEWCOMER.email, PASSWORD)],
    ['a sign-in whose user is null', 'POST', '/auth/login', { data: { accessToken: 'a', refreshToken: 'r', user: null } }, () => authService.login(NEWCOMER.email, PASSWORD)],
    ['a 2FA set-up that is no record', 'GET', '/auth/2fa/setup', { data: null }, () => authService.get2FASetup()],
    ['an operation token that is no text', 'POST', '/auth/op-token', { data: { operationToken: 42 } }, () => authService.issueOperationToken('123456')],
  ])('fails %s as an unexpected answer and stores nothing of it', async (_case, method, path, body, call) => {
    await control('POST', '/faults', { method, path, kind: 'status', status: 200, body });

    // The failure keeps the status 200 of the answer, so callers cannot take a success status as
    // proof that a call worked.
    await expect(call()).rejects.toMatchObject({ status: 200, message: 'O servidor enviou uma resposta inesperada. Tente novamente.' });
    expect(fakeSecureStore.entries()).toEqual({});
  });

  it('fails a biometric renewal without a stored refresh token before calling the server', async () => {
    await expect(authService.refreshFromBiometric()).rejects.toThrow('NO_REFRESH_TOKEN');
    expect(await loggedCount('/auth/refresh')).toBe(0);
  });
});

// Either sign is enough: a known code, even with the message "x", or a message that asks for the
// code, whatever its case or accents. "Invalid 2FA code" must give false, or a wrong code would
// look like a missing one. A bare text, or a text in place of the error object, does not count.
describe('isTwoFactorRequired', () => {
  it.each([
    [{ error: { code: 'TOTP_REQUIRED', message: 'x' } }, true],
    [{ error: { code: 'E', message: '2FA code required' } }, true],
    [{ code: 'TWO_FACTOR', message: '' }, true],
    [{ message: 'Código 2FA obrigatório' }, true],
    [{ error: { message: 'codigo 2fa ausente' } }, true],
    [{ error: { code: 'E', message: '2FA REQUIRED' } }, true],
    [{ error: { code: 'INVALID_TOTP', message: 'Invalid 2FA code' } }, false],
    [{ error: { code: 'INVALID_CREDENTIALS', message: 'Invalid credentials' } }, false],
    [{ error: '2fa required' }, false],
    ['2fa required', false],
    [undefined, false],
  ])('reads %j as %s', (body, expected) => {
    expect(isTwoFactorRequired(body)).toBe(expected);
  });
});
