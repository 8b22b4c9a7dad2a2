/*
 * Checks readEveryPage against pages held in memory, with no server. Some cases describe a
 * statement as lists of ids and compare the outcome with the pages asked for; others bring their
 * own fetchPage to fail, to cancel midway or to repeat a page. Page length matters throughout: 20
 * entries mean more may follow, fewer mean the end.
 */
import type { Transaction } from '@/services/records';
import { aTransaction } from '@/services/transactionTestKit';

import { readEveryPage, type PagingProgress } from './exportPaging';

function entry(id: string, fields: Record<string, unknown> = {}): Transaction {
  // Some cases hand over fields of the wrong type on purpose.
  return aTransaction({ id, ...fields } as Partial<Transaction>);
}

/**
 * Consecutive numbers make an overlap easy to write: ids(1, 20) ends with txn_20, and ids(20, 20)
 * starts with it.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => `txn_${from + index}`);

/** A statement given as the ids of each page; it records the pages asked for. */
function pagedStatement(pages: string[][]) {
  const asked: number[] = [];
  const fetchPage = async (page: number) => {
    // Noted before the answer is given, so a page counts as asked for even if its entries are
    // dropped.
    asked.push(page);
    // Pages count from 1, and one past the list comes back empty instead of failing.
    return (pages[page - 1] ?? []).map((id) => entry(id));
  };
  return { asked, fetchPage };
}

const neverCancelled = { cancelled: () => false, progress: () => undefined };

describe('reading every page', () => {
  it('stops at the first page shorter than 20, keeping the server order, and tells each page and the entries before it', async () => {
    const { asked, fetchPage } = pagedStatement([ids(1, 20), ids(21, 20), ids(41, 5)]);
    const progress: PagingProgress[] = [];

    const outcome = await readEveryPage(fetchPage, { cancelled: () => false, progress: (step) => progress.push(step) });

    expect(outcome).toEqual({ kind: 'complete', entries: ids(1, 45).map((id) => entry(id)) });
    expect(asked).toEqual([1, 2, 3]);
    expect(progress).toEqual([
      { page: 1, entries: 0 },
      { page: 2, entries: 20 },
      { page: 3, entries: 40 },
    ]);
  });

  it('a last page of exactly 20 needs the empty page after it', async () => {
    const { asked, fetchPage } = pagedStatement([ids(1, 20), []]);
    const outcome = await readEveryPage(fetchPage, neverCancelled);
    // For any other outcome the expression is false, which has no length, so the assertion fails
    // then too.
    expect(outcome.kind === 'complete' && outcome.entries).toHaveLength(20);
    expect(asked).toEqual([1, 2]);
  });

  it('keeps an entry once when a newer one pushed it onto the next page between two requests', async () => {
    // txn_20 ended page 1; one new entry arrived, so it opens page 2 as well.
    const { fetchPage } = pagedStatement([ids(1, 20), ids(20, 20), ids(40, 3)]);
    const outcome = await readEveryPage(fetchPage, neverCancelled);
    // The three pages hold 43 entries, one of them twice, which leaves 42 in order.
    expect(outcome.kind === 'complete' && outcome.entries.map((kept) => kept.id)).toEqual(ids(1, 42));
  });

  it('reads 500 full pages and the empty one after them, but refuses a statement that goes on past them', async () => {
    const fullPages = Array.from({ length: 500 }, (_, index) => ids(index * 20 + 1, 20));
    const ending = pagedStatement([...fullPages, []]);
    const ended = await readEveryPage(ending.fetchPage, neverCancelled);
    expect(ended.kind === 'complete' && ended.entries).toHaveLength(10_000);
    expect(ending.asked).toHaveLength(501);

    // A single entry on page 501 is enough for a refusal. The page after it is there to show that
    // it is not asked for.
    const endless = pagedStatement([...fullPages, ids(10_001, 1), ids(10_002, 20)]);
    expect(await readEveryPage(endless.fetchPage, neverCancelled)).toEqual({ kind: 'tooLong' });
    expect(endless.asked).toHaveLength(501);
  });

  it('a server that answers every page with the same full page is stopped at the ceiling', async () => {
    let asked = 0;
    // Only 20 different ids ever arrive, so a limit on the entries kept would never be reached; it
    // is the page number that ends the loop.
    const outcome = await readEveryPage(async () => {
      asked += 1;
      return ids(1, 20).map((id) => entry(id));
    }, neverCancelled);
    expect(outcome).toEqual({ kind: 'tooLong' });
    expect(asked).toBe(501);
  });

  it('a cancel while a page is on its way drops it and asks for no further page', async () => {
    let cancelled = false;
    const asked: number[] = [];
    const outcome = await readEveryPage(
      async (page) => {
        asked.push(page);
        // Set after the check that precedes the request, so only the check made once the answer is
        // in can notice it.
        if (page === 2) cancelled = true;
        return ids(page * 20, 20).map((id) => entry(id));
      },
      { cancelled: () => cancelled, progress: () => undefined },
    );
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(asked).toEqual([1, 2]);
  });

  it('a failed page fails the whole reading, and so does a cancel that meets the failure', async () => {
    const failing = async (page: number) => {
      if (page === 2) throw new Error('connection dropped');
      return ids(1, 20).map((id) => entry(id));
    };
    expect(await readEveryPage(failing, neverCancelled)).toEqual({ kind: 'failed' });
    let cancelled = false;
    const cancelledThenFailed = async (page: number) => {
      // The flag is raised just before page 2 throws, so both endings apply at once and the cancel
      // must win.
      cancelled = page === 2;
      return failing(page);
    };
    expect(await readEveryPage(cancelledThenFailed, { cancelled: () => cancelled, progress: () => undefined })).toEqual({ kind: 'cancelled' });
  });

  it.each([
    ['no amount', { amount: undefined }],
    ['an amount as text', { amount: '10.00' }],
    ['a negative amount', { amount: -10 }],
    ['an amount that is no number', { amount: Number.NaN }],
    ['no type', { type: null }],
    ['no status', { status: 7 }],
    ['an unreadable time', { createdAt: 'ontem' }],
    ['no time', { createdAt: undefined }],
    ['a description that is no text', { description: { text: 'Pix' } }],
    ['an empty id', { id: '' }],
  ])('a page with an entry of %s fails the reading', async (_case, fields) => {
    // Page 1 is full and valid, so page 2 is reached. That page is short and would end the reading
    // as complete if its entries were not checked first; one bad entry rejects the good one beside
    // it and page 1 as well.
    const outcome = await readEveryPage(
      async (page) => (page === 1 ? ids(1, 20).map((id) => entry(id)) : [entry('txn_bad', fields), entry('txn_ok')]),
      neverCancelled,
    );
    expect(outcome).toEqual({ kind: 'failed' });
  });
});
