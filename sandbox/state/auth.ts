import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto';

import { SEED_USERS, seedPassword } from '../seed/users';

export interface UserRecord {
  id: string;
  email: string;
  fullName: string;
  cpf: string;
  phone: string;
  role: string;
  companyName: string | null;
  cnpj: string | null;
  isReviewDemo: boolean;
  passwordHash: string;
  /** Active TOTP secret (base32); null while two-factor is off. */
  totpSecret: string | null;
  /** Secret handed out by the last set-up call, waiting for its first code. */
  pendingTotpSecret: string | null;
  createdAt: string;
}

/** What the API shows of a user: never the password hash or the secrets. */
export type PublicUser = Omit<UserRecord, 'passwordHash' | 'totpSecret' | 'pendingTotpSecret'> & { twoFactorEnabled: boolean };

export interface SessionToken {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface RefreshTokenRecord extends SessionToken {
  used: boolean;
}

export interface OperationTokenRecord {
  userId: string;
  expiresAt: number;
  used: boolean;
  /** Idempotency key of the request that spent it, so a replay of that request may show it again. */
  spentWithKey: string | null;
}

export interface OperationDevice {
  credentialId: string;
  userId: string;
  publicKey: string;
  createdAt: number;
  expiresAt: number;
  revoked: boolean;
}

export interface OperationChallenge {
  challengeId: string;
  userId: string;
  credentialId: string;
  payload: string;
  expiresAt: number;
  used: boolean;
}

export interface RecoveryCode {
  code: string;
  expiresAt: number;
}

export interface AuthState {
  users: Map<string, UserRecord>;
  accessTokens: Map<string, SessionToken>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  operationTokens: Map<string, OperationTokenRecord>;
  operationDevices: Map<string, OperationDevice>;
  challenges: Map<string, OperationChallenge>;
  /** Keyed by user id: one live recovery code per user. */
  recoveryCodes: Map<string, RecoveryCode>;
}

// The app never renews on its sign-in, 2FA and op-token calls, so a token must outlast a 2FA set-up
// or a code typed from the authenticator; renewal is exercised through the expire-tokens control.
export const ACCESS_TOKEN_DEFAULT_TTL_SECONDS = 300;
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const OPERATION_TOKEN_TTL_MS = 5 * 60 * 1000;
export const CHALLENGE_TTL_MS = 2 * 60 * 1000;
export const RECOVERY_CODE_TTL_MS = 15 * 60 * 1000;
export const OPERATION_DEVICE_TTL_MS = 180 * 24 * 60 * 60 * 1000;

/** Access-token life in milliseconds, from `ACCESS_TOKEN_TTL` (seconds). */
export function accessTokenTtlMs(): number {
  const seconds = Number(process.env.ACCESS_TOKEN_TTL);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : ACCESS_TOKEN_DEFAULT_TTL_SECONDS) * 1000;
}

// Low scrypt cost: the sandbox re-seeds on every reset and must stay quick.
const SCRYPT_COST = { N: 1024, r: 8, p: 1 };
const HASH_BYTES = 32;

