/*
 * Holds the onboarding form's state in a reducer and hands a screen that state together with the
 * functions that change it. Each function leads to a dispatched action, and the reducer answers
 * with a new state object instead of changing the old one. Adding a partner runs a check first;
 * the reducer then moves the typed entry into its list and clears the entry. On mount the user's
 * profile is fetched to fill contact fields that are still empty.
 */
import { useEffect, useReducer } from 'react';

import { onboardingService } from '@/services/onboardingService';
import type { OnboardingProfile } from '@/services/records';
import { AppAlert } from '@/ui/AppAlert';
import { formatPhone } from '@/ui/format';

import { companyEntryProblem, individualEntryProblem } from './formChecks';
import {
  EMPTY_COMPANY_ENTRY,
  EMPTY_FORM,
  EMPTY_INDIVIDUAL_ENTRY,
  type CompanyEntry,
  type IndividualEntry,
  type OnboardingForm,
  type RepresentativeEntry,
  type StepNumber,
  type UploadedDocument,
  type UploadTarget,
} from './formModel';
import { toAddedCompany, toAddedIndividual } from './submission';

/** The top-level fields a step edits directly. */
export type FormFields = Omit<
  OnboardingForm,
  'representative' | 'profile' | 'individualEntry' | 'companyEntry' | 'partnerIndividuals' | 'partnerCompanies' | 'documents'
>;

interface FormState {
  step: StepNumber;
  form: OnboardingForm;
  /** Whether the user has changed anything, so that leaving would lose it. */
  edited: boolean;
  /** Key of the next added partner. */
  nextKey: number;
}

type FormAction =
  | { type: 'edit'; patch: Partial<FormFields> }
  | { type: 'editRepresentative'; patch: Partial<RepresentativeEntry> }
  | { type: 'editIndividualEntry'; patch: Partial<IndividualEntry> }
  | { type: 'editCompanyEntry'; patch: Partial<CompanyEntry> }
  | { type: 'addIndividual' }
  | { type: 'addCompany' }
  | { type: 'removePartner'; key: number }
  | { type: 'document'; target: UploadTarget; document: UploadedDocument }
  | { type: 'profile'; profile: OnboardingProfile }
  | { type: 'step'; step: StepNumber };

/**
 * EMPTY_FORM is used by reference, so a transition must copy what it changes and never write into
 * it.
 */
const INITIAL_STATE: FormState = { step: 1, form: EMPTY_FORM, edited: false, nextKey: 1 };

// The prefill keeps contacts the user has already typed.
function prefilled(form: OnboardingForm, profile: OnboardingProfile): OnboardingForm {
  // The || lets the profile fill a contact only while it is '', so an answer that arrives late
  // does not overwrite typing. The profile itself is stored in either case.
  return {
    ...form,
    profile,
    commercialPhone: form.commercialPhone || formatPhone(profile.phone),
    companyEmail: form.companyEmail || profile.email,
  };
}

/**
 * Transitions that add no partner omit nextKey and so keep the current counter.
 */
function edited(state: FormState, form: OnboardingForm, nextKey = state.nextKey): FormState {
  return { ...state, form, edited: true, nextKey };
}

