import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useAccountStore } from '@/services/accountStore';
import { isAccountReady, onboardingService } from '@/services/onboardingService';
import { useAuthStore } from '@/session/authStore';
import { notificationsService } from '@/session/notificationsService';

/** The Home screen's server traffic; in the review demo it sends nothing. */
export interface HomeLoading {
  /** Unread notifications for the bell; 0 until the first answer. */
  unreadCount: number;
  /** Reloads the accounts, then the real-time balance. */
  loadHome: () => Promise<void>;
}

const LEFT_FOREGROUND: ReadonlySet<AppStateStatus> = new Set(['background', 'inactive']);

/** Loads on focus, on a return to the foreground, on a received push; runs the account gate once per build. */
export function useHomeLoading(isDesignMode: boolean): HomeLoading {
  const fetchHome = useAccountStore((state) => state.fetchHome);
  const refreshBalance = useAccountStore((state) => state.refreshBalance);
  const revokeAccountAccess = useAuthStore((state) => state.revokeAccountAccess);
  const [unreadCount, setUnreadCount] = useState(0);

  const loadHome = useCallback(async () => {
    // The store reports its own failures in `error`.
    await fetchHome(true);
    await refreshBalance();
  }, [fetchHome, refreshBalance]);

  const loadUnreadCount = useCallback(() => {
    // A failed count keeps the badge as it was.
    notificationsService.list(null, 1).then(
      (page) => {
        if (Number.isFinite(page.unreadCount)) setUnreadCount(page.unreadCount);
      },
      () => undefined,
    );
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (isDesignMode) return undefined;
      loadUnreadCount();
      void loadHome();
      let appState = AppState.currentState;
      const foregroundWatch = AppState.addEventListener('change', (next) => {
        if (next === 'active' && LEFT_FOREGROUND.has(appState)) void loadHome();
        appState = next;
      });
      return () => foregroundWatch.remove();
    }, [isDesignMode, loadHome, loadUnreadCount]),
  );

  useEffect(() => {
    if (isDesignMode) return undefined;
    const received = notificationsService.addReceivedListener(() => {
      loadUnreadCount();
      void loadHome();
    });
    return () => received.remove();
  }, [isDesignMode, loadHome, loadUnreadCount]);

  useEffect(() => {
    if (isDesignMode) return undefined;
    let mounted = true;
    onboardingService.getStatus().then(
      (record) => {
        if (mounted && !isAccountReady(record)) revokeAccountAccess().catch(() => undefined);
      },
      // Access stays as it was when the status cannot be read.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [isDesignMode, revokeAccountAccess]);

  return { unreadCount, loadHome };
}
