import type { ApiResponse } from '@/session/apiClient';
import { isJsonObject, unexpectedAnswer } from '@/session/requestFailure';

/**
 * Passes the answer of a call that changes something when it is complete: no body at all, or a JSON object. Text
 * where JSON was due is a cut or garbled answer, so whether the bank acted is unknown and the caller must check.
 */
export function requireReadableAnswer(response: ApiResponse<unknown>): void {
  const body = response.data;
  if (body === undefined || body === null || body === '' || isJsonObject(body)) return;
  throw unexpectedAnswer(response);
}
