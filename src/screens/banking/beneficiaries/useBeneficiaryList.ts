import { useCallback, useEffect, useReducer, useRef } from 'react';

import { beneficiariesService, type NewBeneficiary } from '@/services/beneficiariesService';
import type { Beneficiary } from '@/services/records';
import { REVIEW_BENEFICIARIES } from '@/services/reviewDemo';
import { isUnknownOutcome, UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage } from '@/session/outcome';
import { AppAlert } from '@/ui/AppAlert';

import {
  bareDocument,
  DEMO_NOTICE_MESSAGE,
  DEMO_NOTICE_TITLE,
  demoDetailsOf,
  detailsOf,
  ERROR_TITLE,
  FAILURE_TEXTS,
  failureMessage,
} from './beneficiaryRules';

/** The saved payees as received, what is loading, and what the cards can do. */
export interface BeneficiaryList extends ListState {
  refresh(): void;
  /** Loads again after a failed load; the failed state's button. */
  retry(): void;
  toggleFavorite(beneficiary: Beneficiary): void;
  confirmRemoval(beneficiary: Beneficiary): void;
  showDetails(beneficiary: Beneficiary): void;
  /** Puts a newly saved payee at the front. */
  prepend(beneficiary: Beneficiary): void;
  /** After an add whose answer was lost: reloads and answers whether the list now holds the new payee. */
  reloadHolds(input: NewBeneficiary): Promise<boolean>;
}

/** Shows that a change's answer was lost and the reloaded list does not show it done. */
export function showUnconfirmed(): void {
  AppAlert.alert(UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage('confira a lista de beneficiários'));
}

/** Shows the notice that a review-demo account changes nothing. */
export function showDemoNotice(): void {
  AppAlert.alert(DEMO_NOTICE_TITLE, DEMO_NOTICE_MESSAGE);
}

interface ListState {
  beneficiaries: Beneficiary[];
  loading: boolean;
  refreshing: boolean;
  /** A list came from the bank (or the demo), so an empty one means no payee rather than one not loaded. */
  known: boolean;
  /** The last load failed. */
  loadFailed: boolean;
}

type ListAction =
  /** A list arrived: it replaces the one shown. */
  | { type: 'loaded'; beneficiaries: Beneficiary[] }
  /** A load failed: the list stays. */
  | { type: 'loadFailed' }
  /** One payee changed or left, or a new one came first. */
  | { type: 'edited'; edit: (list: Beneficiary[]) => Beneficiary[] }
  | { type: 'progress'; flag: 'loading' | 'refreshing'; active: boolean };

function listReducer(state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'loaded':
      return { ...state, beneficiaries: action.beneficiaries, known: true, loadFailed: false };
    case 'loadFailed':
      return { ...state, loadFailed: true };
    case 'edited':
      return { ...state, beneficiaries: action.edit(state.beneficiaries) };
    case 'progress':
      return { ...state, [action.flag]: action.active };
  }
}

const INITIAL_LIST: ListState = { beneficiaries: [], loading: false, refreshing: false, known: false, loadFailed: false };

/** Loads the payees once (the demo ones in the review demo) and runs the card actions against the server. */
export function useBeneficiaryList(isDesignMode: boolean): BeneficiaryList {
  const [state, dispatch] = useReducer(listReducer, INITIAL_LIST);
  // Each load supersedes the ones before it, so a late answer never replaces a newer list.
  const generation = useRef(0);
  const edit = useCallback((change: (list: Beneficiary[]) => Beneficiary[]) => dispatch({ type: 'edited', edit: change }), []);

  // Answers the list received, or null when the load failed or a newer one superseded it.
  const load = useCallback(async (): Promise<Beneficiary[] | null> => {
    const ticket = ++generation.current;
    try {
      const beneficiaries = await beneficiariesService.list();
      if (ticket !== generation.current) return null;
      dispatch({ type: 'loaded', beneficiaries });
      return beneficiaries;
    } catch {
      if (ticket === generation.current) dispatch({ type: 'loadFailed' });
      return null;
    }
  }, []);

  /** Runs a change; when its answer is lost, the reloaded list tells whether it happened (`happened`). */
  const settle = useCallback(
    <T>(change: Promise<T>, onDone: (result: T) => void, happened: (list: Beneficiary[]) => boolean, failureText: string) =>
      change.then(onDone, async (error: unknown) => {
        if (!isUnknownOutcome(error)) return AppAlert.alert(ERROR_TITLE, failureText);
        const reloaded = await load();
        if (!reloaded || !happened(reloaded)) showUnconfirmed();
      }),
    [load],
  );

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

  const retry = useCallback(() => {
    dispatch({ type: 'progress', flag: 'loading', active: true });
    void load().then(() => dispatch({ type: 'progress', flag: 'loading', active: false }));
  }, [load]);

  const refresh = useCallback(() => {
    if (isDesignMode) return showDemoList();
    dispatch({ type: 'progress', flag: 'refreshing', active: true });
    // A failed refresh leaves the list as it was and says nothing.
    void load().then(() => dispatch({ type: 'progress', flag: 'refreshing', active: false }));
  }, [isDesignMode, load, showDemoList]);

  const toggleFavorite = useCallback(
    (beneficiary: Beneficiary) => {
      if (isDesignMode) return showDemoNotice();
      void settle(
        beneficiariesService.toggleFavorite(beneficiary.id),
        ({ isFavorite }) => edit((list) => list.map((b) => (b.id === beneficiary.id ? { ...b, isFavorite } : b))),
        (list) => list.some((b) => b.id === beneficiary.id && b.isFavorite !== beneficiary.isFavorite),
        FAILURE_TEXTS.favorite,
      );
    },
    [isDesignMode, edit, settle],
  );

  const confirmRemoval = useCallback(
    (beneficiary: Beneficiary) => {
      if (isDesignMode) return showDemoNotice();
      const remove = () =>
        settle(
          beneficiariesService.delete(beneficiary.id),
          () => edit((list) => list.filter((b) => b.id !== beneficiary.id)),
          (list) => !list.some((b) => b.id === beneficiary.id),
          FAILURE_TEXTS.remove,
        );
      AppAlert.alert('Remover beneficiário', 'Deseja remover este beneficiário?', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Remover', style: 'destructive', onPress: () => void remove() },
      ]);
    },
    [isDesignMode, edit, settle],
  );

  // The payees shown when the add was sent: the new one is a payee of that document not among them.
  const { beneficiaries } = state;
  const reloadHolds = useCallback(
    async (input: NewBeneficiary) => {
      const before = new Set(beneficiaries.map((b) => b.id));
      const reloaded = await load();
      return reloaded?.some((b) => !before.has(b.id) && bareDocument(b.documentNumber) === input.documentNumber) ?? false;
    },
    [load, beneficiaries],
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

  return { ...state, refresh, retry, toggleFavorite, confirmRemoval, showDetails, prepend, reloadHolds };
}