/** The form's transitions; every one but the prefill and the step counts as the user's own change. */
export function formReducer(state: FormState, action: FormAction): FormState {
  const { form } = state;
  switch (action.type) {
    case 'edit':
      return edited(state, { ...form, ...action.patch });
    case 'editRepresentative':
      // The nested object is spread too; a patch holding only a name would otherwise wipe the
      // representative's other fields.
      return edited(state, { ...form, representative: { ...form.representative, ...action.patch } });
    case 'editIndividualEntry':
      return edited(state, { ...form, individualEntry: { ...form.individualEntry, ...action.patch } });
    case 'editCompanyEntry':
      return edited(state, { ...form, companyEntry: { ...form.companyEntry, ...action.patch } });
    case 'addIndividual':
      // The new partner takes the current key and the counter moves on in the same transition, so
      // two additions in a row get different keys.
      return edited(
        state,
        {
          ...form,
          partnerIndividuals: [...form.partnerIndividuals, toAddedIndividual(form.individualEntry, state.nextKey)],
          individualEntry: EMPTY_INDIVIDUAL_ENTRY,
        },
        state.nextKey + 1,
      );
    case 'addCompany': {
      // Its checks ran before; a company partner is never added without its contract.
      const contract = form.companyEntry.articleOfAssociation;
      // Returning the same state object leaves the counter and the edited flag untouched. The test
      // also narrows the contract's type to the one toAddedCompany demands.
      if (!contract) return state;
      return edited(
        state,
        {
          ...form,
          partnerCompanies: [...form.partnerCompanies, toAddedCompany({ ...form.companyEntry, articleOfAssociation: contract }, state.nextKey)],
          companyEntry: EMPTY_COMPANY_ENTRY,
        },
        state.nextKey + 1,
      );
    }
    case 'removePartner':
      // One key can be filtered out of both lists because they share a counter: with individual 1
      // and company 2, removing 2 leaves the individuals as they were. The counter is not wound
      // back, so a removed key is not given again.
      return edited(state, {
        ...form,
        partnerIndividuals: form.partnerIndividuals.filter((partner) => partner.key !== action.key),
        partnerCompanies: form.partnerCompanies.filter((partner) => partner.key !== action.key),
      });
    case 'document':
      // A partner's contract goes to the company entry still being typed, not to a partner already
      // added; the other targets name their own slot in documents. A new upload replaces the one
      // held there.
      return edited(
        state,
        action.target === 'partnerContract'
          ? { ...form, companyEntry: { ...form.companyEntry, articleOfAssociation: action.document } }
          : { ...form, documents: { ...form.documents, [action.target]: action.document } },
      );
    case 'profile':
      return { ...state, form: prefilled(form, action.profile) };
    case 'step':
      return { ...state, step: action.step };
  }
}

/** The form's state while the screen lives, the profile prefill, and the operations of its steps. */
export function useOnboardingForm() {
  const [state, dispatch] = useReducer(formReducer, INITIAL_STATE);

  useEffect(() => {
    // Turned false by the cleanup, so a profile that arrives after unmounting is ignored.
    let open = true;
    // Without a profile the user simply types everything, so a failure says nothing.
    onboardingService
      .getProfile()
      .then((profile) => {
        if (open) dispatch({ type: 'profile', profile });
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  const { form } = state;
  return {
    ...state,
    edit: (patch: Partial<FormFields>) => dispatch({ type: 'edit', patch }),
    editRepresentative: (patch: Partial<RepresentativeEntry>) => dispatch({ type: 'editRepresentative', patch }),
    editIndividualEntry: (patch: Partial<IndividualEntry>) => dispatch({ type: 'editIndividualEntry', patch }),
    editCompanyEntry: (patch: Partial<CompanyEntry>) => dispatch({ type: 'editCompanyEntry', patch }),
    putDocument: (target: UploadTarget, document: UploadedDocument) => dispatch({ type: 'document', target, document }),
    removePartner: (key: number) => dispatch({ type: 'removePartner', key }),
    // No check runs here; the caller decides whether the current step may be left.
    goToStep: (step: StepNumber) => dispatch({ type: 'step', step }),
    addIndividual() {
      // A problem text stops the addition and leaves the typed entry in place for correction. The
      // reducer does not check an individual again.
      const problem = individualEntryProblem(form.individualEntry);
      if (problem) AppAlert.alert('Campo inválido', problem);
      else dispatch({ type: 'addIndividual' });
    },
    addCompany() {
      // This is the full check of a company entry; the reducer repeats only the test for its
      // contract.
      const problem = companyEntryProblem(form.companyEntry);
      if (problem) AppAlert.alert('Campo inválido', problem);
      else dispatch({ type: 'addCompany' });
    },
  };
}
