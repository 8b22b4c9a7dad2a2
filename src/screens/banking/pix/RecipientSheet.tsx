/*
 * Draws the confirmation step of a Pix: name, bank, key and amount as labelled rows, then a button
 * back and a button onward. It decides nothing itself: both buttons report to the owner, and the
 * frame's close request counts as going back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { formatCurrency } from '@/ui/format';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { DialogFrame } from '@/ui/DialogFrame';
import type { Recipient } from './pixRules';

export interface RecipientSheetProps {
  visible: boolean;
  /**
   * Null draws nothing, whatever `visible` says.
   */
  recipient: Recipient | null;
  /**
   * An integer number of cents, not reais: 1250 is shown as R$ 12,50.
   */
  cents: number;
  onBack(): void;
  onContinue(): void;
}

/** "Confirmar destinatário": the payee as the server has it now and the amount that will go. */
export function RecipientSheet({ visible, recipient, cents, onBack, onContinue }: RecipientSheetProps) {
  const colors = useThemeStore((state) => state.colors);
  // This return has to stay below the store hook: React needs the same hooks on each render, also
  // when `recipient` changes from null to a payee.
  if (!recipient) return null;
  // The labels double as React keys, so a new row needs a label of its own.
  const rows: readonly [string, string][] = [
    ['Nome', recipient.name],
    ['Banco', recipient.bank],
    ['Chave PIX', recipient.key],
    ['Valor', formatCurrency(cents)],
  ];
  return (
    <DialogFrame visible={visible} title="Confirmar destinatário" onRequestClose={onBack}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[typography.label, { color: colors.textMuted }]}>{label}</Text>
          <Text style={[typography.bodyMedium, styles.value, { color: colors.textPrimary }]}>{value}</Text>
        </View>
      ))}
      <View style={styles.buttons}>
        <Button title="Voltar" variant="secondary" size="sm" fullWidth={false} style={styles.button} onPress={onBack} />
        <Button title="Continuar" size="sm" fullWidth={false} style={styles.button} onPress={onContinue} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing[1] },
  value: { flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[3] },
  button: { flex: 1 },
});
