import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/curves/utils.js';

import {
  CHALLENGE_TTL_MS,
  OPERATION_DEVICE_TTL_MS,
  randomHex,
  type AuthState,
  type OperationChallenge,
  type OperationDevice,
} from './auth';

/** The exact text a device signs to authorise one operation. */
export function operationPayload(userId: string, credentialId: string, challengeId: string): string {
  return `tavrix-bank:operation:v1:${userId}:${credentialId}:${challengeId}`;
}

/** Whether 64 hex characters encode a usable Ed25519 public key. */
export function isValidPublicKey(publicKeyHex: string): boolean {
  if (!/^[0-9a-fA-F]{64}$/.test(publicKeyHex)) return false;
  return ed25519.utils.isValidPublicKey(hexToBytes(publicKeyHex.toLowerCase()), false);
}

/** Registers a device public key for a user. */
export function enrolDevice(auth: AuthState, userId: string, publicKeyHex: string, now: number = Date.now()): OperationDevice {
  const device: OperationDevice = {
    credentialId: `opd_${randomHex(16)}`,
    userId,
    publicKey: publicKeyHex.toLowerCase(),
    createdAt: now,
    expiresAt: now + OPERATION_DEVICE_TTL_MS,
    revoked: false,
  };
  auth.operationDevices.set(device.credentialId, device);
  return device;
}

/** The user's credential when it is known, not revoked and not expired; else null. */
export function usableDevice(
  auth: AuthState,
  userId: string,
  credentialId: string,
  now: number = Date.now(),
): OperationDevice | null {
  const device = auth.operationDevices.get(credentialId);
  if (!device || device.userId !== userId || device.revoked || device.expiresAt <= now) return null;
  return device;
}

/** A single-use challenge for one credential, valid for two minutes. */
export function issueChallenge(auth: AuthState, device: OperationDevice, now: number = Date.now()): OperationChallenge {
  const challengeId = randomHex(32);
  const challenge: OperationChallenge = {
    challengeId,
    userId: device.userId,
    credentialId: device.credentialId,
    payload: operationPayload(device.userId, device.credentialId, challengeId),
    expiresAt: now + CHALLENGE_TTL_MS,
    used: false,
  };
  auth.challenges.set(challengeId, challenge);
  return challenge;
}

export type SignatureCheck = 'ok' | 'device-invalid' | 'challenge-invalid' | 'signature-invalid';

/**
 * Spends a challenge and checks the device's signature over its payload. The challenge is
 * used up by any attempt, right or wrong, so a signature cannot be guessed at leisure.
 */
export function redeemChallenge(
  auth: AuthState,
  userId: string,
  proof: { credentialId: string; challengeId: string; signature: string },
  now: number = Date.now(),
): SignatureCheck {
  const device = usableDevice(auth, userId, proof.credentialId, now);
  if (!device) return 'device-invalid';
  const challenge = auth.challenges.get(proof.challengeId);
  if (!challenge || challenge.userId !== userId || challenge.credentialId !== device.credentialId) {
    return 'challenge-invalid';
  }
  const wasUsed = challenge.used;
  challenge.used = true;
  if (wasUsed || challenge.expiresAt <= now) return 'challenge-invalid';
  if (!/^[0-9a-fA-F]{128}$/.test(proof.signature)) return 'signature-invalid';
  const valid = ed25519.verify(
    hexToBytes(proof.signature.toLowerCase()),
    new TextEncoder().encode(challenge.payload),
    hexToBytes(device.publicKey),
    { zip215: false },
  );
  return valid ? 'ok' : 'signature-invalid';
}
