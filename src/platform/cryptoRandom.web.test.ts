/*
 * Checks that both exports draw from the browser crypto. The spy has no replacement
 * implementation, so calls are counted while real random bytes still come back.
 */
import { cryptoRandom, randomBytes } from './cryptoRandom.web';

describe('web preview random source', () => {
  it('draws the asked number of bytes from the browser crypto, fresh on each draw', () => {
    const fill = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const first = randomBytes(32);
    const second = cryptoRandom.randomBytes(32);

    expect(first).toHaveLength(32);
    expect(fill).toHaveBeenCalledTimes(2);
    // Two 32-byte draws from a real source never coincide.
    expect(first).not.toEqual(second);
    fill.mockRestore();
  });
});
