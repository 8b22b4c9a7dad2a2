import {
  AxiosError,
  create,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '@/config';
import type { ApiEnvelope } from '@/services/records';
import { FAILURE_MESSAGES, isJsonObject, RequestFailure, toRequestFailure, unexpectedAnswer } from '@/session/requestFailure';
import { readServerError } from '@/session/serverError';
import { storage } from '@/session/storage';

/** Time limit of every request unless a call gives its own. */
export const REQUEST_TIMEOUT_MS = 60_000;
/** Time limit of a multipart upload. */
export const UPLOAD_TIMEOUT_MS = 180_000;

/** A successful answer: its status and parsed body. */
export interface ApiResponse<T> {
  status: number;
  data: T;
}

/** Per-call additions: extra headers (they sit beside the client's own) and a time limit. */
export interface RequestOptions {
  headers?: Record<string, string>;
  timeout?: number;
}

/** Query parameter values; absent ones are not sent. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

// `_retry`: this request started a renewal. `_renewalsBefore`: renewals settled when this attempt took its token.
type SessionRequest = InternalAxiosRequestConfig & { _retry?: boolean; _renewalsBefore?: number };

/** The session's two tokens. */
export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

interface WaitingRequest {
  resume(accessToken: string): void;
  fail(error: unknown): void;
}

type RenewalOutcome = { accessToken: string } | { error: unknown };

const REFRESH_PATH = '/auth/refresh';
// The sign-in itself: a 401 here is a refused sign-in, never a session to renew.
const NEVER_RENEWED_PATHS = ['/auth/login', '/auth/register'];
// Calls that check a code or password: a 401 here may refuse that code, so only an expired token is renewed.
const CODE_CHECKING_PATHS = ['/auth/2fa', '/auth/op-token', '/auth/change-password', /\/auth\/operation-devices\/?(?:[?#]|$)/];
const TOKEN_EXPIRED_CODE = 'TOKEN_EXPIRED';

const baseUrl = config.apiBaseUrl;
const apiOrigin = originOf(baseUrl);

const defaultHeaders: Record<string, string> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  // Development tunnels put a browser warning page in front of the API unless told not to.
  ...(baseUrl.includes('ngrok') ? { 'ngrok-skip-browser-warning': 'true' } : {}),
};

/**
 * Runs each attempt under the client's own timer instead of the HTTP layer's: on the phone React Native's
 * AbortController drops the reason by which axios marks its time-out, and the attempt then fails as a plain abort
 * (a lost connection). A request stopped by this timer fails as "ECONNABORTED", whatever the HTTP layer reports.
 */
function withOwnTimeLimit(adapter: AxiosAdapter): AxiosAdapter {
  return async (request) => {
    const limitMs = request.timeout;
    if (!limitMs) return adapter(request);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    try {
      return await adapter({ ...request, timeout: 0, signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new AxiosError(`timeout of ${limitMs}ms exceeded`, AxiosError.ECONNABORTED, request);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}

// One fetch-based path for tests, the web preview and the device.
const adapter = withOwnTimeLimit(getAdapter('fetch'));
const client = create({ adapter, baseURL: baseUrl, timeout: REQUEST_TIMEOUT_MS, headers: defaultHeaders });
// Renewal and warm-up bypass the steps below: no bearer token, no request id, no renewal of their own.
const directClient = create({ adapter, timeout: REQUEST_TIMEOUT_MS, headers: defaultHeaders });

let sessionExpiredHandler: (() => void) | null = null;
let isRefreshing = false;
let settledRenewals = 0;
let lastRenewal: RenewalOutcome | null = null;
let failedQueue: WaitingRequest[] = [];
// A re-sent request's failure travels through the outer steps again; it must be logged once.
const loggedFailures = new WeakSet<object>();

/** The current time in milliseconds, a hyphen and 8 random base-36 characters. */
function newRequestId(): string {
  // Digits past the shortest base-36 form of the random number are zeros.
  const digits = Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `${Date.now()}-${digits}`;
}

// The scheme and authority of an absolute URL, in lower case; null for a relative one.
function originOf(url: string): string | null {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(url)?.[0].toLowerCase() ?? null;
}

// An absolute URL given by a call replaces the base URL; the session must not travel with it to another server.
function goesToApi(request: InternalAxiosRequestConfig): boolean {
  return originOf(client.getUri(request)) === apiOrigin;
}

function setBearer(request: InternalAxiosRequestConfig, accessToken: string): void {
  request.headers.set('Authorization', `Bearer ${accessToken}`);
}

async function prepareRequest(request: SessionRequest): Promise<InternalAxiosRequestConfig> {
  request._renewalsBefore = settledRenewals;
  const accessToken = goesToApi(request) ? await storage.getAccessToken() : null;
  if (accessToken) setBearer(request, accessToken);
  request.headers.set('X-Request-ID', newRequestId());
  return request;
}

function resend(request: SessionRequest, accessToken: string): Promise<AxiosResponse> {
  setBearer(request, accessToken);
  return client.request(request);
}

function settleQueue(outcome: RenewalOutcome): void {
  const waiting = failedQueue;
  failedQueue = [];
  for (const entry of waiting) {
    if ('accessToken' in outcome) entry.resume(outcome.accessToken);
    else entry.fail(outcome.error);
  }
}

async function expireSession(): Promise<void> {
  // The interface must sign out even if the device store refuses the deletes.
  await storage.clear().catch(() => undefined);
  sessionExpiredHandler?.();
}

/** The two tokens of a sign-in or renewal payload (the envelope's `data`); null unless both are non-empty texts. */
export function readTokenPair(data: unknown): TokenPair | null {
  if (!isJsonObject(data)) return null;
  const { accessToken, refreshToken } = data;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  return { accessToken, refreshToken };
}

async function renewTokens(refreshToken: string): Promise<TokenPair> {
  const response = await directClient.post(`${baseUrl}${REFRESH_PATH}`, { refreshToken });
  const body: unknown = response.data;
  const tokens = readTokenPair(isJsonObject(body) ? body.data : undefined);
  if (!tokens) throw unexpectedAnswer(response);
  await storage.setAccessToken(tokens.accessToken);
  await storage.setRefreshToken(tokens.refreshToken);
  return tokens;
}

// Whether a 401 answer's body says the access token expired: `error.code`, a top-level `code` or a plain-text `error`.
function saysTokenExpired(body: unknown): boolean {
  if (!isJsonObject(body)) return false;
  if (typeof body.error === 'string') return body.error.trim() === TOKEN_EXPIRED_CODE;
  return readServerError(body).code === TOKEN_EXPIRED_CODE;
}

type UnauthorizedHandling = 'pass' | 'expire' | 'renew';

// What a 401 on a path means: a refusal for the caller, the end of the session, or a session to renew.
function unauthorizedHandling(path: string, body: unknown): UnauthorizedHandling {
  if (NEVER_RENEWED_PATHS.some((exempt) => path.includes(exempt))) return 'pass';
  if (path.includes(REFRESH_PATH)) return 'expire';
  if (saysTokenExpired(body)) return 'renew';
  const checksCode = CODE_CHECKING_PATHS.some((checking) => (typeof checking === 'string' ? path.includes(checking) : checking.test(path)));
  return checksCode ? 'pass' : 'renew';
}

/** What a call reports when its session ended because it could not be renewed. */
const SESSION_ENDED_MESSAGE = 'Sua sessão expirou. Entre novamente.';

function sessionEndedFailure(): RequestFailure {
  return new RequestFailure({ status: 401, body: { error: { code: 'SESSION_EXPIRED', message: SESSION_ENDED_MESSAGE } }, message: SESSION_ENDED_MESSAGE });
}

async function renewOnUnauthorized(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
  const request: SessionRequest = error.config;
  if (request._retry || !goesToApi(request)) throw error;
  const handling = unauthorizedHandling(request.url ?? '', error.response.data);
  if (handling === 'pass') throw error;
  if (handling === 'expire') {
    await expireSession();
    throw error;
  }

  if (isRefreshing) {
    const accessToken = await new Promise<string>((resume, fail) => failedQueue.push({ resume, fail }));
    return resend(request, accessToken);
  }
  // A renewal settled after this attempt took its token, so the 401 is for that old token: the attempt shares that
  // renewal's outcome (retry with the new token, or fail with its error) instead of starting another one.
  if (lastRenewal && (request._renewalsBefore ?? settledRenewals) < settledRenewals) {
    if ('error' in lastRenewal) throw lastRenewal.error;
    return client.request(request);
  }

  request._retry = true;
  isRefreshing = true;
  let renewal: RenewalOutcome;
  // Whatever stops the renewal (no refresh token, a refused one, a lost connection), the session is over and the
  // request that met the 401 was not carried out: every caller gets that one failure, in Portuguese.
  try {
    const refreshToken = await storage.getRefreshToken();
    renewal = refreshToken ? await renewTokens(refreshToken) : { error: sessionEndedFailure() };
  } catch {
    renewal = { error: sessionEndedFailure() };
  }
  settledRenewals += 1;
  lastRenewal = renewal;
  // Cleared only after the queue is settled, so a 401 arriving meanwhile still waits for the new token.
  settleQueue(renewal);
  isRefreshing = false;
  if ('error' in renewal) {
    await expireSession();
    throw renewal.error;
  }
  return resend(request, renewal.accessToken);
}

function logServerError(error: unknown): never {
  if (isAxiosError(error) && !loggedFailures.has(error)) {
    loggedFailures.add(error);
    const requestId = error.config?.headers?.get('X-Request-ID');
    const status = error.response?.status;
    if (requestId && status !== undefined && status >= 500) {
      console.warn(`[API] Server error — X-Request-ID: ${String(requestId)}, status: ${status}`);
    }
  }
  throw error;
}

client.interceptors.request.use(prepareRequest);
client.interceptors.response.use(undefined, renewOnUnauthorized);
client.interceptors.response.use(undefined, logServerError);

async function send<T>(request: AxiosRequestConfig): Promise<ApiResponse<T>> {
  try {
    const response = await client.request<T>(request);
    return { status: response.status, data: response.data };
  } catch (error) {
    throw toRequestFailure(error);
  }
}

/** The configured client of the bank's REST API; every failure is a `RequestFailure`. */
export const apiClient = {
  /** GET with optional query parameters. */
  get: <T>(path: string, params?: QueryParams, options: RequestOptions = {}) =>
    send<T>({ method: 'GET', url: path, params, ...options }),
  /** POST with an optional JSON body. */
  post: <T>(path: string, body?: unknown, options: RequestOptions = {}) =>
    send<T>({ method: 'POST', url: path, data: body, ...options }),
  /** PATCH with an optional JSON body. */
  patch: <T>(path: string, body?: unknown, options: RequestOptions = {}) =>
    send<T>({ method: 'PATCH', url: path, data: body, ...options }),
  /** DELETE with an optional JSON body. */
  delete: <T>(path: string, body?: unknown, options: RequestOptions = {}) =>
    send<T>({ method: 'DELETE', url: path, data: body, ...options }),
  /** POST of a multipart form; the HTTP layer adds the boundary, and the time limit is the upload one. */
  postForm: <T>(path: string, form: FormData, options: RequestOptions = {}) =>
    send<T>({
      method: 'POST',
      url: path,
      data: form,
      timeout: options.timeout ?? UPLOAD_TIMEOUT_MS,
      headers: { ...options.headers, 'Content-Type': 'multipart/form-data' },
    }),
};

/** The `data` member of a success envelope; a body that is no JSON object fails as a bad answer. */
export function extractData<T>(response: ApiResponse<ApiEnvelope<T>>): T {
  const body: unknown = response.data;
  if (!isJsonObject(body)) throw unexpectedAnswer(response);
  return body.data as T;
}

/** Percent-encodes an id as exactly one path segment; ids that cannot stand alone as a segment are refused. */
export function pathSegment(id: string): string {
  // Encoding leaves "." and ".." as they are, and URL parsers resolve them as navigation; an empty id drops the segment.
  if (id === '' || id === '.' || id === '..') throw new RequestFailure({ message: FAILURE_MESSAGES.invalidId });
  try {
    return encodeURIComponent(id);
  } catch {
    throw new RequestFailure({ message: FAILURE_MESSAGES.invalidId });
  }
}

/** The warm-up address: the server root (the base URL without a final "/api/v{n}") followed by "/ping". */
export function pingUrl(apiBaseUrl: string): string {
  return `${apiBaseUrl.replace(/\/api\/v\d+$/, '')}/ping`;
}

/** Wakes the server with a ping and returns at once; the outcome is ignored. */
export function warmUpApi(): void {
  directClient.get(pingUrl(baseUrl)).catch(() => undefined);
}

/** Sets the one action run after storage is cleared when the session cannot be renewed; a later call replaces it. */
export function registerSessionExpiredHandler(action: () => void): void {
  sessionExpiredHandler = action;
}
