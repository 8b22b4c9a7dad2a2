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
