import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';

import { Refusal, type RefusalKind } from './refusal';
import type { SandboxState } from './state';
import { IDEMPOTENCY_TTL_MS, type StoredAnswer } from './state/idempotency';

export type SandboxEnv = { Variables: { userId: string; sessionId: string } };

/** A refusal thrown from anywhere in a handler; `app.onError` renders it as JSON. */
export class SandboxHttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'SandboxHttpError';
  }
}

/** The error envelope `{ error: { code, message } }`. */
export function errorBody(code: string, message: string): { error: { code: string; message: string } } {
  return { error: { code, message } };
}

/** Throws a refusal with the error envelope. */
export function refuse(status: number, code: string, message: string): never {
  throw new SandboxHttpError(status, errorBody(code, message));
}

/** Success envelope `{ data }`. */
export function ok(c: Context, data: unknown, status: number = 200): Response {
  return c.json({ data }, status as ContentfulStatusCode);
}

/** Success envelope with paging or totals: `{ data, meta }`. */
export function okWithMeta(c: Context, data: unknown, meta: unknown): Response {
  return c.json({ data, meta }, 200);
}

/** Error envelope `{ error: { code, message } }`. */
export function fail(c: Context, status: number, code: string, message: string): Response {
  return c.json(errorBody(code, message), status as ContentfulStatusCode);
}

/** 404 for a missing record, also used for another user's record. */
export function notFound(c: Context): Response {
  return fail(c, 404, 'NOT_FOUND', 'Recurso não encontrado');
}

const REFUSAL_STATUS: Record<RefusalKind, ContentfulStatusCode> = {
  invalid: 400,
  unauthorized: 401,
  notFound: 404,
  conflict: 409,
  unprocessable: 422,
  tooManyAttempts: 429,
};

/** The answer to a thrown refusal (of a route or of the bank's rules); null for any other error. */
export function errorAnswer(c: Context, error: unknown): Response | null {
  if (error instanceof SandboxHttpError) return c.json(error.body as object, error.status as ContentfulStatusCode);
  if (!(error instanceof Refusal)) return null;
  const answer = c.json(errorBody(error.code, error.message), REFUSAL_STATUS[error.kind]);
  if (error.retryAfterSeconds !== null) answer.headers.set('Retry-After', String(error.retryAfterSeconds));
  return answer;
}

const localeErrors = z.locales.ptBR().localeError;

// The locale's text for a missing member reads "received undefined"; say "required" instead.
const portugueseErrors: z.core.$ZodErrorMap = (issue) =>
  issue.code === 'invalid_type' && issue.input === undefined ? 'Campo obrigatório' : localeErrors(issue);

function describeIssue(issue: z.core.$ZodIssue): string {
  const field = issue.path.map(String).join('.');
  return field ? `${field}: ${issue.message}` : issue.message;
}

/** Largest JSON body any route reads: 1 MiB. */
export const MAX_JSON_BYTES = 1_048_576;

function refuseTooLarge(): never {
  return refuse(413, 'PAYLOAD_TOO_LARGE', 'O corpo da requisição excede o tamanho máximo de 1 MB.');
}

/** The client went away while its body was arriving: there is no one left to answer, and nothing went wrong here. */
export class RequestAbandoned extends Error {
  constructor() {
    super('client closed the connection before the body arrived');
    this.name = 'RequestAbandoned';
  }
}

