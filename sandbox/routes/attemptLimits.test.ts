/*
 * Drives a running sandbox over HTTP to pin down how wrong guesses and recovery requests are
 * counted, when they answer 429 or end a session, and what clears the counts. One server serves
 * the whole run and is reset before each test, so counts and changed limits do not leak between
 * cases. The tests vary the user, the client address or the session on purpose, because that shows
 * which counter did the refusing. A few also read the server's state directly, as it runs in the
 * same process.
 */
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
// Returning the promise makes the runner wait for the reset. The reset also restores the default
// limits, which tests rely on after setLimits.
beforeEach(() => apiCall(sandbox.url, 'POST', '/__sandbox/reset'));

/** A sign-in, from 127.0.0.1 unless `from` names another loopback address. */
const login = (email: string, password: string, totpCode?: string, from?: string) =>
  apiCall(api, 'POST', '/auth/login', { body: totpCode === undefined ? { email, password } : { email, password, totpCode }, from });
/**
 * Goes to the control API at the sandbox root, not to the API under test. Callers name only the
 * limits they change.
 */
const setLimits = (limits: unknown) => apiCall(sandbox.url, 'POST', '/__sandbox/limits', { body: limits });

/** A code five steps away from now: outside the accepted window of one step either way. */
const wrongCode = (secret: string) => currentTotp(secret, Date.now() + 5 * 30_000);

/** Expects the lock-out answer: 429, the Portuguese message and a Retry-After of up to `seconds` (15 minutes). */
function expectLockedOut(answer: ApiAnswer<unknown>, message: string = LOCKED_MESSAGE, seconds: number = 900): void {
  expect(answer.status).toBe(429);
  expect(answer.body.error).toEqual({ code: 'TOO_MANY_ATTEMPTS', message });
  const retryAfter = Number(answer.headers.get('Retry-After'));
  // The margin leaves room for the time spent on the attempts before the lock: with 900 seconds,
  // 891 to 900 pass.
  expect(retryAfter).toBeGreaterThan(seconds - 10);
  expect(retryAfter).toBeLessThanOrEqual(seconds);
}

/** The n-th other client: 127.0.0.(n + 1). */
const address = (n: number) => `127.0.0.${n + 1}`;

const statuses = (answers: ApiAnswer<unknown>[]) => answers.map((answer) => answer.status);

/**
 * Awaits each attempt before starting the next, so a test knows exactly which one meets the limit.
 * Tests of racing requests use Promise.all instead.
 */
async function times<T>(count: number, attempt: () => Promise<T>): Promise<T[]> {
  const answers: T[] = [];
  for (let i = 0; i < count; i++) answers.push(await attempt());
  return answers;
}

