import type { Context } from 'hono';

import { clientAddress, type SandboxEnv } from '../http';
import { verifyTotp } from '../otp';
import type { SandboxState } from '../state';
import { guarded, type AttemptSubject } from '../state/attempts';
import { endSession } from '../state/auth';

/** An attempt before sign-in: counted against the user it names from this address, that user overall and the address. */
export function signedOutSubject(c: Context, user: string): AttemptSubject {
  return { user, address: clientAddress(c) };
}

/**
 * An attempt made while signed in: counted against this session (ended at its limit) and the address, never
 * against the owner's sign-in, so a stolen session cannot lock the owner out.
 */
export function sessionSubject(state: SandboxState, c: Context<SandboxEnv>): AttemptSubject {
  const sessionId = c.var.sessionId;
  return { user: null, address: clientAddress(c), session: { id: sessionId, end: () => endSession(state.auth, sessionId) } };
}

/** Whether a TOTP code is right for the secret, counted against the wrong codes of its subject (429 once locked). */
export function totpAccepted(state: SandboxState, subject: AttemptSubject, secret: string, code: string): Promise<boolean> {
  return guarded(state.attempts, 'totp', subject, () => verifyTotp(secret, code));
}
