import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';

import { beneficiariesService } from '@/services/beneficiariesService';
import type { Beneficiary } from '@/services/records';
import { REVIEW_BENEFICIARIES } from '@/services/reviewDemo';

import { isChoosable } from './pixRules';

/** The payees a Pix can go to, the chosen one and how their load went. */
export interface PixBeneficiaries {
  /** The payees of the last load that succeeded; empty until one has. */
  beneficiaries: readonly Beneficiary[];
  /** Whether a load has succeeded, so that an empty list is known to be empty. */
  known: boolean;
  selected: Beneficiary | null;
  loading: boolean;
  loadFailed: boolean;
  select(beneficiary: Beneficiary): void;
  /** Loads the payees again (the retry of a failed load). */
  reload(): void;
}

type ListState = Omit<PixBeneficiaries, 'select' | 'reload'>;

type ListAction =
  | { type: 'started' }
  | { type: 'loaded'; beneficiaries: readonly Beneficiary[]; selected: Beneficiary | null }
  | { type: 'failed' }
  | { type: 'selected'; beneficiary: Beneficiary };

const INITIAL: ListState = { beneficiaries: [], known: false, selected: null, loading: true, loadFailed: false };

function listReducer(state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'started':
      // The payees last known stay shown while they are read again; a failed read must not pass for an empty list.
      return { ...state, selected: null, loading: true, loadFailed: false };
    case 'loaded': {
      // A choice made while the list was read again stays when its payee is still there, as its fresh record.
      const chosenId = state.selected?.id;
      const kept = chosenId === undefined ? null : (action.beneficiaries.find((beneficiary) => beneficiary.id === chosenId) ?? null);
      return { beneficiaries: action.beneficiaries, known: true, selected: action.selected ?? kept, loading: false, loadFailed: false };
    }
    case 'failed':
      return { ...state, loading: false, loadFailed: true };
    case 'selected':
      return { ...state, selected: action.beneficiary };
  }
}

/** Told of each list read from the server as it lands; answers the payee to select, or null. */
export type OnPayeesLoaded = (beneficiaries: readonly Beneficiary[]) => Beneficiary | null;

/**
 * Loads the payees each time the screen gains focus (and when the account or the demo flag changes while it has it);
 * a list that arrives after the screen lost focus, or after a newer load started, is dropped; every load starts
 * without a selection, unless `onLoaded` picks one.
 */
export function usePixBeneficiaries(isDesignMode: boolean, accountId: string | null, onLoaded: OnPayeesLoaded): PixBeneficiaries {
  const [state, dispatch] = useReducer(listReducer, INITIAL);
  // Each load and each loss of focus takes a new ticket; only the load holding the newest one may land.
  const ticket = useRef(0);
  // A load that lands tells the latest handler, not the one of the render that started it.
  const latestOnLoaded = useRef(onLoaded);
  useLayoutEffect(() => {
    latestOnLoaded.current = onLoaded;
  });

  const load = useCallback(() => {
    const mine = ++ticket.current;
    dispatch({ type: 'started' });
    if (isDesignMode) {
      dispatch({ type: 'loaded', beneficiaries: REVIEW_BENEFICIARIES, selected: REVIEW_BENEFICIARIES[0] ?? null });
      return;
    }
    beneficiariesService.list().then(
      (list) => {
        if (mine !== ticket.current) return;
        const choosable = list.filter(isChoosable);
        dispatch({ type: 'loaded', beneficiaries: choosable, selected: latestOnLoaded.current(choosable) });
      },
      () => {
        if (mine === ticket.current) dispatch({ type: 'failed' });
      },
    );
    // The account id is not read here, but a new account means the list must be read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isDesignMode, accountId]);

  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        ticket.current += 1;
      };
    }, [load]),
  );

  const select = useCallback((beneficiary: Beneficiary) => dispatch({ type: 'selected', beneficiary }), []);
  return { ...state, select, reload: load };
}
