/*
 * Exercises the registration, sign-in, token, two-factor and password routes of a running sandbox
 * through real HTTP requests. A typical test signs in, performs one action and then tries old and
 * new credentials to see which still work. The control API supplies what the public routes do not
 * give out, such as recovery codes, and can expire tokens on demand. The state is reset before
 * each test, so registered users, changed passwords and 2FA settings do not carry over.
 */
import { currentTotp } from '../otp';
import { SEED_USERS, seedPassword } from '../seed/users';
import { apiCall, signIn, startTestSandbox, type TestSandbox } from '../testing';

const { company, newcomer, analysis, demo } = SEED_USERS;
const NEW_PASSWORD = 'Nova@Senha9';

let sandbox: TestSandbox;
let api: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  api = sandbox.api;
});
afterAll(() => sandbox.close());
beforeEach(() => apiCall(sandbox.url, 'POST', '/__sandbox/reset'));

/**
 * A valid base from which the refusal tests change one member at a time, so only that member can
 * be at fault. The CPF has correct check digits: the first weighted sum is 162, which leaves 8
 * modulo 11 and gives 11 - 8 = 3; the second is 204, which leaves 6 and gives 5.
 */
const newUser = {
  fullName: 'Renata Souza',
  cpf: '11144477735',
  email: 'renata.souza@example.com',
  phone: '11912345678',
  password: 'Forte#2026',
};

/** A code of the given 30-second step relative to now. */
function codeAtStep(secret: string, steps: number): string {
  // A step lasts 30 seconds, so -1 gives the code of 30 seconds ago and 5 the code due in 150
  // seconds.
  return currentTotp(secret, Date.now() + steps * 30_000);
}

describe('register', () => {
  it('creates a user who can then sign in without 2FA', async () => {
    const created = await apiCall<{ user: { id: string; twoFactorEnabled: boolean } }>(api, 'POST', '/auth/register', {
      body: newUser,
    });
    expect(created.status).toBe(201);
    expect(created.body.data.user).toMatchObject({ email: newUser.email, twoFactorEnabled: false });
    // Signing in and comparing the ids shows that the user was stored, not merely echoed in the
    // answer.
    const session = await signIn(api, newUser.email, newUser.password);
    expect(session.user.id).toBe(created.body.data.user.id);
  });

  // The e-mail is sent in upper case, so the check for duplicates has to ignore case.
  it.each([
    ['an e-mail', { email: company.email.toUpperCase() }, 'E-mail já cadastrado'],
    ['a CPF', { cpf: company.cpf }, 'CPF já cadastrado'],
  ])('refuses %s already in use with a Portuguese message', async (_what, clash, message) => {
    const answer = await apiCall(api, 'POST', '/auth/register', { body: { ...newUser, ...clash } });
    expect(answer.status).toBe(409);
    expect(answer.body.error?.message).toBe(message);
  });

  // The undefined phone stands for a missing member: the spread keeps the key, but JSON cannot
  // carry undefined and leaves it out of the body.
  it.each([
    ['a CPF with wrong check digits', { cpf: '11144477736' }, 'CPF inválido'],
    ['a weak password', { password: 'fraca123' }, 'password: A senha deve ter maiúscula'],
    ['an unknown member', { nickname: 'Rê' }, 'nickname'],
    ['a missing member', { phone: undefined }, 'phone: Campo obrigatório'],
    ['a malformed e-mail', { email: 'renata@' }, 'email: E-mail inválido'],
  ])('answers 400 for %s, naming the fault in Portuguese', async (_what, change, message) => {
    const answer = await apiCall(api, 'POST', '/auth/register', { body: { ...newUser, ...change } });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('VALIDATION_ERROR');
    expect(answer.body.error?.message).toContain(message);
    // The number of users still equals the seed's, so a refused registration leaves nothing
    // behind.
    expect(sandbox.state.auth.users.size).toBe(Object.keys(SEED_USERS).length);
  });

  it('answers 400 for a body that is not JSON', async () => {
    // Calls fetch directly so that a cut-off JSON text goes out exactly as written.
    const response = await fetch(`${api}/auth/register`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"fullName":' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: { code: 'VALIDATION_ERROR', message: 'Corpo da requisição ausente ou não é um JSON válido' },
    });
  });
});

