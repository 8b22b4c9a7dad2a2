import { seedAuth, type AuthState } from './state/auth';
import { seedBanking, type BankingState } from './state/banking';
import { seedIdempotency, type IdempotencyState } from './state/idempotency';
import { seedOnboarding, type OnboardingState } from './state/onboarding';

/**
 * The whole in-memory bank. Routes read `state.auth`, `state.banking`, ... at request time
 * (never keep a member across requests), because a reset swaps the members in place.
 */
export interface SandboxState {
  auth: AuthState;
  banking: BankingState;
  onboarding: OnboardingState;
  idempotency: IdempotencyState;
}

/** A fresh state built from the seeds. */
export function createState(): SandboxState {
  return {
    auth: seedAuth(),
    banking: seedBanking(),
    onboarding: seedOnboarding(),
    idempotency: seedIdempotency(),
  };
}

/** Replaces the contents of a state with fresh seeds, keeping the object that the app holds. */
export function resetState(state: SandboxState): void {
  Object.assign(state, createState());
}
