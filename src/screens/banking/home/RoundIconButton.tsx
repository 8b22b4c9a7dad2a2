import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionIcon, type ActionIconName } from '@/ui/controls/ActionIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

export interface RoundIconButtonProps {
  icon: ActionIconName;
  /** What assistive technology announces; also drawn under the circle when `showLabel` is set. */
  label: string;
  onPress: () => void;
  showLabel?: boolean;
  /** Diameter of the circle in points. */
  size?: number;
  /** Drawn over the circle, such as the bell's badge. */
  children?: ReactNode;
}

/** A circular icon button of the Home screen, with its label under it when asked. */
export function RoundIconButton({ icon, label, onPress, showLabel = false, size = 44, children }: RoundIconButtonProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <View
        style={[
          styles.circle,
          { width: size, height: size, backgroundColor: colors.surfaceElevated, borderColor: colors.primaryBorder },
        ]}
      >
        <ActionIcon name={icon} size={Math.round(size * 0.5)} />
      </View>
      {children}
      {showLabel ? <Text style={[typography.caption, { color: colors.textSecondary }]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', gap: spacing[2], minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET },
  circle: { borderRadius: radius.full, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
