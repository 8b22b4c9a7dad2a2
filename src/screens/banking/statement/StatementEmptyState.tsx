/*
 * Draws a centred icon, a title and one caption line where a statement has no entries. The caller
 * words the caption, the title comes from statementRules, and the colours are read from the theme
 * store, so a change of palette there redraws it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ActionIcon } from '@/ui/controls/ActionIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { EMPTY_TITLE } from './statementRules';

/** What stands in place of the entries when there are none. */
export function StatementEmptyState({ line }: { line: string }) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.box}>
      <ActionIcon name="statement" size={40} tintColor={colors.textMuted} />
      <Text style={[typography.title, styles.centred, { color: colors.textPrimary }]}>{EMPTY_TITLE}</Text>
      <Text style={[typography.caption, styles.centred, { color: colors.textMuted }]}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing[2], paddingVertical: spacing[8], paddingHorizontal: spacing[4] },
  centred: { textAlign: 'center' },
});
