import { UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage } from '@/session/outcome';
import { AppAlert } from '@/ui/AppAlert';

/** Where a transfer with an unknown outcome can be seen. */
export const CHECK_STATEMENT = 'confira o extrato';

/**
 * Says that the bank may have carried the order out, and where to see it (`check`, as "confira o extrato");
 * `reload` runs when the dialog closes, so that the place named shows the bank's word.
 */
export function showUnknownOutcome(check: string, reload: () => void): void {
  AppAlert.alert(UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage(check), [{ text: 'OK', onPress: reload }], { onDismiss: reload });
}
