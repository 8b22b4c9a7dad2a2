/*
 * Gives tests control over the sandbox's shared state: they can reset it, change attempt limits,
 * expire tokens, read codes, inject faults and inspect logged requests. The routes act on the
 * state, fault and log objects passed in, which the app's middleware and API routes use too, so a
 * change here affects the requests that follow.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { addFault, clearFaults, faultSpecSchema, type Faults } from '../faults';
import { notFound, ok, parseBody, parseOptionalBody } from '../http';
import { currentTotp } from '../otp';
import { clearRequestLog, type RequestLog } from '../requestLog';
import { resetState, type SandboxState } from '../state';
import { ATTEMPT_KINDS, DEFAULT_ATTEMPT_LIMITS, LIMIT_MEMBERS, setAttemptLimits, type AttemptLimitChanges } from '../state/attempts';
import { expireUserTokens, findUserByEmail } from '../state/auth';

/**
 * These must be the same instances the fault and log middleware hold; with separate copies, a
 * fault added here would not reach any request.
 */
export interface CoreControlDeps {
  faults: Faults;
  requestLog: RequestLog;
}

const expireBody = z.strictObject({ refresh: z.boolean().optional() });

const limitCount = z.int().min(1).max(10_000).optional();
/**
 * The longest window is 86,400 seconds, which is one day.
 */
const windowSeconds = z.int().min(1).max(86_400).optional();

// Each kind takes only the counters it keeps, so a change cannot set one that nothing reads.
const limitsBody = z.strictObject(
  Object.fromEntries(
    ATTEMPT_KINDS.map((kind) => {
      // A counter counts as kept when the kind's defaults define it. The strict object then
      // refuses other counters, while windowSeconds is accepted for every kind. Kinds and members
      // are all optional, so a body may change just one value.
      const members = LIMIT_MEMBERS.filter((member) => DEFAULT_ATTEMPT_LIMITS[kind][member] !== undefined);
      return [kind, z.strictObject({ ...Object.fromEntries(members.map((member) => [member, limitCount])), windowSeconds }).optional()];
    }),
  ),
) as unknown as z.ZodType<AttemptLimitChanges>;

/** Back-office controls of the core: reset, tokens, recovery codes, TOTP codes, faults and the request log. */
export function coreControlRoutes(state: SandboxState, deps: CoreControlDeps): Hono {
  const routes = new Hono();

  // Faults and the request log live outside the state, so resetting the state alone would leave
  // them behind.
  routes.post('/reset', (c) => {
    resetState(state);
    clearFaults(deps.faults);
    clearRequestLog(deps.requestLog);
    return ok(c, { reset: true });
  });

  routes.get('/limits', (c) => ok(c, state.attempts.limits));

  // Tests lower the limits to reach them quickly; a reset brings the defaults back.
  routes.post('/limits', async (c) => {
    return ok(c, setAttemptLimits(state.attempts, await parseBody(c, limitsBody)));
  });

  routes.post('/users/:id/expire-tokens', async (c) => {
    // The body may be missing; refresh is then undefined and the answer reports
    // refreshTokensExpired as false.
    const { refresh } = await parseOptionalBody(c, expireBody, {});
    const userId = c.req.param('id');
    if (!state.auth.users.has(userId)) return notFound(c);
    expireUserTokens(state.auth, userId, { refresh });
    return ok(c, { userId, accessTokensExpired: true, refreshTokensExpired: refresh === true });
  });

  routes.get('/users/:email/recovery-code', (c) => {
    const user = findUserByEmail(state.auth, c.req.param('email'));
    // An unknown email and a user without a recovery code both end in the same not found answer.
    const record = user ? state.auth.recoveryCodes.get(user.id) : undefined;
    if (!record) return notFound(c);
    return ok(c, { code: record.code, expiresAt: new Date(record.expiresAt).toISOString() });
  });

  routes.get('/users/:email/totp', (c) => {
    const user = findUserByEmail(state.auth, c.req.param('email'));
    // While 2FA is being set up, the code of the secret waiting for activation.
    const secret = user?.totpSecret ?? user?.pendingTotpSecret ?? null;
    if (!user || secret === null) return notFound(c);
    // The flag also tells which secret made the code: true for the active one, false for the one
    // still pending.
    return ok(c, { code: currentTotp(secret), twoFactorEnabled: user.totpSecret !== null });
  });

  routes.get('/faults', (c) =>
    ok(
      c,
      deps.faults.rules.map(({ pattern: _pattern, ...rule }) => rule),
    ),
  );

  routes.post('/faults', async (c) => {
    // The compiled rule's pattern is left out of the answer, as in the listing above.
    const { pattern: _pattern, ...rule } = addFault(deps.faults, await parseBody(c, faultSpecSchema));
    return ok(c, rule, 201);
  });

  routes.delete('/faults', (c) => {
    clearFaults(deps.faults);
    return ok(c, { cleared: true });
  });

  routes.get('/requests', (c) => {
    const method = c.req.query('method')?.toUpperCase();
    const path = c.req.query('path');
    // A missing filter matches everything, and given filters must both match. Paths are compared
    // whole, with or without the API prefix: path=/accounts finds /accounts and /api/v2/accounts,
    // but not /accounts/1.
    const entries = deps.requestLog.entries.filter(
      (entry) => (!method || entry.method === method) && (!path || entry.path === path || entry.path === `/api/v2${path}`),
    );
    return ok(c, entries);
  });

  routes.delete('/requests', (c) => {
    clearRequestLog(deps.requestLog);
    return ok(c, { cleared: true });
  });

  return routes;
}
