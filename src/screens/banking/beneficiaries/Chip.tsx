import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { fontFamily } from '@/ui/theme/typography';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress(): void;
  /** "tab" for the screen's two tabs, "radio" for a choice among options. */
  role: 'tab' | 'radio';
}

/** A pill that is filled with the brand colour while selected. */
export function Chip({ label, selected, onPress, role }: ChipProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={role === 'tab' ? { selected } : { checked: selected }}
      aria-checked={role === 'tab' ? undefined : selected}
      onPress={onPress}
      style={styles.target}
    >
      <View
        style={[
          styles.chip,
          { backgroundColor: selected ? colors.primary : colors.surfaceElevated, borderColor: selected ? colors.primary : colors.border },
        ]}
      >
        <Text style={[styles.label, { color: selected ? colors.textInverse : colors.textSecondary }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The pill stays slim; the press area around it is the full touch target.
  target: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing[4], paddingVertical: spacing[2], alignItems: 'center' },
  label: { fontFamily: fontFamily.montserratSemiBold, fontSize: 14 },
});
