import { isJsonObject } from '@/session/requestFailure';

/** The code and message a server put in an error answer; null where it gave none. */
export interface ServerErrorFields {
  code: string | null;
  message: string | null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The `error.code` and `error.message` of an answer body. */
export function readErrorObject(body: unknown): ServerErrorFields {
  const error = isJsonObject(body) && isJsonObject(body.error) ? body.error : {};
  return { code: text(error.code), message: text(error.message) };
}

/** The server's code and message: from the body's `error` object, else from its top level. */
export function readServerError(body: unknown): ServerErrorFields {
  const nested = readErrorObject(body);
  const topLevel = isJsonObject(body) ? body : {};
  return { code: nested.code ?? text(topLevel.code), message: nested.message ?? text(topLevel.message) };
}
