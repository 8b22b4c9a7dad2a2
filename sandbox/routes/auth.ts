/*
 * Builds a Hono app whose handlers read and change the user and refresh token maps in
 * `state.auth`. A handler that takes a body runs it through its zod schema first, then checks the
 * stored record, and only then writes. `refuse` never returns, so a line after it can count on the
 * check having passed. Password and code checks go through `guarded` or `totpAccepted`, which are
 * given a subject to count attempts against. Routes behind `signedIn` find the caller in `c.var`,
 * and `currentUser` turns that id into a record.
 */
import { Hono, type Context } from 'hono';
import { toDataURL } from 'qrcode';
import { z } from 'zod';

import { clientAddress, noStore, ok, parseBody, refuse, requireUser, type SandboxEnv } from '../http';
import { newTotpSecret, otpauthUri } from '../otp';
import { emailSchema, plainText, strongPasswordSchema, totpCodeSchema } from '../schemas';
import type { SandboxState } from '../state';
import { guarded, spend } from '../state/attempts';
import {
  endSession,
  endUserSessions,
  findUserByEmail,
  hashPassword,
  issueOperationToken,
  issueSessionTokens,
  keepRecoveryCode,
  newRecoveryCode,
  redeemRecoveryCode,
  toPublicUser,
  verifyPassword,
  type UserRecord,
} from '../state/auth';
import { redeemChallenge } from '../state/operationDevices';
import { isValidCpf } from '../validation/taxIds';
import { sessionSubject, signedOutSubject, totpAccepted } from './guesses';

/**
 * Strict, so a body that also sends `role` or `totpSecret` is refused rather than ignored. The
 * name is trimmed before its length is checked: three spaces become an empty text and fail the
 * minimum of 3.
 */
const registerBody = z.strictObject({
  fullName: plainText(120).trim().min(3, 'Informe o nome completo'),
  cpf: z.string().regex(/^\d{11}$/, 'O CPF deve ter 11 dígitos'),
  email: emailSchema,
  phone: z.string().regex(/^\d{10,11}$/, 'O telefone deve ter 10 ou 11 dígitos'),
  password: strongPasswordSchema,
});

/**
 * Looser than sign-up on purpose of the answer: a malformed e-mail or a weak password passes here
 * and ends as INVALID_CREDENTIALS, not as a validation error.
 */
const loginBody = z.strictObject({
  email: z.string().max(254),
  password: z.string().min(1).max(128),
  totpCode: z.string().max(16).optional(),
});

const refreshBody = z.strictObject({ refreshToken: z.string().min(1).max(200) });
const totpBody = z.strictObject({ totpCode: totpCodeSchema });

const changePasswordBody = z.strictObject({
  currentPassword: z.string().min(1).max(128),
  newPassword: strongPasswordSchema,
});

/**
 * Only the length is checked, so a text that is no e-mail gets the same answer as an unknown
 * address.
 */
const forgotPasswordBody = z.strictObject({ email: z.string().max(254) });

const resetPasswordBody = z.strictObject({
  token: z.string().min(1).max(64),
  newPassword: strongPasswordSchema,
});

/**
 * Exactly one proof per request: both variants are strict, so a body with `totpCode` and
 * `biometric` together fits neither and is refused, as is an empty one.
 */
const opTokenBody = z.union([
  z.strictObject({ totpCode: totpCodeSchema }),
  z.strictObject({
    biometric: z.strictObject({
      credentialId: z.string().min(1).max(100),
      challengeId: z.string().min(1).max(100),
      signature: z.string().min(1).max(200),
    }),
  }),
]);

// Checked when the e-mail is unknown too, so both refusals take the same time.
const DECOY_PASSWORD_HASH = hashPassword('decoy-password');
const WRONG_CODE = 'Código 2FA inválido';

function signedInAnswer(state: SandboxState, user: UserRecord): Record<string, unknown> {
  return { ...issueSessionTokens(state.auth, user.id), tokenType: 'Bearer', user: toPublicUser(user) };
}

