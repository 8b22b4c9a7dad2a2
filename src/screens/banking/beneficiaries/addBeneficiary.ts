import { beneficiariesService, type NewBeneficiary } from '@/services/beneficiariesService';
import type { Beneficiary } from '@/services/records';
import { isUnknownOutcome } from '@/session/outcome';

import { FAILURE_TEXTS, failureMessage } from './beneficiaryRules';

/** How saving a payee ended. */
export type AddOutcome =
  /** Saved: the record the bank answered, or null when only a reloaded list shows it. */
  | { kind: 'saved'; beneficiary: Beneficiary | null }
  /** The bank refused it, with the message to show. */
  | { kind: 'refused'; message: string }
  /** The answer was lost and the reloaded list does not show the payee either. */
  | { kind: 'unconfirmed' };

/**
 * Saves a payee. When the answer is lost the bank may have saved it all the same, so `reloadHolds` reads the list
 * again and tells whether the payee is there now.
 */
export async function addBeneficiary(input: NewBeneficiary, reloadHolds: (input: NewBeneficiary) => Promise<boolean>): Promise<AddOutcome> {
  try {
    return { kind: 'saved', beneficiary: await beneficiariesService.add(input) };
  } catch (error) {
    if (!isUnknownOutcome(error)) return { kind: 'refused', message: failureMessage(error, FAILURE_TEXTS.save) };
    return (await reloadHolds(input)) ? { kind: 'saved', beneficiary: null } : { kind: 'unconfirmed' };
  }
}
