/*
 * Tests the notification inbox over HTTP against one sandbox server that serves the whole file,
 * with the state reset and the company user signed in again before each test. Reads unwrap the
 * data envelope, and the cursor walk is built on them; new notifications come in through the
 * sandbox's own control URL, which is called without a token. The expected numbers, 45 items of
 * which 9 are unread, come from the seed, so a test that marks or posts something relies on the
 * next reset to restore them.
 */
import { SEED_USERS } from '../seed/users';
import { resetState } from '../state';
import { authHeaders, signIn, startTestSandbox, type TestSandbox } from '../testing';

interface Item {
  id: string;
  title: string;
  body: string;
  isRead: boolean;
  readAt: string | null;
  createdAt: string;
}
interface Page {
  items: Item[];
  nextCursor: string | null;
  unreadCount: number;
}

let sandbox: TestSandbox;
let token: string;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is issued against the state that the test
  // will use.
  resetState(sandbox.state);
  token = (await signIn(sandbox.api, SEED_USERS.company.email)).accessToken;
});

/**
 * The default for the second parameter is evaluated at each call, so it picks up the token of the
 * running test. The cast does not check anything: for a refused request look at the status only,
 * as the 400 cases do.
 */
async function page(query: string, as: string = token): Promise<{ status: number; data: Page }> {
  const response = await fetch(`${sandbox.api}/notifications${query}`, { headers: authHeaders(as) });
  return { status: response.status, data: ((await response.json()) as { data: Page }).data };
}

async function patch(path: string, as: string = token) {
  const response = await fetch(`${sandbox.api}/notifications${path}`, { method: 'PATCH', headers: authHeaders(as) });
  return { status: response.status, body: (await response.json()) as { data?: Item } };
}

/**
 * The target may be an e-mail address or a user id; both forms are used below.
 */