/**
 * Needs `signedIn` to have run, since that sets `c.var.userId`. A token can outlive its user in
 * the map; the caller then gets a 401 as for a bad token.
 */
function currentUser(state: SandboxState, c: Context<SandboxEnv>): UserRecord {
  const user = state.auth.users.get(c.var.userId);
  if (!user) return refuse(401, 'INVALID_TOKEN', 'Token de acesso inválido');
  return user;
}

/** /auth: sign-up, sign-in, renewal, sign-out, 2FA, passwords and operation tokens. */
export function authRoutes(state: SandboxState): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const signedIn = requireUser(state);

  routes.post('/auth/register', async (c) => {
    const body = await parseBody(c, registerBody);
    // The schema proved only that there are 11 digits; this looks at the number itself.
    if (!isValidCpf(body.cpf)) refuse(400, 'VALIDATION_ERROR', 'CPF inválido');
    if (findUserByEmail(state.auth, body.email)) refuse(409, 'EMAIL_ALREADY_REGISTERED', 'E-mail já cadastrado');
    // Users are keyed by id, so finding a CPF means walking through them.
    if ([...state.auth.users.values()].some((u) => u.cpf === body.cpf)) {
      refuse(409, 'CPF_ALREADY_REGISTERED', 'CPF já cadastrado');
    }
    // Role and the empty company fields are fixed here, not taken from the body. A null
    // `totpSecret` means 2FA is off, which is how login and the 2FA routes read it.
    const user: UserRecord = {
      id: `usr_${crypto.randomUUID()}`,
      email: body.email,
      fullName: body.fullName,
      cpf: body.cpf,
      phone: body.phone,
      role: 'CLIENT',
      companyName: null,
      cnpj: null,
      isReviewDemo: false,
      passwordHash: await hashPassword(body.password),
      totpSecret: null,
      pendingTotpSecret: null,
      createdAt: new Date().toISOString(),
    };
    state.auth.users.set(user.id, user);
    // No tokens are issued here; the new customer still has to sign in.
    return ok(c, { user: toPublicUser(user) }, 201);
  });

  routes.post('/auth/login', noStore, async (c) => {
    const body = await parseBody(c, loginBody);
    // Counted by the e-mail as typed, so an unknown address is held to the same limit as a known one.
    const email = body.email.trim().toLowerCase();
    const user = findUserByEmail(state.auth, email);
    const passwordOk = await guarded(state.attempts, 'password', signedOutSubject(c, email), async () => {
      // The decoy hash is a promise started once at load, hence the inner await. The test for
      // `user` below keeps a password that happens to match the decoy from counting as a success.
      const matches = await verifyPassword(body.password, user?.passwordHash ?? (await DECOY_PASSWORD_HASH));
      return matches && user !== undefined;
    });
    if (!user || !passwordOk) return refuse(401, 'INVALID_CREDENTIALS', 'Invalid credentials');
    if (user.totpSecret !== null) {
      // Reached only once the password is right, so nobody else learns that the account uses 2FA.
      // An empty code is treated as a missing one, and `totpAccepted` is not called for it.
      if (body.totpCode === undefined || body.totpCode === '') refuse(401, 'TOTP_REQUIRED', '2FA code required');
      // Code guesses are counted under the user's id, while password guesses above are counted
      // under the typed e-mail.
      if (!(await totpAccepted(state, signedOutSubject(c, user.id), user.totpSecret, body.totpCode))) {
        refuse(401, 'INVALID_TOTP', 'Invalid 2FA code');
      }
    }
    return ok(c, signedInAnswer(state, user));
  });

  routes.post('/auth/refresh', noStore, async (c) => {
    const { refreshToken } = await parseBody(c, refreshBody);
    const record = state.auth.refreshTokens.get(refreshToken);
    if (!record) return refuse(401, 'INVALID_REFRESH_TOKEN', 'Sessão inválida. Faça login novamente.');
    // Comes before the expiry check, so a spent token that has also expired still ends its session
    // instead of just being reported as expired.
    if (record.used) {
      // A spent token shown again means it leaked: the whole session ends.
      endSession(state.auth, record.sessionId);
      return refuse(401, 'REFRESH_TOKEN_REUSED', 'Sessão encerrada por segurança. Faça login novamente.');
    }
    // The boundary counts as expired: a token whose `expiresAt` equals the current millisecond is
    // refused.
    if (record.expiresAt <= Date.now()) {
      state.auth.refreshTokens.delete(refreshToken);
      return refuse(401, 'REFRESH_TOKEN_EXPIRED', 'Sessão expirada. Faça login novamente.');
    }
    const user = state.auth.users.get(record.userId);
    if (!user) return refuse(401, 'INVALID_REFRESH_TOKEN', 'Sessão inválida. Faça login novamente.');
    // The spent record stays in the map, marked, because the reuse check above has to find it.
    // Nothing is awaited between reading the record and this line, so two requests with the same
    // token cannot both get past it. The new tokens carry the old session id and continue that
    // session.
    record.used = true;
    return ok(c, {
      ...issueSessionTokens(state.auth, user.id, record.sessionId),
      tokenType: 'Bearer',
      user: toPublicUser(user),
    });
  });

  routes.post('/auth/logout', signedIn, (c) => {
    endSession(state.auth, c.var.sessionId);
    return ok(c, { success: true });
  });

  routes.get('/auth/me', signedIn, (c) => ok(c, toPublicUser(currentUser(state, c))));

  routes.get('/auth/2fa/setup', signedIn, noStore, async (c) => {
    const user = currentUser(state, c);
    if (user.totpSecret !== null) {
      refuse(409, 'TWO_FACTOR_ALREADY_ENABLED', 'A autenticação em dois fatores já está ativada');
    }
    const secret = newTotpSecret();
    // Kept apart from `totpSecret`, so login does not ask for a code until setup is confirmed.
    // Calling setup again replaces the pending secret, and codes from the earlier QR code no
    // longer fit.
    user.pendingTotpSecret = secret;
    const otpauthUrl = otpauthUri(secret, user.email);
    return ok(c, { qrCodeDataUrl: await toDataURL(otpauthUrl, { type: 'image/png' }), manualEntryKey: secret, otpauthUrl });
  });

  routes.post('/auth/2fa/enable', signedIn, async (c) => {
    const { totpCode } = await parseBody(c, totpBody);
    const user = currentUser(state, c);
    if (user.totpSecret !== null) {
      refuse(409, 'TWO_FACTOR_ALREADY_ENABLED', 'A autenticação em dois fatores já está ativada');
    }
    if (user.pendingTotpSecret === null) {
      refuse(400, 'TWO_FACTOR_SETUP_REQUIRED', 'Gere a configuração do 2FA antes de ativar');
    }
    // Checked against the pending secret: a correct code shows that the authenticator app really
    // holds it before login starts to depend on it.
    if (!(await totpAccepted(state, sessionSubject(state, c), user.pendingTotpSecret, totpCode))) refuse(401, 'INVALID_TOTP', WRONG_CODE);
    user.totpSecret = user.pendingTotpSecret;
    user.pendingTotpSecret = null;
    return ok(c, { twoFactorEnabled: true });
  });

  routes.delete('/auth/2fa/disable', signedIn, async (c) => {
    const { totpCode } = await parseBody(c, totpBody);
    const user = currentUser(state, c);
    if (user.totpSecret === null) refuse(409, 'TWO_FACTOR_NOT_ENABLED', 'A autenticação em dois fatores não está ativada');
    // Being signed in is not enough to turn 2FA off; a current code is needed as well.
    if (!(await totpAccepted(state, sessionSubject(state, c), user.totpSecret, totpCode))) refuse(401, 'INVALID_TOTP', WRONG_CODE);
    user.totpSecret = null;
    user.pendingTotpSecret = null;
    return ok(c, { twoFactorEnabled: false });
  });

  routes.post('/auth/change-password', signedIn, async (c) => {
    const body = await parseBody(c, changePasswordBody);
    const user = currentUser(state, c);
    const passwordOk = await guarded(state.attempts, 'password', sessionSubject(state, c), () =>
      verifyPassword(body.currentPassword, user.passwordHash),
    );
    if (!passwordOk) refuse(400, 'INVALID_PASSWORD', 'Senha atual incorreta');
    // Comparing the plain texts is enough, because `currentPassword` has just been verified
    // against the stored hash.
    if (body.newPassword === body.currentPassword) {
      refuse(400, 'VALIDATION_ERROR', 'A nova senha deve ser diferente da atual');
    }
    user.passwordHash = await hashPassword(body.newPassword);
    // Passes the caller's own session id along; reset-password has no session and passes none.
    endUserSessions(state.auth, user.id, c.var.sessionId);
    return ok(c, { success: true, message: 'Senha alterada com sucesso' });
  });

  routes.post('/auth/forgot-password', async (c) => {
    const { email } = await parseBody(c, forgotPasswordBody);
    const typed = email.trim().toLowerCase();
    // There is no guess to judge here, so the request is recorded with `spend` instead of being
    // run through `guarded`. It happens before the lookup, for known and unknown addresses alike.
    spend(state.attempts, 'recoveryRequest', signedOutSubject(c, typed));
    // The same answer, limit and work for an unknown e-mail: the route must not tell who has an account.
    const code = newRecoveryCode();
    const user = findUserByEmail(state.auth, typed);
    if (user) keepRecoveryCode(state.auth, user.id, code);
    return ok(c, { message: 'Se o e-mail estiver cadastrado, enviaremos um código de recuperação.' });
  });

  routes.post('/auth/reset-password', async (c) => {
    // A weak new password is refused at this point, before the recovery code is redeemed, so the
    // customer can try again with the same code.
    const body = await parseBody(c, resetPasswordBody);
    // Set from inside the callback, which itself only answers whether the code was good.
    let userId: string | null = null;
    // The body names no user: a wrong code counts against the address that sent it, and touches no live code.
    await guarded(state.attempts, 'recoveryCode', { user: null, address: clientAddress(c) }, () => {
      // Forgives how the code was typed: " ab12 " is looked up as "AB12".
      userId = redeemRecoveryCode(state.auth, body.token.trim().toUpperCase());
      return userId !== null;
    });
    const user = userId ? state.auth.users.get(userId) : undefined;
    if (!user) return refuse(400, 'INVALID_RECOVERY_CODE', 'Código de recuperação inválido ou expirado');
    user.passwordHash = await hashPassword(body.newPassword);
    endUserSessions(state.auth, user.id);
    return ok(c, { success: true, message: 'Senha redefinida com sucesso' });
  });

  routes.post('/auth/op-token', signedIn, noStore, async (c) => {
    const body = await parseBody(c, opTokenBody);
    const user = currentUser(state, c);
    // The strict union leaves only two cases, so the presence of `totpCode` decides which proof to
    // check.
    if ('totpCode' in body) {
      if (user.totpSecret === null) {
        refuse(403, 'TWO_FACTOR_DISABLED', 'Ative o 2FA em Segurança para autorizar operações.');
      }
      if (!(await totpAccepted(state, sessionSubject(state, c), user.totpSecret, body.totpCode))) refuse(401, 'INVALID_TOTP', WRONG_CODE);
    } else {
      // Only the outcomes named below are refused. A new failure outcome in `redeemChallenge`
      // needs its own line here, or it would fall through to the token.
      const check = redeemChallenge(state.auth, user.id, body.biometric);
      if (check === 'device-invalid') {
        refuse(401, 'BIOMETRIC_DEVICE_INVALID', 'Aparelho não autorizado. Ative a biometria novamente com 2FA.');
      }
      if (check === 'challenge-invalid') refuse(401, 'CHALLENGE_INVALID', 'Desafio inválido ou expirado');
      if (check === 'signature-invalid') refuse(401, 'SIGNATURE_INVALID', 'Assinatura inválida');
    }
    // `expiresIn` stands after the spread, so the client sees this literal whatever
    // `issueOperationToken` returns.
    return ok(c, { ...issueOperationToken(state.auth, user.id), expiresIn: 300 });
  });

  return routes;
}

