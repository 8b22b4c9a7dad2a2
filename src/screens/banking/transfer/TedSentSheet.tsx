/*
 * Shows the dialog that follows a sent TED, and carries the optional step of saving its payee. The
 * sent order decides whether there is a dialog at all, while the step held in the payee saving
 * decides what stands between the success message and the "OK" button. The save button calls back
 * into that saving, whose next step redraws the dialog; closing is left to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage } from '@/session/outcome';
import { Button } from '@/ui/controls/Button';
import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { DialogFrame } from '@/ui/DialogFrame';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { PAYEE_TEXTS, TED_TEXTS, tedSuccessMessage } from './transferRules';
import type { PayeeSaving, SentTed } from './usePayeeSaving';

export interface TedSentSheetProps {
  /**
   * Null while there is no sent TED to report, in which case nothing is drawn.
   */
  sent: SentTed | null;
  saving: PayeeSaving;
  /** "OK": closes the success and leaves the screen. */
  onClose(): void;
}

/** "TED enviada!" with the amount and the clearing day, and for a typed account the offer to save its payee. */
export function TedSentSheet({ sent, saving, onClose }: TedSentSheetProps) {
  const colors = useThemeStore((state) => state.colors);
  // This return has to stay below the theme hook, since hooks must run in the same order on every
  // render, with or without a sent order.
  if (!sent) return null;
  const { state } = saving;
  // The save button stays after a refusal or an unconfirmed outcome, so saving can be tried again
  // from the same dialog. Once the step is "saved" the button gives way to the confirmation row,
  // and a step outside those listed leaves just the message and "OK".
  return (
    <DialogFrame visible title={TED_TEXTS.successTitle} onRequestClose={onClose}>
      <Text style={[typography.body, { color: colors.textSecondary }]}>{tedSuccessMessage(sent.order.amountCents)}</Text>
      {state.step === 'saved' ? (
        <View style={styles.savedRow}>
          <SymbolIcon name="check" size={16} color={colors.success} />
          <Text accessibilityRole="alert" style={[typography.bodyMedium, { color: colors.success }]}>
            {PAYEE_TEXTS.saved}
          </Text>
        </View>
      ) : null}
      {state.step === 'refused' ? (
        <Text accessibilityRole="alert" style={[typography.body, { color: colors.error }]}>
          {state.message}
        </Text>
      ) : null}
      {state.step === 'unconfirmed' ? (
        <View accessibilityRole="alert" style={styles.unconfirmed}>
          <Text style={[typography.bodyMedium, { color: colors.warning }]}>{UNKNOWN_OUTCOME_TITLE}</Text>
          <Text style={[typography.body, { color: colors.textSecondary }]}>{unknownOutcomeMessage(PAYEE_TEXTS.checkList)}</Text>
        </View>
      ) : null}
      {state.step === 'offered' || state.step === 'saving' || state.step === 'refused' || state.step === 'unconfirmed' ? (
        <Button title={PAYEE_TEXTS.save} variant="secondary" size="sm" loading={state.step === 'saving'} onPress={saving.save} />
      ) : null}
      <Button title="OK" size="sm" onPress={onClose} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  unconfirmed: { gap: spacing[1] },
});