/** The request body as text, refused with 413 past the limit: by its declared length, else while it streams in. */
async function readBodyText(c: Context, maxBytes: number = MAX_JSON_BYTES): Promise<string> {
  const declared = Number(c.req.header('Content-Length'));
  if (declared > maxBytes) refuseTooLarge();
  const body = c.req.raw.body;
  if (!body) return '';
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      // The body comes from the client alone: it fails only when the client aborts or its connection drops.
      throw new RequestAbandoned();
    }
    if (chunk.done) break;
    size += chunk.value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      refuseTooLarge();
    }
    chunks.push(chunk.value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

const JSON_TYPE = /^application\/json\s*(;|$)/i;

/** Whether a Content-Type names JSON, with or without parameters (`application/json; charset=utf-8`). */
export function isJsonType(type: string | undefined): boolean {
  return JSON_TYPE.test(type ?? '');
}

/** Whether the request carries a body at all: a non-zero length or a chunked one. */
export function carriesBody(headers: Headers): boolean {
  const length = headers.get('Content-Length');
  return headers.has('Transfer-Encoding') || (length !== null && length !== '0');
}

/**
 * The body of a JSON route as text. Any other type is refused with 415: a page of another site can send
 * text/plain or a form without a CORS preflight, but never application/json.
 */
async function readJsonText(c: Context): Promise<string> {
  if (carriesBody(c.req.raw.headers) && !isJsonType(c.req.header('Content-Type'))) {
    refuse(415, 'UNSUPPORTED_MEDIA_TYPE', 'Envie o corpo da requisição como JSON (Content-Type: application/json).');
  }
  return readBodyText(c);
}

function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return refuse(400, 'VALIDATION_ERROR', 'Corpo da requisição ausente ou não é um JSON válido');
  }
}

/** The JSON body of the request; a missing or malformed one is a 400, one over 1 MiB a 413, another type a 415. */
export async function readJson(c: Context): Promise<unknown> {
  return parseJsonText(await readJsonText(c));
}

function validateBody<T>(value: unknown, schema: z.ZodType<T>): T {
  const result = schema.safeParse(value, { error: portugueseErrors });
  if (!result.success) {
    const issues = result.error.issues;
    throw new SandboxHttpError(400, {
      error: {
        code: 'VALIDATION_ERROR',
        message: `Dados inválidos — ${issues.map(describeIssue).join('; ')}`,
        details: issues.map((issue) => ({ field: issue.path.map(String).join('.'), message: issue.message })),
      },
    });
  }
  return result.data;
}

/** Reads the JSON body and validates it; any fault is a 400 with a Portuguese message. */
export async function parseBody<T>(c: Context, schema: z.ZodType<T>): Promise<T> {
  return validateBody(await readJson(c), schema);
}

/** Like `parseBody`, with an empty body standing for `empty`. */
export async function parseOptionalBody<T>(c: Context, schema: z.ZodType<T>, empty: T): Promise<T> {
  const text = await readJsonText(c);
  return text.trim() === '' ? empty : validateBody(parseJsonText(text), schema);
}

/** Largest page a list answers. */
export const MAX_PAGE_SIZE = 100;
const LIMIT_MESSAGE = `Parâmetro limit inválido: use um inteiro de 1 a ${MAX_PAGE_SIZE}`;

/** The `limit` query parameter of a list: an integer from 1 to 100, the list's own default when absent. */
export function pageLimit(fallback: number) {
  return z
    .string()
    .regex(/^[1-9]\d{0,2}$/, LIMIT_MESSAGE)
    .refine((text) => Number(text) <= MAX_PAGE_SIZE, LIMIT_MESSAGE)
    .optional()
    .transform((text) => (text === undefined ? fallback : Number(text)));
}

/** Reads query parameters with a schema; a bad value is a 400 with the schema's Portuguese message. */
export function parseQuery<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) return refuse(400, 'VALIDATION_ERROR', result.error.issues[0]?.message ?? 'Parâmetros inválidos');
  return result.data;
}

/** The address the request came from; forwarding headers are not trusted, since any client can write them. */
export function clientAddress(c: Context): string {
  // Requests made in-process (`app.request`) come without a socket.
  const bindings = c.env as Partial<HttpBindings> | undefined;
  return bindings?.incoming?.socket.remoteAddress ?? 'unknown';
}

/** Marks the answer as never to be stored by a cache: it carries tokens or secrets. */
export const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('Cache-Control', 'no-store');
};

/** The bearer token of the request, if any. */
function bearerToken(c: Context): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('Authorization') ?? '');
  return match?.[1] ?? null;
}

