import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAccountStore } from '@/services/accountStore';
import { sendOrder } from '@/services/idempotency';
import type { Account, Beneficiary, TedOrder } from '@/services/records';
import { REVIEW_ACCOUNT } from '@/services/reviewDemo';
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
  PAYEE_FIELDS,
  payeeFields,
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
import type { SentTed } from './usePayeeSaving';

/** The order being authorised, the summary the sheet shows for it, and whether it goes to a chosen payee. */
export interface PendingTed {
  order: TedOrder;
  description: string;
  toChosenPayee: boolean;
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
  /** The saved payee whose account the form holds, until one of its fields is changed. */
  chosen: Beneficiary | null;
  /** The TED the bank took, while its success is shown. */
  sent: SentTed | null;
  change(field: TedField, text: string): void;
  choosePayee(beneficiary: Beneficiary): void;
  closeSent(): void;
  toggleBanks(): void;
  pickBank(code: string): void;
  send(): void;
  cancelAuthorisation(): void;
  authorise(token: string): void;
}

/** The TED form, its input rules and checks, the authorisation and the transfer. */
export function useTransferForm(navigation: LeavingNavigation): TransferForm {
  const hasTwoFA = useAuthStore((state) => state.user?.twoFactorEnabled === true);
  const isDesignMode = useAuthStore((state) => state.isDesignMode);
  const selectedAccount = useAccountStore((state) => state.selectedAccount);
  const account = isDesignMode ? REVIEW_ACCOUNT : selectedAccount;
  const refreshBalance = useAccountStore((state) => state.refreshBalance);
  const fetchStatement = useAccountStore((state) => state.fetchStatement);
  const [values, setValues] = useState<TedFormValues>(EMPTY_TED_FORM);
  const [errors, setErrors] = useState<TedFieldErrors>({});
  const [banksOpen, setBanksOpen] = useState(false);
  const [pending, setPending] = useState<PendingTed | null>(null);
  const [chosen, setChosen] = useState<Beneficiary | null>(null);
  const [sent, setSent] = useState<SentTed | null>(null);
  // The success is drawn by this screen; once it is gone, a plain dialog says it instead.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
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
    if (PAYEE_FIELDS.has(field)) setChosen(null);
  }, []);

  const choosePayee = useCallback((beneficiary: Beneficiary) => {
    const filled = payeeFields(beneficiary);
    setValues((current) => ({ ...current, ...filled }));
    setErrors((current) => {
      const next = { ...current };
      for (const field of PAYEE_FIELDS) delete next[field as keyof TedFieldErrors];
      return next;
    });
    setChosen(beneficiary);
  }, []);

  const pickBank = useCallback(
    (code: string) => {
      change('bankCode', code);
      setBanksOpen(false);
    },
    [change],
  );

  const send = () => {
    if (isDesignMode) return AppAlert.alert(TED_TEXTS.demoTitle, TED_TEXTS.demoMessage);
    if (!account) return;
    const found = checkTedForm(values, cents, account.balance);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    Keyboard.dismiss();
    // What the sheet names is what goes, whatever is typed afterwards.
    const order = tedOrder(values, cents, account.id);
    unsent.current = { order, description: tedAuthorisationDescription(order, values.holderName), toChosenPayee: chosen !== null };
    setPending(unsent.current);
  };

  const authorise = (token: string) => {
    setPending(null);
    const confirmed = unsent.current;
    unsent.current = null;
    if (!account || !confirmed) return;
    const { order, toChosenPayee } = confirmed;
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
      setChosen(null);
      setBanksOpen(false);
      await refreshBalance();
      if (mounted.current) setSent({ order, toChosenPayee });
      else AppAlert.alert(TED_TEXTS.successTitle, tedSuccessMessage(order.amountCents));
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
    chosen,
    sent,
    change,
    choosePayee,
    closeSent: () => {
      setSent(null);
      leaveIfStillShown(navigation);
    },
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
