import type { FaultRule } from '../support';

/** How a fault is put on the network. */
export type Injection =
  /** Rules for the sandbox's fault control, aimed at the call's method and path. */
  | { via: 'sandbox'; rules: (target: { method: string; path: string }) => FaultRule[] }
  /** An answer the browser itself gives in place of the server (for headers the sandbox's faults cannot set). */
  | { via: 'browser'; status: number; headers: Record<string, string>; body: string };

export interface FaultKind {
  name: string;
  injection: Injection;
  /** The answer never arrives or cannot be read: on a change the bank may have carried it out. */
  unknownOutcome: boolean;
  /** The app's 60-second limit must pass: the page's clock is faked and run forward past it. */
  timeOut?: true;
  /** The session's renewal is refused: the person must be back on Login with the stored session gone. */
  endsSession?: true;
}

/** How long a change waits at the sandbox under the time-out fault before it is carried out. */
export const CHANGE_DELAY_MS = 5_000;

// A server error whose body a person must never read.
const ENGLISH_500 = { error: { code: 'INTERNAL', message: 'Internal Server Error' } };

export const FAULTS: FaultKind[] = [
  {
    name: '500',
    injection: { via: 'sandbox', rules: ({ method, path }) => [{ method, path, kind: 'status', status: 500, body: ENGLISH_500 }] },
    unknownOutcome: false,
  },
  {
    name: '503',
    injection: { via: 'sandbox', rules: ({ method, path }) => [{ method, path, kind: 'status', status: 503, body: { error: 'Service Unavailable' } }] },
    unknownOutcome: false,
  },
  {
    name: 'dropped',
    // Chromium sends a dropped request again up to 7 times by itself: every try is dropped.
    injection: { via: 'sandbox', rules: ({ method, path }) => [{ method, path, kind: 'drop', count: 20 }] },
    unknownOutcome: true,
  },
  {
    name: 'time-out',
    // Loads wait past any run of the clock; a change is carried out a few seconds later, its answer lost.
    injection: {
      via: 'sandbox',
      rules: ({ method, path }) => [{ method, path, kind: 'delay', delayMs: method === 'GET' ? 65_000 : CHANGE_DELAY_MS }],
    },
    unknownOutcome: true,
    timeOut: true,
  },
  {
    name: 'unreadable 200',
    injection: { via: 'sandbox', rules: ({ method, path }) => [{ method, path, kind: 'malformed', status: 200 }] },
    unknownOutcome: true,
  },
  {
    name: 'renewal refused',
    injection: {
      via: 'sandbox',
      rules: ({ method, path }) => [
        { method, path, kind: 'status', status: 401, body: { error: { code: 'TOKEN_EXPIRED', message: 'Token expirado' } } },
        {
          method: 'POST',
          path: '/auth/refresh',
          kind: 'status',
          status: 401,
          count: 20,
          body: { error: { code: 'REFRESH_TOKEN_EXPIRED', message: 'Refresh token expirado' } },
        },
      ],
    },
    unknownOutcome: false,
    endsSession: true,
  },
  {
    name: '429',
    injection: {
      via: 'browser',
      status: 429,
      headers: { 'Retry-After': '30', 'Content-Type': 'application/json' },
      body: JSON.stringify({ error: { code: 'TOO_MANY_REQUESTS', message: 'Too Many Requests' } }),
    },
    unknownOutcome: false,
  },
];
