import * as fc from 'fast-check';

import { RequestFailure } from '@/session/requestFailure';

import { createOrderKeys, newIdempotencyKey } from './idempotency';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.9999999999999999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('fixes the version and variant digits whatever Math.random gives (%p)', (draw, key) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    expect(newIdempotencyKey()).toBe(key);
  });

  it('is a lower-case version-4 UUID for any sequence of draws', () => {
    const draw = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });
    fc.assert(
      fc.property(fc.array(draw, { minLength: 32, maxLength: 32 }), (draws) => {
        const queue = [...draws];
        jest.spyOn(Math, 'random').mockImplementation(() => queue.shift() ?? 0);
        expect(newIdempotencyKey()).toMatch(UUID_V4);
      }),
    );
  });

  it('draws a new key on every call', () => {
    const keys = Array.from({ length: 1000 }, newIdempotencyKey);
    expect(new Set(keys).size).toBe(keys.length);
    keys.forEach((key) => expect(key).toMatch(UUID_V4));
  });
});

describe('createOrderKeys', () => {
  let drawn = 0;
  const keys = () => createOrderKeys(() => `key-${(drawn += 1)}`);
  const noAnswer = (code: string) => new RequestFailure({ code, message: 'sem resposta' });
  const answered = (status: number) => new RequestFailure({ status, message: 'recusado' });

  beforeEach(() => {
    drawn = 0;
  });

  it.each([
    ['a time-out', noAnswer('ECONNABORTED')],
    ['a dropped connection', noAnswer('ERR_NETWORK')],
  ])('reuses the key of the same order after %s', (_what, failure) => {
    const orders = keys();
    expect(orders.keyFor('pix:ben_1:25000')).toBe('key-1');
    orders.settle(failure);
    expect(orders.keyFor('pix:ben_1:25000')).toBe('key-1');
    orders.settle(null);
    expect(orders.keyFor('pix:ben_1:25000')).toBe('key-2');
  });

  it.each([
    ['a success', null],
    ['a refusal', answered(422)],
    ['a server error', answered(500)],
  ])('draws a new key after %s', (_what, failure) => {
    const orders = keys();
    orders.keyFor('ted:341:100');
    orders.settle(failure);
    expect(orders.keyFor('ted:341:100')).toBe('key-2');
  });

  it('draws a new key when the order changed after a request without an answer, and forgets the old one', () => {
    const orders = keys();
    orders.keyFor('pix:ben_1:25000');
    orders.settle(noAnswer('ECONNABORTED'));
    expect(orders.keyFor('pix:ben_1:26000')).toBe('key-2');
    orders.settle(null);
    expect(orders.keyFor('pix:ben_1:25000')).toBe('key-3');
  });
});
