import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAccountStore } from '@/services/accountStore';
import { clipboard } from '@/platform/clipboard';
import { PLATFORM_FAILURES, PlatformFailure } from '@/platform/platformFailure';
import { beneficiariesService } from '@/services/beneficiariesService';
import { sendOrder } from '@/services/idempotency';
import { readPixPaymentCode, type PixPaymentCode } from '@/services/pixPaymentCode';
import type { Account, Beneficiary, PixOrder } from '@/services/records';
import { REVIEW_ACCOUNT } from '@/services/reviewDemo';
import { transactionsService } from '@/services/transactionsService';
import { useAuthStore } from '@/session/authStore';
import { isUnknownOutcome } from '@/session/outcome';
import { AppAlert } from '@/ui/AppAlert';
import { parseAmountCents } from '@/ui/money';

import { CHECK_STATEMENT, showUnknownOutcome } from '../moneyMovement/unknownOutcome';
import { leaveIfStillShown, useMoneySender, type LeavingNavigation } from '../moneyMovement/useMoneySender';
import type { BeneficiaryDraft } from '../routes';
import { descriptionOfCode, draftOfCode, PAYMENT_CODE_FORM_TEXTS, payeeOfCode } from './paymentCodeRules';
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
export type PixSheet = 'none' | 'code' | 'recipient' | 'authorisation';

/** A pasted code the form is paying: its payee is the selected one; a fixed amount cannot be changed. */
export interface AppliedCode {
  beneficiaryId: string;
  /** The amount the code fixes, in cents; null when the user types it. */
  amountCents: number | null;
  oneTime: boolean;
}

/** The pasted-code sheet's field; it lives with the form, since the lock takes the sheet away meanwhile. */
export interface CodeEntry {
  text: string;
  error: string | null;
}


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
  /** The pasted code being paid, while its payee stays selected. */
  code: AppliedCode | null;
  codeEntry: CodeEntry;
  openCodeEntry(): void;
  changeCodeText(text: string): void;
  pasteCode(): void;
  /** Reads the typed code: fills the form for a saved payee, or opens the new-beneficiary form for another key. */
  applyCodeEntry(): void;
  closeCodeEntry(): void;
  dropCode(): void;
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

/**
 * The Pix form, its checks, the recipient read, the timed opening of the authorisation and the transfer; a pasted
 * code fills it for a saved payee, or goes to `openNewBeneficiary` for another key.
 */
export function usePixForm(navigation: LeavingNavigation, openNewBeneficiary: (draft: BeneficiaryDraft) => void): PixForm {
  const isDesignMode = useAuthStore((state) => state.isDesignMode);
  const hasTwoFA = useAuthStore((state) => state.user?.twoFactorEnabled === true);
  const selectedAccount = useAccountStore((state) => state.selectedAccount);
  const refreshBalance = useAccountStore((state) => state.refreshBalance);
  const fetchStatement = useAccountStore((state) => state.fetchStatement);
  const [amountText, setAmountText] = useState(isDesignMode ? DEMO_AMOUNT_TEXT : '');
  const [description, setDescription] = useState('');
  const [search, setSearch] = useState('');
  const [errors, setErrors] = useState<PixFieldErrors>({});
  const [sheet, setSheet] = useState<PixSheet>('none');
  const [pending, setPending] = useState<PendingPix | null>(null);
  const [applied, setApplied] = useState<AppliedCode | null>(null);
  // A code whose payee the user went to save: the next list read pays it, if the payee is there.
  const awaitingPayee = useRef<PixPaymentCode | null>(null);
  const holdCode = useCallback((pasted: PixPaymentCode, payee: Beneficiary) => {
    setErrors({});
    setApplied({ beneficiaryId: payee.id, amountCents: pasted.amountCents, oneTime: pasted.oneTime });
    const codeDescription = descriptionOfCode(pasted);
    if (codeDescription !== null) setDescription(codeDescription);
  }, []);
  // Each fresh list ends a code's hold, as it drops the selection; a code waiting for its payee selects it now.
  const onPayeesLoaded = useCallback(
    (beneficiaries: readonly Beneficiary[]) => {
      const waiting = awaitingPayee.current;
      awaitingPayee.current = null;
      setApplied(null);
      const payee = waiting ? payeeOfCode(beneficiaries, waiting) : null;
      if (waiting && payee) holdCode(waiting, payee);
      return payee;
    },
    [holdCode],
  );
  const list = usePixBeneficiaries(isDesignMode, selectedAccount?.id ?? null, onPayeesLoaded);
  // Each confirmed order is handed over once: a second token for the same sheet finds nothing to send.
  const unsent = useRef<PendingPix | null>(null);
  const { busy, runOnce } = useMoneySender();
  const [codeEntry, setCodeEntry] = useState<CodeEntry>({ text: '', error: null });
  // A reload drops the selection, and with it the code's hold on the form.
  const code = applied !== null && list.selected?.id === applied.beneficiaryId ? applied : null;
  // An unreadable amount is no amount: the field then asks for a valid one.
  const cents = code?.amountCents ?? parseAmountCents(amountText) ?? 0;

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
      // Another payee is no longer the code's payment.
      setApplied((current) => (current?.beneficiaryId === beneficiary.id ? current : null));
    },
    [select],
  );

  const openCodeEntry = () => {
    setCodeEntry({ text: '', error: null });
    setSheet('code');
  };

  const changeCodeText = (text: string) => setCodeEntry({ text, error: null });

  const pasteCode = () => {
    clipboard.readText().then(
      (text) => setCodeEntry(text.trim() === '' ? { text: '', error: PAYMENT_CODE_FORM_TEXTS.emptyClipboard } : { text, error: null }),
      (error: unknown) => {
        const failure = error instanceof PlatformFailure ? error : PLATFORM_FAILURES.clipboardReadFailed();
        setCodeEntry((current) => ({ ...current, error: failure.message }));
      },
    );
  };

  const closeCodeEntry = () => setSheet('none');

  const applyCodeEntry = () => {
    // The review demo sends nothing, whatever the code.
    if (isDesignMode) {
      setSheet('none');
      return AppAlert.alert(PIX_TEXTS.demoTitle, PIX_TEXTS.demoMessage);
    }
    const reading = readPixPaymentCode(codeEntry.text);
    if (!reading.ok) return setCodeEntry((current) => ({ ...current, error: reading.message }));
    // Without a fresh list a saved payee could pass for a new one.
    if (list.loading || !list.known || list.loadFailed) {
      const error = list.loadFailed ? PIX_TEXTS.loadFailed : PAYMENT_CODE_FORM_TEXTS.listNotReady;
      return setCodeEntry((current) => ({ ...current, error }));
    }
    setSheet('none');
    setCodeEntry({ text: '', error: null });
    const payee = payeeOfCode(list.beneficiaries, reading.code);
    if (payee) {
      select(payee);
      return holdCode(reading.code, payee);
    }
    awaitingPayee.current = reading.code;
    openNewBeneficiary(draftOfCode(reading.code));
  };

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
        setApplied(null);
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
    code,
    codeEntry,
    openCodeEntry,
    changeCodeText,
    pasteCode,
    applyCodeEntry,
    closeCodeEntry,
    dropCode: () => setApplied(null),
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
