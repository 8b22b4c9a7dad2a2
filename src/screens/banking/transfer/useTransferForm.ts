import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAccountStore } from '@/services/accountStore';
import { sendOrder } from '@/services/idempotency';
import type { Account, TedOrder } from '@/services/records';
import { transactionsService } from '@/services/transactionsService';
import { useAuthStore } from '@/session/authStore';
import { isUnknownOutcome } from '@/session/outcome';
import { AppAlert } from '@/ui/AppAlert';
import { parseAmountCents } from '@/ui/money';

import { CHECK_STATEMENT, showUnknownOutcome } from '../moneyMovement/unknownOutcome';
import { leaveIfStillShown, useMoneySender, type LeavingNavigation } from '../moneyMovement/useMoneySender';
import {
  checkTedForm,
  EMPTY_TED_FORM,
  TED_TEXTS,
  tedAuthorisationDescription,
  tedErrorMessage,
  tedInput,
  tedOrder,
  tedOrderFingerprint,
  tedSuccessMessage,
  type TedField,
  type TedFieldErrors,
  type TedFormValues,
} from './transferRules';

/** The order being authorised and the summary the sheet shows for it. */
export interface PendingTed {
  order: TedOrder;
  description: string;
}

/** Everything the TED screen shows and what its controls do. */
export interface TransferForm {
  account: Account | null;
  values: TedFormValues;
  cents: number;
  errors: TedFieldErrors;
  banksOpen: boolean;
  sending: boolean;
  /** The order in the authorisation sheet, while it is shown. */
  pending: PendingTed | null;
  hasTwoFA: boolean;
  change(field: TedField, text: string): void;
  toggleBanks(): void;
  pickBank(code: string): void;
  send(): void;
  cancelAuthorisation(): void;
  authorise(token: string): void;
}

/** The TED form, its input rules and checks, the authorisation and the transfer. */
export function useTransferForm(navigation: LeavingNavigation): TransferForm {
  const hasTwoFA = useAuthStore((state) => state.user?.twoFactorEnabled === true);
  const account = useAccountStore((state) => state.selectedAccount);
  const refreshBalance = useAccountStore((state) => state.refreshBalance);
  const fetchStatement = useAccountStore((state) => state.fetchStatement);
  const [values, setValues] = useState<TedFormValues>(EMPTY_TED_FORM);
  const [errors, setErrors] = useState<TedFieldErrors>({});
  const [banksOpen, setBanksOpen] = useState(false);
  const [pending, setPending] = useState<PendingTed | null>(null);
  // Each confirmed order is handed over once: a second token for the same sheet finds nothing to send.
  const unsent = useRef<PendingTed | null>(null);
  const { busy, runOnce } = useMoneySender();
  // An unreadable amount is no amount: the field then asks for a valid one.
  const cents = parseAmountCents(values.amount) ?? 0;

  const change = useCallback((field: TedField, text: string) => {
    setValues((current) => ({ ...current, [field]: tedInput(field, text) }));
    setErrors((current) => {
      const next = { ...current };
      delete next[field as keyof TedFieldErrors];
      return next;
    });
  }, []);

  const pickBank = useCallback(
    (code: string) => {
      change('bankCode', code);
      setBanksOpen(false);
    },
    [change],
  );

  const send = () => {
    if (!account) return;
    const found = checkTedForm(values, cents, account.balance);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    Keyboard.dismiss();
    // What the sheet names is what goes, whatever is typed afterwards.
    unsent.current = { order: tedOrder(values, cents, account.id), description: tedAuthorisationDescription(cents, values.holderName) };
    setPending(unsent.current);
  };

  const authorise = (token: string) => {
    setPending(null);
    const confirmed = unsent.current;
    unsent.current = null;
    if (!account || !confirmed) return;
    const { order } = confirmed;
    runOnce(async () => {
      try {
        await sendOrder(tedOrderFingerprint(order), (key) => transactionsService.tedTransfer(order, token, key));
      } catch (error) {
        // The form stays as it was: sent again, the same order goes under the same key.
        if (isUnknownOutcome(error)) {
          showUnknownOutcome(CHECK_STATEMENT, () => {
            void refreshBalance();
            void fetchStatement(order.fromAccountId, 1);
          });
        } else {
          AppAlert.alert(TED_TEXTS.errorTitle, tedErrorMessage(error));
        }
        return;
      }
      // The bank took the order: nothing stays typed that would send it again.
      setValues(EMPTY_TED_FORM);
      setBanksOpen(false);
      await refreshBalance();
      AppAlert.alert(TED_TEXTS.successTitle, tedSuccessMessage(order.amountCents), [
        { text: 'OK', onPress: () => leaveIfStillShown(navigation) },
      ]);
    });
  };

  return {
    account,
    values,
    cents,
    errors,
    banksOpen,
    sending: busy,
    pending,
    hasTwoFA,
    change,
    toggleBanks: () => setBanksOpen((open) => !open),
    pickBank,
    send,
    cancelAuthorisation: () => {
      unsent.current = null;
      setPending(null);
    },
    authorise,
  };
}
