import { useCallback, useEffect, useRef, useState } from 'react';

import type { SharedFile } from '@/platform/fileSharing';
import { accountsService } from '@/services/accountsService';
import type { Account, Transaction } from '@/services/records';
import { filterReviewTransactions, REVIEW_ACCOUNT, REVIEW_TRANSACTIONS } from '@/services/reviewDemo';
import { shareFile } from '@/services/sharedFiles';
import { PlatformFailure } from '@/platform/platformFailure';
import { untilShellUncovered } from '@/ui/shell';

import { isExportableAccount, readEveryPage, type PagingOutcome } from './exportPaging';
import { statementFile, type ExportFormat } from './statementFiles';
import { reviewFilter, statementOptions, type Period, type TypeKey } from './statementRules';

export const EXPORT_FAILED_TEXT =
  'Não foi possível exportar o extrato: os lançamentos não puderam ser carregados por completo, e nenhum arquivo foi gerado. Verifique sua conexão e tente novamente.';
export const EXPORT_TOO_LONG_TEXT =
  'O extrato tem mais de 10.000 lançamentos com estes filtros. Escolha um período menor e exporte de novo.';
const SHARE_FAILED_TEXT = 'Não foi possível abrir o compartilhamento.';

/** Where the export stands; it lives with the screen, so it outlasts the lock that takes its sheet away. */
export type ExportState =
  | { step: 'closed' }
  | { step: 'choosing' }
  | { step: 'loading'; format: ExportFormat; page: number; entries: number }
  /** The file is made; it is handed on once nothing covers the app. */
  | { step: 'sharing'; format: ExportFormat }
  | { step: 'failed'; format: ExportFormat; message: string };

/** The export's state and what its sheet can do with it. */
export interface StatementExport {
  state: ExportState;
  /** Opens the choice of format. */
  open(): void;
  /** Reads every page in that format's file and shares it. */
  choose(format: ExportFormat): void;
  /** Stops asking for pages (nothing is shared) and closes the sheet. */
  cancel(): void;
}

/** What the reading gave: the account and every entry, or why there is no file. */
type Reading = { kind: 'complete'; account: Account; entries: Transaction[] } | Exclude<PagingOutcome, { kind: 'complete' }>;

/**
 * Exports the statement with the filters the list uses (chip and applied period): every page, or no file at all.
 * The review demo's fictional entries export as they are shown, with no server call.
 */
export function useStatementExport(accountId: string, isDesignMode: boolean, type: TypeKey, applied: Period): StatementExport {
  const [state, setState] = useState<ExportState>({ step: 'closed' });
  // Numbers the exports; a cancel, a new export or leaving the screen makes the running one stale.
  const run = useRef(0);

  useEffect(
    () => () => {
      run.current += 1;
    },
    [],
  );

  const read = useCallback(
    async (format: ExportFormat, isCurrent: () => boolean): Promise<Reading> => {
      if (isDesignMode) {
        const entries = filterReviewTransactions(REVIEW_TRANSACTIONS, reviewFilter(type, applied));
        return { kind: 'complete', account: REVIEW_ACCOUNT, entries };
      }
      // The account heads the file (branch, number, balance); it is read fresh, as the balance is.
      const account = await accountsService.getAccount(accountId).catch(() => null);
      if (!isCurrent()) return { kind: 'cancelled' };
      if (account === null || !isExportableAccount(account)) return { kind: 'failed' };
      const outcome = await readEveryPage(
        async (page) => (await accountsService.getStatement(accountId, statementOptions(page, type, applied))).transactions,
        {
          cancelled: () => !isCurrent(),
          progress: (progress) => setState({ step: 'loading', format, ...progress }),
        },
      );
      return outcome.kind === 'complete' ? { ...outcome, account } : outcome;
    },
    [accountId, isDesignMode, type, applied],
  );

  const share = useCallback(async (format: ExportFormat, file: SharedFile, isCurrent: () => boolean) => {
    setState({ step: 'sharing', format });
    // A file made while the lock was up waits for it to lift: the share sheet must not open over the lock screen.
    await untilShellUncovered();
    if (!isCurrent()) return;
    try {
      await shareFile(file);
      if (isCurrent()) setState({ step: 'closed' });
    } catch (error) {
      if (isCurrent()) setState({ step: 'failed', format, message: error instanceof PlatformFailure ? error.message : SHARE_FAILED_TEXT });
    }
  }, []);

  const choose = useCallback(
    (format: ExportFormat) => {
      const ticket = ++run.current;
      const isCurrent = () => ticket === run.current;
      setState({ step: 'loading', format, page: 1, entries: 0 });
      void read(format, isCurrent).then((reading) => {
        if (!isCurrent() || reading.kind === 'cancelled') return;
        if (reading.kind === 'complete') {
          const { account, entries } = reading;
          void share(format, statementFile(format, { account, entries, period: applied, exportedAt: new Date() }), isCurrent);
        } else {
          setState({ step: 'failed', format, message: reading.kind === 'tooLong' ? EXPORT_TOO_LONG_TEXT : EXPORT_FAILED_TEXT });
        }
      });
    },
    [read, share, applied],
  );

  const open = useCallback(() => setState({ step: 'choosing' }), []);
  const cancel = useCallback(() => {
    run.current += 1;
    setState({ step: 'closed' });
  }, []);

  return { state, open, choose, cancel };
}
