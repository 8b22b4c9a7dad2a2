import type { Context } from 'hono';

import { clientAddress } from '../http';
import { verifyTotp } from '../otp';
import type { SandboxState } from '../state';
import { guarded } from '../state/attempts';

/** Whether a TOTP code is right for the secret, counted against the user's and the address's wrong codes (429 once locked). */
export function totpAccepted(state: SandboxState, c: Context, userId: string, secret: string, code: string): Promise<boolean> {
  return guarded(state.attempts, 'totp', { user: userId, address: clientAddress(c) }, () => verifyTotp(secret, code));
}
