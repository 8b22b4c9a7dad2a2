import { Refusal } from '../refusal';

/**
 * What a client may try again and again: guesses at passwords, TOTP codes and recovery codes,
 * and requests for a recovery code (each one sends an e-mail).
 */
export const ATTEMPT_KINDS = ['password', 'totp', 'recoveryCode', 'recoveryRequest'] as const;
export type AttemptKind = (typeof ATTEMPT_KINDS)[number];

/** The counters a kind keeps, each the most attempts it allows within the sliding window. */
export const LIMIT_MEMBERS = ['perUserAndAddress', 'perUser', 'perAddress', 'perSession'] as const;
export type LimitMember = (typeof LIMIT_MEMBERS)[number];

/**
 * How many attempts of one kind fit in a sliding window:
 * `perUserAndAddress` at one user from one address; `perUser` at one user from every address together;
 * `perAddress` from one address whatever the user; `perSession` within one signed-in session, which ends on the last.
 */
export type AttemptLimit = Partial<Record<LimitMember, number>> & { windowSeconds: number };
export type AttemptLimits = Record<AttemptKind, AttemptLimit>;

const FIFTEEN_MINUTES = 15 * 60;
const ONE_HOUR = 60 * 60;

// Five typos lock one address out of one user; the owner elsewhere keeps signing in until guesses spread over
// ten addresses reach the ceiling. One address may be an office or a carrier's gateway, so it gets more room.
const GUESSED_SECRET: AttemptLimit = { perUserAndAddress: 5, perUser: 50, perAddress: 20, perSession: 5, windowSeconds: FIFTEEN_MINUTES };

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  password: { ...GUESSED_SECRET },
  totp: { ...GUESSED_SECRET },
  // The reset body names no user, so only the address is counted; the code's length keeps guessing hopeless.
  recoveryCode: { perAddress: 20, windowSeconds: FIFTEEN_MINUTES },
  // Every request counts, by the e-mail as typed: no mailbox is flooded, and an unknown e-mail meets the same limit.
  recoveryRequest: { perUser: 5, perAddress: 20, windowSeconds: ONE_HOUR },
};

export interface AttemptsState {
  limits: AttemptLimits;
  /** Times of the counted attempts still inside their window, oldest first, by "{kind}:{counter}:{subject}". */
  failures: Map<string, number[]>;
  /** The last guess in line per subject, by "{kind}:{subject}". */
  turns: Map<string, Promise<void>>;
}

/**
 * Who makes an attempt. Before sign-in: the user it is about (an id or a normalised e-mail; null when none is
 * named) and the client address. Signed in: the session, which `end` closes, and the address.
 */
export interface AttemptSubject {
  user: string | null;
  address: string;
  session?: { id: string; end(): void };
}

// Past this many tracked keys, stale ones are swept, so a flood of made-up e-mails cannot grow the map for ever.
const SWEEP_AT = 10_000;

/** No attempts yet, with the default limits. */
export function seedAttempts(): AttemptsState {
  return { limits: structuredClone(DEFAULT_ATTEMPT_LIMITS), failures: new Map(), turns: new Map() };
}

interface Counter {
  member: LimitMember;
  key: string;
  max: number;
  /** Whether a right attempt clears it: only the pair's and the session's do; the others only age out. */
  clearedByRight: boolean;
}

function countersOf(attempts: AttemptsState, kind: AttemptKind, subject: AttemptSubject): Counter[] {
  const limit = attempts.limits[kind];
  const wanted: [LimitMember, string | null, boolean][] = [
    ['perAddress', subject.address, false],
    ['perSession', subject.session?.id ?? null, true],
    ['perUserAndAddress', subject.user === null ? null : `${subject.user}@${subject.address}`, true],
    ['perUser', subject.user, false],
  ];
  const counters: Counter[] = [];
  for (const [member, id, clearedByRight] of wanted) {
    const max = limit[member];
    if (id !== null && max !== undefined) counters.push({ member, key: `${kind}:${member}:${id}`, max, clearedByRight });
  }
  return counters;
}

function liveFailures(attempts: AttemptsState, kind: AttemptKind, key: string, now: number): number[] {
  const since = now - attempts.limits[kind].windowSeconds * 1000;
  const live = (attempts.failures.get(key) ?? []).filter((at) => at > since);
  if (live.length > 0) attempts.failures.set(key, live);
  else attempts.failures.delete(key);
  return live;
}

