import { getRandomValues } from 'expo-crypto';

/** A cryptographically secure random source. */
export interface CryptoRandom {
  /** Draws `count` random bytes. */
  randomBytes(count: number): Uint8Array;
}

/** The device's secure random source. */
export const cryptoRandom: CryptoRandom = {
  // Not getRandomBytes: in development builds it answers Math.random bytes.
  randomBytes: (count) => getRandomValues(new Uint8Array(count)),
};

/** Draws `count` cryptographically secure random bytes. */
export function randomBytes(count: number): Uint8Array {
  return cryptoRandom.randomBytes(count);
}
