/*
 * Pins down when a money-moving order reuses its idempotency key and when it gets a new one. A
 * faked random source makes the key format exact; the sending tests then run orders through a
 * helper that reports the key each attempt went under, so reuse shows as equal keys. Unanswered
 * orders live in module state shared by these tests, which is why each sending test ends with a
 * user data reset.
 */
import { fakeCryptoRandom } from '@/platform/testing';
import { RequestFailure } from '@/session/requestFailure';
import { resetUserData } from '@/session/userDataReset';

import { newIdempotencyKey, sendOrder } from './idempotency';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  // Only bytes 6 and 8 are altered. With 0x5a, byte 6 keeps its low nibble and becomes 0x4a, while
  // byte 8 keeps its low six bits (0x1a) and becomes 0x9a.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0x5a, '5a5a5a5a-5a5a-4a5a-9a5a-5a5a5a5a5a5a'],
  ])('draws 16 bytes from the cryptographic source and fixes version and variant (bytes of %p)', (byte, key) => {
    fakeCryptoRandom.answerNext(new Uint8Array(16).fill(byte));
    expect(newIdempotencyKey()).toBe(key);
    expect(fakeCryptoRandom.requests).toEqual([16]);
  });

  it('never asks the pseudo-random generator, and draws a new lower-case version-4 key on every call', () => {
    const pseudoRandom = jest.spyOn(Math, 'random');
    const keys = Array.from({ length: 1000 }, newIdempotencyKey);
    expect(pseudoRandom).not.toHaveBeenCalled();
    pseudoRandom.mockRestore();
    expect(new Set(keys).size).toBe(1000);
    keys.forEach((key) => expect(key).toMatch(UUID_V4));
  });
});

describe('sendOrder', () => {
  const PIX = JSON.stringify(['pix', 'acc_1', 'ben_1', 25000]);
  const TED = JSON.stringify(['ted', 'acc_1', '341', 10000]);
  const noAnswer = (code: string) => new RequestFailure({ code, message: 'sem resposta' });
  const unreadable = new RequestFailure({ status: 200, body: '{"data": {"trunc', message: 'resposta inesperada' });
  const answered = (status: number) => new RequestFailure({ status, message: 'recusado' });

  /** Sends `order` answering `outcome` (a failure to throw, or nothing for success); answers the key it went under. */
  async function send(order: string, outcome: RequestFailure | null = null): Promise<string> {
    let sentKey = '';
    await sendOrder(order, async (key) => {
      sentKey = key;
      if (outcome) throw outcome;
      return 'ok';
    }).catch((error: unknown) => {
      // Only the planned failure is swallowed; anything else still fails the test.
      if (error !== outcome) throw error;
    });
    return sentKey;
  }

  afterEach(() => resetUserData());

  it.each([
    ['a time-out', noAnswer('ECONNABORTED')],
    ['a dropped connection', noAnswer('ERR_NETWORK')],
    ['a 200 that cannot be read', unreadable],
  ])('after %s, the same order goes again under its key until an answer arrives, then a new one', async (_what, failure) => {
    const first = await send(PIX, failure);
    // Other orders in between (another screen, another amount) neither take nor drop the kept key.
    const other = await send(TED);
    // The second failure must keep the key too. The success on the next line still goes under it
    // and only then ends the order, so the fourth send draws a new one.
    expect(await send(PIX, failure)).toBe(first);
    expect(await send(PIX)).toBe(first);

    expect(other).not.toBe(first);
    const afterAnswer = await send(PIX);
    expect(afterAnswer).not.toBe(first);
    expect(afterAnswer).toMatch(UUID_V4);
  });

  it.each([
    ['a success', null],
    ['a refusal', answered(422)],
    ['a server error', answered(500)],
    ['a failure before sending', new RequestFailure({ message: 'Identificador inválido.' })],
  ])('after %s, the same order gets a new key', async (_what, outcome) => {
    const first = await send(PIX, outcome);
    expect(await send(PIX)).not.toBe(first);
  });

  it('a changed order gets its own key', async () => {
    const first = await send(PIX, noAnswer('ECONNABORTED'));
    expect(await send(JSON.stringify(['pix', 'acc_1', 'ben_1', 26000]))).not.toBe(first);
  });

  it('forgets the unanswered orders when the user data is reset (sign-out, expiry, another sign-in)', async () => {
    const first = await send(PIX, noAnswer('ECONNABORTED'));
    resetUserData();
    expect(await send(PIX)).not.toBe(first);
  });

  it('an answer that arrives after a reset does not drop the key the next session gave the order', async () => {
    // The request stays open until the test calls answerLate. The reset drops its key, and the
    // next send stores a different one under the same order text. When the late answer arrives,
    // its key no longer matches the stored one, so the entry stays and the last send reuses it.
    let answerLate: (value: string) => void = () => undefined;
    const late = sendOrder(PIX, () => new Promise<string>((resolve) => (answerLate = resolve)));
    resetUserData();
    const next = await send(PIX, noAnswer('ERR_NETWORK'));
    answerLate('ok');
    await late;
    expect(await send(PIX)).toBe(next);
  });
});
