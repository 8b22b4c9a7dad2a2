import type { HttpBindings } from '@hono/node-server';
import type { MiddlewareHandler } from 'hono';

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: string;
  /** Answer status; null when no answer was given (dropped connection) or it is still running. */
  status: number | null;
  headers: {
    authorization: boolean;
    requestId: string | null;
    idempotencyKey: string | null;
    operationToken: boolean;
    contentType: string | null;
  };
}

export interface RequestLog {
  entries: LoggedRequest[];
}

// Enough for any test run; the oldest entries go first.
const MAX_ENTRIES = 2000;

/** An empty request log. */
export function createRequestLog(): RequestLog {
  return { entries: [] };
}

/** Forgets every logged request. */
export function clearRequestLog(log: RequestLog): void {
  log.entries = [];
}

/** Logs each request on arrival (token presence only, never its value) and its status once answered. */
export function requestLogMiddleware(log: RequestLog): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const entry: LoggedRequest = {
      at: new Date().toISOString(),
      method: c.req.method,
      path: c.req.path,
      query: url.search,
      status: null,
      headers: {
        authorization: c.req.header('Authorization') !== undefined,
        requestId: c.req.header('X-Request-ID') ?? null,
        idempotencyKey: c.req.header('Idempotency-Key') ?? null,
        operationToken: c.req.header('X-Operation-Token') !== undefined,
        contentType: c.req.header('Content-Type') ?? null,
      },
    };
    log.entries.push(entry);
    if (log.entries.length > MAX_ENTRIES) log.entries.shift();
    await next();
    entry.status = c.env?.incoming?.socket.destroyed ? null : c.res.status;
  };
}