const postNotification = (who: string, title: string) =>
  fetch(`${sandbox.url}/__sandbox/notifications/${who}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ title, body: 'Mensagem de teste.', type: 'general' }),
  });

/** Follows the cursor to the end; posts a notification after the first page when asked. */
async function walk(limit: number, between?: () => Promise<unknown>) {
  const pages: Page[] = [];
  let cursor: string | null = null;
  // The first request carries no cursor, and a null nextCursor ends the loop. With 45 items and a
  // limit of 7 it makes seven requests, the last one returning 3 items.
  do {
    const { data } = await page(`?limit=${limit}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`);
    pages.push(data);
    cursor = data.nextCursor;
    // Runs once, after page one is stored and before page two is requested, so its effect falls
    // between two reads of the same walk.
    if (pages.length === 1) await between?.();
  } while (cursor);
  return pages;
}

describe('cursor paging', () => {
  it('serves the 45 seeded notifications as 30 + 15, newest first, the unread count over the whole inbox', async () => {
    const pages = await walk(30);
    expect(pages.map((p) => p.items.length)).toEqual([30, 15]);
    expect(pages.map((p) => p.unreadCount)).toEqual([9, 9]);
    const items = pages.flatMap((p) => p.items);
    expect(new Set(items.map((i) => i.id)).size).toBe(45);
    // Sorting as text gives time order as long as the timestamps share one ISO format. Items with
    // equal timestamps pass in either order.
    expect(items.map((i) => i.createdAt)).toEqual([...items.map((i) => i.createdAt)].sort().reverse());
    // Two of the unread ones lie beyond the first page.
    expect(pages[1]!.items.some((i) => !i.isRead)).toBe(true);
  });

  it('neither repeats nor skips an item when a notification arrives between two pages', async () => {
    const before = (await walk(100))[0]!.items.map((i) => i.id);
    // The new item lands above the position the cursor holds, so the walk still returns the
    // original 45 ids. Paging by offset would push everything down by one and serve the seventh
    // item again as the first of page two.
    const pages = await walk(7, () => postNotification(SEED_USERS.company.email, 'Chegou agora'));
    expect(pages.flatMap((p) => p.items).map((i) => i.id)).toEqual(before);
    expect(pages[0]!.unreadCount).toBe(9);
    // The count is taken afresh for each page, so it rises from 9 to 10 although the new item does
    // not show up in this walk.
    expect(pages[1]!.unreadCount).toBe(10);
    expect((await page('?limit=1')).data.items[0]).toMatchObject({ title: 'Chegou agora', isRead: false, readAt: null });
  });

  it('defaults to 30 items and gives an empty inbox no cursor', async () => {
    expect((await page('')).data.items).toHaveLength(30);
    const newcomer = (await signIn(sandbox.api, SEED_USERS.newcomer.email)).accessToken;
    expect((await page('', newcomer)).data).toEqual({ items: [], nextCursor: null, unreadCount: 0 });
  });

  // 0 and 101 lie just outside the accepted range, whose upper end of 100 is used by the walks
  // above. An empty cursor is refused, not read as a request for the first page.
  it.each(['?limit=0', '?limit=101', '?limit=abc', '?limit=2.5', '?cursor=', '?cursor=bm9wZQ'])('refuses %s with 400', async (query) => {
    expect((await page(query)).status).toBe(400);
  });
});

describe('marking read', () => {
  it('marks one unread notification, lowers the count by one and keeps the first reading time', async () => {
    const first = (await page('?limit=1')).data.items[0]!;
    expect(first.isRead).toBe(false);
    const marked = await patch(`/${first.id}/read`);
    expect(marked.body.data).toMatchObject({ id: first.id, isRead: true, readAt: expect.any(String) });
    expect((await page('?limit=1')).data.unreadCount).toBe(8);
    // Marking again succeeds but must not move the time. The match above has already shown that
    // readAt is a string, so two missing values cannot pass as equal here.
    expect((await patch(`/${first.id}/read`)).body.data?.readAt).toBe(marked.body.data?.readAt);
  });

  it('marks all read', async () => {
    const { body } = await patch('/read-all');
    expect(body.data).toEqual({ updated: 9, unreadCount: 0 });
    const items = (await walk(100)).flatMap((p) => p.items);
    expect(items.every((i) => i.isRead && i.readAt)).toBe(true);
    expect((await page('?limit=1')).data.unreadCount).toBe(0);
  });

  it("answers 404 for another user's notification and leaves it unread", async () => {
    const first = (await page('?limit=1')).data.items[0]!;
    const other = (await signIn(sandbox.api, SEED_USERS.newcomer.email)).accessToken;
    // The answer is 404 and not 403, so it does not reveal that the id exists in another inbox.
    expect((await patch(`/${first.id}/read`, other)).status).toBe(404);
    expect((await patch('/read-all', other)).body.data).toEqual({ updated: 0, unreadCount: 0 });
    expect((await page('?limit=1')).data.unreadCount).toBe(9);
  });

  // The user check runs ahead of the handlers, so the id in the last row is not looked up and need
  // not exist.
  it.each([
    ['GET', '/notifications'],
    ['PATCH', '/notifications/read-all'],
    ['PATCH', '/notifications/ntf_000001/read'],
  ])('%s %s without a token answers 401', async (method, path) => {
    expect((await fetch(`${sandbox.api}${path}`, { method })).status).toBe(401);
  });
});

describe('back-office posting', () => {
  it('posts to the inbox of a user named by id, and refuses an empty title', async () => {
    const newcomer = (await signIn(sandbox.api, SEED_USERS.newcomer.email)).accessToken;
    expect((await postNotification(SEED_USERS.newcomer.id, 'Bem-vindo')).status).toBe(201);
    expect((await page('', newcomer)).data).toMatchObject({ items: [{ title: 'Bem-vindo' }], unreadCount: 1 });
    // A title of one space counts as empty.
    expect((await postNotification(SEED_USERS.newcomer.id, ' ')).status).toBe(400);
  });
});
