/*
 * Lets the signed-in user register or withdraw a device for push messages and ask for account
 * deletion. The handlers validate the body, pass the user id to the onboarding state functions and
 * shape their results into responses.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { notFound, ok, parseBody, requireUser, type SandboxEnv } from '../http';
import type { SandboxState } from '../state';
import { registerPushDevice, requestAccountDeletion, unregisterPushDevice } from '../state/onboarding';

/**
 * Unknown members are refused, and `platform` accepts only the one literal, so "ios" fails
 * validation.
 */
const pushRegistration = z.strictObject({
  pushToken: z.string().min(1).max(4096),
  deviceId: z.uuid(),
  platform: z.literal('android'),
  projectId: z.string().min(1).max(200),
});

const pushWithdrawal = z.strictObject({ deviceId: z.uuid() });

/** The signed-in user's push token and account-deletion request. */
export function usersRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  // Bound to the path rather than a method, so it covers both PATCH and DELETE. It must be
  // registered before the handlers, which read `c.var.userId`.
  app.use('/users/me/push-token', requireUser(state));
  app.use('/users/me/account-deletion-request', requireUser(state));

  app.patch('/users/me/push-token', async (c) => {
    const registration = await parseBody(c, pushRegistration);
    const device = registerPushDevice(state.onboarding, c.var.userId, registration);
    return ok(c, { deviceId: device.deviceId, platform: device.platform, registeredAt: device.updatedAt });
  });

  app.delete('/users/me/push-token', async (c) => {
    const { deviceId } = await parseBody(c, pushWithdrawal);
    // A false result becomes 404, including when the device now belongs to another user.
    if (!unregisterPushDevice(state.onboarding, c.var.userId, deviceId)) return notFound(c);
    return ok(c, { deviceId, removed: true });
  });

  // One open request per user: asking again answers the same protocol instead of opening another case.
  app.post('/users/me/account-deletion-request', (c) => {
    const { request, created } = requestAccountDeletion(state.onboarding, c.var.userId);
    return ok(c, { requestId: request.requestId, status: request.status, createdAt: request.createdAt }, created ? 201 : 200);
  });

  return app;
}
