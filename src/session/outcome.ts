import { toRequestFailure } from '@/session/requestFailure';

/**
 * Whether a failed call that changes something at the bank may still have been carried out there: no answer
 * arrived (time-out, dropped connection) or a success status came with an answer the app cannot read.
 */
export function isUnknownOutcome(error: unknown): boolean {
  const failure = toRequestFailure(error);
  // Without a status, a transport code means the request left the phone; no code means it failed before that.
  if (failure.status === null) return failure.code !== null;
  return failure.status >= 200 && failure.status < 300;
}
