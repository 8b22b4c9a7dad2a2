import { StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/ui/AppModal';
import { Button } from '@/ui/controls/Button';
import { formatCurrency } from '@/ui/format';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import type { Recipient } from './pixRules';

export interface RecipientSheetProps {
  visible: boolean;
  recipient: Recipient | null;
  cents: number;
  onBack(): void;
  onContinue(): void;
}

const DIM_COLOR = 'rgba(3, 7, 18, 0.78)';
const SHEET_MAX_WIDTH = 440;

/** "Confirmar destinatário": the payee as the server has it now and the amount that will go. */
export function RecipientSheet({ visible, recipient, cents, onBack, onContinue }: RecipientSheetProps) {
  const colors = useThemeStore((state) => state.colors);
  if (!recipient) return null;
  const rows: readonly [string, string][] = [
    ['Nome', recipient.name],
    ['Banco', recipient.bank],
    ['Chave PIX', recipient.key],
    ['Valor', formatCurrency(cents)],
  ];
  return (
    <AppModal visible={visible} animationType="fade" onRequestClose={onBack}>
      <View style={[styles.backdrop, { backgroundColor: DIM_COLOR }]}>
        <View
          role="dialog"
          aria-modal
          aria-label="Confirmar destinatário"
          style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.borderGold }]}
        >
          <Text style={[typography.h4, { color: colors.textPrimary }]}>Confirmar destinatário</Text>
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
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[5] },
  box: { width: '100%', maxWidth: SHEET_MAX_WIDTH, gap: spacing[3], padding: spacing[6], borderRadius: radius.xl, borderWidth: 1 },
  row: { gap: spacing[1] },
  value: { flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[3] },
  button: { flex: 1 },
});
