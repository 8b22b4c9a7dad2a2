import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { sendToAnalysisErrorMessage } from '@/services/onboardingErrors';
import { isAccountReady, isSentToAnalysis, onboardingService } from '@/services/onboardingService';
import type { OnboardingStatusRecord } from '@/services/records';
import { isUnknownOutcome, UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage } from '@/session/outcome';
import { AppAlert } from '@/ui/AppAlert';

interface StatusFields {
  /** The last record received; null until one came. */
  record: OnboardingStatusRecord | null;
  /** True until the first load has ended, successfully or not. */
  loading: boolean;
  /** True when the first load failed: nothing is known, so the screen offers another try instead of a status. */
  loadFailed: boolean;
  refreshing: boolean;
  /** The change that runs: sending to analysis or cancelling; null while none does. */
  busyWith: 'send' | 'cancel' | null;
}

/** The status screen's state and the actions that talk to the server. */
export interface OnboardingStatusState extends StatusFields {
  /** True while sending to analysis or cancelling. */
  busy: boolean;
  refresh(): void;
  /** Runs the first load again after it failed. */
  retry(): void;
  /** Asks for confirmation, then sends the onboarding to analysis. */
  confirmSendToAnalysis(): void;
  /** Asks for confirmation, then cancels the onboarding. */
  confirmCancel(): void;
}

const LOAD_FAILED = 'Não foi possível carregar o status do cadastro.';
const CANCEL_FAILED = 'Não foi possível cancelar o cadastro.';
// The status is on this very screen, so the check is a pull.
const UNKNOWN_OUTCOME_MESSAGE = unknownOutcomeMessage('puxe a tela para atualizar o status');
const INITIAL_STATE: StatusFields = { record: null, loading: true, loadFailed: false, refreshing: false, busyWith: null };

function merge(current: StatusFields, change: Partial<StatusFields>): StatusFields {
  return { ...current, ...change };
}

/** Loads the onboarding status once, and hands over to `onReady` as soon as the account is ready. */
export function useOnboardingStatus(onReady: () => void): OnboardingStatusState {
  const [state, update] = useReducer(merge, INITIAL_STATE);
  // A refresh and a load may overlap; only the newest answer (or failure) counts.
  const latestRequest = useRef(0);
  // Whether a record was ever received: without one a failed load leaves nothing to show.
  const received = useRef(false);
  const latestOnReady = useRef(onReady);
  useLayoutEffect(() => {
    latestOnReady.current = onReady;
  });

  // Answers the record the screen now holds (null when none came), so a lost answer can be judged by it.
  const fetchStatus = useCallback(async (): Promise<OnboardingStatusRecord | null> => {
    const request = ++latestRequest.current;
    try {
      const next = await onboardingService.getStatus();
      if (request !== latestRequest.current) return null;
      if (isAccountReady(next)) latestOnReady.current();
      else update({ record: next, loadFailed: false });
      received.current = true;
      return next;
    } catch (error) {
      if (request === latestRequest.current) throw error;
      return null;
    }
  }, []);

  const load = useCallback(
    () =>
      fetchStatus()
        .catch(() => {
          // Never "Não iniciado" for a company whose onboarding may well exist: the screen says the load failed.
          if (received.current) AppAlert.alert('Erro', LOAD_FAILED);
          else update({ loadFailed: true });
          return null;
        })
        .finally(() => update({ loading: false })),
    [fetchStatus],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const retry = useCallback(() => {
    update({ loading: true, loadFailed: false });
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    update({ refreshing: true });
    fetchStatus()
      // A failed refresh keeps the record on screen and says nothing.
      .catch(() => undefined)
      .finally(() => update({ refreshing: false }));
  }, [fetchStatus]);

  /**
   * Runs a change and then the load; when its answer was lost the load shows what the bank holds, and unless that
   * shows the change done (`done`) the user is told the outcome is open. A plain failure shows `failureText`.
   */
  const change = useCallback(
    async (
      busyWith: 'send' | 'cancel',
      run: () => Promise<void>,
      done: (record: OnboardingStatusRecord) => boolean,
      failureText: (error: unknown) => string,
    ) => {
      update({ busyWith });
      try {
        try {
          await run();
        } catch (error) {
          if (!isUnknownOutcome(error)) {
            AppAlert.alert('Erro', failureText(error));
            return false;
          }
          const record = await load();
          if (!record || !done(record)) AppAlert.alert(UNKNOWN_OUTCOME_TITLE, UNKNOWN_OUTCOME_MESSAGE);
          return false;
        }
        await load();
        return true;
      } finally {
        update({ busyWith: null });
      }
    },
    [load],
  );

  const sendToAnalysis = useCallback(async () => {
    const confirmed = await change('send', onboardingService.sendToAnalysis, isSentToAnalysis, sendToAnalysisErrorMessage);
    // Replaces a failed load's "Erro": the onboarding did reach the analysis.
    if (confirmed) AppAlert.alert('Sucesso', 'Cadastro enviado para análise!');
  }, [change]);

  const cancel = useCallback(
    () => void change('cancel', onboardingService.cancel, (record) => record.status === 'cancelled', () => CANCEL_FAILED),
    [change],
  );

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

  return { ...state, busy: state.busyWith !== null, refresh, retry, confirmSendToAnalysis, confirmCancel };
}
