/*
 * Builds the routes that play the back office on the sandbox's in-memory state. Each handler first
 * turns the path parameter into a user record, then checks the body if it takes one, and leaves
 * the change to a function of the state modules. The onboarding routes answer with the status view
 * read after the change, and the notification route with the posted entry.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { ok, parseBody, refuse } from '../http';
import { plainText, storedJson } from '../schemas';
import type { SandboxState } from '../state';
import { findUserByEmail, type UserRecord } from '../state/auth';
import { openAccountFor } from '../state/banking';
import {
  accountHolder,
  activateAccount,
  addPendencies,
  approveOnboarding,
  clearPendencies,
  deactivateAccount,
  postNotification,
  rejectOnboarding,
  statusView,
} from '../state/onboarding';

/**
 * Trimming comes before the minimum, so a text of spaces alone is refused as empty.
 */
const pendency = z.strictObject({
  description: plainText(140).trim().min(1),
  attribute: plainText(100).trim().min(1).optional(),
});
/**
 * Takes either a list of 1 to 50 or one bare pendency. Both shapes are strict, so a body with
 * "pendencies" next to "description" fits neither.
 */
const pendencyList = z.union([z.strictObject({ pendencies: z.array(pendency).min(1).max(50) }), pendency]);

const notification = z.strictObject({
  title: plainText(120).trim().min(1),
  body: plainText(500).trim().min(1),
  type: plainText(50).trim().min(1).optional(),
  // Kept and answered to the app on every inbox page: bounded so writing it out cannot fail.
  data: storedJson(z.record(z.string(), z.unknown()), 16_384, 8).optional(),
});

/** A user named in the path by id or, for demos, by e-mail. */
function userFrom(state: SandboxState, idOrEmail: string): UserRecord {
  // The id is tried first, and the e-mail only when no user has that id.
  const user = state.auth.users.get(idOrEmail) ?? findUserByEmail(state.auth, idOrEmail);
  return user ?? refuse(404, 'USER_NOT_FOUND', 'Usuário não encontrado');
}

/** Back-office controls: move an onboarding through analysis, open its account, post to an inbox. */
export function onboardingControlRoutes(state: SandboxState): Hono {
  const app = new Hono();

  app.post('/onboarding/:userId/approve', (c) => {
    // Use the record's id from here on, not the path parameter: that may be an e-mail, while the
    // onboarding state is keyed by id.
    const { id } = userFrom(state, c.req.param('userId'));
    approveOnboarding(state.onboarding, id);
    return ok(c, statusView(state.onboarding, id));
  });

  app.post('/onboarding/:userId/reject', (c) => {
    const { id } = userFrom(state, c.req.param('userId'));
    rejectOnboarding(state.onboarding, id);
    return ok(c, statusView(state.onboarding, id));
  });

  app.post('/onboarding/:userId/activate', (c) => {
    const user = userFrom(state, c.req.param('userId'));
    // Company name and CNPJ go ahead of the person's name and CPF.
    const fallback = { name: user.companyName ?? user.fullName, document: user.cnpj ?? user.cpf };
    // Opening the account is passed as a callback because it needs the onboarding record, which
    // activateAccount supplies.
    activateAccount(state.onboarding, user.id, (record) =>
      openAccountFor(state.banking, user.id, accountHolder(record, fallback)),
    );
    return ok(c, statusView(state.onboarding, user.id));
  });

  app.post('/onboarding/:userId/deactivate', (c) => {
    const { id } = userFrom(state, c.req.param('userId'));
    deactivateAccount(state.onboarding, id);
    return ok(c, statusView(state.onboarding, id));
  });

  app.post('/onboarding/:userId/pendencies', async (c) => {
    const { id } = userFrom(state, c.req.param('userId'));
    const body = await parseBody(c, pendencyList);
    // A single pendency is wrapped, so the state function gets a list in both cases.
    addPendencies(state.onboarding, id, 'pendencies' in body ? body.pendencies : [body]);
    return ok(c, statusView(state.onboarding, id));
  });

  app.delete('/onboarding/:userId/pendencies', (c) => {
    const { id } = userFrom(state, c.req.param('userId'));
    clearPendencies(state.onboarding, id);
    return ok(c, statusView(state.onboarding, id));
  });

  app.post('/notifications/:userId', async (c) => {
    const { id } = userFrom(state, c.req.param('userId'));
    postNotification(state.onboarding, id, await parseBody(c, notification));
    // Relies on the newest notification standing first in the list. Nothing is awaited between
    // posting and reading, so no other request can put its own there.
    return ok(c, state.onboarding.notifications.get(id)?.[0], 201);
  });

  return app;
}
