import { useCallback, useEffect, useRef, useState } from 'react';

import { share } from '@/platform/share';
import { chargesService } from '@/services/chargesService';
import type { Charge } from '@/services/records';
import { REVIEW_CHARGES } from '@/services/reviewDemo';
import { isUnknownOutcome } from '@/session/outcome';
import { AppAlert } from '@/ui/AppAlert';

import { showUnknownOutcome } from '../moneyMovement/unknownOutcome';
import { boletoShareText, CANCEL_CONFIRM, cancelFailureMessage, CHECK_CHARGE_LIST, ERROR_TITLE } from './chargeRules';

/** The charges shown, the load flags, and what the cards can do. */
export interface ChargeList {
  /** The charges of the last load that succeeded; null until one has. */
  charges: Charge[] | null;
  /** True while a load runs and no list is known yet. */
  firstLoad: boolean;
  /** The last load failed; what is shown, if anything, is the list known before it. */
  loadFailed: boolean;
  refreshing: boolean;
  /** Ids of the charges whose cancellation runs, until the list read after it arrives. */
  cancelling: ReadonlySet<string>;
  refresh(): void;
  /** Loads again after a failed first load. */
  retry(): void;
  share(charge: Charge): void;
  confirmCancel(charge: Charge): void;
}

async function fetchCharges(isDesignMode: boolean): Promise<Charge[]> {
  if (isDesignMode) return [...REVIEW_CHARGES];
  return (await chargesService.listCharges()).charges;
}

/** Loads the charges when the tab opens (the demo ones in the review demo) and runs the card actions. */
export function useChargeList(isDesignMode: boolean): ChargeList {
  const [charges, setCharges] = useState<Charge[] | null>(null);
  // The first load starts with the tab; a retry after a failed first load shows the spinner again.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [cancelling, setCancelling] = useState<ReadonlySet<string>>(() => new Set());
  // Each load supersedes the ones before it, so a late answer never replaces a newer list.
  const generation = useRef(0);

  const load = useCallback(() => {
    const ticket = ++generation.current;
    const isNewest = () => ticket === generation.current;
    return fetchCharges(isDesignMode)
      .then(
        (loaded) => {
          if (!isNewest()) return;
          setCharges(loaded);
          setLoadFailed(false);
        },
        // A failed load keeps the list known before it: it never passes for a list without charges.
        () => {
          if (isNewest()) setLoadFailed(true);
        },
      )
      .finally(() => {
        if (isNewest()) setLoading(false);
      });
  }, [isDesignMode]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  }, [load]);

  const retry = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  const shareCharge = useCallback((charge: Charge) => {
    // Closing the sheet, or a sheet that fails, changes nothing here.
    void share.shareText(boletoShareText(charge)).catch(() => undefined);
  }, []);

  const markCancelling = useCallback((id: string, running: boolean) => {
    setCancelling((before) => {
      const after = new Set(before);
      if (running) after.add(id);
      else after.delete(id);
      return after;
    });
  }, []);

  const confirmCancel = useCallback(
    (charge: Charge) => {
      const cancel = async () => {
        markCancelling(charge.id, true);
        try {
          const reloadNow = await chargesService.cancelCharge(charge.id).then(
            () => true,
            (error: unknown) => {
              // Without an answer the charge may be cancelled or not: the list read afresh after the notice tells.
              if (isUnknownOutcome(error)) {
                showUnknownOutcome(CHECK_CHARGE_LIST, () => void load());
                return false;
              }
              // A refusal may come from a charge changed meanwhile (paid, cancelled elsewhere): the list read afresh shows it.
              AppAlert.alert(ERROR_TITLE, cancelFailureMessage(error));
              return true;
            },
          );
          if (reloadNow) await load();
        } finally {
          markCancelling(charge.id, false);
        }
      };
      AppAlert.alert(CANCEL_CONFIRM.title, CANCEL_CONFIRM.message, [
        { text: CANCEL_CONFIRM.keep, style: 'cancel' },
        { text: CANCEL_CONFIRM.confirm, style: 'destructive', onPress: () => void cancel() },
      ]);
    },
    [load, markCancelling],
  );

  return {
    charges,
    firstLoad: loading && charges === null,
    loadFailed,
    refreshing,
    cancelling,
    refresh,
    retry,
    share: shareCharge,
    confirmCancel,
  };
}