describe('login', () => {
  // Both rows expect the same status and message, so the answer does not reveal whether the e-mail
  // or the password was wrong.
  it.each([
    ['an unknown e-mail', 'ninguem@example.com', seedPassword()],
    ['a wrong password', newcomer.email, 'Errada@123'],
  ])('refuses %s with "Invalid credentials"', async (_what, email, password) => {
    const answer = await apiCall(api, 'POST', '/auth/login', { body: { email, password } });
    expect(answer.status).toBe(401);
    expect(answer.body.error?.message).toBe('Invalid credentials');
  });

  it('asks a 2FA user for the code, refuses a wrong one and accepts the neighbouring step', async () => {
    const base = { email: company.email, password: seedPassword() };
    // The password is right and only the code is absent. This case has its own error code, which
    // lets a client ask for the code instead of reporting bad credentials.
    const missing = await apiCall(api, 'POST', '/auth/login', { body: base });
    expect(missing.status).toBe(401);
    expect(missing.body.error).toEqual({ code: 'TOTP_REQUIRED', message: '2FA code required' });

    // Three steps back is a code 90 seconds old, outside the accepted window.
    const stale = await apiCall(api, 'POST', '/auth/login', { body: { ...base, totpCode: codeAtStep(company.totpSecret, -3) } });
    expect(stale.status).toBe(401);
    expect(stale.body.error?.message).toContain('2FA');

    // One step back is still accepted, so a code typed just before the period turned over works.
    const previous = await apiCall(api, 'POST', '/auth/login', {
      body: { ...base, totpCode: codeAtStep(company.totpSecret, -1) },
    });
    expect(previous.status).toBe(200);
  });

  it.each([
    [company.email, company, { role: 'ADMIN', twoFactorEnabled: true, isReviewDemo: false }],
    [newcomer.email, newcomer, { role: 'CLIENT', twoFactorEnabled: false, isReviewDemo: false }],
    [analysis.email, analysis, { role: 'CLIENT', twoFactorEnabled: false, isReviewDemo: false }],
    [demo.email, demo, { role: 'CLIENT', twoFactorEnabled: false, isReviewDemo: true }],
  ])('answers the seed user %s with its flags and no secrets', async (_email, seed, flags) => {
    const session = await signIn(api, seed.email);
    expect(session.user).toMatchObject({ id: seed.id, email: seed.email, fullName: seed.fullName, ...flags });
    // Searches the whole user as text, nested members included and in any case. A harmless new
    // member whose name contains one of these words would fail here too.
    expect(JSON.stringify(session.user)).not.toMatch(/password|secret/i);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'at_nao_existe'],
  ])('refuses %s on a signed-in route', async (_what, token) => {
    const answer = await apiCall(api, 'GET', '/auth/me', { token });
    expect(answer.status).toBe(401);
  });

  it('lets access tokens expire according to ACCESS_TOKEN_TTL', async () => {
    // The server is already running, so this takes effect only because the lifetime is read when
    // tokens are issued. It must be set before the sign-in below.
    process.env.ACCESS_TOKEN_TTL = '1';
    try {
      const session = await signIn(api, newcomer.email);
      expect(session.expiresIn).toBe(1);
      // Has to run within the token's single second, which is why it follows the sign-in directly.
      expect((await apiCall(api, 'GET', '/auth/me', { token: session.accessToken })).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const expired = await apiCall(api, 'GET', '/auth/me', { token: session.accessToken });
      expect(expired.status).toBe(401);
      // An expired token has a code of its own, distinct from the one for an ended session, so a
      // client can tell when a renewal is worth trying.
      expect(expired.body.error?.code).toBe('TOKEN_EXPIRED');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would get tokens that live one
      // second.
      delete process.env.ACCESS_TOKEN_TTL;
    }
  });
});

