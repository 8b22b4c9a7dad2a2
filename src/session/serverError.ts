/** Whether a parsed JSON value is an object (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

// Markers of a sign-in refused only because the TOTP code is missing, in the server's codes and texts.
const TWO_FACTOR_MARKERS = ['totp_required', 'two_factor', '2fa code required', '2fa required', 'código 2fa', 'codigo 2fa'];

/** Whether a server's error code or message, in any case, says that a TOTP code is required. */
export function mentionsTwoFactor(codeOrMessage: string): boolean {
  const lowered = codeOrMessage.toLowerCase();
  return TWO_FACTOR_MARKERS.some((marker) => lowered.includes(marker));
}
