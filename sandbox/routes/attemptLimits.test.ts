import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/curves/utils.js';

import { currentTotp } from '../otp';
import { SEED_USERS, seedPassword } from '../seed/users';
import { apiCall, signIn, startTestSandbox, type ApiAnswer, type TestSandbox } from '../testing';

const { company, newcomer, analysis, demo } = SEED_USERS;
const LOCKED_MESSAGE = 'Muitas tentativas. Tente novamente em 15 minutos.';

let sandbox: TestSandbox;
let api: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  api = sandbox.api;
});
afterAll(() => sandbox.close());
beforeEach(() => apiCall(sandbox.url, 'POST', '/__sandbox/reset'));

const login = (email: string, password: string, totpCode?: string) =>
  apiCall(api, 'POST', '/auth/login', { body: totpCode === undefined ? { email, password } : { email, password, totpCode } });
const setLimits = (limits: unknown) => apiCall(sandbox.url, 'POST', '/__sandbox/limits', { body: limits });

/** A code five steps away from now: outside the accepted window of one step either way. */
const wrongCode = (secret: string) => currentTotp(secret, Date.now() + 5 * 30_000);

/** Expects the lock-out answer: 429, the Portuguese message and a Retry-After of up to 15 minutes. */
function expectLockedOut(answer: ApiAnswer<unknown>, message: string = LOCKED_MESSAGE): void {
  expect(answer.status).toBe(429);
  expect(answer.body.error).toEqual({ code: 'TOO_MANY_ATTEMPTS', message });
  const retryAfter = Number(answer.headers.get('Retry-After'));
  expect(retryAfter).toBeGreaterThan(890);
  expect(retryAfter).toBeLessThanOrEqual(900);
}

async function times<T>(count: number, attempt: () => Promise<T>): Promise<T[]> {
  const answers: T[] = [];
  for (let i = 0; i < count; i++) answers.push(await attempt());
  return answers;
}

describe('wrong passwords', () => {
  it('locks the user out after 5 wrong passwords, the right one included, and leaves other users alone', async () => {
    const wrong = await times(5, () => login(newcomer.email, 'Errada@123'));
    expect(wrong.map((answer) => answer.status)).toEqual([401, 401, 401, 401, 401]);

    expectLockedOut(await login(newcomer.email, seedPassword()));
    expectLockedOut(await login(newcomer.email.toUpperCase(), 'Errada@123'));
    expect((await login(analysis.email, seedPassword())).status).toBe(200);
  });

  it('holds an unknown e-mail to the same limit, so the answers tell nothing about who has an account', async () => {
    await times(5, () => login('ninguem@example.com', 'Errada@123'));
    expectLockedOut(await login('ninguem@example.com', 'Errada@123'));
  });

  it('counts only wrong passwords: a right one clears the count, and twenty sign-ins in a row pass', async () => {
    await times(4, () => login(newcomer.email, 'Errada@123'));
    expect((await login(newcomer.email, seedPassword())).status).toBe(200);
    const again = await times(4, () => login(newcomer.email, 'Errada@123'));
    expect(again.every((answer) => answer.status === 401)).toBe(true);

    const signIns = await times(20, () => login(newcomer.email, seedPassword()));
    expect(signIns.every((answer) => answer.status === 200)).toBe(true);
  });

  it('counts wrong current passwords of a password change against the sign-in', async () => {
    const { accessToken } = await signIn(api, newcomer.email);
    const change = () =>
      apiCall(api, 'POST', '/auth/change-password', { token: accessToken, body: { currentPassword: 'Errada@123', newPassword: 'Nova@Senha9' } });
    expect((await times(5, change)).map((answer) => answer.status)).toEqual([400, 400, 400, 400, 400]);
    expectLockedOut(await login(newcomer.email, seedPassword()));
  });

  it('lets parallel guesses past the limit no more than the limit allows', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(newcomer.email, 'Errada@123')));
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(5);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(15);
  });

  it('locks a client address that tries many users, whatever user it tries next', async () => {
    await setLimits({ password: { perAddress: 3 } });
    for (const email of [newcomer.email, analysis.email, 'ninguem@example.com']) {
      expect((await login(email, 'Errada@123')).status).toBe(401);
    }
    const locked = await login(demo.email, seedPassword());
    expect(locked.status).toBe(429);
    expect(locked.body.error?.code).toBe('TOO_MANY_ATTEMPTS');
  });

  it('opens again when the window ends', async () => {
    await setLimits({ password: { perUser: 2, windowSeconds: 1 } });
    await times(2, () => login(newcomer.email, 'Errada@123'));
    const locked = await login(newcomer.email, seedPassword());
    expect(locked.status).toBe(429);
    expect(locked.headers.get('Retry-After')).toBe('1');
    expect(locked.body.error?.message).toBe('Muitas tentativas. Tente novamente em 1 minuto.');

    await new Promise((resolve) => setTimeout(resolve, 1_100));
    expect((await login(newcomer.email, seedPassword())).status).toBe(200);
  });

  it('is cleared, with the default limits, by the reset of the control API', async () => {
    await setLimits({ password: { perUser: 1 } });
    await login(newcomer.email, 'Errada@123');
    expect((await login(newcomer.email, seedPassword())).status).toBe(429);

    await apiCall(sandbox.url, 'POST', '/__sandbox/reset');
    expect((await login(newcomer.email, seedPassword())).status).toBe(200);
    const limits = await apiCall(sandbox.url, 'GET', '/__sandbox/limits');
    expect(limits.body.data).toEqual({
      password: { perUser: 5, perAddress: 20, windowSeconds: 900 },
      totp: { perUser: 5, perAddress: 20, windowSeconds: 900 },
      recoveryCode: { perUser: 5, perAddress: 20, windowSeconds: 900 },
    });
  });

  it.each([
    ['an unknown kind', { pin: { perUser: 1 } }],
    ['a limit of zero', { password: { perUser: 0 } }],
    ['a fractional window', { totp: { windowSeconds: 1.5 } }],
  ])('refuses to set %s', async (_what, limits) => {
    expect((await setLimits(limits)).status).toBe(400);
  });
});

