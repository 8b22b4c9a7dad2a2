import { useRef, useState } from 'react';

import { onboardingErrorMessage } from '@/services/onboardingErrors';
import { onboardingService } from '@/services/onboardingService';
import { AppAlert } from '@/ui/AppAlert';

import type { OnboardingForm } from './formModel';
import { buildSubmission } from './submission';

const SENT_MESSAGE = 'Seu cadastro foi enviado para análise. Avisaremos quando sua conta for aprovada.';
const SAVED_PREFIX = 'Seus dados foram salvos, mas o envio para análise não foi concluído.';

/**
 * Creates the onboarding and sends it to analysis, telling the two failures apart; `saved` turns true once the bank
 * holds the data, so that leaving the form then loses nothing.
 */
export function useSubmission(viewStatus: () => void) {
  const [busy, setBusy] = useState(false);
  const [saved, setSaved] = useState(false);
  const running = useRef(false);

  async function submit(form: OnboardingForm): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      try {
        await onboardingService.create(buildSubmission(form));
      } catch (error) {
        AppAlert.alert('Não foi possível enviar', onboardingErrorMessage(error));
        return;
      }
      setSaved(true);
      try {
        await onboardingService.sendToAnalysis();
        AppAlert.alert('Cadastro enviado!', SENT_MESSAGE, [{ text: 'Ver status', onPress: viewStatus }]);
      } catch (error) {
        AppAlert.alert('Cadastro salvo', `${SAVED_PREFIX} ${onboardingErrorMessage(error)}`, [{ text: 'Ver status', onPress: viewStatus }]);
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return { busy, saved, submit };
}
