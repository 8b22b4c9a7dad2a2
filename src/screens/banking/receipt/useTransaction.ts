import { useEffect, useState } from 'react';

import type { Transaction } from '@/services/records';
import { transactionsService } from '@/services/transactionsService';

/** One entry as the receipt loads it. */
export interface LoadedTransaction {
  loading: boolean;
  /** Null while loading and after a failed load, whatever went wrong. */
  transaction: Transaction | null;
}

// The outcome keeps the id it is for, so a change of id shows the spinner until that id's own answer.
interface Outcome {
  transactionId: string;
  transaction: Transaction | null;
}

/** Loads the entry when the screen is built and again for every other id. */
export function useTransaction(transactionId: string): LoadedTransaction {
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    let current = true;
    transactionsService.getTransaction(transactionId).then(
      (transaction) => {
        if (current) setOutcome({ transactionId, transaction });
      },
      () => {
        if (current) setOutcome({ transactionId, transaction: null });
      },
    );
    // An answer for an id no longer shown is dropped.
    return () => {
      current = false;
    };
  }, [transactionId]);

  if (outcome?.transactionId !== transactionId) return { loading: true, transaction: null };
  return { loading: false, transaction: outcome.transaction };
}
