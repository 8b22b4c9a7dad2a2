import { RequestFailure } from '@/session/requestFailure';

// Keys that let the server recognise a repeated money-moving request.

const UUID_V4_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

function randomNibble(): number {
  return Math.floor(Math.random() * 16);
}

/** A fresh version-4 UUID in lower-case text form, to send as "Idempotency-Key" with one money-moving call. */
export function newIdempotencyKey(): string {
  // "y" holds the RFC 4122 variant: the two high bits are 10.
  return UUID_V4_TEMPLATE.replace(/[xy]/g, (slot) =>
    (slot === 'x' ? randomNibble() : 0x8 | (randomNibble() & 0x3)).toString(16),
  );
}

/** Hands out the idempotency key of one screen's money-moving order, keeping it across retries that got no answer. */
export interface OrderKeys {
  /** The key to send for the order described by `order` (any text that changes whenever the order does). */
  keyFor(order: string): string;
  /** Records how the request ended: with an answer (success or refusal, or null for success) or without one. */
  settle(failure: unknown): void;
}

// A request that timed out or lost its connection may still have moved the money at the server: only the same key
// lets the server recognise a retry of it. A request that was answered, or an order that changed, gets a new key.
/** The keys of one screen's orders. */
export function createOrderKeys(newKey: () => string = newIdempotencyKey): OrderKeys {
  let unanswered: { order: string; key: string } | null = null;
  let current: { order: string; key: string } | null = null;
  return {
    keyFor(order) {
      current = unanswered?.order === order ? unanswered : { order, key: newKey() };
      unanswered = null;
      return current.key;
    },
    settle(failure) {
      unanswered = failure instanceof RequestFailure && failure.status === null && current ? current : null;
    },
  };
}
