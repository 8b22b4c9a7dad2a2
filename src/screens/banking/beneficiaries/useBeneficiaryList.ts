import { useCallback, useEffect, useReducer, useRef } from 'react';

import { beneficiariesService } from '@/services/beneficiariesService';
import type { Beneficiary } from '@/services/records';
import { REVIEW_BENEFICIARIES } from '@/services/reviewDemo';
import { AppAlert } from '@/ui/AppAlert';

import {
  DEMO_NOTICE_MESSAGE,
  DEMO_NOTICE_TITLE,
  demoDetailsOf,
  detailsOf,
  ERROR_TITLE,
  FAILURE_TEXTS,
  failureMessage,
} from './beneficiaryRules';

/** The saved payees as received, what is loading, and what the cards can do. */
export interface BeneficiaryList {
  beneficiaries: Beneficiary[];
  loading: boolean;
  refreshing: boolean;
  refresh(): void;
  toggleFavorite(beneficiary: Beneficiary): void;
  confirmRemoval(beneficiary: Beneficiary): void;
  showDetails(beneficiary: Beneficiary): void;
  /** Puts a newly saved payee at the front. */
  prepend(beneficiary: Beneficiary): void;
}

/** Shows the notice that a review-demo account changes nothing. */
export function showDemoNotice(): void {
  AppAlert.alert(DEMO_NOTICE_TITLE, DEMO_NOTICE_MESSAGE);
}

interface ListState {
  beneficiaries: Beneficiary[];
  loading: boolean;
  refreshing: boolean;
}

type ListAction =
  /** A list arrived: it replaces the one shown. */
  | { type: 'loaded'; beneficiaries: Beneficiary[] }
  /** One payee changed or left, or a new one came first. */
  | { type: 'edited'; edit: (list: Beneficiary[]) => Beneficiary[] }
  | { type: 'progress'; flag: 'loading' | 'refreshing'; active: boolean };

function listReducer(state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'loaded':
      return { ...state, beneficiaries: action.beneficiaries };
    case 'edited':
      return { ...state, beneficiaries: action.edit(state.beneficiaries) };
    case 'progress':
      return { ...state, [action.flag]: action.active };
  }
}

const INITIAL_LIST: ListState = { beneficiaries: [], loading: false, refreshing: false };

/** Loads the payees once (the demo ones in the review demo) and runs the card actions against the server. */
export function useBeneficiaryList(isDesignMode: boolean): BeneficiaryList {
  const [state, dispatch] = useReducer(listReducer, INITIAL_LIST);
  // Each load supersedes the ones before it, so a late answer never replaces a newer list.
  const generation = useRef(0);
  const edit = useCallback((change: (list: Beneficiary[]) => Beneficiary[]) => dispatch({ type: 'edited', edit: change }), []);

  const load = useCallback(async (): Promise<boolean> => {
    const ticket = ++generation.current;
    try {
      const beneficiaries = await beneficiariesService.list();
      if (ticket === generation.current) dispatch({ type: 'loaded', beneficiaries });
      return true;
    } catch {
      return false;
    }
  }, []);

  const showDemoList = useCallback(() => {
    generation.current += 1;
    dispatch({ type: 'loaded', beneficiaries: [...REVIEW_BENEFICIARIES] });
  }, []);

  useEffect(() => {
    if (isDesignMode) {
      showDemoList();
      dispatch({ type: 'progress', flag: 'loading', active: false });
      return;
    }
    dispatch({ type: 'progress', flag: 'loading', active: true });
    void load().then((loaded) => {
      if (!loaded) AppAlert.alert(ERROR_TITLE, FAILURE_TEXTS.load);
      dispatch({ type: 'progress', flag: 'loading', active: false });
    });
  }, [isDesignMode, load, showDemoList]);

  const refresh = useCallback(() => {
    if (isDesignMode) return showDemoList();
    dispatch({ type: 'progress', flag: 'refreshing', active: true });
    // A failed refresh leaves the list as it was and says nothing.
    void load().then(() => dispatch({ type: 'progress', flag: 'refreshing', active: false }));
  }, [isDesignMode, load, showDemoList]);

  const toggleFavorite = useCallback(
    (beneficiary: Beneficiary) => {
      if (isDesignMode) return showDemoNotice();
      beneficiariesService.toggleFavorite(beneficiary.id).then(
        ({ isFavorite }) => edit((list) => list.map((b) => (b.id === beneficiary.id ? { ...b, isFavorite } : b))),
        () => AppAlert.alert(ERROR_TITLE, FAILURE_TEXTS.favorite),
      );
    },
    [isDesignMode, edit],
  );

  const confirmRemoval = useCallback(
    (beneficiary: Beneficiary) => {
      if (isDesignMode) return showDemoNotice();
      const remove = () =>
        beneficiariesService.delete(beneficiary.id).then(
          () => edit((list) => list.filter((b) => b.id !== beneficiary.id)),
          () => AppAlert.alert(ERROR_TITLE, FAILURE_TEXTS.remove),
        );
      AppAlert.alert('Remover beneficiário', 'Deseja remover este beneficiário?', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Remover', style: 'destructive', onPress: () => void remove() },
      ]);
    },
    [isDesignMode, edit],
  );

  const showDetails = useCallback(
    (beneficiary: Beneficiary) => {
      if (isDesignMode) {
        const demo = REVIEW_BENEFICIARIES.find((b) => b.id === beneficiary.id);
        if (!demo) return;
        const { title, message } = demoDetailsOf(demo);
        return AppAlert.alert(title, message);
      }
      beneficiariesService.get(beneficiary.id).then(
        (fresh) => {
          const { title, message } = detailsOf(fresh);
          AppAlert.alert(title, message);
        },
        (error: unknown) => AppAlert.alert(ERROR_TITLE, failureMessage(error, FAILURE_TEXTS.details)),
      );
    },
    [isDesignMode],
  );

  const prepend = useCallback((beneficiary: Beneficiary) => edit((list) => [beneficiary, ...list]), [edit]);

  return { ...state, refresh, toggleFavorite, confirmRemoval, showDetails, prepend };
}
