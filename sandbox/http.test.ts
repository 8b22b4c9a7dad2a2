/*
 * Tests the checks in front of a money route on a small Hono app called in memory, with no server.
 * A request passes the sign-in check, the operation token check and then the idempotency wrapper,
 * which decides whether the payment runs or a stored answer is replayed. The effects array gets
 * one entry per payment made, so its content tells a replay from a second run.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { errorAnswer, idempotent, ok, parseBody, requireOperationToken, requireUser, SandboxHttpError, type SandboxEnv } from './http';
import { createState, type SandboxState } from './state';
import { issueOperationToken, issueSessionTokens } from './state/auth';
import { SEED_USERS } from './seed/users';

const { company, newcomer } = SEED_USERS;
const KEY = '3f2b8c1e-4d5a-4b6c-9e7f-0a1b2c3d4e5f';

/** A tiny money route: each effect appends to `effects`. */
function paymentApp(state: SandboxState, effects: number[]): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  app.post('/pay', requireUser(state), requireOperationToken(state), async (c) => {
    const body = await parseBody(c, z.strictObject({ amount: z.number().positive() }));
    // The body is handed over as well, so that a key reused with another body can be told from a
    // repeat.
    return idempotent(state, c, body, async () => {
      // The pause keeps the first request unfinished while a second with the same key arrives.
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (body.amount > 1000) throw new SandboxHttpError(422, { error: { code: 'INSUFFICIENT_FUNDS', message: 'Saldo insuficiente' } });
      effects.push(body.amount);
      // The id comes from the number of effects, so a second run would answer tx_2 and differ from
      // the first.
      return ok(c, { id: `tx_${effects.length}`, amount: body.amount }, 201);
    });
  });
  app.onError((error, c) => errorAnswer(c, error) ?? c.text('boom', 500));
  return app;
}

let state: SandboxState;
let effects: number[];
let app: Hono<SandboxEnv>;

// The app holds on to the state and array it is given, so it has to be built after both are
// replaced.
beforeEach(() => {
  state = createState();
  effects = [];
  app = paymentApp(state, effects);
});

/**
 * Issues a new session and, unless one is given, a new operation token on each call, so two calls
 * share only the idempotency key and a spent token cannot be what refuses the second.
 */
function pay(userId: string, body: unknown, options: { key?: string | null; opToken?: string } = {}) {
  const { accessToken } = issueSessionTokens(state.auth, userId);
  const headers: Record<string, string> = {
    Authorization: `Bearer ${accessToken}`,
    'Content-Type': 'application/json',
    'X-Operation-Token': options.opToken ?? issueOperationToken(state.auth, userId).operationToken,
  };
  // A null key leaves the header out, while an absent one means KEY. Null is tested first because
  // "??" would turn it into KEY too.
  if (options.key !== null) headers['Idempotency-Key'] = options.key ?? KEY;
  return app.request('/pay', { method: 'POST', headers, body: JSON.stringify(body) });
}

describe('idempotent', () => {
  it('replays the first answer for the same key and body, with no second effect', async () => {
    const first = await pay(company.id, { amount: 10 });
    const again = await pay(company.id, { amount: 10 });
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(await again.json()).toEqual(await first.json());
    expect(again.headers.get('Idempotent-Replayed')).toBe('true');
    expect(effects).toEqual([10]);
  });

  it('runs once when the same request arrives twice at the same time', async () => {
    const [a, b] = await Promise.all([pay(company.id, { amount: 10 }), pay(company.id, { amount: 10 })]);
    expect(await a.json()).toEqual(await b.json());
    expect(effects).toEqual([10]);
  });

  it('refuses the same key with another body with 422', async () => {
    await pay(company.id, { amount: 10 });
    const other = await pay(company.id, { amount: 20 });
    expect(other.status).toBe(422);
    expect(effects).toEqual([10]);
  });

  it('replays a refusal the same way', async () => {
    // 5000 is over the route's limit of 1000, so the payment throws. The thrown refusal has to be
    // stored like any other answer.
    const first = await pay(company.id, { amount: 5000 });
    const again = await pay(company.id, { amount: 5000 });
    expect([first.status, again.status]).toEqual([422, 422]);
    expect(await again.json()).toEqual({ error: { code: 'INSUFFICIENT_FUNDS', message: 'Saldo insuficiente' } });
  });

  it('keeps keys apart per user', async () => {
    await pay(company.id, { amount: 10 });
    // Both users send the same KEY, yet the second payment runs.
    expect((await pay(newcomer.id, { amount: 20 })).status).toBe(201);
    expect(effects).toEqual([10, 20]);
  });

  it.each([
    ['missing', null],
    ['not a UUID', 'chave-123'],
  ])('answers 400 when the key is %s', async (_what, key) => {
    const answer = await pay(company.id, { amount: 10 }, { key });
    expect(answer.status).toBe(400);
    expect(effects).toEqual([]);
  });
});

describe('requireOperationToken', () => {
  it('accepts a token once; a second request with another key is refused', async () => {
    const { operationToken } = issueOperationToken(state.auth, company.id);
    expect((await pay(company.id, { amount: 10 }, { opToken: operationToken })).status).toBe(201);
    // The new key makes this a new payment rather than a replay, so the spent token counts against
    // it.
    const reused = await pay(company.id, { amount: 10 }, { opToken: operationToken, key: '0f2b8c1e-4d5a-4b6c-9e7f-0a1b2c3d4e5f' });
    expect(reused.status).toBe(403);
    expect(effects).toEqual([10]);
  });

  it('lets the replay of the request that spent it through, so the first answer is replayed', async () => {
    const { operationToken } = issueOperationToken(state.auth, company.id);
    await pay(company.id, { amount: 10 }, { opToken: operationToken });
    // Token, key and body are all the same, so the token check has to let the spent token pass for
    // the stored answer to be reached.
    const replay = await pay(company.id, { amount: 10 }, { opToken: operationToken });
    expect(replay.status).toBe(201);
    expect(effects).toEqual([10]);
  });

  // The tokens are made by functions because the state exists only once beforeEach has run. The
  // expired one is issued with a time 300,001 ms in the past, five minutes and one millisecond.
  it.each([
    ['issued to another user', () => issueOperationToken(state.auth, newcomer.id).operationToken],
    ['that has expired', () => issueOperationToken(state.auth, company.id, Date.now() - 5 * 60_000 - 1).operationToken],
    ['that was never issued', () => 'opt_desconhecido'],
  ])('refuses a token %s', async (_what, token) => {
    const answer = await pay(company.id, { amount: 10 }, { opToken: token() });
    expect(answer.status).toBe(403);
    expect(((await answer.json()) as { error: { code: string } }).error.code).toBe('OPERATION_TOKEN_INVALID');
    expect(effects).toEqual([]);
  });
});