/** The 429 refusal of a locked attempt, in whole minutes for the person reading it. */
function tooManyAttempts(retryAfterSeconds: number): Refusal {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  const wait = minutes === 1 ? '1 minuto' : `${minutes} minutos`;
  return new Refusal('tooManyAttempts', 'TOO_MANY_ATTEMPTS', `Muitas tentativas. Tente novamente em ${wait}.`, retryAfterSeconds);
}

/**
 * Refuses the attempt while one of its counters is full: 429 with the seconds until enough counted attempts
 * leave the window; a full session counter means the session has ended, so its late guesses meet a 401.
 */
function refuseWhileLocked(attempts: AttemptsState, kind: AttemptKind, counters: Counter[], now: number): void {
  const windowMs = attempts.limits[kind].windowSeconds * 1000;
  let until = 0;
  for (const { member, key, max } of counters) {
    const live = liveFailures(attempts, kind, key, now);
    if (live.length < max) continue;
    if (member === 'perSession') throw new Refusal('unauthorized', 'INVALID_TOKEN', 'Token de acesso inválido');
    until = Math.max(until, (live[live.length - max] ?? now) + windowMs);
  }
  if (until > now) throw tooManyAttempts(Math.ceil((until - now) / 1000));
}

function count(attempts: AttemptsState, key: string, at: number): void {
  attempts.failures.set(key, [...(attempts.failures.get(key) ?? []), at]);
}

function sweep(attempts: AttemptsState, now: number): void {
  if (attempts.failures.size < SWEEP_AT) return;
  for (const key of [...attempts.failures.keys()]) {
    const kind = key.slice(0, key.indexOf(':')) as AttemptKind;
    liveFailures(attempts, kind, key, now);
  }
}

/**
 * Runs one guess at a secret within the limits: refused with 429 while a counter of it is full. A wrong guess
 * counts against the address, the session or else the user and the pair of user and address; a right one clears
 * the pair's and the session's counts. The address's and the user's counts only age out: a client could otherwise
 * clear its address's count with its own account between guesses at others', and each sign-in of the owner would give
 * guessers spread over many addresses a fresh allowance. The wrong guess that fills the session's counter ends it.
 * Guesses of one subject run one after another, so parallel guesses cannot slip past its limits.
 */
export async function guarded(
  attempts: AttemptsState,
  kind: AttemptKind,
  subject: AttemptSubject,
  check: () => boolean | Promise<boolean>,
): Promise<boolean> {
  const release = await waitForTurn(attempts, `${kind}:${subject.session?.id ?? subject.user ?? subject.address}`);
  try {
    const counters = countersOf(attempts, kind, subject);
    refuseWhileLocked(attempts, kind, counters, Date.now());
    const right = await check();
    // Stamped when the answer is known, so the lists stay in order whatever the checks' lengths.
    const at = Date.now();
    for (const counter of counters) {
      if (right && counter.clearedByRight) attempts.failures.delete(counter.key);
      else if (!right) count(attempts, counter.key, at);
    }
    const session = counters.find((counter) => counter.member === 'perSession');
    if (!right && session && (attempts.failures.get(session.key)?.length ?? 0) >= session.max) subject.session?.end();
    sweep(attempts, at);
    return right;
  } finally {
    release();
  }
}

/** Counts one request that is limited whatever its outcome; refused with 429 while a counter of it is full. */
export function spend(attempts: AttemptsState, kind: AttemptKind, subject: AttemptSubject): void {
  const now = Date.now();
  const counters = countersOf(attempts, kind, subject);
  refuseWhileLocked(attempts, kind, counters, now);
  for (const counter of counters) count(attempts, counter.key, now);
  sweep(attempts, now);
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

export type AttemptLimitChanges = Partial<Record<AttemptKind, Partial<AttemptLimit>>>;

/** Replaces some limits (tests lower them); answers the limits now in force. */
export function setAttemptLimits(attempts: AttemptsState, changes: AttemptLimitChanges): AttemptLimits {
  for (const kind of ATTEMPT_KINDS) attempts.limits[kind] = { ...attempts.limits[kind], ...changes[kind] };
  return attempts.limits;
}
