import { useCallback, useRef, useState } from 'react';

import { beneficiariesService } from '@/services/beneficiariesService';
import type { Beneficiary } from '@/services/records';
import { REVIEW_BENEFICIARIES } from '@/services/reviewDemo';

import { isTedPayee } from './transferRules';

/** The saved payees a TED can go to, read when the list to choose from opens. */
export interface TedPayees {
  /** The payees of the last load that succeeded; empty until one has. */
  beneficiaries: readonly Beneficiary[];
  /** A load has succeeded, so an empty list is known to be empty. */
  known: boolean;
  loading: boolean;
  loadFailed: boolean;
  /** Reads the payees again: on every opening of the list, and as the retry of a failed load. */
  load(): void;
}

interface PayeesState {
  beneficiaries: readonly Beneficiary[];
  known: boolean;
  loading: boolean;
  loadFailed: boolean;
}

const INITIAL: PayeesState = { beneficiaries: [], known: false, loading: false, loadFailed: false };

/** The payees with a bank, a branch and an account; the demo's own in the review demo, without asking the bank. */
export function useTedPayees(isDesignMode: boolean): TedPayees {
  const [state, setState] = useState(INITIAL);
  // Only the newest load may land: an older answer arriving late never replaces a newer list.
  const ticket = useRef(0);

  const load = useCallback(() => {
    const mine = ++ticket.current;
    if (isDesignMode) {
      setState({ beneficiaries: REVIEW_BENEFICIARIES.filter(isTedPayee), known: true, loading: false, loadFailed: false });
      return;
    }
    // The payees last known stay shown while they are read again.
    setState((current) => ({ ...current, loading: true, loadFailed: false }));
    beneficiariesService.list().then(
      (list) => {
        if (mine === ticket.current) setState({ beneficiaries: list.filter(isTedPayee), known: true, loading: false, loadFailed: false });
      },
      () => {
        if (mine === ticket.current) setState((current) => ({ ...current, loading: false, loadFailed: true }));
      },
    );
  }, [isDesignMode]);

  return { ...state, load };
}
