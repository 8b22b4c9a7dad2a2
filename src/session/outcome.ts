import { toRequestFailure } from '@/session/requestFailure';

/**
 * Whether a failed call that changes something at the bank may still have been carried out there: no answer
 * arrived (time-out, dropped connection) or a success status came with an answer the app cannot read.
 */
export function isUnknownOutcome(error: unknown): boolean {
  const failure = toRequestFailure(error);
  // Without a status, a transport code means the request left the phone; no code means it failed before that.
  if (failure.status === null) return failure.code !== null;
  return failure.status >= 200 && failure.status < 300;
}

/** Title of the dialog that reports an unknown outcome. */
export const UNKNOWN_OUTCOME_TITLE = 'Resultado não confirmado';

/** The unknown-outcome text; `check` names where the person sees whether it happened ("confira o extrato"). */
export function unknownOutcomeMessage(check: string): string {
  return `A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: ${check} antes de tentar novamente.`;
}