describe('wrong passwords', () => {
  it('locks the pair of user and address after 5 wrong passwords, not the customer', async () => {
    // The fifth wrong guess still answers 401; the lock shows from the sixth request on, even with
    // the right password.
    const wrong = await times(5, () => login(newcomer.email, 'Errada@123', undefined, address(1)));
    expect(statuses(wrong)).toEqual([401, 401, 401, 401, 401]);

    expectLockedOut(await login(newcomer.email, seedPassword(), undefined, address(1)));
    // The upper-case spelling meets the same lock, so changing the case of an e-mail buys no fresh
    // guesses.
    expectLockedOut(await login(newcomer.email.toUpperCase(), 'Errada@123', undefined, address(1)));
    // The same user from another address and another user from the locked address both pass, so
    // neither the user nor the address is locked alone.
    expect((await login(newcomer.email, seedPassword())).status).toBe(200);
    expect((await login(analysis.email, seedPassword(), undefined, address(1))).status).toBe(200);
  });

  it('holds an unknown e-mail to the same limit, so the answers tell nothing about who has an account', async () => {
    await times(5, () => login('ninguem@example.com', 'Errada@123'));
    expectLockedOut(await login('ninguem@example.com', 'Errada@123'));
  });

  it('counts only wrong passwords: a right one clears the pair, and twenty sign-ins in a row pass', async () => {
    // Four wrong guesses stay one below the limit of 5. If the right password did not clear them,
    // the next round would reach 5 on its first guess and its second would answer 429.
    await times(4, () => login(newcomer.email, 'Errada@123'));
    expect((await login(newcomer.email, seedPassword())).status).toBe(200);
    const again = await times(4, () => login(newcomer.email, 'Errada@123'));
    expect(again.every((answer) => answer.status === 401)).toBe(true);

    // If right passwords were counted as well, the pair's limit of 5 would stop this run.
    const signIns = await times(20, () => login(newcomer.email, seedPassword()));
    expect(signIns.every((answer) => answer.status === 200)).toBe(true);
  });

  it('stops guessing spread over many addresses at 50 wrong passwords per user, the right one included', async () => {
    // Nine addresses with 5 guesses each make 45 wrong passwords, still below the user's 50. No
    // address goes past its own pair limit, so none of these is refused.
    for (let n = 1; n <= 9; n++) await times(5, () => login(newcomer.email, 'Errada@123', undefined, address(n)));
    // This success must not clear the user's total. The 5 guesses that follow make 50 only if the
    // earlier 45 are still counted.
    expect((await login(newcomer.email, seedPassword(), undefined, address(20))).status).toBe(200);

    const fiftieth = await times(5, () => login(newcomer.email, 'Errada@123', undefined, address(10)));
    expect(statuses(fiftieth)).toEqual([401, 401, 401, 401, 401]);
    expectLockedOut(await login(newcomer.email, seedPassword(), undefined, address(21)));
    expectLockedOut(await login(newcomer.email, seedPassword()));
    // Another user still signs in from an address just refused, so the lock belongs to the user
    // and not to the address.
    expect((await login(analysis.email, seedPassword(), undefined, address(21))).status).toBe(200);
  });

  it('lets parallel guesses past the limit no more than the limit allows', async () => {
    // All twenty requests start without waiting for each other. A count taken only after a slow
    // password check would let more than five of them answer 401, so the exact split of 5 and 15
    // guards the order of counting and checking.
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(newcomer.email, 'Errada@123')));
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(5);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(15);
  });

  it('locks a client address that tries many users, whatever user it tries next', async () => {
    // One guess per user keeps every pair at 1, so only the address limit of 3 can refuse the
    // fourth request.
    await setLimits({ password: { perAddress: 3 } });
    for (const email of [newcomer.email, analysis.email, 'ninguem@example.com']) {
      expect((await login(email, 'Errada@123')).status).toBe(401);
    }
    // This user has no wrong guesses and sends the right password; the refusal comes from the
    // address alone.
    const locked = await login(demo.email, seedPassword());
    expect(locked.status).toBe(429);
    expect(locked.body.error?.code).toBe('TOO_MANY_ATTEMPTS');
    expect((await login(demo.email, seedPassword(), undefined, address(1))).status).toBe(200);
  });

  it('opens again when the window ends', async () => {
    // A window of one second lets the test wait for its end.
    await setLimits({ password: { perUserAndAddress: 2, windowSeconds: 1 } });
    await times(2, () => login(newcomer.email, 'Errada@123'));
    const locked = await login(newcomer.email, seedPassword());
    expect(locked.status).toBe(429);
    // The header counts in seconds while the message counts in whole minutes, so one second left
    // is worded as one minute.
    expect(locked.headers.get('Retry-After')).toBe('1');
    expect(locked.body.error?.message).toBe('Muitas tentativas. Tente novamente em 1 minuto.');

    // Waits 100 ms longer than the window, so the count has lapsed by the next sign-in.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    expect((await login(newcomer.email, seedPassword())).status).toBe(200);
  });

  it('is cleared, with the default limits, by the reset of the control API', async () => {
    // With a limit of 1, a single wrong password is enough to lock the pair before the reset.
    await setLimits({ password: { perUserAndAddress: 1 } });
    await login(newcomer.email, 'Errada@123');
    expect((await login(newcomer.email, seedPassword())).status).toBe(429);

    await apiCall(sandbox.url, 'POST', '/__sandbox/reset');
    expect((await login(newcomer.email, seedPassword())).status).toBe(200);
    const limits = await apiCall(sandbox.url, 'GET', '/__sandbox/limits');
    // The comparison covers the complete set of limits, so a new kind or counter must be added
    // here too. It also shows which counters each kind keeps, and that recovery requests use a
    // window of an hour instead of 15 minutes.
    expect(limits.body.data).toEqual({
      password: { perUserAndAddress: 5, perUser: 50, perAddress: 20, perSession: 5, windowSeconds: 900 },
      totp: { perUserAndAddress: 5, perUser: 50, perAddress: 20, perSession: 5, windowSeconds: 900 },
      recoveryCode: { perAddress: 20, windowSeconds: 900 },
      recoveryRequest: { perUser: 5, perAddress: 20, windowSeconds: 3600 },
    });
  });

  // The last row uses a counter that is valid for other kinds: recoveryCode keeps only perAddress,
  // so perUser is refused there.
  it.each([
    ['an unknown kind', { pin: { perUser: 1 } }],
    ['a limit of zero', { password: { perUserAndAddress: 0 } }],
    ['a fractional window', { totp: { windowSeconds: 1.5 } }],
    ['a counter the kind does not keep', { recoveryCode: { perUser: 1 } }],
  ])('refuses to set %s', async (_what, limits) => {
    expect((await setLimits(limits)).status).toBe(400);
  });
});

