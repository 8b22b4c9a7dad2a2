import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

export interface CheckBoxRowProps {
  text: string;
  checked: boolean;
  onToggle: () => void;
}

/** A box that a tap toggles, ticked while on, with its text beside it. */
export function CheckBoxRow({ text, checked, onToggle }: CheckBoxRowProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={[styles.row, { borderColor: checked ? colors.primary : colors.border, backgroundColor: colors.surfaceElevated }]}
    >
      <View style={[styles.box, { borderColor: colors.primary, backgroundColor: checked ? colors.primary : 'transparent' }]}>
        {checked ? <SymbolIcon name="check" size={14} color={colors.textInverse} /> : null}
      </View>
      <Text style={[typography.caption, styles.text, { color: colors.textSecondary }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], borderWidth: 1, borderRadius: radius.md, padding: spacing[3] },
  box: { width: 24, height: 24, borderRadius: radius.sm, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  // minWidth 0: in the web preview a word longer than the line would otherwise widen the text past the row.
  text: { flex: 1, minWidth: 0 },
});
