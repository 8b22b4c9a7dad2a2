import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { clipboard } from '@/platform/clipboard';
import { chargesService } from '@/services/chargesService';
import { sendOrder } from '@/services/idempotency';
import type { OperationToken } from '@/services/records';
import { isUnknownOutcome } from '@/session/outcome';
import { AppAlert } from '@/ui/AppAlert';

import { showUnknownOutcome } from '../moneyMovement/unknownOutcome';

import {
  barcodeOf,
  blankChargeForm,
  chargeInput,
  checkChargeForm,
  createdAlert,
  createFailureMessage,
  defaultDueDate,
  fieldInput,
  type ChargeField,
  type ChargeFormErrors,
  type ChargeFormValues,
} from './chargeForm';
import { CHECK_CHARGE_LIST, DEMO_NOTICE_MESSAGE, DEMO_NOTICE_TITLE, ERROR_TITLE } from './chargeRules';

/** The form's texts and errors, its busy and sheet flags, and what its controls do. */
export interface NewChargeFormState {
  values: ChargeFormValues;
  /** The default due date, also shown while the field is emptied. */
  dueDatePlaceholder: string;
  errors: ChargeFormErrors;
  creating: boolean;
  /** The confirmation sheet is open. */
  confirming: boolean;
  change(field: ChargeField, text: string): void;
  /** "Gerar boleto": checks the form and opens the sheet. */
  submit(): void;
  /** The sheet handed over a token: creates the charge. */
  create(token: OperationToken): void;
  /** The sheet was cancelled. */
  closeSheet(): void;
}

// What the clipboard answers decides only the wording of the success dialog.
async function copied(barcode: string): Promise<boolean> {
  try {
    await clipboard.copyText(barcode);
    return true;
  } catch {
    return false;
  }
}

/** What becomes of a creation, for the screen around the form. */
export interface ChargeOutcomes {
  /** The texts an earlier creation without a readable answer left; the form starts from them. */
  keptValues: ChargeFormValues | null;
  /** The success dialog was closed. */
  onCreated(): void;
  /** The dialog of a creation without a readable answer was closed: `values` are the texts to keep. */
  onUnknownOutcome(values: ChargeFormValues): void;
}

/** Holds the new-charge form, checks it and creates the charge. */
export function useNewChargeForm(isDesignMode: boolean, { keptValues, onCreated, onUnknownOutcome }: ChargeOutcomes): NewChargeFormState {
  const [opened] = useState(() => new Date());
  const [values, setValues] = useState(() => keptValues ?? blankChargeForm(opened));
  const [errors, setErrors] = useState<ChargeFormErrors>({});
  const [creating, setCreating] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Two taps within one frame both reach the handler before the disabled button is drawn.
  const busy = useRef(false);

  const change = useCallback((field: ChargeField, text: string) => {
    setValues((current) => ({ ...current, [field]: fieldInput(field, text) }));
    setErrors((current) => {
      if (current[field] === undefined) return current;
      const rest = { ...current };
      delete rest[field];
      return rest;
    });
  }, []);

  const submit = useCallback(() => {
    if (isDesignMode) return AppAlert.alert(DEMO_NOTICE_TITLE, DEMO_NOTICE_MESSAGE);
    if (busy.current) return;
    const found = checkChargeForm(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    Keyboard.dismiss();
    setConfirming(true);
  }, [isDesignMode, values]);

  const create = useCallback(
    (token: OperationToken) => {
      setConfirming(false);
      if (busy.current) return;
      busy.current = true;
      setCreating(true);
      const input = chargeInput(values);
      // A retry of a charge that got no answer carries the same key, so the bank issues it once.
      sendOrder(JSON.stringify(['charge', input]), (key) => chargesService.createCharge(input, token, key))
        .then(
          async (answer) => {
            const barcode = barcodeOf(answer);
            const { title, message } = createdAlert(barcode, barcode !== null && (await copied(barcode)));
            // The back gesture also leaves the form, so a created charge is not sent again by mistake.
            AppAlert.alert(title, message, [{ text: 'OK', onPress: onCreated }], { onDismiss: onCreated });
          },
          (error: unknown) => {
            // The form keeps everything typed, so the user can press again; the list tells whether it was issued.
            if (isUnknownOutcome(error)) showUnknownOutcome(CHECK_CHARGE_LIST, () => onUnknownOutcome(values));
            else AppAlert.alert(ERROR_TITLE, createFailureMessage(error));
          },
        )
        .finally(() => {
          busy.current = false;
          setCreating(false);
        });
    },
    [values, onCreated, onUnknownOutcome],
  );

  const closeSheet = useCallback(() => setConfirming(false), []);

  return { values, dueDatePlaceholder: defaultDueDate(opened), errors, creating, confirming, change, submit, create, closeSheet };
}
