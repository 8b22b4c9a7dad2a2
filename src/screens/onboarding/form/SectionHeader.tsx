import { StyleSheet, Text, View } from 'react-native';

import { ActionIcon, type ActionIconName } from '@/ui/controls/ActionIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

export interface SectionHeaderProps {
  icon: ActionIconName;
  title: string;
}

/** A step's title with its icon in a circle tinted with the primary colour. */
export function SectionHeader({ icon, title }: SectionHeaderProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.row}>
      <View style={[styles.circle, { backgroundColor: colors.primarySubtle, borderColor: colors.primaryBorder }]}>
        <ActionIcon name={icon} size={30} />
      </View>
      <Text accessibilityRole="header" style={[typography.h4, styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  circle: { width: 52, height: 52, borderRadius: radius.full, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  // minWidth 0: in the web preview a word longer than the line would otherwise widen the title past the screen.
  title: { flexShrink: 1, minWidth: 0 },
});