// Runs in libuv's thread pool, so parallel sign-ins do not hold up every other request.
function scryptAsync(password: BinaryLike, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, SCRYPT_COST, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function hashText(salt: Buffer, hash: Buffer): string {
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

/** Salted scrypt hash in the form "salt:hash" (hex), computed off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return hashText(salt, await scryptAsync(password, salt, HASH_BYTES));
}

/** Checks a password against a hash made by `hashPassword`, off the event loop and in constant time. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

const seedHashes = new Map<string, string>();

// Seeds are rebuilt synchronously on every reset; one hash per seed password, made once per process, keeps that free.
function seedPasswordHash(password: string): string {
  let hash = seedHashes.get(password);
  if (hash === undefined) {
    const salt = randomBytes(16);
    hash = hashText(salt, scryptSync(password, salt, HASH_BYTES, SCRYPT_COST));
    seedHashes.set(password, hash);
  }
  return hash;
}

/** Random lower-case hex text of the given number of bytes. */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** The user record as the API shows it. */
export function toPublicUser(user: UserRecord): PublicUser {
  return {
    id: user.id,
    email: user.email,
    fullName: user.fullName,
    cpf: user.cpf,
    phone: user.phone,
    role: user.role,
    companyName: user.companyName,
    cnpj: user.cnpj,
    twoFactorEnabled: user.totpSecret !== null,
    isReviewDemo: user.isReviewDemo,
    createdAt: user.createdAt,
  };
}

/** Finds a user by e-mail, ignoring case and surrounding blanks. */
export function findUserByEmail(auth: AuthState, email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase();
  for (const user of auth.users.values()) if (user.email === wanted) return user;
  return undefined;
}

/** Issues an access and a refresh token in the given session. */
export function issueSessionTokens(
  auth: AuthState,
  userId: string,
  sessionId: string = randomHex(16),
  now: number = Date.now(),
): { accessToken: string; refreshToken: string; expiresIn: number } {
  const accessToken = `at_${randomHex(32)}`;
  const refreshToken = `rt_${randomHex(32)}`;
  const ttl = accessTokenTtlMs();
  auth.accessTokens.set(accessToken, { userId, sessionId, expiresAt: now + ttl });
  auth.refreshTokens.set(refreshToken, { userId, sessionId, expiresAt: now + REFRESH_TOKEN_TTL_MS, used: false });
  return { accessToken, refreshToken, expiresIn: Math.round(ttl / 1000) };
}

/** Ends one session: every access and refresh token issued in it. */
export function endSession(auth: AuthState, sessionId: string): void {
  for (const [token, record] of auth.accessTokens) if (record.sessionId === sessionId) auth.accessTokens.delete(token);
  for (const [token, record] of auth.refreshTokens) if (record.sessionId === sessionId) auth.refreshTokens.delete(token);
}

/** Ends every session of a user except, optionally, one to keep. */
export function endUserSessions(auth: AuthState, userId: string, keepSessionId?: string): void {
  const sessions = new Set<string>();
  for (const record of auth.accessTokens.values()) if (record.userId === userId) sessions.add(record.sessionId);
  for (const record of auth.refreshTokens.values()) if (record.userId === userId) sessions.add(record.sessionId);
  for (const sessionId of sessions) if (sessionId !== keepSessionId) endSession(auth, sessionId);
}

/** Makes a user's access tokens (and optionally refresh tokens) expire now. */
export function expireUserTokens(auth: AuthState, userId: string, options: { refresh?: boolean } = {}): void {
  const past = Date.now() - 1;
  for (const record of auth.accessTokens.values()) if (record.userId === userId) record.expiresAt = past;
  if (options.refresh) {
    for (const record of auth.refreshTokens.values()) if (record.userId === userId) record.expiresAt = past;
  }
}

/** The fixed seed users with their hashed seed password. */
export function seedAuth(): AuthState {
  const password = seedPassword();
  const createdAt = '2025-01-06T12:00:00.000Z';
  const users = new Map<string, UserRecord>();
  for (const seed of Object.values(SEED_USERS)) {
    users.set(seed.id, {
      id: seed.id,
      email: seed.email,
      fullName: seed.fullName,
      cpf: seed.cpf,
      phone: seed.phone,
      role: seed.role,
      companyName: 'companyName' in seed ? seed.companyName : null,
      cnpj: 'cnpj' in seed ? seed.cnpj : null,
      isReviewDemo: seed.isReviewDemo,
      passwordHash: seedPasswordHash(password),
      totpSecret: seed.twoFactor ? seed.totpSecret : null,
      pendingTotpSecret: null,
      createdAt,
    });
  }
  return {
    users,
    accessTokens: new Map(),
    refreshTokens: new Map(),
    operationTokens: new Map(),
    operationDevices: new Map(),
    challenges: new Map(),
    recoveryCodes: new Map(),
  };
}

/** A single-use operation token for a user, valid for five minutes. */
export function issueOperationToken(auth: AuthState, userId: string, now: number = Date.now()): { operationToken: string; expiresAt: string } {
  const operationToken = `opt_${randomHex(32)}`;
  const expiresAt = now + OPERATION_TOKEN_TTL_MS;
  auth.operationTokens.set(operationToken, { userId, expiresAt, used: false, spentWithKey: null });
  return { operationToken, expiresAt: new Date(expiresAt).toISOString() };
}

const RECOVERY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
// 36^12 (about 62 bits): hopeless to guess at 20 wrong codes per address in 15 minutes, even over many addresses
// and many live codes at once. The recovery form takes 8 to 16 letters and digits.
const RECOVERY_CODE_LENGTH = 12;

/** A fresh random recovery code: capitals and digits. */
export function newRecoveryCode(): string {
  return Array.from({ length: RECOVERY_CODE_LENGTH }, () => RECOVERY_ALPHABET[randomInt(RECOVERY_ALPHABET.length)]).join('');
}

/** Keeps a recovery code for a user, replacing any earlier one; valid 15 minutes. */
export function keepRecoveryCode(auth: AuthState, userId: string, code: string, now: number = Date.now()): RecoveryCode {
  const record = { code, expiresAt: now + RECOVERY_CODE_TTL_MS };
  auth.recoveryCodes.set(userId, record);
  return record;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Spends a live recovery code; answers the user it belongs to, or null. A wrong code changes nothing:
 * the code names no user, so it must not cost any user's live code.
 */
export function redeemRecoveryCode(auth: AuthState, code: string, now: number = Date.now()): string | null {
  for (const [userId, record] of auth.recoveryCodes) {
    if (record.expiresAt <= now) auth.recoveryCodes.delete(userId);
    else if (sameText(record.code, code)) {
      auth.recoveryCodes.delete(userId);
      return userId;
    }
  }
  return null;
}
