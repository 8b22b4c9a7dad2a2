import { useCallback, useRef, useState } from 'react';

import { beneficiariesService } from '@/services/beneficiariesService';
import type { Beneficiary } from '@/services/records';
import { AppAlert } from '@/ui/AppAlert';

import {
  ATTENTION_TITLE,
  checkNewBeneficiary,
  documentInput,
  EMPTY_FORM,
  ERROR_TITLE,
  FAILURE_TEXTS,
  failureMessage,
  type BeneficiaryFormValues,
} from './beneficiaryRules';
import { showDemoNotice } from './useBeneficiaryList';

/** The add form's values, its busy flag and what its controls do. */
export interface NewBeneficiaryForm {
  values: BeneficiaryFormValues;
  saving: boolean;
  change<K extends keyof BeneficiaryFormValues>(field: K, value: BeneficiaryFormValues[K]): void;
  save(): void;
}

/** Holds the add form and saves it; a saved payee goes to `onSaved` and the form starts over. */
export function useNewBeneficiaryForm(isDesignMode: boolean, onSaved: (beneficiary: Beneficiary) => void): NewBeneficiaryForm {
  const [values, setValues] = useState(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  // Two taps within one frame both reach the handler before the disabled button is drawn.
  const busy = useRef(false);

  const change = useCallback(<K extends keyof BeneficiaryFormValues>(field: K, value: BeneficiaryFormValues[K]) => {
    setValues((current) => ({ ...current, [field]: field === 'document' ? documentInput(value as string) : value }));
  }, []);

  const save = useCallback(() => {
    if (isDesignMode) return showDemoNotice();
    if (busy.current) return;
    const check = checkNewBeneficiary(values);
    if (!check.ok) return AppAlert.alert(ATTENTION_TITLE, check.message);
    busy.current = true;
    setSaving(true);
    beneficiariesService
      .add(check.input)
      .then(
        (created) => {
          onSaved(created);
          setValues(EMPTY_FORM);
        },
        // The form keeps every value, so the user can correct and send again.
        (error: unknown) => AppAlert.alert(ERROR_TITLE, failureMessage(error, FAILURE_TEXTS.save)),
      )
      .finally(() => {
        busy.current = false;
        setSaving(false);
      });
  }, [isDesignMode, values, onSaved]);

  return { values, saving, change, save };
}
