import { useEffect, useState } from 'react';

import { useAccountStore } from '@/services/accountStore';

/**
 * Whether the store's entries are the bank's answer: while this screen lived, a statement load ended without a
 * failure, or the accounts came back without an account to have one. Until then an empty list only means "not
 * known yet", never "no entries".
 */
export function useEntriesKnown(): boolean {
  const [known, setKnown] = useState(false);
  useEffect(
    () =>
      useAccountStore.subscribe((state, previous) => {
        if (state.error !== null) return;
        const statementLoaded = previous.isLoadingTransactions && !state.isLoadingTransactions;
        const noAccount = previous.isLoadingAccounts && !state.isLoadingAccounts && state.selectedAccount === null;
        if (statementLoaded || noAccount) setKnown(true);
      }),
    [],
  );
  return known;
}