interface CodeRoute {
  /** Sends one code; the route is ready for it (signed in, set up). */
  attempt(code: string): Promise<ApiAnswer<unknown>>;
  secret: string;
}

const randomPublicKey = () => bytesToHex(ed25519.getPublicKey(ed25519.utils.randomSecretKey()));

async function companyToken(): Promise<string> {
  return (await signIn(api, company.email)).accessToken;
}

const CODE_ROUTES: [string, number, number, () => Promise<CodeRoute>][] = [
  ['sign-in', 401, 200, async () => ({ secret: company.totpSecret, attempt: (code) => login(company.email, seedPassword(), code) })],
  [
    '2FA enable',
    401,
    200,
    async () => {
      const { accessToken } = await signIn(api, newcomer.email);
      const setup = await apiCall<{ manualEntryKey: string }>(api, 'GET', '/auth/2fa/setup', { token: accessToken });
      return {
        secret: setup.body.data.manualEntryKey,
        attempt: (totpCode) => apiCall(api, 'POST', '/auth/2fa/enable', { token: accessToken, body: { totpCode } }),
      };
    },
  ],
  [
    '2FA disable',
    401,
    200,
    async () => {
      const token = await companyToken();
      return { secret: company.totpSecret, attempt: (totpCode) => apiCall(api, 'DELETE', '/auth/2fa/disable', { token, body: { totpCode } }) };
    },
  ],
  [
    'operation-device enrolment',
    403,
    201,
    async () => {
      const token = await companyToken();
      return {
        secret: company.totpSecret,
        attempt: (totpCode) => apiCall(api, 'POST', '/auth/operation-devices', { token, body: { totpCode, publicKey: randomPublicKey() } }),
      };
    },
  ],
  [
    'op-token',
    401,
    200,
    async () => {
      const token = await companyToken();
      return { secret: company.totpSecret, attempt: (totpCode) => apiCall(api, 'POST', '/auth/op-token', { token, body: { totpCode } }) };
    },
  ],
];

