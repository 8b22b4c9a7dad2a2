import type { MiddlewareHandler } from 'hono';

import { carriesBody, fail, isJsonType } from '../http';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/** Whether a Host header names this machine: localhost, 127.0.0.0/8 or [::1], with any port. */
export function isLoopbackHost(host: string): boolean {
  if (!LOOPBACK_HOST.test(host)) return false;
  const octets = /^127\.(\d+)\.(\d+)\.(\d+)/.exec(host);
  return !octets || octets.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * Keeps the control routes to local tools: a loopback Host only (a rebound DNS name is refused), no Origin
 * but the sandbox's own (the web preview's page), and JSON bodies only, which a page of another site cannot send
 * without a CORS preflight that these routes never grant.
 */
export const controlGuard: MiddlewareHandler = async (c, next) => {
  const host = c.req.header('Host') ?? '';
  if (!isLoopbackHost(host)) return fail(c, 403, 'FORBIDDEN_HOST', 'A API de controle só atende pelo endereço local.');
  const origin = c.req.header('Origin');
  if (origin !== undefined && origin !== new URL(c.req.url).origin) {
    return fail(c, 403, 'FORBIDDEN_ORIGIN', 'A API de controle não atende páginas de outra origem.');
  }
  const type = c.req.header('Content-Type');
  if ((type !== undefined || carriesBody(c.req.raw.headers)) && !isJsonType(type)) {
    return fail(c, 415, 'UNSUPPORTED_MEDIA_TYPE', 'A API de controle aceita apenas corpos application/json.');
  }
  await next();
};
