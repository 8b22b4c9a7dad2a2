/*
 * Checks the inbox reducer and the small rules beside it as plain functions, without drawing a
 * screen or calling a service. States are built by two helpers, passed through one or more
 * actions, and compared by items, cursor, count and object identity.
 */
import type { Notification } from '@/services/records';

import { formatCreatedAt, INITIAL_INBOX, inboxReducer, nextPageCursor, permissionCardAction, type InboxState } from './inbox';

const READ_AT = '2025-03-01T10:00:00.000Z';
const NOW = '2025-03-05T14:07:00.000Z';

/**
 * Keeps `isRead` and `readAt` in agreement: a read item gets READ_AT, an unread one null. READ_AT
 * differs from NOW, so a test can tell an old mark from a new one.
 */
function item(id: string, isRead: boolean): Notification {
  return { id, title: `Aviso ${id}`, body: 'Corpo', isRead, readAt: isRead ? READ_AT : null, createdAt: '2025-03-01T09:00:00.000Z' };
}

/**
 * The count is passed apart from the items because it is the bank's number, which may include
 * unread items on pages not loaded yet.
 */
function inbox(items: Notification[], unreadCount: number): InboxState {
  return { ...INITIAL_INBOX, loading: false, items, unreadCount };
}

describe('inboxReducer', () => {
  it('replaces the items with a first page and appends a next page, taking its cursor and count', () => {
    const first = inboxReducer(INITIAL_INBOX, {
      type: 'pageLoaded',
      page: { items: [item('a', false)], nextCursor: 'c1', unreadCount: 5 },
      append: false,
    });
    const second = inboxReducer(first, { type: 'pageLoaded', page: { items: [item('b', true)], nextCursor: null, unreadCount: 4 }, append: true });
    // With `append` false the items 'a' and 'b' both go, leaving 'z', and the count moves from 4
    // to 6 because the page's own number replaces it.
    const reloaded = inboxReducer(second, { type: 'pageLoaded', page: { items: [item('z', false)], nextCursor: 'c9', unreadCount: 6 }, append: false });

    expect(second.items.map((n) => n.id)).toEqual(['a', 'b']);
    expect(second).toMatchObject({ nextCursor: null, unreadCount: 4 });
    expect(reloaded.items.map((n) => n.id)).toEqual(['z']);
    expect(reloaded).toMatchObject({ nextCursor: 'c9', unreadCount: 6 });
  });

  // In the second row the count is already 0 while an unread item is loaded: Math.max(0, 0 - 1)
  // holds it at 0, yet the item is still marked.
  it.each<[string, InboxState, string, number, boolean]>([
    ['an unread item lowers the count by one', inbox([item('a', false), item('b', false)], 2), 'a', 1, true],
    ['the count never goes below 0', inbox([item('a', false)], 0), 'a', 0, true],
    ['a read item changes nothing', inbox([item('a', true)], 3), 'a', 3, false],
    ['an unknown id changes nothing', inbox([item('a', false)], 1), 'x', 1, false],
  ])('marking one read: %s', (_case, state, id, unreadCount, changed) => {
    const next = inboxReducer(state, { type: 'markedRead', id, readAt: NOW });

    expect(next.unreadCount).toBe(unreadCount);
    // Identity matters here: the reducer returns the very same state for a read or unknown item,
    // which lets React skip the redraw.
    expect(next === state).toBe(!changed);
    if (changed) expect(next.items.find((n) => n.id === id)).toMatchObject({ isRead: true, readAt: NOW });
  });

  it('marking all read sets the count to 0 and keeps every readAt as it was', () => {
    // A count of 7 with one unread item loaded shows that the count is set to 0, not lowered per
    // item, which would leave 6.
    const next = inboxReducer(inbox([item('a', false), item('b', true)], 7), { type: 'markedAllRead' });

    expect(next.unreadCount).toBe(0);
    expect(next.items.map((n) => [n.isRead, n.readAt])).toEqual([
      [true, null],
      [true, READ_AT],
    ]);
  });
});

describe('inbox rules', () => {
  // The second row has a cursor but gets null, since a fetch in progress must not start the same
  // page twice.
  it.each<[string | null, boolean, string | null]>([
    ['c1', false, 'c1'],
    ['c1', true, null],
    [null, false, null],
  ])('next cursor %p while loading more is %p gives %p', (nextCursor, loadingMore, expected) => {
    expect(nextPageCursor({ nextCursor, loadingMore })).toBe(expected);
  });

  it.each([
    ['permission_denied', 'openSettings'],
    ['failed', 'retry'],
    ['registered', null],
    ['unavailable', null],
    [null, null],
  ] as const)('the push answer %p shows the card action %p', (result, action) => {
    expect(permissionCardAction(result)).toBe(action);
  });

  // Date months count from zero, so 2 is March and 11 is December. The 00:05 row pins the `h23`
  // hour cycle, under which midnight reads as 00.
  it.each([
    // Built from local clock fields, so the text is the same in any time zone.
    [new Date(2025, 2, 5, 14, 7).toISOString(), '05 de mar., 14:07'],
    [new Date(2024, 11, 31, 0, 5).toISOString(), '31 de dez., 00:05'],
    ['não é uma data', ''],
    ['', ''],
  ])('shows the creation time %p as %p', (createdAt, text) => {
    expect(formatCreatedAt(createdAt)).toBe(text);
  });
});