/**
 * A well-formed Ed25519 public key in hex, new on each call. Its secret key is dropped, as nothing
 * here has to sign with it.
 */
const randomPublicKey = () => bytesToHex(ed25519.getPublicKey(ed25519.utils.randomSecretKey()));

describe('wrong TOTP codes at the sign-in', () => {
  // The password is right each time, so a 401 here comes from the code alone.
  const signInWith = (code: string, from?: string) => login(company.email, seedPassword(), code, from);

  it('locks the pair of user and address after 5 wrong codes; the right code from elsewhere still signs in', async () => {
    const wrong = await times(5, () => signInWith(wrongCode(company.totpSecret), address(1)));
    expect(statuses(wrong)).toEqual([401, 401, 401, 401, 401]);
    // Once the pair is locked, even the right code is refused from that address, while the same
    // code passes from another one.
    expectLockedOut(await signInWith(currentTotp(company.totpSecret), address(1)));
    expect((await signInWith(currentTotp(company.totpSecret))).status).toBe(200);
  });

  it('clears the count of the pair on a right code', async () => {
    // Four wrong codes, a right one and four more make eight wrong in total. They stay under the
    // limit of 5 only because the right code in between clears the count.
    await times(4, () => signInWith(wrongCode(company.totpSecret)));
    expect((await signInWith(currentTotp(company.totpSecret))).status).toBe(200);
    const again = await times(4, () => signInWith(wrongCode(company.totpSecret)));
    expect(again.every((answer) => answer.status === 401)).toBe(true);
    expect((await signInWith(currentTotp(company.totpSecret))).status).toBe(200);
  });
});

/**
 * Keeps the refresh token beside the access token, because the end of a session must stop both.
 */
async function sessionOf(email: string): Promise<{ token: string; refreshToken: string }> {
  const { accessToken, refreshToken } = await signIn(api, email);
  return { token: accessToken, refreshToken };
}

const call = (method: string, path: string, token: string, body: unknown) => apiCall(api, method, path, { token, body });

// Each row: the route, the status of a wrong guess, the user whose session it is, and how to guess there.
const SESSION_ROUTES: [string, number, string, (session: { token: string }) => Promise<() => Promise<ApiAnswer<unknown>>>][] = [
  [
    'current passwords at a password change',
    400,
    newcomer.email,
    async ({ token }) =>
      () => call('POST', '/auth/change-password', token, { currentPassword: 'Errada@123', newPassword: 'Nova@Senha9' }),
  ],
  [
    'codes at the 2FA enable',
    401,
    newcomer.email,
    async ({ token }) => {
      // The set-up runs once, before the guessing function is returned, so all five wrong codes
      // are derived from and checked against the same secret. Calling it inside that function
      // would add a set-up request to each guess.
      const setup = await apiCall<{ manualEntryKey: string }>(api, 'GET', '/auth/2fa/setup', { token });
      return () => call('POST', '/auth/2fa/enable', token, { totpCode: wrongCode(setup.body.data.manualEntryKey) });
    },
  ],
  ['codes at the 2FA disable', 401, company.email, async ({ token }) => () => call('DELETE', '/auth/2fa/disable', token, { totpCode: wrongCode(company.totpSecret) })],
  [
    'codes at an operation-device enrolment',
    403,
    company.email,
    async ({ token }) => () => call('POST', '/auth/operation-devices', token, { totpCode: wrongCode(company.totpSecret), publicKey: randomPublicKey() }),
  ],
  ['codes at the op-token', 401, company.email, async ({ token }) => () => call('POST', '/auth/op-token', token, { totpCode: wrongCode(company.totpSecret) })],
];

