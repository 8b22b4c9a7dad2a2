/*
 * Provides the two halves of the statement's date filter: a button that sums up the period and a
 * panel for editing it. Both are controlled by their parent and draw from the same typed period,
 * so the button's summary changes while the user is still typing in the panel. Neither checks or
 * applies dates here: key presses, shortcuts, clearing and applying all leave through callbacks,
 * and errors come back as props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { isPeriodTyped, PERIOD_PRESETS, periodSummary, type Period, type PresetKey } from './statementRules';

/**
 * The button is memoised, so typed and onPress should keep their identity between parent renders;
 * a new object or function each time defeats the memo.
 */
export interface PeriodButtonProps {
  /**
   * Raw field texts, which may be an incomplete date.
   */
  typed: Period;
  /**
   * Whether the panel is showing. It sets the chevron and the expanded state told to screen
   * readers, but opening the panel is left to the parent.
   */
  open: boolean;
  onPress: () => void;
}

/** The period button: its summary and highlight follow the fields as typed, not the period the list uses. */
export const PeriodButton = memo(function PeriodButton({ typed, open, onPress }: PeriodButtonProps) {
  const colors = useThemeStore((state) => state.colors);
  // Drives border, background, text and icon colour together, so a period in the fields stays
  // noticeable with the panel closed.
  const highlighted = isPeriodTyped(typed);
  // Used both as visible text and in the accessibility label. The visible text is cut to one line,
  // while the label carries the full summary.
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

/**
 * The panel has no local copy of the dates: a keystroke shows only after the parent has stored it
 * and passed typed back.
 */
export interface PeriodPanelProps {
  typed: Period;
  /**
   * Partial because either end may be fine on its own; a missing entry leaves that field without
   * an error.
   */
  errors: Partial<Period>;
  /**
   * Receives the text as the field reports it. Any masking to DD/MM/AAAA has to happen in the
   * parent before the value returns through typed.
   */
  onChangeStart: (text: string) => void;
  onChangeEnd: (text: string) => void;
  /**
   * Passes only the preset's key; turning it into dates is the parent's job.
   */
  onPreset: (key: PresetKey) => void;
  onClear: () => void;
  /**
   * Takes no period: the parent already holds the typed one.
   */
  onApply: () => void;
}

/** The shortcuts, the two masked date fields, "Limpar" and "Aplicar". */
export function PeriodPanel({ typed, errors, onChangeStart, onChangeEnd, onPreset, onClear, onApply }: PeriodPanelProps) {
  const colors = useThemeStore((state) => state.colors);
  // Each shortcut is a small chip inside a taller pressable, so the touch area keeps its minimum
  // height while the chip looks compact. The number pad suits the date fields because it offers
  // digits, which leaves the slashes to the parent.
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[typography.title, { color: colors.textPrimary }]}>Filtrar por data</Text>
      <View style={styles.presets}>
        {PERIOD_PRESETS.map(({ label, key }) => (
          <Pressable key={key} accessibilityRole="button" accessibilityLabel={label} onPress={() => onPreset(key)} style={styles.presetTarget}>
            <View style={[styles.preset, { borderColor: colors.border, backgroundColor: colors.background }]}>
              <Text style={[typography.caption, { color: colors.textSecondary }]}>{label}</Text>
            </View>
          </Pressable>
        ))}
      </View>
      <View style={styles.fields}>
        <Input
          label="De (DD/MM/AAAA)"
          placeholder="01/01/2026"
          keyboardType="number-pad"
          value={typed.start}
          error={errors.start}
          onChangeText={onChangeStart}
          containerStyle={styles.field}
          style={styles.fieldText}
        />
        <Input
          label="Até (DD/MM/AAAA)"
          placeholder="31/12/2026"
          keyboardType="number-pad"
          value={typed.end}
          error={errors.end}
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

/**
 * In presets only columnGap is set: the tall touch targets already keep wrapped rows apart. The
 * flex of 1 on field and action splits each row evenly between its two items.
 */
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
  presets: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing[2] },
  presetTarget: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  preset: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing[3], paddingVertical: spacing[1] },
  fields: { flexDirection: 'row', gap: spacing[3] },
  field: { flex: 1 },
  // A browser's text field is some twenty characters wide unless allowed to shrink; two side by side overflow a phone.
  fieldText: { minWidth: 0 },
  actions: { flexDirection: 'row', gap: spacing[3] },
  action: { flex: 1 },
});
