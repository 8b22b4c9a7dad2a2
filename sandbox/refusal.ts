// Refusals of the bank's rules, raised by the state modules; the HTTP layer turns them into answers.

/** Why the bank turned a request down, independent of how the answer is written. */
export type RefusalKind = 'invalid' | 'unauthorized' | 'notFound' | 'conflict' | 'unprocessable' | 'tooManyAttempts';

/** A request the bank's rules turn down, with a code and a Portuguese message. */
export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    readonly code: string,
    message: string,
    /** Seconds until the same request may succeed, for refusals that pass with time. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Throws a refusal of the bank's rules. */
export function decline(kind: RefusalKind, code: string, message: string): never {
  throw new Refusal(kind, code, message);
}
