import { isJsonObject, unexpectedAnswer } from '@/session/requestFailure';

// Checks of what a service hands to a screen: an answer in another shape fails as unexpected here, in one place,
// instead of breaking the screen that reads it.

type Answer = { status: number; data: unknown };

/** Whether a value is a record with a non-empty text `id`, which lists key their rows by. */
export function isIdentifiedRecord(value: unknown): value is Record<string, unknown> & { id: string } {
  return isJsonObject(value) && typeof value.id === 'string' && value.id !== '';
}

/** The value when it is a record; else the answer fails as unexpected. */
export function recordOf<T>(response: Answer, value: unknown): T {
  if (!isJsonObject(value)) throw unexpectedAnswer(response);
  return value as T;
}

/** The value when it is a list whose every entry passes the check (an identified record unless told); else the answer fails as unexpected. */
export function listOf<T>(response: Answer, value: unknown, isEntry: (entry: unknown) => boolean = isIdentifiedRecord): T[] {
  if (!Array.isArray(value) || !value.every(isEntry)) throw unexpectedAnswer(response);
  return value as T[];
}

/**
 * Passes the answer of a call that changes something when it is complete: no body at all, or a JSON object. Text
 * where JSON was due is a cut or garbled answer, so whether the bank acted is unknown and the caller must check.
 */
export function requireReadableAnswer(response: Answer): void {
  const body = response.data;
  if (body === undefined || body === null || body === '' || isJsonObject(body)) return;
  throw unexpectedAnswer(response);
}
