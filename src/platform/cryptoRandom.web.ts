import type { CryptoRandom } from './cryptoRandom';

/** The browser's secure random source. */
export const cryptoRandom: CryptoRandom = {
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};

/** Draws `count` cryptographically secure random bytes. */
export function randomBytes(count: number): Uint8Array {
  return cryptoRandom.randomBytes(count);
}
