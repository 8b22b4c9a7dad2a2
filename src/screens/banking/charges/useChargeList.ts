import { useCallback, useEffect, useRef, useState } from 'react';

import { share } from '@/platform/share';
import { chargesService } from '@/services/chargesService';
import type { Charge } from '@/services/records';
import { REVIEW_CHARGES } from '@/services/reviewDemo';
import { AppAlert } from '@/ui/AppAlert';

import { boletoShareText, CANCEL_CONFIRM, cancelFailureMessage, ERROR_TITLE } from './chargeRules';

/** The charges shown, the load flags, and what the cards can do. */
export interface ChargeList {
  charges: Charge[];
  /** True until the first load ends. */
  firstLoad: boolean;
  refreshing: boolean;
  refresh(): void;
  share(charge: Charge): void;
  confirmCancel(charge: Charge): void;
}

// A failed load shows the empty state without a message.
async function fetchCharges(isDesignMode: boolean): Promise<Charge[]> {
  if (isDesignMode) return [...REVIEW_CHARGES];
  try {
    return (await chargesService.listCharges()).charges;
  } catch {
    return [];
  }
}

/** Loads the charges when the tab opens (the demo ones in the review demo) and runs the card actions. */
export function useChargeList(isDesignMode: boolean): ChargeList {
  const [charges, setCharges] = useState<Charge[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Each load supersedes the ones before it, so a late answer never replaces a newer list.
  const generation = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++generation.current;
    const loaded = await fetchCharges(isDesignMode);
    if (ticket === generation.current) setCharges(loaded);
  }, [isDesignMode]);

  useEffect(() => {
    void load().then(() => setFirstLoad(false));
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().then(() => setRefreshing(false));
  }, [load]);

  const shareCharge = useCallback((charge: Charge) => {
    // Closing the sheet, or a sheet that fails, changes nothing here.
    void share.shareText(boletoShareText(charge)).catch(() => undefined);
  }, []);

  const confirmCancel = useCallback(
    (charge: Charge) => {
      const cancel = () =>
        chargesService.cancelCharge(charge.id).then(
          () => load(),
          (error: unknown) => AppAlert.alert(ERROR_TITLE, cancelFailureMessage(error)),
        );
      AppAlert.alert(CANCEL_CONFIRM.title, CANCEL_CONFIRM.message, [
        { text: CANCEL_CONFIRM.keep, style: 'cancel' },
        { text: CANCEL_CONFIRM.confirm, style: 'destructive', onPress: () => void cancel() },
      ]);
    },
    [load],
  );

  return { charges, firstLoad, refreshing, refresh, share: shareCharge, confirmCancel };
}
