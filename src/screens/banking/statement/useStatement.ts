import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useReducer, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { accountsService } from '@/services/accountsService';
import { filterReviewTransactions, REVIEW_TRANSACTIONS } from '@/services/reviewDemo';
import { transactionsService } from '@/services/transactionsService';
import { maskTypedDate } from '@/ui/typedDate';

import {
  appliedPeriod,
  INITIAL_LIST,
  nextPageLoad,
  NO_PERIOD,
  periodErrors,
  pixInProcessing,
  presetPeriod,
  reviewFilter,
  statementOptions,
  statementReducer,
  type Period,
  type PresetKey,
  type StatementList,
  type TypeKey,
} from './statementRules';

/** The statement's state and what the screen can do with it. */
export interface Statement extends StatementList {
  type: TypeKey;
  /** The two date fields as typed (DD/MM/AAAA). */
  typed: Period;
  /** The period the loads use (AAAA-MM-DD). */
  applied: Period;
  /** The error text under each date field "Aplicar" refused. */
  periodErrors: Partial<Period>;
  panelOpen: boolean;
  chooseType(type: TypeKey): void;
  typeStart(text: string): void;
  typeEnd(text: string): void;
  togglePanel(): void;
  applyPeriod(): void;
  /** Fills the fields with a shortcut's days and applies them. */
  choosePreset(key: PresetKey): void;
  clearPeriod(): void;
  /** Reloads from page 1; the error banner's tap. */
  reload(): void;
  /** Asks for the Pix requests in processing again. */
  reloadPixRequests(): void;
  refresh(): void;
  loadMore(): void;
}

const LEFT_FOREGROUND: ReadonlySet<AppStateStatus> = new Set(['background', 'inactive']);

/** Loads the statement of an account page by page, filtered by type and period; the review demo loads nothing. */
export function useStatement(accountId: string, isDesignMode: boolean): Statement {
  const [list, dispatch] = useReducer(statementReducer, INITIAL_LIST);
  const [type, setType] = useState<TypeKey>('ALL');
  const [typed, setTyped] = useState<Period>(NO_PERIOD);
  const [typedErrors, setTypedErrors] = useState<Partial<Period>>({});
  const [panelOpen, setPanelOpen] = useState(false);
  // The wire dates (AAAA-MM-DD) the loads use; a new object at every "Aplicar" and "Limpar", so each press reloads
  // even when the dates stay the same.
  const [applied, setApplied] = useState<Period>(NO_PERIOD);
  // Numbers the page loads; only the newest may write.
  const requestCounter = useRef(0);
  // onEndReached can fire again before the loading-more flag is drawn.
  const fetchingMore = useRef(false);

  const loadPage = useCallback(
    async (page: number, append: boolean): Promise<boolean> => {
      const ticket = ++requestCounter.current;
      if (isDesignMode) {
        dispatch({ type: 'demoLoaded', entries: filterReviewTransactions(REVIEW_TRANSACTIONS, reviewFilter(type, applied)) });
        return true;
      }
      try {
        const { transactions } = await accountsService.getStatement(accountId, statementOptions(page, type, applied));
        if (ticket !== requestCounter.current) return false;
        dispatch({ type: 'pageLoaded', entries: transactions, append });
        return true;
      } catch {
        if (ticket === requestCounter.current) dispatch({ type: 'loadFailed' });
        return false;
      }
    },
    [accountId, isDesignMode, type, applied],
  );

  const reloadPixRequests = useCallback(() => {
    // Not numbered: the requests are the same whatever the filters. A failure keeps the ones shown.
    transactionsService.listTransferRequests().then(
      (requests) => dispatch({ type: 'pixRequestsLoaded', requests: pixInProcessing(requests) }),
      () => dispatch({ type: 'pixRequestsFailed' }),
    );
  }, []);

  const reloadFromStart = useCallback(async () => {
    dispatch({ type: 'reloadStarted' });
    if (!isDesignMode) reloadPixRequests();
    await loadPage(1, false);
    dispatch({ type: 'progress', flag: 'firstLoad', active: false });
  }, [isDesignMode, loadPage, reloadPixRequests]);

  // Runs on focus and again whenever the filters change, since `reloadFromStart` changes with them.
  useFocusEffect(
    useCallback(() => {
      void reloadFromStart();
      let appState = AppState.currentState;
      const foregroundWatch = AppState.addEventListener('change', (next) => {
        if (next === 'active' && LEFT_FOREGROUND.has(appState)) void reloadFromStart();
        appState = next;
      });
      return () => {
        foregroundWatch.remove();
        // Answers still on their way belong to a screen no longer shown or to filters no longer chosen.
        requestCounter.current += 1;
      };
    }, [reloadFromStart]),
  );

  const reload = useCallback(() => void reloadFromStart(), [reloadFromStart]);
  const refresh = useCallback(() => {
    dispatch({ type: 'progress', flag: 'refreshing', active: true });
    void reloadFromStart().then(() => dispatch({ type: 'progress', flag: 'refreshing', active: false }));
  }, [reloadFromStart]);

  const { entries, hasMore, loadingMore, page, replacePending, reloadRunning } = list;
  const loadMore = useCallback(() => {
    const next = nextPageLoad({ entries, hasMore, loadingMore, page, replacePending, reloadRunning });
    if (next === null || fetchingMore.current) return;
    fetchingMore.current = true;
    dispatch({ type: 'progress', flag: 'loadingMore', active: true });
    void loadPage(next.page, next.append).then((loaded) => {
      if (loaded) dispatch({ type: 'pageReached', page: next.page });
      fetchingMore.current = false;
      dispatch({ type: 'progress', flag: 'loadingMore', active: false });
    });
  }, [entries, hasMore, loadingMore, page, replacePending, reloadRunning, loadPage]);

  const chooseType = useCallback((next: TypeKey) => setType(next), []);
  const typeStart = useCallback((text: string) => {
    setTyped((period) => ({ ...period, start: maskTypedDate(text) }));
    setTypedErrors(({ start: _start, ...rest }) => rest);
  }, []);
  const typeEnd = useCallback((text: string) => {
    setTyped((period) => ({ ...period, end: maskTypedDate(text) }));
    setTypedErrors(({ end: _end, ...rest }) => rest);
  }, []);
  const togglePanel = useCallback(() => setPanelOpen((open) => !open), []);
  const apply = useCallback((period: Period) => {
    const errors = periodErrors(period);
    setTypedErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setApplied(appliedPeriod(period));
    setPanelOpen(false);
  }, []);
  const applyPeriod = useCallback(() => apply(typed), [apply, typed]);
  const choosePreset = useCallback(
    (key: PresetKey) => {
      const period = presetPeriod(key, new Date());
      setTyped(period);
      apply(period);
    },
    [apply],
  );
  const clearPeriod = useCallback(() => {
    setTyped(NO_PERIOD);
    setTypedErrors({});
    setApplied({ ...NO_PERIOD });
  }, []);

  return {
    ...list,
    type,
    typed,
    applied,
    periodErrors: typedErrors,
    panelOpen,
    chooseType,
    typeStart,
    typeEnd,
    togglePanel,
    applyPeriod,
    choosePreset,
    clearPeriod,
    reload,
    reloadPixRequests,
    refresh,
    loadMore,
  };
}
