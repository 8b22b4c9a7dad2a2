import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAccountStore } from '@/services/accountStore';
import { beneficiariesService } from '@/services/beneficiariesService';
import { sendOrder } from '@/services/idempotency';
import type { Account, Beneficiary, PixOrder } from '@/services/records';
import { REVIEW_ACCOUNT } from '@/services/reviewDemo';
import { transactionsService } from '@/services/transactionsService';
import { useAuthStore } from '@/session/authStore';
import { isUnknownOutcome } from '@/session/outcome';
import { AppAlert } from '@/ui/AppAlert';
import { parseAmountCents } from '@/ui/money';

import { CHECK_STATEMENT, showUnknownOutcome } from '../moneyMovement/unknownOutcome';
import { leaveIfStillShown, useMoneySender, type LeavingNavigation } from '../moneyMovement/useMoneySender';
import { pixErrorMessage } from './pixErrorMessage';
import {
  AUTHORISATION_DELAY_MS,
  checkPixForm,
  DEMO_AMOUNT_TEXT,
  hasErrors,
  PIX_TEXTS,
  pixOrderFingerprint,
  pixOutcome,
  recipientOf,
  type PixFieldErrors,
  type Recipient,
} from './pixRules';
import { usePixBeneficiaries, type PixBeneficiaries } from './usePixBeneficiaries';

/** The order the user is confirming and the payee it goes to, as the recipient sheet showed them. */
export interface PendingPix {
  order: PixOrder;
  recipient: Recipient;
}

/** Which sheet is over the form. */
export type PixSheet = 'none' | 'recipient' | 'authorisation';

/** Everything the Pix screen shows and what its controls do. */
export interface PixForm {
  isDesignMode: boolean;
  /** The account shown: the demo one in the review demo, else the selected one. */
  account: Account | null;
  list: PixBeneficiaries;
  amountText: string;
  cents: number;
  description: string;
  search: string;
  errors: PixFieldErrors;
  sending: boolean;
  sheet: PixSheet;
  pending: PendingPix | null;
  /** Whether the user has two-factor authentication on, for the authorisation sheet. */
  hasTwoFA: boolean;
  changeAmount(text: string): void;
  changeDescription(text: string): void;
  changeSearch(text: string): void;
  choose: PixBeneficiaries['select'];
  send(): void;
  closeRecipient(): void;
  proceed(): void;
  cancelAuthorisation(): void;
  authorise(token: string): void;
}

