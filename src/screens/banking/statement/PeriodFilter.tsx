import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { isPeriodTyped, periodSummary, type Period } from './statementRules';

export interface PeriodButtonProps {
  typed: Period;
  open: boolean;
  onPress: () => void;
}

/** The period button: its summary and highlight follow the fields as typed, not the period the list uses. */
export const PeriodButton = memo(function PeriodButton({ typed, open, onPress }: PeriodButtonProps) {
  const colors = useThemeStore((state) => state.colors);
  const highlighted = isPeriodTyped(typed);
  const summary = periodSummary(typed);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Período: ${summary}`}
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={[
        styles.button,
        highlighted
          ? { borderColor: colors.primary, backgroundColor: colors.primarySubtle }
          : { borderColor: colors.border, backgroundColor: colors.surface },
      ]}
    >
      <View style={styles.texts}>
        <Text style={[typography.label, { color: colors.textMuted }]}>PERÍODO</Text>
        <Text numberOfLines={1} style={[typography.bodyMedium, { color: highlighted ? colors.primary : colors.textPrimary }]}>
          {summary}
        </Text>
      </View>
      <SymbolIcon name={open ? 'chevronUp' : 'chevronDown'} size={20} color={highlighted ? colors.primary : colors.textSecondary} />
    </Pressable>
  );
});

export interface PeriodPanelProps {
  typed: Period;
  onChangeStart: (text: string) => void;
  onChangeEnd: (text: string) => void;
  onClear: () => void;
  onApply: () => void;
}

/** The two free-text date fields, sent to the server as typed, with "Limpar" and "Aplicar". */
export function PeriodPanel({ typed, onChangeStart, onChangeEnd, onClear, onApply }: PeriodPanelProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[typography.title, { color: colors.textPrimary }]}>Filtrar por data</Text>
      <View style={styles.fields}>
        <Input
          label="De (AAAA-MM-DD)"
          placeholder="2025-01-01"
          keyboardType="numbers-and-punctuation"
          value={typed.start}
          onChangeText={onChangeStart}
          containerStyle={styles.field}
          style={styles.fieldText}
        />
        <Input
          label="Até (AAAA-MM-DD)"
          placeholder="2025-12-31"
          keyboardType="numbers-and-punctuation"
          value={typed.end}
          onChangeText={onChangeEnd}
          containerStyle={styles.field}
          style={styles.fieldText}
        />
      </View>
      <View style={styles.actions}>
        <Button title="Limpar" variant="secondary" size="sm" fullWidth={false} onPress={onClear} style={styles.action} />
        <Button title="Aplicar" size="sm" fullWidth={false} onPress={onApply} style={styles.action} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
  },
  texts: { flex: 1, gap: 2 },
  panel: { borderWidth: 1, borderRadius: radius.lg, padding: spacing[4], gap: spacing[3], marginTop: spacing[3] },
  fields: { flexDirection: 'row', gap: spacing[3] },
  field: { flex: 1 },
  // A browser's text field is some twenty characters wide unless allowed to shrink; two side by side overflow a phone.
  fieldText: { minWidth: 0 },
  actions: { flexDirection: 'row', gap: spacing[3] },
  action: { flex: 1 },
});
