import type { BankingState } from './records/banking';
import type { OnboardingState } from './records/onboarding';
import { seedAttempts, type AttemptsState } from './state/attempts';
import { seedAuth, type AuthState } from './state/auth';
import { seedBanking } from './state/banking';
import { seedIdempotency, type IdempotencyState } from './state/idempotency';
import { seedOnboarding } from './state/onboarding';

/**
 * The whole in-memory bank. Routes read `state.auth`, `state.banking`, ... at request time
 * (never keep a member across requests), because a reset swaps the members in place.
 */
export interface SandboxState {
  auth: AuthState;
  banking: BankingState;
  onboarding: OnboardingState;
  idempotency: IdempotencyState;
  /** Wrong guesses at passwords and codes, and the limits they are held to. */
  attempts: AttemptsState;
}

/** A fresh state built from the seeds. */
export function createState(): SandboxState {
  return {
    auth: seedAuth(),
    banking: seedBanking(),
    onboarding: seedOnboarding(),
    idempotency: seedIdempotency(),
    attempts: seedAttempts(),
  };
}

/** Replaces the contents of a state with fresh seeds, keeping the object that the app holds. */
export function resetState(state: SandboxState): void {
  Object.assign(state, createState());
}
