import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useReducer } from 'react';

import { beneficiariesService } from '@/services/beneficiariesService';
import type { Beneficiary } from '@/services/records';
import { REVIEW_BENEFICIARIES } from '@/services/reviewDemo';

import { isChoosable } from './pixRules';

/** The payees a Pix can go to, the chosen one and how their load went. */
export interface PixBeneficiaries {
  beneficiaries: readonly Beneficiary[];
  selected: Beneficiary | null;
  loading: boolean;
  loadFailed: boolean;
  select(beneficiary: Beneficiary): void;
}

type ListState = Omit<PixBeneficiaries, 'select'>;

type ListAction =
  | { type: 'started' }
  | { type: 'loaded'; beneficiaries: readonly Beneficiary[]; selected: Beneficiary | null }
  | { type: 'failed' }
  | { type: 'selected'; beneficiary: Beneficiary };

const INITIAL: ListState = { beneficiaries: [], selected: null, loading: true, loadFailed: false };

function listReducer(state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'started':
      return INITIAL;
    case 'loaded':
      return { beneficiaries: action.beneficiaries, selected: action.selected, loading: false, loadFailed: false };
    case 'failed':
      return { ...state, loading: false, loadFailed: true };
    case 'selected':
      return { ...state, selected: action.beneficiary };
  }
}

/**
 * Loads the payees each time the screen gains focus (and when the account or the demo flag changes while it has it);
 * a list that arrives after the screen lost focus is dropped, and every load starts without a selection.
 */
export function usePixBeneficiaries(isDesignMode: boolean, accountId: string | null): PixBeneficiaries {
  const [state, dispatch] = useReducer(listReducer, INITIAL);

  useFocusEffect(
    useCallback(() => {
      dispatch({ type: 'started' });
      if (isDesignMode) {
        dispatch({ type: 'loaded', beneficiaries: REVIEW_BENEFICIARIES, selected: REVIEW_BENEFICIARIES[0] ?? null });
        return undefined;
      }
      let focused = true;
      beneficiariesService.list().then(
        (list) => {
          if (focused) dispatch({ type: 'loaded', beneficiaries: list.filter(isChoosable), selected: null });
        },
        () => {
          if (focused) dispatch({ type: 'failed' });
        },
      );
      return () => {
        focused = false;
      };
      // The account id is not read here, but a new account means the list must be read again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [isDesignMode, accountId]),
  );

  const select = useCallback((beneficiary: Beneficiary) => dispatch({ type: 'selected', beneficiary }), []);
  return { ...state, select };
}
