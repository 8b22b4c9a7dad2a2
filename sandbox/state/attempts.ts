import { Refusal } from '../refusal';

/** The secrets a client may guess at: passwords, TOTP codes and recovery codes. */
export const ATTEMPT_KINDS = ['password', 'totp', 'recoveryCode'] as const;
export type AttemptKind = (typeof ATTEMPT_KINDS)[number];

/** How many wrong attempts of one kind a user and a client address may make within a sliding window. */
export interface AttemptLimit {
  perUser: number;
  perAddress: number;
  windowSeconds: number;
}
export type AttemptLimits = Record<AttemptKind, AttemptLimit>;

const FIFTEEN_MINUTES = 15 * 60;

// One address may be an office or a mobile carrier's gateway shared by many customers, so it gets more room than a user.
export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  password: { perUser: 5, perAddress: 20, windowSeconds: FIFTEEN_MINUTES },
  totp: { perUser: 5, perAddress: 20, windowSeconds: FIFTEEN_MINUTES },
  // The reset body names no user: `perUser` is the number of wrong tries that burns a live code.
  recoveryCode: { perUser: 5, perAddress: 20, windowSeconds: FIFTEEN_MINUTES },
};

export interface AttemptsState {
  limits: AttemptLimits;
  /** Times of the wrong attempts still inside their window, oldest first, by "{kind}:{user|address}:{subject}". */
  failures: Map<string, number[]>;
  /** The last guess in line per user, by "{kind}:{user}". */
  turns: Map<string, Promise<void>>;
}

/** Who makes an attempt: the user it is about (an id or a normalised e-mail; null when none is named) and the client address. */
export interface AttemptSubject {
  user: string | null;
  address: string;
}

// Past this many tracked keys, stale ones are swept, so a flood of made-up e-mails cannot grow the map for ever.
const SWEEP_AT = 10_000;

/** No wrong attempts yet, with the default limits. */
export function seedAttempts(): AttemptsState {
  return { limits: structuredClone(DEFAULT_ATTEMPT_LIMITS), failures: new Map(), turns: new Map() };
}

interface Counter {
  key: string;
  max: number;
  /** Whether a right attempt clears it: the user's does; the address's only ages out. */
  clearedByRight: boolean;
}

function countersOf(attempts: AttemptsState, kind: AttemptKind, subject: AttemptSubject): Counter[] {
  const limit = attempts.limits[kind];
  const counters = [{ key: `${kind}:address:${subject.address}`, max: limit.perAddress, clearedByRight: false }];
  if (subject.user !== null) counters.push({ key: `${kind}:user:${subject.user}`, max: limit.perUser, clearedByRight: true });
  return counters;
}

function liveFailures(attempts: AttemptsState, kind: AttemptKind, key: string, now: number): number[] {
  const since = now - attempts.limits[kind].windowSeconds * 1000;
  const live = (attempts.failures.get(key) ?? []).filter((at) => at > since);
  if (live.length > 0) attempts.failures.set(key, live);
  else attempts.failures.delete(key);
  return live;
}

/** Seconds until a user or an address that used up its wrong attempts may try again; null when neither did. */
function lockedForSeconds(attempts: AttemptsState, kind: AttemptKind, subject: AttemptSubject, now: number = Date.now()): number | null {
  const windowMs = attempts.limits[kind].windowSeconds * 1000;
  let until = 0;
  for (const { key, max } of countersOf(attempts, kind, subject)) {
    const live = liveFailures(attempts, kind, key, now);
    // Free again once enough of the counted failures have left the window to fall below the limit.
    const blocking = live.length >= max ? live[live.length - max] : undefined;
    if (blocking !== undefined) until = Math.max(until, blocking + windowMs);
  }
  return until > now ? Math.ceil((until - now) / 1000) : null;
}

/** The 429 refusal of a locked attempt, in whole minutes for the person reading it. */
function tooManyAttempts(retryAfterSeconds: number): Refusal {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  const wait = minutes === 1 ? '1 minuto' : `${minutes} minutos`;
  return new Refusal('tooManyAttempts', 'TOO_MANY_ATTEMPTS', `Muitas tentativas. Tente novamente em ${wait}.`, retryAfterSeconds);
}

function sweep(attempts: AttemptsState, now: number): void {
  if (attempts.failures.size < SWEEP_AT) return;
  for (const key of [...attempts.failures.keys()]) {
    const kind = key.slice(0, key.indexOf(':')) as AttemptKind;
    liveFailures(attempts, kind, key, now);
  }
}

/**
 * Runs one guess at a secret within the limits: refused with 429 while the user or the address is locked;
 * a wrong guess counts against both, a right one clears the user's count. The address's count only ages
 * out, or a client could clear it with its own account between guesses at others'.
 * Guesses about one user run one after another, so parallel guesses cannot slip past the user's limit.
 */
export async function guarded(
  attempts: AttemptsState,
  kind: AttemptKind,
  subject: AttemptSubject,
  check: () => boolean | Promise<boolean>,
): Promise<boolean> {
  const turn = subject.user === null ? null : `${kind}:${subject.user}`;
  const release = turn === null ? () => undefined : await waitForTurn(attempts, turn);
  try {
    const now = Date.now();
    const locked = lockedForSeconds(attempts, kind, subject, now);
    if (locked !== null) throw tooManyAttempts(locked);
    const right = await check();
    // Stamped when the answer is known, so the lists stay in order whatever the checks' lengths.
    const at = Date.now();
    for (const { key, clearedByRight } of countersOf(attempts, kind, subject)) {
      if (right && clearedByRight) attempts.failures.delete(key);
      else if (!right) attempts.failures.set(key, [...(attempts.failures.get(key) ?? []), at]);
    }
    sweep(attempts, at);
    return right;
  } finally {
    release();
  }
}

/** Waits for the earlier guesses of the same turn key; answers the function that lets the next one go. */
async function waitForTurn(attempts: AttemptsState, key: string): Promise<() => void> {
  const earlier = attempts.turns.get(key) ?? Promise.resolve();
  let release: () => void = () => undefined;
  const mine = new Promise<void>((resolve) => {
    release = resolve;
  });
  const queue = earlier.then(() => mine);
  attempts.turns.set(key, queue);
  await earlier;
  return () => {
    release();
    if (attempts.turns.get(key) === queue) attempts.turns.delete(key);
  };
}

/** Replaces some limits (tests lower them); answers the limits now in force. */
export function setAttemptLimits(attempts: AttemptsState, changes: Partial<Record<AttemptKind, Partial<AttemptLimit>>>): AttemptLimits {
  for (const kind of ATTEMPT_KINDS) attempts.limits[kind] = { ...attempts.limits[kind], ...changes[kind] };
  return attempts.limits;
}