/** Requires a live access token; sets `userId` and `sessionId`, else answers 401. */
export function requireUser(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    if (!token) return fail(c, 401, 'UNAUTHORIZED', 'Autenticação necessária');
    const record = state.auth.accessTokens.get(token);
    if (!record || !state.auth.users.has(record.userId)) {
      return fail(c, 401, 'INVALID_TOKEN', 'Token de acesso inválido');
    }
    if (record.expiresAt <= Date.now()) return fail(c, 401, 'TOKEN_EXPIRED', 'Sessão expirada');
    c.set('userId', record.userId);
    c.set('sessionId', record.sessionId);
    await next();
  };
}

/**
 * Requires an unused operation token of this user (after `requireUser`) and spends it.
 * A repeat of the request that spent it, under the same Idempotency-Key, may show it again
 * so that `idempotent()` can replay the first answer.
 */
export function requireOperationToken(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const token = c.req.header('X-Operation-Token');
    if (!token) return fail(c, 403, 'OPERATION_TOKEN_REQUIRED', 'Confirmação da operação obrigatória');
    const record = state.auth.operationTokens.get(token);
    const key = c.req.header('Idempotency-Key') ?? null;
    const valid =
      record !== undefined &&
      record.userId === c.var.userId &&
      record.expiresAt > Date.now() &&
      (!record.used || (key !== null && record.spentWithKey === key));
    if (!valid) {
      return fail(c, 403, 'OPERATION_TOKEN_INVALID', 'Confirmação da operação inválida ou expirada. Confirme novamente.');
    }
    record.used = true;
    record.spentWithKey = key;
    await next();
  };
}

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** JSON text with object keys sorted, so equal bodies compare equal. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

async function storeAnswer(response: Response): Promise<StoredAnswer> {
  return { status: response.status, body: await response.text(), contentType: response.headers.get('Content-Type') };
}

function answerFrom(stored: StoredAnswer, replayed: boolean): Response {
  const headers = new Headers();
  if (stored.contentType) headers.set('Content-Type', stored.contentType);
  if (replayed) headers.set('Idempotent-Replayed', 'true');
  return new Response(stored.body, { status: stored.status, headers });
}

/**
 * Runs an effect once per user and Idempotency-Key: the same key with the same request replays
 * the first answer; the same key with another request is refused with 422.
 */
export async function idempotent(
  state: SandboxState,
  c: Context<SandboxEnv>,
  body: unknown,
  run: () => Promise<Response> | Response,
): Promise<Response> {
  const key = c.req.header('Idempotency-Key');
  if (!key || !UUID_FORM.test(key)) {
    return fail(c, 400, 'IDEMPOTENCY_KEY_REQUIRED', 'Cabeçalho Idempotency-Key ausente ou inválido (UUID esperado)');
  }
  const recordKey = `${c.var.userId}:${key.toLowerCase()}`;
  const fingerprint = `${c.req.method} ${c.req.path} ${canonicalJson(body)}`;
  const now = Date.now();
  const existing = state.idempotency.get(recordKey);
  if (existing && existing.createdAt + IDEMPOTENCY_TTL_MS > now) {
    if (existing.fingerprint !== fingerprint) {
      return fail(c, 422, 'IDEMPOTENCY_KEY_REUSED', 'Esta chave de idempotência já foi usada em outra operação');
    }
    return answerFrom(await existing.answer, true);
  }
  let settle: (answer: StoredAnswer) => void = () => undefined;
  let abandon: (reason: unknown) => void = () => undefined;
  const answer = new Promise<StoredAnswer>((resolve, reject) => {
    settle = resolve;
    abandon = reject;
  });
  answer.catch(() => undefined);
  state.idempotency.set(recordKey, { fingerprint, createdAt: now, answer });
  try {
    let response: Response;
    try {
      response = await run();
    } catch (error) {
      const refusal = errorAnswer(c, error);
      if (!refusal) throw error;
      response = refusal;
    }
    const stored = await storeAnswer(response);
    // A server fault is not an answer worth keeping: a later repeat runs again.
    if (stored.status >= 500) state.idempotency.delete(recordKey);
    settle(stored);
    return answerFrom(stored, false);
  } catch (error) {
    state.idempotency.delete(recordKey);
    abandon(error);
    throw error;
  }
}
