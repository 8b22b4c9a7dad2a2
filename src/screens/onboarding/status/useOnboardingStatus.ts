import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { sendToAnalysisErrorMessage } from '@/services/onboardingErrors';
import { isAccountReady, onboardingService } from '@/services/onboardingService';
import type { OnboardingStatusRecord } from '@/services/records';
import { AppAlert } from '@/ui/AppAlert';

interface StatusFields {
  /** The last record received; null until one came. */
  record: OnboardingStatusRecord | null;
  /** True until the first load has ended, successfully or not. */
  loading: boolean;
  refreshing: boolean;
  /** True while sending to analysis or cancelling. */
  busy: boolean;
}

/** The status screen's state and the actions that talk to the server. */
export interface OnboardingStatusState extends StatusFields {
  refresh(): void;
  /** Asks for confirmation, then sends the onboarding to analysis. */
  confirmSendToAnalysis(): void;
  /** Asks for confirmation, then cancels the onboarding. */
  confirmCancel(): void;
}

const LOAD_FAILED = 'Não foi possível carregar o status do cadastro.';
const CANCEL_FAILED = 'Não foi possível cancelar o cadastro.';
const INITIAL_STATE: StatusFields = { record: null, loading: true, refreshing: false, busy: false };

function merge(current: StatusFields, change: Partial<StatusFields>): StatusFields {
  return { ...current, ...change };
}

/** Loads the onboarding status once, and hands over to `onReady` as soon as the account is ready. */
export function useOnboardingStatus(onReady: () => void): OnboardingStatusState {
  const [state, update] = useReducer(merge, INITIAL_STATE);
  // A refresh and a load may overlap; only the newest answer (or failure) counts.
  const latestRequest = useRef(0);
  const latestOnReady = useRef(onReady);
  useLayoutEffect(() => {
    latestOnReady.current = onReady;
  });

  const fetchStatus = useCallback(async () => {
    const request = ++latestRequest.current;
    try {
      const next = await onboardingService.getStatus();
      if (request !== latestRequest.current) return;
      if (isAccountReady(next)) latestOnReady.current();
      else update({ record: next });
    } catch (error) {
      if (request === latestRequest.current) throw error;
    }
  }, []);

  const load = useCallback(
    () =>
      fetchStatus()
        .catch(() => AppAlert.alert('Erro', LOAD_FAILED))
        .finally(() => update({ loading: false })),
    [fetchStatus],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    update({ refreshing: true });
    fetchStatus()
      // A failed refresh keeps the record on screen and says nothing.
      .catch(() => undefined)
      .finally(() => update({ refreshing: false }));
  }, [fetchStatus]);

  const sendToAnalysis = useCallback(async () => {
    update({ busy: true });
    try {
      await onboardingService.sendToAnalysis();
    } catch (error) {
      AppAlert.alert('Erro', sendToAnalysisErrorMessage(error));
      update({ busy: false });
      return;
    }
    await load();
    // Replaces a failed load's "Erro": the onboarding did reach the analysis.
    AppAlert.alert('Sucesso', 'Cadastro enviado para análise!');
    update({ busy: false });
  }, [load]);

  const cancel = useCallback(async () => {
    update({ busy: true });
    try {
      await onboardingService.cancel();
      await load();
    } catch {
      AppAlert.alert('Erro', CANCEL_FAILED);
    } finally {
      update({ busy: false });
    }
  }, [load]);

  const confirmSendToAnalysis = useCallback(() => {
    AppAlert.alert('Enviar para análise', 'Confirma o envio do seu cadastro para análise?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Confirmar', onPress: () => void sendToAnalysis() },
    ]);
  }, [sendToAnalysis]);

  const confirmCancel = useCallback(() => {
    AppAlert.alert(
      'Cancelar cadastro',
      'Tem certeza que deseja cancelar seu processo de cadastro? Esta ação não pode ser desfeita.',
      [
        { text: 'Não', style: 'cancel' },
        { text: 'Sim, cancelar', style: 'destructive', onPress: () => void cancel() },
      ],
    );
  }, [cancel]);

  return { ...state, refresh, confirmSendToAnalysis, confirmCancel };
}
