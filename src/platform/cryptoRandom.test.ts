/*
 * Checks that both ways of drawing random bytes go through `getRandomValues` of `expo-crypto`,
 * which is mocked here to fill the array with a fixed byte so that the result can be predicted.
 */
import * as ExpoCrypto from 'expo-crypto';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((array: Uint8Array) => array.fill(0xa5)),
  // Development builds answer Math.random bytes here, so the source must never call it.
  getRandomBytes: jest.fn(() => {
    throw new Error('getRandomBytes is not a cryptographic source in development builds');
  }),
}));

/**
 * `requireActual` loads the real module even where a mock is registered for it; its own import of
 * `expo-crypto` still gets the mock above.
 */
const { cryptoRandom, randomBytes } = jest.requireActual<typeof import('./cryptoRandom')>('@/platform/cryptoRandom');

describe('device random source', () => {
  it.each([
    ['cryptoRandom.randomBytes', (count: number) => cryptoRandom.randomBytes(count)],
    ['randomBytes', (count: number) => randomBytes(count)],
  ])('%s fills a fresh array of the asked length through getRandomValues', (_name, draw) => {
    const bytes = draw(32);
    expect(bytes).toEqual(new Uint8Array(32).fill(0xa5));
    expect(ExpoCrypto.getRandomValues).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the array returned is the very one that was handed over to be
    // filled, not a copy.
    expect(jest.mocked(ExpoCrypto.getRandomValues).mock.calls[0]?.[0]).toBe(bytes);
    expect(ExpoCrypto.getRandomBytes).not.toHaveBeenCalled();
  });
});
