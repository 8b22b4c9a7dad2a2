import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/curves/utils.js';

/** Length of an operation device private key (an Ed25519 seed), in bytes. */
export const DEVICE_KEY_BYTES = 32;

const LOWER_HEX_64 = /^[0-9a-f]{64}$/;

/** The exact text the device signs to authorise one operation. */
export function operationPayload(userId: string, credentialId: string, challengeId: string): string {
  return `tavrix-bank:operation:v1:${userId}:${credentialId}:${challengeId}`;
}

/** Whether a challenge id is exactly 64 lower-case hexadecimal characters. */
export function isChallengeId(value: unknown): value is string {
  return typeof value === 'string' && LOWER_HEX_64.test(value);
}

/** Lower-case hexadecimal text of bytes. */
export function toHex(bytes: Uint8Array): string {
  return bytesToHex(bytes);
}

/** The stored private key as bytes; null unless it is exactly 64 lower-case hexadecimal characters. */
export function decodePrivateKey(hex: string): Uint8Array | null {
  if (!LOWER_HEX_64.test(hex)) return null;
  const seed = new Uint8Array(DEVICE_KEY_BYTES);
  for (let at = 0; at < DEVICE_KEY_BYTES; at += 1) seed[at] = Number.parseInt(hex.slice(at * 2, at * 2 + 2), 16);
  return seed;
}

/** The Ed25519 public key of a seed, as 64 lower-case hexadecimal characters. */
export function devicePublicKeyHex(seed: Uint8Array): string {
  return bytesToHex(ed25519.getPublicKey(seed));
}

// One byte per UTF-16 code unit; the payload is ASCII, so these are its ASCII bytes.
function payloadBytes(payload: string): Uint8Array {
  const bytes = new Uint8Array(payload.length);
  for (let at = 0; at < payload.length; at += 1) bytes[at] = payload.charCodeAt(at) & 0xff;
  return bytes;
}

/** The pure Ed25519 (RFC 8032) signature of the payload with the seed, as 128 lower-case hexadecimal characters. */
export function signPayload(seed: Uint8Array, payload: string): string {
  return bytesToHex(ed25519.sign(payloadBytes(payload), seed));
}
