import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { Notification } from '@/services/records';
import { notificationsService } from '@/session/notificationsService';
import { isUnknownOutcome } from '@/session/outcome';

import { INITIAL_INBOX, inboxReducer, nextPageCursor, permissionCardAction, type InboxState } from './inbox';

/** The inbox state and what the screen can do with it. */
export interface Inbox extends InboxState {
  refresh(): Promise<void>;
  loadMore(): void;
  markRead(notification: Notification): void;
  markAllRead(): void;
  /** The permission card's button: the permission asked again (or the system settings), or a new registration. */
  resolvePermission(): void;
}

/** Loads and pages the inbox, keeps it in step with arriving notifications and marks items read optimistically. */
export function useInbox(): Inbox {
  const [state, dispatch] = useReducer(inboxReducer, INITIAL_INBOX);
  // A first-page load supersedes every load started before it, so a late page never lands on a newer list.
  const generation = useRef(0);
  // onEndReached can fire twice before the loading-more flag is drawn.
  const fetchingMore = useRef(false);

  const loadPage = useCallback(async (cursor: string | null) => {
    const append = cursor !== null;
    const ticket = append ? generation.current : ++generation.current;
    try {
      const page = await notificationsService.list(cursor);
      if (ticket === generation.current) dispatch({ type: 'pageLoaded', page, append });
    } catch {
      // A failed load leaves the list as it was.
    }
  }, []);

  const registerPush = useCallback(async (failureResult: 'failed' | null) => {
    try {
      dispatch({ type: 'pushRegistered', result: await notificationsService.registerPushToken() });
    } catch {
      if (failureResult) dispatch({ type: 'pushRegistered', result: failureResult });
    }
  }, []);

  const refresh = useCallback(async () => {
    dispatch({ type: 'progress', flag: 'refreshing', active: true });
    await loadPage(null);
    dispatch({ type: 'progress', flag: 'refreshing', active: false });
  }, [loadPage]);

  useFocusEffect(
    useCallback(() => {
      dispatch({ type: 'progress', flag: 'loading', active: true });
      void loadPage(null).then(() => dispatch({ type: 'progress', flag: 'loading', active: false }));
      void registerPush('failed');
    }, [loadPage, registerPush]),
  );

  useEffect(() => {
    const subscription = notificationsService.addReceivedListener(() => void loadPage(null));
    return () => subscription.remove();
  }, [loadPage]);

  const { nextCursor, loadingMore, pushResult } = state;
  const loadMore = useCallback(() => {
    const cursor = nextPageCursor({ nextCursor, loadingMore });
    if (cursor === null || fetchingMore.current) return;
    fetchingMore.current = true;
    dispatch({ type: 'progress', flag: 'loadingMore', active: true });
    void loadPage(cursor).then(() => {
      fetchingMore.current = false;
      dispatch({ type: 'progress', flag: 'loadingMore', active: false });
    });
  }, [loadPage, nextCursor, loadingMore]);

  // The marks are shown at once. A refusal takes them back; a lost answer leaves them open, so the bank's state
  // is shown again either way.
  const settleMark = useCallback(
    (mark: Promise<void>, ids: readonly string[], unreadCount: number) => {
      mark.catch((error: unknown) => {
        if (!isUnknownOutcome(error)) dispatch({ type: 'marksRefused', ids, unreadCount });
        return refresh();
      });
    },
    [refresh],
  );

  const { items, unreadCount } = state;
  const markRead = useCallback(
    (notification: Notification) => {
      if (notification.isRead) return;
      dispatch({ type: 'markedRead', id: notification.id, readAt: new Date().toISOString() });
      settleMark(notificationsService.markRead(notification.id), [notification.id], unreadCount);
    },
    [settleMark, unreadCount],
  );

  const markAllRead = useCallback(() => {
    const unread = items.filter((item) => !item.isRead).map((item) => item.id);
    dispatch({ type: 'markedAllRead' });
    settleMark(notificationsService.markAllRead(), unread, unreadCount);
  }, [settleMark, items, unreadCount]);

  const resolvePermission = useCallback(() => {
    const action = permissionCardAction(pushResult);
    if (action === 'openSettings') {
      void notificationsService
        .askPermissionAgain()
        .then((result) => dispatch({ type: 'pushRegistered', result }))
        .catch(() => undefined);
    }
    // A failed retry leaves the card as it is.
    if (action === 'retry') void registerPush(null);
  }, [registerPush, pushResult]);

  return { ...state, refresh, loadMore, markRead, markAllRead, resolvePermission };
}
