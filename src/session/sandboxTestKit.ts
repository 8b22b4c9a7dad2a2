// Shared fixture of the tests that run the app's code against a real sandbox bank on loopback.
import { allowConsole } from '@/platform/consoleTestKit';
import type { User } from '@/services/records';
import type * as ApiClientModule from '@/session/apiClient';
import { storage } from '@/session/storage';

import { signIn, type TestSandbox } from '../../sandbox/testing';

/**
 * Calls a control route under /__sandbox and answers its `data`; any refusal fails the test. A 5xx the test injects
 * lets the API client's log line of that status through, once per failing request.
 */
export async function controlSandbox<T>(sandbox: Pick<TestSandbox, 'url'>, method: string, path: string, body?: unknown): Promise<T> {
  if (method === 'POST' && path === '/faults') allowServerErrorLog(body as FaultRule);
  return whileScreenWaits(async () => {
    const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
    return ((await response.json()) as { data: T }).data;
  });
}

// The waits on the sandbox under way while a screen is drawn; one act covers them all, as act calls may not overlap.
let waitsUnderAct: Set<Promise<unknown>> | null = null;

/**
 * Waits for the sandbox inside act while a screen is drawn: the screen's own timers (a list's next batch, the tab
 * view settling) keep running during the round trip and must update it inside act. Within the testing library's
 * waitFor, which turns act off while it polls, the wait runs as it is.
 */
async function whileScreenWaits<T>(wait: () => Promise<T>): Promise<T> {
  const { act, screen } = jest.requireActual<typeof import('@testing-library/react-native/pure')>('@testing-library/react-native/pure');
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  const answer = wait();
  if (screen.isDetached || !actEnvironment) return answer;
  if (waitsUnderAct) {
    waitsUnderAct.add(answer);
    return answer;
  }
  const waits = new Set<Promise<unknown>>([answer]);
  waitsUnderAct = waits;
  try {
    await act(async () => {
      while (waits.size > 0) {
        const current = [...waits];
        await Promise.allSettled(current);
        current.forEach((settled) => waits.delete(settled));
      }
    });
  } finally {
    waitsUnderAct = null;
  }
  return answer;
}

/** The sandbox's log of the requests to an API path, of one method when given, oldest first. */
export function loggedRequests<T>(sandbox: Pick<TestSandbox, 'url'>, filter: { path: string; method?: string }): Promise<T[]> {
  const query = new URLSearchParams(filter.method === undefined ? { path: filter.path } : { path: filter.path, method: filter.method });
  return controlSandbox<T[]>(sandbox, 'GET', `/requests?${query}`);
}

/** A session as the app stores it. */
export interface StoredSession {
  accessToken: string;
  refreshToken: string;
  user: User;
}

/** Signs a user in at the sandbox and stores the session as the app leaves it after a sign-in. */
export async function storeSignedInSession(sandbox: Pick<TestSandbox, 'api'>, email: string): Promise<StoredSession> {
  const { accessToken, refreshToken, user } = await signIn(sandbox.api, email);
  const session = { accessToken, refreshToken, user: user as unknown as User };
  await storage.setAccessToken(session.accessToken);
  await storage.setRefreshToken(session.refreshToken);
  await storage.setUser(session.user);
  return session;
}

/** A rule of the sandbox's fault injection. */
export interface FaultRule {
  method?: string;
  path: string;
  kind: 'status' | 'malformed' | 'delay' | 'drop';
  status?: number;
  body?: unknown;
  /** How many matching requests fail; one when not given. */
  count?: number;
  delayMs?: number;
  /** The bank still acts on the request; the client gets the fault instead of the answer. */
  carryOut?: boolean;
}

function allowServerErrorLog(rule: FaultRule): void {
  if (rule.kind !== 'status' || rule.status === undefined || rule.status < 500) return;
  const line = new RegExp(`^\\[API\\] Server error — X-Request-ID: [\\w-]+, status: ${rule.status}$`);
  allowConsole('warn', line, rule.count ?? 1);
}

/**
 * Lets the API client's time limit (by default the one of every request; or the one given) run out after a moment
 * instead of minutes, so a time-out is tested without waiting; other timers keep their delays. Answers the call that
 * puts the real timer back.
 */
export function shortenTimeLimit(
  shortMs = 150,
  limitMs = jest.requireActual<typeof ApiClientModule>('@/session/apiClient').REQUEST_TIMEOUT_MS,
): () => void {
  const realSetTimeout = global.setTimeout;
  // A plain function, not a jest spy: the testing library would take a spy for fake timers and stop waiting for real.
  const shortened = (handler: () => void, ms?: number, ...args: unknown[]) =>
    realSetTimeout(handler, ms === limitMs ? shortMs : ms, ...args);
  global.setTimeout = Object.assign(shortened, realSetTimeout) as unknown as typeof setTimeout;
  return () => {
    global.setTimeout = realSetTimeout;
  };
}
