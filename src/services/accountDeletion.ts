import { SUPPORT_EMAIL } from '@/config';
import { links } from '@/platform/links';
import type { ApiEnvelope } from '@/services/records';
import { apiClient, extractData } from '@/session/apiClient';
import { isUnknownOutcome, UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage } from '@/session/outcome';
import { isJsonObject, unexpectedAnswer } from '@/session/requestFailure';
import { AppAlert } from '@/ui/AppAlert';

export { PRIVACY_POLICY_URL, SUPPORT_EMAIL } from '@/config';

const CONFIRM_TITLE = 'Solicitar exclusão da conta';
const CONFIRM_MESSAGE =
  'A solicitação inclui a exclusão da conta e dos dados que não precisem ser mantidos por obrigação legal ou regulatória. ' +
  'Nossa equipe poderá confirmar sua identidade e informará quando concluir. Deseja continuar?';

/** Registers a request for the deletion of the signed-in user's account; answers its protocol. */
export async function requestAccountDeletion(): Promise<string> {
  const response = await apiClient.post<ApiEnvelope<{ requestId: string }>>('/users/me/account-deletion-request');
  const data: unknown = extractData(response);
  // Without a protocol the user would be told "registered" about a request nobody can trace.
  if (!isJsonObject(data) || typeof data.requestId !== 'string' || data.requestId === '') throw unexpectedAnswer(response);
  return data.requestId;
}

async function submitDeletionRequest(): Promise<void> {
  try {
    const requestId = await requestAccountDeletion();
    AppAlert.alert('Solicitação registrada', `Protocolo: ${requestId}. Nossa equipe entrará em contato pelo e-mail cadastrado.`);
  } catch (error) {
    // Without an answer the request may stand registered; only the support team can tell.
    if (isUnknownOutcome(error)) AppAlert.alert(UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage(`escreva para ${SUPPORT_EMAIL}`));
    else AppAlert.alert('Não foi possível registrar', `Tente novamente ou escreva para ${SUPPORT_EMAIL}.`);
  }
}

/** Asks the user to confirm, then requests the account deletion and shows the outcome. */
export function confirmAccountDeletion(): void {
  AppAlert.alert(CONFIRM_TITLE, CONFIRM_MESSAGE, [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Solicitar exclusão', style: 'destructive', onPress: () => void submitDeletionRequest() },
  ]);
}

async function opened(url: string): Promise<boolean> {
  try {
    if (!(await links.canOpen(url))) return false;
    await links.open(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens a web or "mailto:" address in the app that handles it; tells the user when no app can. */
export async function openOfficialLink(url: string): Promise<void> {
  if (!(await opened(url))) AppAlert.alert('Não foi possível abrir', 'Tente novamente em instantes.');
}
