import { useRef, useState } from 'react';

import { onboardingErrorMessage } from '@/services/onboardingErrors';
import { holdsSubmission, isSentToAnalysis, onboardingService } from '@/services/onboardingService';
import type { OnboardingStatusRecord } from '@/services/records';
import { isUnknownOutcome, UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage } from '@/session/outcome';
import { AppAlert } from '@/ui/AppAlert';

import type { OnboardingForm } from './formModel';
import { buildSubmission } from './submission';

const SENT_MESSAGE = 'Seu cadastro foi enviado para análise. Avisaremos quando sua conta for aprovada.';
const SAVED_PREFIX = 'Seus dados foram salvos, mas o envio para análise não foi concluído.';
const UNKNOWN_SEND_PREFIX = 'Seus dados foram salvos, mas o envio para análise não foi confirmado.';
const CHECK_STATUS = 'confira o status do cadastro';

// Where a call's answer was lost, the bank's status tells what it holds; null when that cannot be read either.
async function statusAtBank(): Promise<OnboardingStatusRecord | null> {
  try {
    return await onboardingService.getStatus();
  } catch {
    return null;
  }
}

/**
 * Creates the onboarding and sends it to analysis, telling the two failures apart; `saved` turns true once the bank
 * holds the data, so that leaving the form then loses nothing. An answer that was lost is settled by the bank's status:
 * the form is let go only once the status shows the data saved.
 */
export function useSubmission(viewStatus: () => void) {
  const [busy, setBusy] = useState(false);
  const [saved, setSaved] = useState(false);
  const running = useRef(false);
  const viewStatusButton = [{ text: 'Ver status', onPress: viewStatus }];

  /** Creates the onboarding; answers whether the bank holds it. */
  async function create(form: OnboardingForm): Promise<boolean> {
    try {
      await onboardingService.create(buildSubmission(form));
      return true;
    } catch (error) {
      if (!isUnknownOutcome(error)) {
        AppAlert.alert('Não foi possível enviar', onboardingErrorMessage(error));
        return false;
      }
      const status = await statusAtBank();
      if (status && holdsSubmission(status)) return true;
      // The form stays: nothing shows that the bank has it, and sending it again replaces what it may hold.
      AppAlert.alert(UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage(CHECK_STATUS));
      return false;
    }
  }

  async function sendToAnalysis(): Promise<void> {
    try {
      await onboardingService.sendToAnalysis();
    } catch (error) {
      if (!isUnknownOutcome(error)) {
        AppAlert.alert('Cadastro salvo', `${SAVED_PREFIX} ${onboardingErrorMessage(error)}`, viewStatusButton);
        return;
      }
      const status = await statusAtBank();
      if (!status || !isSentToAnalysis(status)) {
        AppAlert.alert(UNKNOWN_OUTCOME_TITLE, `${UNKNOWN_SEND_PREFIX} ${unknownOutcomeMessage(CHECK_STATUS)}`, viewStatusButton);
        return;
      }
    }
    AppAlert.alert('Cadastro enviado!', SENT_MESSAGE, viewStatusButton);
  }

  async function submit(form: OnboardingForm): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (!(await create(form))) return;
      setSaved(true);
      await sendToAnalysis();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return { busy, saved, submit };
}
