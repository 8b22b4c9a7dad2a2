import { randomBytes } from '@/platform/cryptoRandom';
import { isUnknownOutcome } from '@/session/outcome';
import { registerUserDataReset } from '@/session/userDataReset';

// Keys that let the server recognise a repeated money-moving request.

/** A fresh version-4 UUID in lower-case text form, from the cryptographic source, to send as "Idempotency-Key". */
export function newIdempotencyKey(): string {
  const bytes = randomBytes(16);
  // RFC 4122: the version nibble is 4, the two high bits of the variant are 10.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// The key of every order sent in this session that has no answer yet, by the order's text. A request that timed
// out, lost its connection or got an unreadable answer may still have moved the money: only the same key lets the
// server recognise a retry of it, even after the person left the screen and came back. The session's end forgets them.
const unanswered = new Map<string, string>();

registerUserDataReset(() => unanswered.clear());

function forget(order: string, key: string): void {
  // A reset in the meantime may have let a new session give the order another key.
  if (unanswered.get(order) === key) unanswered.delete(order);
}

/**
 * Sends one money-moving order: `order` is any text that changes whenever what the server receives does. It goes
 * under the key of the same order still unanswered in this session, else under a fresh key. An answer (success or
 * refusal) ends the order; an unknown outcome keeps its key for the next try.
 */
export async function sendOrder<T>(order: string, request: (idempotencyKey: string) => Promise<T>): Promise<T> {
  const key = unanswered.get(order) ?? newIdempotencyKey();
  unanswered.set(order, key);
  try {
    const answer = await request(key);
    forget(order, key);
    return answer;
  } catch (error) {
    if (!isUnknownOutcome(error)) forget(order, key);
    throw error;
  }
}
