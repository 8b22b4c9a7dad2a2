/*
 * Draws a centred placeholder from its props, with colours from the theme store. It keeps no state
 * and offers no action, so the caller decides when it appears and what it says.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ActionIcon, type ActionIconName } from '@/ui/controls/ActionIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

interface EmptyStateProps {
  icon: ActionIconName;
  title: string;
  line: string;
}

/** What a list shows when it has nothing: its icon, a title and one line, centred in the free space. */
export function EmptyState({ icon, title, line }: EmptyStateProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.box}>
      <ActionIcon name={icon} size={48} tintColor={colors.textMuted} />
      <Text style={[typography.h4, styles.centred, { color: colors.textPrimary }]}>{title}</Text>
      <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>{line}</Text>
    </View>
  );
}

/**
 * `flex: 1` makes the box take the space its parent leaves free; centring down the screen
 * therefore needs a parent with height to give.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[3], padding: spacing[6] },
  centred: { textAlign: 'center' },
});
