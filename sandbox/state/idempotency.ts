/** The first answer given to one idempotency key, kept so that a repeat gets the same answer. */
export interface StoredAnswer {
  status: number;
  body: string;
  contentType: string | null;
}

export interface IdempotencyRecord {
  /** Method, path and canonical body of the first request. */
  fingerprint: string;
  createdAt: number;
  /** Settles with the first answer; a repeat that arrives while it runs waits for it. */
  answer: Promise<StoredAnswer>;
}

/** Keyed by "{userId}:{Idempotency-Key}". */
export type IdempotencyState = Map<string, IdempotencyRecord>;

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

/** Empty store of idempotency records. */
export function seedIdempotency(): IdempotencyState {
  return new Map();
}
