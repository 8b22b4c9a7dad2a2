import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import type { PickerOption } from './formModel';

export interface PickerRowProps<V extends string> {
  label: string;
  options: readonly PickerOption<V>[];
  /** The chosen value; "" while none is chosen. */
  value: V | '';
  onChange: (value: V) => void;
}

/** A label above a wrapping row of chips, one per option; a chosen value cannot be taken back to none. */
export function PickerRow<V extends string>({ label, options, value, onChange }: PickerRowProps<V>) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.block}>
      <Text style={[typography.label, { color: colors.primary }]}>{label.toLocaleUpperCase('pt-BR')}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {options.map((option) => {
          const selected = option.value === value;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => onChange(option.value)}
              style={styles.target}
            >
              <View
                style={[
                  styles.chip,
                  selected
                    ? { borderColor: colors.primary, backgroundColor: colors.primarySubtle }
                    : { borderColor: colors.border, backgroundColor: colors.surfaceElevated },
                ]}
              >
                <Text style={[typography.caption, styles.chipText, { color: selected ? colors.primary : colors.textSecondary }]}>
                  {option.label}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing[2] },
  // Wrapped rows of touch targets sit flush: the 48-point targets already space the pills apart.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing[2] },
  // A label longer than the row wraps inside its pill.
  target: { minHeight: MIN_TOUCH_TARGET, maxWidth: '100%', justifyContent: 'center' },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingVertical: spacing[2], paddingHorizontal: spacing[4] },
  chipText: { fontFamily: fontFamily.openSansSemiBold },
});