describe('wrong TOTP codes', () => {
  it.each(CODE_ROUTES)('locks %s after 5 wrong codes (%i), the right code included', async (_route, wrongStatus, _rightStatus, prepare) => {
    const route = await prepare();
    const wrong = await times(5, () => route.attempt(wrongCode(route.secret)));
    expect(wrong.map((answer) => answer.status)).toEqual(Array(5).fill(wrongStatus));
    expectLockedOut(await route.attempt(currentTotp(route.secret)));
  });

  it.each(CODE_ROUTES.filter(([route]) => route === 'sign-in' || route === 'op-token'))(
    'clears the count of %s on a right code',
    async (_route, wrongStatus, rightStatus, prepare) => {
      const route = await prepare();
      await times(4, () => route.attempt(wrongCode(route.secret)));
      expect((await route.attempt(currentTotp(route.secret))).status).toBe(rightStatus);
      const again = await times(4, () => route.attempt(wrongCode(route.secret)));
      expect(again.every((answer) => answer.status === wrongStatus)).toBe(true);
      expect((await route.attempt(currentTotp(route.secret))).status).toBe(rightStatus);
    },
  );

  it('counts the wrong codes of every route together, so a sweep cannot move from one route to the next', async () => {
    const token = await companyToken();
    const opToken = (totpCode: string) => apiCall(api, 'POST', '/auth/op-token', { token, body: { totpCode } });
    await times(3, () => opToken(wrongCode(company.totpSecret)));
    await times(2, () => login(company.email, seedPassword(), wrongCode(company.totpSecret)));
    expectLockedOut(await opToken(currentTotp(company.totpSecret)));
  });

  it('stops a parallel sweep of op-token codes at the limit', async () => {
    const token = await companyToken();
    const codes = Array.from({ length: 50 }, (_, i) => String(i).padStart(6, '0'));
    const answers = await Promise.all(codes.map((totpCode) => apiCall(api, 'POST', '/auth/op-token', { token, body: { totpCode } })));
    expect(answers.filter((answer) => answer.status !== 429).length).toBeLessThanOrEqual(5);
    expect(sandbox.state.auth.operationTokens.size).toBeLessThanOrEqual(1);
  });
});

describe('wrong recovery codes', () => {
  async function requestCode(): Promise<string> {
    await apiCall(api, 'POST', '/auth/forgot-password', { body: { email: newcomer.email } });
    const record = await apiCall<{ code: string }>(sandbox.url, 'GET', `/__sandbox/users/${encodeURIComponent(newcomer.email)}/recovery-code`);
    return record.body.data.code;
  }
  const reset = (token: string) => apiCall(api, 'POST', '/auth/reset-password', { body: { token, newPassword: 'Nova@Senha9' } });

  it('burns the live code after 5 wrong tries, so the right code no longer works', async () => {
    const code = await requestCode();
    await times(4, () => reset('AAAAAAAAAA'));
    expect(sandbox.state.auth.recoveryCodes.has(newcomer.id)).toBe(true);
    expect((await reset('AAAAAAAAAA')).status).toBe(400);
    const burnt = await reset(code);
    expect(burnt.status).toBe(400);
    expect(burnt.body.error?.code).toBe('INVALID_RECOVERY_CODE');
    expect((await login(newcomer.email, seedPassword())).status).toBe(200);
  });

  it('counts only tries made while the code is live', async () => {
    await times(4, () => reset('AAAAAAAAAA'));
    const code = await requestCode();
    expect((await reset(code)).status).toBe(200);
  });

  it('locks the client address after its limit of wrong codes', async () => {
    await setLimits({ recoveryCode: { perAddress: 3, perUser: 10 } });
    const code = await requestCode();
    await times(3, () => reset('AAAAAAAAAA'));
    const locked = await reset(code);
    expect(locked.status).toBe(429);
    expect(locked.body.error?.code).toBe('TOO_MANY_ATTEMPTS');
  });
});

it.each([
  ['the sign-in', () => login(newcomer.email, seedPassword())],
  ['a renewal', async () => apiCall(api, 'POST', '/auth/refresh', { body: { refreshToken: (await signIn(api, newcomer.email)).refreshToken } })],
  ['an operation token', async () => apiCall(api, 'POST', '/auth/op-token', { token: await companyToken(), body: { totpCode: currentTotp(company.totpSecret) } })],
  ['the 2FA set-up', async () => apiCall(api, 'GET', '/auth/2fa/setup', { token: (await signIn(api, newcomer.email)).accessToken })],
])('answers %s with Cache-Control: no-store', async (_what, call) => {
  const answer = await call();
  expect(answer.status).toBe(200);
  expect(answer.headers.get('Cache-Control')).toBe('no-store');
});