/** The Pix form, its checks, the recipient read, the timed opening of the authorisation and the transfer. */
export function usePixForm(navigation: LeavingNavigation): PixForm {
  const isDesignMode = useAuthStore((state) => state.isDesignMode);
  const hasTwoFA = useAuthStore((state) => state.user?.twoFactorEnabled === true);
  const selectedAccount = useAccountStore((state) => state.selectedAccount);
  const refreshBalance = useAccountStore((state) => state.refreshBalance);
  const fetchStatement = useAccountStore((state) => state.fetchStatement);
  const list = usePixBeneficiaries(isDesignMode, selectedAccount?.id ?? null);
  const [amountText, setAmountText] = useState(isDesignMode ? DEMO_AMOUNT_TEXT : '');
  const [description, setDescription] = useState('');
  const [search, setSearch] = useState('');
  const [errors, setErrors] = useState<PixFieldErrors>({});
  const [sheet, setSheet] = useState<PixSheet>('none');
  const [pending, setPending] = useState<PendingPix | null>(null);
  // Each confirmed order is handed over once: a second token for the same sheet finds nothing to send.
  const unsent = useRef<PendingPix | null>(null);
  const { busy, runOnce } = useMoneySender();
  // An unreadable amount is no amount: the field then asks for a valid one.
  const cents = parseAmountCents(amountText) ?? 0;

  const opening = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelOpening = useCallback(() => {
    if (opening.current !== null) clearTimeout(opening.current);
    opening.current = null;
  }, []);
  // A screen that lost focus or went away opens no authorisation.
  useFocusEffect(useCallback(() => cancelOpening, [cancelOpening]));

  const changeAmount = useCallback((text: string) => {
    setAmountText(text);
    setErrors(({ amount: _cleared, ...rest }) => rest);
  }, []);

  const { select } = list;
  const choose = useCallback(
    (beneficiary: Beneficiary) => {
      select(beneficiary);
      setErrors(({ beneficiary: _cleared, ...rest }) => rest);
    },
    [select],
  );

  const send = () => {
    if (isDesignMode) return AppAlert.alert(PIX_TEXTS.demoTitle, PIX_TEXTS.demoMessage);
    if (!selectedAccount) return;
    const found = checkPixForm(list.selected, cents, selectedAccount.balance);
    setErrors(found);
    const beneficiary = list.selected;
    if (hasErrors(found) || !beneficiary) return;
    const order: PixOrder = { fromAccountId: selectedAccount.id, savedBeneficiaryId: beneficiary.id, amountCents: cents, description };
    cancelOpening();
    Keyboard.dismiss();
    runOnce(async () => {
      try {
        const recipient = recipientOf(await beneficiariesService.get(beneficiary.id));
        if (!recipient) throw new Error(PIX_TEXTS.noActiveKey);
        unsent.current = { order, recipient };
        setPending(unsent.current);
        setSheet('recipient');
      } catch (error) {
        AppAlert.alert(PIX_TEXTS.errorTitle, pixErrorMessage(error, PIX_TEXTS.readFailed));
      }
    });
  };

  const proceed = () => {
    Keyboard.dismiss();
    setSheet('none');
    cancelOpening();
    opening.current = setTimeout(() => {
      opening.current = null;
      setSheet('authorisation');
    }, AUTHORISATION_DELAY_MS);
  };

  const dropOrder = () => {
    unsent.current = null;
    setSheet('none');
  };

  const authorise = (token: string) => {
    setSheet('none');
    const confirmed = unsent.current;
    unsent.current = null;
    if (!selectedAccount || !confirmed) return;
    // The order is the one the recipient sheet and the authorisation showed, whatever was typed since.
    const { order } = confirmed;
    const reloadMoney = () => {
      void refreshBalance();
      void fetchStatement(order.fromAccountId, 1);
    };
    runOnce(async () => {
      try {
        // A reload of the list in the meantime (a new focus, another account) dropped the choice.
        if (list.selected?.id !== order.savedBeneficiaryId) throw new Error(PIX_TEXTS.selectBeneficiaryAgain);
        const answer = await sendOrder(pixOrderFingerprint(order), (key) => transactionsService.pixTransfer(order, token, key));
        reloadMoney();
        // The bank took the order: nothing stays typed that would send it again.
        setAmountText('');
        setDescription('');
        const { title, message } = pixOutcome(answer, order.amountCents);
        AppAlert.alert(title, message, [{ text: 'OK', onPress: () => leaveIfStillShown(navigation) }]);
      } catch (error) {
        // The form stays as it was: sent again, the same order goes under the same key.
        if (isUnknownOutcome(error)) showUnknownOutcome(CHECK_STATEMENT, reloadMoney);
        else AppAlert.alert(PIX_TEXTS.errorTitle, pixErrorMessage(error, PIX_TEXTS.sendFailed));
      }
    });
  };

  return {
    isDesignMode,
    account: isDesignMode ? REVIEW_ACCOUNT : selectedAccount,
    list,
    amountText,
    cents,
    description,
    search,
    errors,
    sending: busy,
    sheet,
    pending,
    hasTwoFA,
    changeAmount,
    changeDescription: setDescription,
    changeSearch: setSearch,
    choose,
    send,
    closeRecipient: dropOrder,
    proceed,
    cancelAuthorisation: dropOrder,
    authorise,
  };
}
