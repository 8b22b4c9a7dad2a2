import { randomUUID } from 'node:crypto';
import { request } from 'node:http';

import { currentTotp, newTotpSecret } from './otp';
import { findSeedUser, seedPassword } from './seed/users';
import { startSandbox } from './server';
import type { SandboxState } from './state';
import type { PublicUser } from './state/auth';

export interface TestSandbox {
  url: string;
  /** The API base, `${url}/api/v2`. */
  api: string;
  state: SandboxState;
  close(): Promise<void>;
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  user: PublicUser;
}

// State of each running test sandbox by API base, for helpers that act as the back office.
const runningStates = new Map<string, SandboxState>();

/** A sandbox on a free loopback port, without a web preview. */
export async function startTestSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox({ port: 0, distDir: '/nonexistent-dist-web' });
  const api = `${sandbox.url}/api/v2`;
  runningStates.set(api, sandbox.state);
  return {
    url: sandbox.url,
    api,
    state: sandbox.state,
    close: async () => {
      runningStates.delete(api);
      await sandbox.close();
    },
  };
}

/** A fresh Idempotency-Key. */
export function newIdempotencyKey(): string {
  return randomUUID();
}

/** Headers of an authenticated JSON request. */
export function authHeaders(accessToken: string, extra: Record<string, string> = {}): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}`, ...extra };
}

async function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

async function expectData<T>(response: Response, what: string): Promise<T> {
  const body = (await response.json()) as { data?: T };
  if (!response.ok || body.data === undefined) {
    throw new Error(`${what} falhou: ${response.status} ${JSON.stringify(body)}`);
  }
  return body.data;
}

/**
 * Signs a user in; for a seed user with 2FA on, the code comes from the seed secret.
 * Give `totpSecret` for a user whose secret is not the seed's.
 */
export async function signIn(
  api: string,
  email: string,
  password: string = seedPassword(),
  totpSecret?: string,
): Promise<SignedIn> {
  const seed = findSeedUser(email);
  const secret = totpSecret ?? (seed?.twoFactor ? seed.totpSecret : undefined);
  const body = secret ? { email, password, totpCode: currentTotp(secret) } : { email, password };
  return expectData<SignedIn>(await postJson(`${api}/auth/login`, body), 'login');
}

/** Turns 2FA on for a user straight in the state (the seed secret, else a fresh one); answers the secret. */
export function ensureTwoFactor(state: SandboxState, userId: string): string {
  const user = state.auth.users.get(userId);
  if (!user) throw new Error(`usuário desconhecido: ${userId}`);
  if (user.totpSecret === null) {
    user.totpSecret = findSeedUser(user.email)?.totpSecret ?? newTotpSecret();
  }
  return user.totpSecret;
}

/** An operation token through the TOTP form of /auth/op-token; turns 2FA on first when it is off. */
export async function operationToken(api: string, accessToken: string, userId: string): Promise<string> {
  const state = runningStates.get(api);
  if (!state) throw new Error(`nenhum sandbox de teste em ${api}`);
  const secret = ensureTwoFactor(state, userId);
  const response = await postJson(`${api}/auth/op-token`, { totpCode: currentTotp(secret) }, authHeaders(accessToken));
  return (await expectData<{ operationToken: string }>(response, 'op-token')).operationToken;
}

export interface ApiAnswer<T> {
  status: number;
  headers: Headers;
  body: { data: T; meta?: unknown; error?: { code: string; message: string } };
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** The loopback address to send from (127.0.0.2, …), to act as another client; 127.0.0.1 when absent. */
  from?: string;
}

/** Sends a request from a chosen local address, which fetch cannot choose. */
function sendFrom(from: string, url: string, method: string, headers: Record<string, string>, body: string | undefined): Promise<Response> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method, headers, localAddress: from }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(answer.headers)) if (typeof value === 'string') answerHeaders.set(name, value);
        resolve(new Response(Buffer.concat(chunks), { status: answer.statusCode, headers: answerHeaders }));
      });
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/** One JSON request; answers the status, the headers and the parsed body. */
export async function apiCall<T = Record<string, unknown>>(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  const response = options.from
    ? await sendFrom(options.from, `${base}${path}`, method, headers, body)
    : await fetch(`${base}${path}`, { method, headers, body });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text ? JSON.parse(text) : {} };
}