describe('refresh', () => {
  it('rotates the tokens; a spent refresh token is refused and ends that session only', async () => {
    const first = await signIn(api, newcomer.email);
    // A second session of the same user, left untouched, to show at the end that only the first
    // one was stopped.
    const other = await signIn(api, newcomer.email);
    const renewed = await apiCall<{ accessToken: string; refreshToken: string; user: { id: string } }>(
      api,
      'POST',
      '/auth/refresh',
      { body: { refreshToken: first.refreshToken } },
    );
    expect(renewed.status).toBe(200);
    const { accessToken, refreshToken, user } = renewed.body.data;
    expect(user.id).toBe(newcomer.id);
    expect(refreshToken).not.toBe(first.refreshToken);
    expect((await apiCall(api, 'GET', '/auth/me', { token: accessToken })).status).toBe(200);

    // Sends the refresh token already exchanged above. Besides refusing it, the server must end
    // the session, so the access and refresh tokens from the renewal stop working too.
    const reuse = await apiCall(api, 'POST', '/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(reuse.status).toBe(401);
    expect(reuse.body.error?.code).toBe('REFRESH_TOKEN_REUSED');
    expect((await apiCall(api, 'GET', '/auth/me', { token: accessToken })).status).toBe(401);
    expect((await apiCall(api, 'POST', '/auth/refresh', { body: { refreshToken } })).status).toBe(401);
    expect((await apiCall(api, 'GET', '/auth/me', { token: other.accessToken })).status).toBe(200);
  });

  it('renews after expire-tokens, but not once the refresh tokens are expired too', async () => {
    const session = await signIn(api, newcomer.email);
    // Without a body this expires only the access tokens, which is why the renewal below still
    // succeeds.
    await apiCall(sandbox.url, 'POST', `/__sandbox/users/${newcomer.id}/expire-tokens`);
    expect((await apiCall(api, 'GET', '/auth/me', { token: session.accessToken })).status).toBe(401);
    const renewed = await apiCall<{ refreshToken: string }>(api, 'POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(renewed.status).toBe(200);

    // Uses the renewed refresh token afterwards, because the first one is already spent and would
    // be refused for that reason, not for its age.
    await apiCall(sandbox.url, 'POST', `/__sandbox/users/${newcomer.id}/expire-tokens`, { body: { refresh: true } });
    const refused = await apiCall(api, 'POST', '/auth/refresh', { body: { refreshToken: renewed.body.data.refreshToken } });
    expect(refused.status).toBe(401);
  });

  it('refuses a body without the refresh token', async () => {
    expect((await apiCall(api, 'POST', '/auth/refresh', { body: {} })).status).toBe(400);
  });
});

describe('logout', () => {
  it('ends the session: its access and refresh tokens stop working', async () => {
    const session = await signIn(api, newcomer.email);
    expect((await apiCall(api, 'POST', '/auth/logout', { token: session.accessToken })).status).toBe(200);
    expect((await apiCall(api, 'GET', '/auth/me', { token: session.accessToken })).status).toBe(401);
    // Logout was called with the access token alone, so this checks that it also reaches the
    // refresh token of the same session.
    const renewal = await apiCall(api, 'POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(renewal.status).toBe(401);
  });
});

describe('two-factor set-up', () => {
  it('sets up, enables and disables 2FA with real codes', async () => {
    const { accessToken } = await signIn(api, newcomer.email);
    const setup = await apiCall<{ qrCodeDataUrl: string; manualEntryKey: string }>(api, 'GET', '/auth/2fa/setup', {
      token: accessToken,
    });
    expect(setup.status).toBe(200);
    const { qrCodeDataUrl, manualEntryKey } = setup.body.data;
    // Base32 uses the letters A to Z and the digits 2 to 7. At 5 bits a character, 32 characters
    // make a secret of 160 bits.
    expect(manualEntryKey).toMatch(/^[A-Z2-7]{32}$/);
    // The data URL prefix is removed before decoding, leaving the bytes of the image. Bytes 1 to 3
    // of a PNG signature spell its name, after a first byte that is not text.
    const png = Buffer.from(qrCodeDataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
    expect(qrCodeDataUrl.startsWith('data:image/png;base64,')).toBe(true);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');

    // A wrong code must neither switch 2FA on nor discard the pending secret: the right code from
    // the same set-up is accepted next.
    const wrong = await apiCall(api, 'POST', '/auth/2fa/enable', {
      token: accessToken,
      body: { totpCode: codeAtStep(manualEntryKey, 5) },
    });
    expect(wrong.status).toBe(401);
    const enabled = await apiCall(api, 'POST', '/auth/2fa/enable', {
      token: accessToken,
      body: { totpCode: currentTotp(manualEntryKey) },
    });
    expect(enabled.status).toBe(200);
    // With 2FA on, a new set-up is refused, so the secret in use cannot be replaced without
    // disabling it first.
    expect((await apiCall(api, 'GET', '/auth/2fa/setup', { token: accessToken })).status).toBe(409);

    const withoutCode = await apiCall(api, 'POST', '/auth/login', { body: { email: newcomer.email, password: seedPassword() } });
    expect(withoutCode.body.error?.code).toBe('TOTP_REQUIRED');
    // The new secret is passed so that the helper can work out the code. The helper rejects when
    // the sign-in is refused, so awaiting it is the check.
    await signIn(api, newcomer.email, seedPassword(), manualEntryKey);

    const disabled = await apiCall(api, 'DELETE', '/auth/2fa/disable', {
      token: accessToken,
      body: { totpCode: currentTotp(manualEntryKey) },
    });
    expect(disabled.status).toBe(200);
    // This sign-in passes no code, so it would fail if 2FA were still on.
    expect((await signIn(api, newcomer.email)).user.twoFactorEnabled).toBe(false);
  });

  it('refuses to enable without a set-up and to disable without a body', async () => {
    const { accessToken } = await signIn(api, newcomer.email);
    // There is no secret to compare with yet, so the answer is 400 whatever the code, not the 401
    // of a wrong one.
    const enable = await apiCall(api, 'POST', '/auth/2fa/enable', { token: accessToken, body: { totpCode: '123456' } });
    expect(enable.status).toBe(400);
    // Uses a user who does have 2FA on, so the 400 comes from the missing body and not from 2FA
    // being off.
    const company2fa = await signIn(api, company.email);
    expect((await apiCall(api, 'DELETE', '/auth/2fa/disable', { token: company2fa.accessToken })).status).toBe(400);
  });
});

describe('change-password', () => {
  it('refuses a wrong current password', async () => {
    const { accessToken } = await signIn(api, newcomer.email);
    const answer = await apiCall(api, 'POST', '/auth/change-password', {
      token: accessToken,
      body: { currentPassword: 'Errada@123', newPassword: NEW_PASSWORD },
    });
    // A wrong current password answers 400, unlike the 401 of a bad token, and the session itself
    // was valid.
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toBe('Senha atual incorreta');
  });

  it('changes the password, keeps this session and ends the others', async () => {
    // Two sessions of one user: the first makes the change and must survive it, the second must
    // end.
    const current = await signIn(api, newcomer.email);
    const other = await signIn(api, newcomer.email);
    const answer = await apiCall(api, 'POST', '/auth/change-password', {
      token: current.accessToken,
      body: { currentPassword: seedPassword(), newPassword: NEW_PASSWORD },
    });
    expect(answer.status).toBe(200);
    expect((await apiCall(api, 'GET', '/auth/me', { token: current.accessToken })).status).toBe(200);
    expect((await apiCall(api, 'GET', '/auth/me', { token: other.accessToken })).status).toBe(401);
    // The helper throws with the status in its message, so this proves that the old password no
    // longer signs in.
    await expect(signIn(api, newcomer.email)).rejects.toThrow(/401/);
    await signIn(api, newcomer.email, NEW_PASSWORD);
  });
});

describe('password recovery', () => {
  // Only reads the stored code and does not request one, so a forgot-password call must come
  // first.
  const recoveryCode = async (email: string) =>
    apiCall<{ code: string; expiresAt: string }>(sandbox.url, 'GET', `/__sandbox/users/${email}/recovery-code`);

  it('answers the same for a known and an unknown e-mail, and keeps a code only for the known one', async () => {
    const known = await apiCall(api, 'POST', '/auth/forgot-password', { body: { email: newcomer.email } });
    const unknown = await apiCall(api, 'POST', '/auth/forgot-password', { body: { email: 'ninguem@example.com' } });
    expect(known.status).toBe(200);
    expect(unknown.body).toEqual(known.body);
    const { code, expiresAt } = (await recoveryCode(newcomer.email)).body.data;
    expect(code).toMatch(/^[A-Z0-9]{12}$/);
    const lifeMs = Date.parse(expiresAt) - Date.now();
    // The code lives for 15 minutes; the lower bound of 14 allows for the time between issuing and
    // reading it.
    expect(lifeMs).toBeGreaterThan(14 * 60_000);
    expect(lifeMs).toBeLessThanOrEqual(15 * 60_000);
    // The public answers are identical, so only the control API can show that no code exists for
    // the unknown e-mail.
    expect((await recoveryCode('ninguem@example.com')).status).toBe(404);
  });

  it('resets the password once per code and ends the sessions', async () => {
    // Opened before the reset, so that its access token can be shown to stop working afterwards.
    const session = await signIn(api, newcomer.email);
    await apiCall(api, 'POST', '/auth/forgot-password', { body: { email: newcomer.email } });
    const { code } = (await recoveryCode(newcomer.email)).body.data;
    const reset = await apiCall(api, 'POST', '/auth/reset-password', { body: { token: code, newPassword: NEW_PASSWORD } });
    expect(reset.status).toBe(200);
    await signIn(api, newcomer.email, NEW_PASSWORD);
    expect((await apiCall(api, 'GET', '/auth/me', { token: session.accessToken })).status).toBe(401);

    // The new password here is valid and different, so the refusal is due to the code having been
    // used.
    const again = await apiCall(api, 'POST', '/auth/reset-password', { body: { token: code, newPassword: 'Outra#Senha1' } });
    expect(again.status).toBe(400);
    expect(again.body.error?.message).toBe('Código de recuperação inválido ou expirado');
  });

  it('refuses an expired code', async () => {
    await apiCall(api, 'POST', '/auth/forgot-password', { body: { email: newcomer.email } });
    // Codes are kept by user id. The test gets the server's own record, so changing it in place
    // affects the next request; the check below stops the test early if none was stored.
    const record = sandbox.state.auth.recoveryCodes.get(newcomer.id);
    if (!record) throw new Error('no recovery code');
    // One millisecond in the past is enough to count as expired and saves waiting 15 minutes.
    record.expiresAt = Date.now() - 1;
    const answer = await apiCall(api, 'POST', '/auth/reset-password', { body: { token: record.code, newPassword: NEW_PASSWORD } });
    expect(answer.status).toBe(400);
  });
});

describe('operation token by TOTP', () => {
  it('issues a five-minute token for a right code and refuses a wrong one', async () => {
    const { accessToken } = await signIn(api, company.email);
    const issued = await apiCall<{ operationToken: string; expiresAt: string }>(api, 'POST', '/auth/op-token', {
      token: accessToken,
      body: { totpCode: currentTotp(company.totpSecret) },
    });
    expect(issued.status).toBe(200);
    const lifeMs = Date.parse(issued.body.data.expiresAt) - Date.now();
    // The life must fall between 240,000 and 300,000 ms; the spare minute covers the time taken by
    // the request.
    expect(lifeMs).toBeGreaterThan(4 * 60_000);
    expect(lifeMs).toBeLessThanOrEqual(5 * 60_000);

    // Four steps ahead is a code due in two minutes, outside the accepted window.
    const wrong = await apiCall(api, 'POST', '/auth/op-token', {
      token: accessToken,
      body: { totpCode: codeAtStep(company.totpSecret, 4) },
    });
    expect(wrong.status).toBe(401);
    expect(wrong.body.error?.message).toContain('2FA');
  });

  it('refuses a user whose 2FA is off and a request without a bearer token', async () => {
    const { accessToken } = await signIn(api, newcomer.email);
    // The code is merely well formed. With 2FA off the answer is 403, which separates this case
    // from the 401 of a wrong code.
    const off = await apiCall(api, 'POST', '/auth/op-token', { token: accessToken, body: { totpCode: '123456' } });
    expect(off.status).toBe(403);
    const anonymous = await apiCall(api, 'POST', '/auth/op-token', { body: { totpCode: '123456' } });
    expect(anonymous.status).toBe(401);
  });
});
