import { AxiosHeaders, isAxiosError, type AxiosResponse, type RawAxiosHeaders } from 'axios';

import { isJsonObject, readServerError } from '@/session/serverError';

export { isJsonObject };

/** Transport code of a request whose time limit ran out, whatever the HTTP layer called it. */
export const TIMEOUT_CODE = 'ECONNABORTED';

/** Transport code of a request that got no answer for another reason (connection refused or dropped). */
export const NETWORK_CODE = 'ERR_NETWORK';

// The fetch adapter says ETIMEDOUT, the XHR adapter ECONNABORTED.
const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ECONNABORTED']);

// The HTTP layer's own texts are English; screens that fall back to a failure's message must show Portuguese.
export const FAILURE_MESSAGES = {
  timeout: 'O servidor demorou muito para responder. Verifique sua conexão e tente novamente.',
  noConnection: 'Não foi possível conectar ao servidor. Verifique sua conexão e tente novamente.',
  refused: (status: number) => `O servidor recusou a solicitação (código ${status}).`,
  unavailable: (status: number) => `Serviço indisponível no momento (código ${status}). Tente novamente em instantes.`,
  unexpectedAnswer: 'O servidor enviou uma resposta inesperada. Tente novamente.',
  invalidId: 'Identificador inválido.',
} as const;

interface RequestFailureFields {
  status?: number | null;
  body?: unknown;
  code?: string | null;
  requestId?: string | null;
  message: string;
}

/**
 * What a failed server call reports. It copies only status, body, code, message and the request id, never the
 * request, so logging or showing a failure cannot leak the bearer token or other headers.
 */
export class RequestFailure extends Error {
  /** HTTP status, when an answer came. */
  readonly status: number | null;
  /** Parsed answer body, when there was one (normally an `ApiError`); never the body of a 5xx answer. */
  readonly body: unknown;
  /** Transport code when no answer came: "ECONNABORTED" for a time-out, "ERR_NETWORK" for a dropped connection. */
  readonly code: string | null;
  /** The "X-Request-ID" the request went out with, which the bank's logs know it by. */
  readonly requestId: string | null;

  constructor({ status = null, body, code = null, requestId = null, message }: RequestFailureFields) {
    super(message);
    this.name = 'RequestFailure';
    this.status = status;
    this.body = body;
    this.code = code;
    this.requestId = requestId;
  }
}

/** The failure of an answer that came with a success status but not in the shape the call expects. */
export function unexpectedAnswer(response: { status: number; data: unknown }): RequestFailure {
  return new RequestFailure({ status: response.status, body: response.data, message: FAILURE_MESSAGES.unexpectedAnswer });
}

// Only an answer that says it is JSON carries the server's error body; a proxy's text or HTML page ("Bad Gateway")
// is kept as plain text at most, so no reader takes a message out of it. A 5xx body is kept by no one: its texts
// ("Internal Server Error") are the server's own trouble, written for its developers, not for the person.
// A 429 may come from a gateway as well as from the bank, in any language: the app says it itself, with the wait the
// answer names, in the error shape every reader takes its message from.
function answerBody(response: AxiosResponse): unknown {
  if (response.status >= 500) return undefined;
  const headers = AxiosHeaders.from(response.headers as RawAxiosHeaders);
  if (response.status === 429) {
    return { error: { code: 'TOO_MANY_REQUESTS', message: tooManyRequestsMessage(retryAfterSeconds(headers.get('Retry-After'))) } };
  }
  const contentType = String(headers.get('Content-Type') ?? '');
  if (/[/+]json\b/i.test(contentType)) return response.data;
  return typeof response.data === 'string' ? response.data : undefined;
}

// Retry-After holds whole seconds or an HTTP date.
function retryAfterSeconds(header: unknown): number | null {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, (at - Date.now()) / 1000);
}

/** The text of a 429: the wait in whole minutes when the answer names it. */
export function tooManyRequestsMessage(waitSeconds: number | null): string {
  if (waitSeconds === null) return 'Muitas tentativas. Aguarde alguns minutos e tente novamente.';
  const minutes = Math.max(1, Math.ceil(waitSeconds / 60));
  return `Muitas tentativas. Tente novamente em ${minutes === 1 ? '1 minuto' : `${minutes} minutos`}.`;
}

function answeredMessage(status: number, body: unknown): string {
  // The server's own words tell the user more than a status code; only a refusal (4xx) carries words for people.
  const serverMessage = status >= 400 && status < 500 ? readServerError(body).message : null;
  if (serverMessage) return serverMessage;
  return status >= 500 ? FAILURE_MESSAGES.unavailable(status) : FAILURE_MESSAGES.refused(status);
}

/** Turns any thrown value into a `RequestFailure`; a `RequestFailure` comes back unchanged. */
export function toRequestFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (isAxiosError(error)) {
    const sentId: unknown = error.config?.headers?.get('X-Request-ID');
    const requestId = typeof sentId === 'string' && sentId !== '' ? sentId : null;
    const response = error.response;
    if (response) {
      const body = answerBody(response);
      return new RequestFailure({ status: response.status, body, requestId, message: answeredMessage(response.status, body) });
    }
    const timedOut = error.code !== undefined && TIMEOUT_CODES.has(error.code);
    return new RequestFailure({
      requestId,
      // A failure without an answer always has a transport code, so status and code both absent means a local failure.
      code: timedOut ? TIMEOUT_CODE : (error.code ?? NETWORK_CODE),
      message: timedOut ? FAILURE_MESSAGES.timeout : FAILURE_MESSAGES.noConnection,
    });
  }
  if (error instanceof Error) return new RequestFailure({ message: error.message });
  return new RequestFailure({ message: String(error) });
}
