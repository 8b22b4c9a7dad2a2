import { useCallback, useEffect, useRef, useState } from 'react';

import { beneficiariesService } from '@/services/beneficiariesService';
import type { TedOrder } from '@/services/records';

import { addBeneficiary } from '../beneficiaries/addBeneficiary';
import { isPayeeOf, payeeOfOrder } from './transferRules';

/** A TED the bank took, and whether it went to a payee chosen from the saved ones. */
export interface SentTed {
  order: TedOrder;
  toChosenPayee: boolean;
}

/** Where saving the TED's payee stands. */
export type PayeeSaveState =
  /** Nothing to offer: a chosen payee, one already saved, or the check still running. */
  | { step: 'none' }
  | { step: 'offered' }
  | { step: 'saving' }
  | { step: 'saved' }
  | { step: 'refused'; message: string }
  /** The answer was lost and the reloaded list does not show the payee. */
  | { step: 'unconfirmed' };

/** The offer to save the payee of a TED and what its button does. */
export interface PayeeSaving {
  state: PayeeSaveState;
  save(): void;
}

const NONE: PayeeSaveState = { step: 'none' };

// Whether the saved payees hold the order's account; a failed read tells nothing, so it does not.
async function listHolds(order: TedOrder): Promise<boolean> {
  try {
    return (await beneficiariesService.list()).some((beneficiary) => isPayeeOf(order, beneficiary));
  } catch {
    return false;
  }
}

/**
 * After a TED to a typed account, offers to save its payee unless the saved payees already hold that account. A save
 * whose answer was lost is settled by reading the list again; the next press reads it once more before sending, so a
 * payee the bank saved late is not saved twice.
 */
export function usePayeeSaving(sent: SentTed | null): PayeeSaving {
  // Each state belongs to one TED: a newer one starts from nothing.
  const [owned, setOwned] = useState<{ sent: SentTed | null; state: PayeeSaveState }>({ sent: null, state: NONE });
  const state = owned.sent === sent ? owned.state : NONE;
  // Two taps within one frame both arrive before the busy button is drawn.
  const busy = useRef(false);
  // The TED whose last save had its answer lost.
  const mayBeSaved = useRef<SentTed | null>(null);

  useEffect(() => {
    if (!sent || sent.toChosenPayee) return;
    let current = true;
    void listHolds(sent.order).then((holds) => {
      if (current && !holds) setOwned({ sent, state: { step: 'offered' } });
    });
    return () => {
      current = false;
    };
  }, [sent]);

  const save = useCallback(() => {
    if (!sent || busy.current) return;
    busy.current = true;
    const settle = (next: PayeeSaveState) => setOwned({ sent, state: next });
    settle({ step: 'saving' });
    const { order } = sent;
    const run = async () => {
      if (mayBeSaved.current === sent && (await listHolds(order))) return settle({ step: 'saved' });
      const outcome = await addBeneficiary(payeeOfOrder(order), () => listHolds(order));
      mayBeSaved.current = outcome.kind === 'unconfirmed' ? sent : null;
      settle(outcome.kind === 'refused' ? { step: 'refused', message: outcome.message } : { step: outcome.kind });
    };
    void run().finally(() => {
      busy.current = false;
    });
  }, [sent]);

  return { state, save };
}