describe('wrong guesses within a session', () => {
  it.each(SESSION_ROUTES)("ends the session after 5 wrong %s (%i), never the owner's sign-in", async (_route, wrongStatus, email, prepare) => {
    const session = await sessionOf(email);
    const wrong = await prepare(session);
    // All five guesses, the last included, get the route's own status for a wrong guess; the ended
    // session shows only on the next request.
    expect(statuses(await times(5, wrong))).toEqual(Array(5).fill(wrongStatus));

    const ended = await apiCall(api, 'GET', '/auth/me', { token: session.token });
    expect(ended.status).toBe(401);
    // The error code matters here: some routes also answer a wrong code with 401, and only
    // INVALID_TOKEN shows that the session itself is gone.
    expect(ended.body.error?.code).toBe('INVALID_TOKEN');
    // The refresh token must be dead as well, or the ended session could simply be renewed.
    expect((await apiCall(api, 'POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } })).status).toBe(401);
    // A new sign-in works at once, so these guesses are charged to the session and do not lock the
    // user out.
    expect((await signIn(api, email)).user.email).toBe(email);
  });

  it('keeps the session on a right code, which clears its count', async () => {
    const { token } = await sessionOf(company.email);
    const opToken = (totpCode: string) => call('POST', '/auth/op-token', token, { totpCode });
    // Again one below the limit. Without the clearing by the right code, the second round would
    // end the session on its first guess and the later answers would be INVALID_TOKEN refusals.
    await times(4, () => opToken(wrongCode(company.totpSecret)));
    expect((await opToken(currentTotp(company.totpSecret))).status).toBe(200);
    const again = await times(4, () => opToken(wrongCode(company.totpSecret)));
    expect(statuses(again)).toEqual([401, 401, 401, 401]);
    // The statuses above cannot tell a wrong code from an ended session, since both are 401. This
    // success proves the session is still alive.
    expect((await opToken(currentTotp(company.totpSecret))).status).toBe(200);
  });

  it('counts the wrong codes of every route of the session together, so a sweep cannot move from one route to the next', async () => {
    const { token } = await sessionOf(company.email);
    // Three guesses here and two on the disable route reach 5 only if both routes add to one
    // count; neither gets there alone.
    await times(3, () => call('POST', '/auth/op-token', token, { totpCode: wrongCode(company.totpSecret) }));
    await times(2, () => call('DELETE', '/auth/2fa/disable', token, { totpCode: wrongCode(company.totpSecret) }));
    // Sends the right code, so the refusal can only come from the ended session.
    const ended = await call('POST', '/auth/op-token', token, { totpCode: currentTotp(company.totpSecret) });
    expect(ended.status).toBe(401);
    expect(ended.body.error?.code).toBe('INVALID_TOKEN');
  });

  it('stops a parallel sweep of op-token codes at the limit', async () => {
    const { token } = await sessionOf(company.email);
    // Fifty distinct six-digit codes, from 000000 to 000049.
    const codes = Array.from({ length: 50 }, (_, i) => String(i).padStart(6, '0'));
    const answers = await Promise.all(codes.map((totpCode) => call('POST', '/auth/op-token', token, { totpCode })));
    // At most five requests may get as far as a check of their code; the other 45 or more must
    // find the session ended.
    expect(answers.filter((answer) => answer.body.error?.code !== 'INVALID_TOKEN').length).toBeLessThanOrEqual(5);
    expect(answers.filter((answer) => answer.body.error?.code === 'INVALID_TOKEN').length).toBeGreaterThanOrEqual(45);
    // One of these fixed codes can happen to be right at this moment, so one issued token is
    // tolerated.
    expect(sandbox.state.auth.operationTokens.size).toBeLessThanOrEqual(1);
  });
});

const NEW_PASSWORD = 'Nova@Senha9';

/**
 * Asks for a code through the public route and then reads it from the control API, as the public
 * answer carries only a message. The first answer is not checked, so at the request limit this
 * returns the code stored earlier. The e-mail is encoded because it becomes a path segment.
 */
async function requestCode(email: string): Promise<string> {
  await apiCall(api, 'POST', '/auth/forgot-password', { body: { email } });
  const record = await apiCall<{ code: string }>(sandbox.url, 'GET', `/__sandbox/users/${encodeURIComponent(email)}/recovery-code`);
  return record.body.data.code;
}

describe('wrong recovery codes', () => {
  // The request names no user, only a code, so a wrong one can be charged only to the address that
  // sent it.
  const reset = (token: string, from?: string) =>
    apiCall(api, 'POST', '/auth/reset-password', { body: { token, newPassword: NEW_PASSWORD }, from });

  it("costs only the address that sent them: 20 wrong codes lock it out, and every customer's live code still works", async () => {
    // Both codes are requested before the wrong guesses begin, so they are live while the address
    // is being locked.
    const codes = [await requestCode(newcomer.email), await requestCode(analysis.email)];
    const wrong = await times(20, () => reset('AAAAAAAAAAAA', address(1)));
    expect(wrong.every((answer) => answer.status === 400 && answer.body.error?.code === 'INVALID_RECOVERY_CODE')).toBe(true);
    expectLockedOut(await reset(codes[0] ?? '', address(1)));

    // The first code was already sent from the locked address above. It still works here, so a
    // refused request does not spend a code.
    for (const code of codes) expect((await reset(code)).status).toBe(200);
    expect((await signIn(api, newcomer.email, NEW_PASSWORD)).user.email).toBe(newcomer.email);
    expect((await signIn(api, analysis.email, NEW_PASSWORD)).user.email).toBe(analysis.email);
  });
});

describe('recovery code requests', () => {
  const forgot = (email: string, from?: string) => apiCall(api, 'POST', '/auth/forgot-password', { body: { email }, from });
  const SENT = { data: { message: 'Se o e-mail estiver cadastrado, enviaremos um código de recuperação.' } };

  it.each([
    ['a known e-mail', newcomer.email],
    ['an unknown e-mail', 'ninguem@example.com'],
  ])('answers %s 5 times an hour from any addresses, then 429 the same way', async (_what, email) => {
    // One request from the default address and one from each of four others leave every address at
    // 1. Only the limit of 5 per e-mail can therefore refuse the sixth, which comes from yet
    // another address and in upper case.
    const answers = [await forgot(email), ...(await Promise.all([1, 2, 3, 4].map((n) => forgot(email, address(n)))))];
    expect(statuses(answers)).toEqual([200, 200, 200, 200, 200]);
    // Known and unknown e-mails must give the identical body, or the answer would tell who has an
    // account.
    for (const answer of answers) expect(answer.body).toEqual(SENT);
    expectLockedOut(await forgot(email.toUpperCase(), address(5)), 'Muitas tentativas. Tente novamente em 60 minutos.', 3600);
  });

  it('keeps the last code sent when the e-mail has reached its limit', async () => {
    // These four and the request inside requestCode make five, the limit, so the next one is
    // refused.
    await times(4, () => forgot(newcomer.email));
    const code = await requestCode(newcomer.email);
    expect((await forgot(newcomer.email)).status).toBe(429);
    // The refused request must leave the stored code alone; otherwise the customer would hold a
    // code that no longer works.
    expect(sandbox.state.auth.recoveryCodes.get(newcomer.id)?.code).toBe(code);
  });

  it('answers one address 20 requests an hour, whatever the e-mails', async () => {
    const answers: ApiAnswer<unknown>[] = [];
    // A different e-mail each time keeps every per-user count at 1, so only the address limit can
    // be reached. Unlike sign-ins, these requests count although each one succeeds.
    for (let n = 1; n <= 20; n++) answers.push(await forgot(`cliente${n}@example.com`, address(1)));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    expect((await forgot(newcomer.email, address(1))).status).toBe(429);
    expect((await forgot(newcomer.email)).status).toBe(200);
  });
});

// Each row does its own preparation and returns only the last answer, so the header is checked on
// the route named in the title.
it.each([
  ['the sign-in', () => login(newcomer.email, seedPassword())],
  ['a renewal', async () => apiCall(api, 'POST', '/auth/refresh', { body: { refreshToken: (await signIn(api, newcomer.email)).refreshToken } })],
  ['an operation token', async () => apiCall(api, 'POST', '/auth/op-token', { token: (await sessionOf(company.email)).token, body: { totpCode: currentTotp(company.totpSecret) } })],
  ['the 2FA set-up', async () => apiCall(api, 'GET', '/auth/2fa/setup', { token: (await signIn(api, newcomer.email)).accessToken })],
])('answers %s with Cache-Control: no-store', async (_what, call) => {
  // Here call is the function of the row; it hides the module's helper of the same name.
  const answer = await call();
  expect(answer.status).toBe(200);
  expect(answer.headers.get('Cache-Control')).toBe('no-store');
});
