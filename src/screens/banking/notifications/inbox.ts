// The inbox's page state and its rules, apart from the screen that draws them.
import type { Notification, NotificationPage, PushRegistrationResult } from '@/services/records';

/** What the inbox shows: the loaded items, the paging cursor, the unread count and what is in progress. */
export interface InboxState {
  items: Notification[];
  nextCursor: string | null;
  unreadCount: number;
  /** The focus load: a spinner replaces the list. */
  loading: boolean;
  /** Pull-to-refresh is running. */
  refreshing: boolean;
  /** A next page is being fetched. */
  loadingMore: boolean;
  /** The last push registration answer; null before the first one. */
  pushResult: PushRegistrationResult | null;
  /** A page came from the bank, so an empty list means an empty inbox rather than one not loaded. */
  known: boolean;
}

/** A change of the inbox state. */
export type InboxAction =
  /** A page arrived: the first page replaces the items, a next page is appended. */
  | { type: 'pageLoaded'; page: NotificationPage; append: boolean }
  /** One item was read here, at `readAt`. */
  | { type: 'markedRead'; id: string; readAt: string }
  /** Every item was read here. */
  | { type: 'markedAllRead' }
  /** The bank refused to mark these items read: they are unread again, and the count is back to `unreadCount`. */
  | { type: 'marksRefused'; ids: readonly string[]; unreadCount: number }
  | { type: 'progress'; flag: 'loading' | 'refreshing' | 'loadingMore'; active: boolean }
  | { type: 'pushRegistered'; result: PushRegistrationResult };

/** The state before the first load. */
export const INITIAL_INBOX: InboxState = {
  items: [],
  nextCursor: null,
  unreadCount: 0,
  loading: true,
  refreshing: false,
  loadingMore: false,
  pushResult: null,
  known: false,
};

/** Applies one change to the inbox state. */
export function inboxReducer(state: InboxState, action: InboxAction): InboxState {
  switch (action.type) {
    case 'pageLoaded':
      return {
        ...state,
        items: action.append ? [...state.items, ...action.page.items] : action.page.items,
        nextCursor: action.page.nextCursor,
        unreadCount: action.page.unreadCount,
        known: true,
      };
    case 'markedRead': {
      const target = state.items.find((item) => item.id === action.id);
      if (!target || target.isRead) return state;
      return {
        ...state,
        items: state.items.map((item) => (item === target ? { ...item, isRead: true, readAt: action.readAt } : item)),
        unreadCount: Math.max(0, state.unreadCount - 1),
      };
    }
    case 'markedAllRead':
      // `readAt` stays as it was: the server sets the real time of a bulk read.
      return {
        ...state,
        items: state.items.map((item) => (item.isRead ? item : { ...item, isRead: true })),
        unreadCount: 0,
      };
    case 'marksRefused': {
      const refused = new Set(action.ids);
      return {
        ...state,
        items: state.items.map((item) => (refused.has(item.id) ? { ...item, isRead: false, readAt: null } : item)),
        unreadCount: action.unreadCount,
      };
    }
    case 'progress':
      return { ...state, [action.flag]: action.active };
    case 'pushRegistered':
      return { ...state, pushResult: action.result };
  }
}

/** The cursor of the next page to fetch, or null when there is none or one is being fetched. */
export function nextPageCursor(state: Pick<InboxState, 'nextCursor' | 'loadingMore'>): string | null {
  return state.loadingMore ? null : state.nextCursor;
}

/** What the permission card offers for a push answer; null when no card is shown. */
export function permissionCardAction(result: PushRegistrationResult | null): 'openSettings' | 'retry' | null {
  if (result === 'permission_denied') return 'openSettings';
  if (result === 'failed') return 'retry';
  return null;
}

// Built once: every row formats its date on each render.
const createdAtFormat = new Intl.DateTimeFormat('pt-BR', {
  day: '2-digit',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Day, short month and time of an item in the phone's time zone, e.g. "05 de mar., 14:07"; empty when unreadable. */
export function formatCreatedAt(createdAt: string): string {
  const moment = new Date(createdAt);
  return Number.isNaN(moment.getTime()) ? '' : createdAtFormat.format(moment);
}
