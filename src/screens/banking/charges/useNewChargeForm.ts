import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { clipboard } from '@/platform/clipboard';
import { chargesService } from '@/services/chargesService';
import { createOrderKeys } from '@/services/idempotency';
import type { OperationToken } from '@/services/records';
import { AppAlert } from '@/ui/AppAlert';

import {
  barcodeOf,
  blankChargeForm,
  chargeInput,
  checkChargeForm,
  createdAlert,
  createFailureMessage,
  fieldInput,
  type ChargeField,
  type ChargeFormErrors,
  type ChargeFormValues,
} from './chargeForm';
import { DEMO_NOTICE_MESSAGE, DEMO_NOTICE_TITLE, ERROR_TITLE } from './chargeRules';

/** The form's texts and errors, its busy and sheet flags, and what its controls do. */
export interface NewChargeFormState {
  values: ChargeFormValues;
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

/** Holds the new-charge form, checks it and creates the charge; `onCreated` runs when the success dialog closes. */
export function useNewChargeForm(isDesignMode: boolean, onCreated: () => void): NewChargeFormState {
  const [values, setValues] = useState(() => blankChargeForm(new Date()));
  const [errors, setErrors] = useState<ChargeFormErrors>({});
  const [creating, setCreating] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Two taps within one frame both reach the handler before the disabled button is drawn.
  const busy = useRef(false);
  const [orderKeys] = useState(() => createOrderKeys());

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
      const key = orderKeys.keyFor(JSON.stringify(input));
      chargesService
        .createCharge(input, token, key)
        .then(
          async (answer) => {
            orderKeys.settle(null);
            const barcode = barcodeOf(answer);
            const { title, message } = createdAlert(barcode, barcode !== null && (await copied(barcode)));
            // The back gesture also leaves the form, so a created charge is not sent again by mistake.
            AppAlert.alert(title, message, [{ text: 'OK', onPress: onCreated }], { onDismiss: onCreated });
          },
          (error: unknown) => {
            orderKeys.settle(error);
            // The form keeps everything typed, so the user can press again.
            AppAlert.alert(ERROR_TITLE, createFailureMessage(error));
          },
        )
        .finally(() => {
          busy.current = false;
          setCreating(false);
        });
    },
    [values, orderKeys, onCreated],
  );

  const closeSheet = useCallback(() => setConfirming(false), []);

  return { values, errors, creating, confirming, change, submit, create, closeSheet };
}
