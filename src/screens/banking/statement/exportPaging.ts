// Reads every page of a statement for a file: all or nothing, once per entry, and never for ever.
import type { Account, Transaction } from '@/services/records';

import { PAGE_SIZE } from './statementRules';

/** Pages of entries a file may hold (10 000 entries); a statement longer than that is refused, not cut. */
export const PAGE_CEILING = 500;

/** How far the reading has got: the page being asked for and the entries kept so far. */
export interface PagingProgress {
  page: number;
  entries: number;
}

/** How the reading ended. */
export type PagingOutcome =
  /** Every page arrived: each entry once, in the server's order. */
  | { kind: 'complete'; entries: Transaction[] }
  /** The person stopped it; no page is asked for after that. */
  | { kind: 'cancelled' }
  /** A page failed or came in a shape no file can be made of. */
  | { kind: 'failed' }
  /** More pages than a file may hold. */
  | { kind: 'tooLong' };

export interface PagingWatch {
  /** Whether the person has stopped the export. */
  cancelled(): boolean;
  progress(progress: PagingProgress): void;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Whether an entry has what a file line needs: an id, a type and a status as text, a finite non-negative amount and a readable time. */
export function isExportableEntry(entry: Transaction): boolean {
  const { id, type, status, amount, createdAt, description } = entry as unknown as Record<string, unknown>;
  return (
    isText(id) &&
    id !== '' &&
    isText(type) &&
    isText(status) &&
    typeof amount === 'number' &&
    Number.isFinite(amount) &&
    amount >= 0 &&
    isText(createdAt) &&
    !Number.isNaN(Date.parse(createdAt)) &&
    (description === null || description === undefined || isText(description))
  );
}

/**
 * Asks for page after page until one holds fewer than a full page of entries (the server's sign of the last one).
 * An entry that moved to the next page while the pages were read (a newer one arrived meanwhile) is kept once.
 */
export async function readEveryPage(
  fetchPage: (page: number) => Promise<readonly Transaction[]>,
  watch: PagingWatch,
): Promise<PagingOutcome> {
  const seen = new Set<string>();
  const entries: Transaction[] = [];
  for (let page = 1; ; page += 1) {
    if (watch.cancelled()) return { kind: 'cancelled' };
    watch.progress({ page, entries: entries.length });
    let pageEntries: readonly Transaction[];
    try {
      pageEntries = await fetchPage(page);
    } catch {
      return watch.cancelled() ? { kind: 'cancelled' } : { kind: 'failed' };
    }
    if (watch.cancelled()) return { kind: 'cancelled' };
    if (!pageEntries.every(isExportableEntry)) return { kind: 'failed' };
    // The page past the ceiling is asked for only to see that the statement ended there.
    if (page > PAGE_CEILING) return pageEntries.length === 0 ? { kind: 'complete', entries } : { kind: 'tooLong' };
    for (const entry of pageEntries) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      entries.push(entry);
    }
    if (pageEntries.length < PAGE_SIZE) return { kind: 'complete', entries };
  }
}

/** Whether an account record has what a file heads with: branch and number as text and a finite balance. */
export function isExportableAccount(account: Account): boolean {
  const { agency, number, type, balance } = account as unknown as Record<string, unknown>;
  return isText(agency) && isText(number) && isText(type) && typeof balance === 'number' && Number.isFinite(balance);
}
