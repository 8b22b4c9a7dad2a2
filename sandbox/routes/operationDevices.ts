/*
 * Manages the device keys that confirm operations by signature. A signed-in user enrols a public
 * key with a TOTP code, then asks for challenges whose payload the device signs, and may revoke
 * the key. Records live in the shared auth state and belong to one user, so the handlers pass or
 * compare the session's user id before they use a device. The signature itself is not checked
 * here.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { notFound, ok, parseBody, refuse, requireUser, type SandboxEnv } from '../http';
import { totpCodeSchema } from '../schemas';
import type { SandboxState } from '../state';
import { enrolDevice, isValidPublicKey, issueChallenge, usableDevice } from '../state/operationDevices';
import { sessionSubject, totpAccepted } from './guesses';

/**
 * The pattern checks only length and alphabet. Whether the 32 bytes form a usable key is decided
 * later by `isValidPublicKey`.
 */
const enrolBody = z.strictObject({
  totpCode: totpCodeSchema,
  publicKey: z.string().regex(/^[0-9a-fA-F]{64}$/, 'A chave pública deve ter 64 caracteres hexadecimais'),
});

const credentialBody = z.strictObject({ credentialId: z.string().min(1).max(100) });

/** /auth/operation-devices: enrol a device key with one TOTP code, revoke it, and issue challenges. */
export function operationDevicesRoutes(state: SandboxState): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const signedIn = requireUser(state);

  routes.post('/auth/operation-devices', signedIn, async (c) => {
    const body = await parseBody(c, enrolBody);
    const user = state.auth.users.get(c.var.userId);
    if (!user || user.totpSecret === null) {
      return refuse(403, 'TWO_FACTOR_DISABLED', 'Ative o 2FA em Segurança para vincular a biometria.');
    }
    // 403, not 401: the session is fine, only the code is wrong, so a token renewal would not help.
    if (!(await totpAccepted(state, sessionSubject(state, c), user.totpSecret, body.totpCode))) refuse(403, 'INVALID_TOTP', 'Código 2FA inválido');
    if (!isValidPublicKey(body.publicKey)) refuse(400, 'VALIDATION_ERROR', 'Chave pública Ed25519 inválida');
    const device = enrolDevice(state.auth, user.id, body.publicKey);
    return ok(
      c,
      {
        credentialId: device.credentialId,
        publicKey: device.publicKey,
        createdAt: new Date(device.createdAt).toISOString(),
        expiresAt: new Date(device.expiresAt).toISOString(),
      },
      201,
    );
  });

  routes.post('/auth/operation-devices/revoke', signedIn, async (c) => {
    const { credentialId } = await parseBody(c, credentialBody);
    const device = state.auth.operationDevices.get(credentialId);
    // Another user's device answers the same 404 as an unknown id, so the caller cannot learn that
    // it exists.
    if (!device || device.userId !== c.var.userId) return notFound(c);
    // The record stays in the map with its flag set, so revoking it again also answers 200.
    device.revoked = true;
    return ok(c, { credentialId, revoked: true });
  });

  routes.post('/auth/operation-devices/challenge', signedIn, async (c) => {
    const { credentialId } = await parseBody(c, credentialBody);
    const device = usableDevice(state.auth, c.var.userId, credentialId);
    if (!device) {
      return refuse(403, 'BIOMETRIC_DEVICE_INVALID', 'Aparelho não autorizado. Ative a biometria novamente com 2FA.');
    }
    const challenge = issueChallenge(state.auth, device);
    return ok(c, {
      challengeId: challenge.challengeId,
      payload: challenge.payload,
      expiresAt: new Date(challenge.expiresAt).toISOString(),
    });
  });

  return routes;
}
