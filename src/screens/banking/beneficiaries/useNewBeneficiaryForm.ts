import { useCallback, useRef, useState } from 'react';

import type { NewBeneficiary } from '@/services/beneficiariesService';
import type { Beneficiary } from '@/services/records';
import { AppAlert } from '@/ui/AppAlert';

import { addBeneficiary } from './addBeneficiary';
import { ATTENTION_TITLE, checkNewBeneficiary, documentInput, EMPTY_FORM, ERROR_TITLE, type BeneficiaryFormValues } from './beneficiaryRules';
import type { BeneficiaryDraft } from '../routes';
import { showDemoNotice, showUnconfirmed } from './useBeneficiaryList';

/** The add form's values, its busy flag and what its controls do. */
export interface NewBeneficiaryForm {
  values: BeneficiaryFormValues;
  saving: boolean;
  change<K extends keyof BeneficiaryFormValues>(field: K, value: BeneficiaryFormValues[K]): void;
  /** Starts the form over as a Pix payee with this key and name. */
  fill(draft: BeneficiaryDraft): void;
  save(): void;
}

/** How the form hands over a saved payee. */
export interface SavedPayeeHandlers {
  /** The payee is saved: its record, or null when the reloaded list already holds it. */
  onSaved(beneficiary: Beneficiary | null): void;
  /** After an add whose answer was lost: reloads the list and answers whether it holds the new payee. */
  reloadHolds(input: NewBeneficiary): Promise<boolean>;
}

/**
 * Holds the add form and saves it; a saved payee goes to `onSaved` and the form starts over. When the answer is lost,
 * the form is let go only once the reloaded list shows the payee.
 */
export function useNewBeneficiaryForm(isDesignMode: boolean, { onSaved, reloadHolds }: SavedPayeeHandlers): NewBeneficiaryForm {
  const [values, setValues] = useState(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  // Two taps within one frame both reach the handler before the disabled button is drawn.
  const busy = useRef(false);

  const change = useCallback(<K extends keyof BeneficiaryFormValues>(field: K, value: BeneficiaryFormValues[K]) => {
    setValues((current) => ({ ...current, [field]: field === 'document' ? documentInput(value as string) : value }));
  }, []);

  const fill = useCallback((draft: BeneficiaryDraft) => setValues({ ...EMPTY_FORM, ...draft }), []);

  const save = useCallback(() => {
    if (isDesignMode) return showDemoNotice();
    if (busy.current) return;
    const check = checkNewBeneficiary(values);
    if (!check.ok) return AppAlert.alert(ATTENTION_TITLE, check.message);
    busy.current = true;
    setSaving(true);
    void addBeneficiary(check.input, reloadHolds)
      .then((outcome) => {
        if (outcome.kind === 'saved') {
          onSaved(outcome.beneficiary);
          setValues(EMPTY_FORM);
          // Otherwise the form keeps every value, so the user can correct and send again.
        } else if (outcome.kind === 'refused') AppAlert.alert(ERROR_TITLE, outcome.message);
        else showUnconfirmed();
      })
      .finally(() => {
        busy.current = false;
        setSaving(false);
      });
  }, [isDesignMode, values, onSaved, reloadHolds]);

  return { values, saving, change, fill, save };
}
