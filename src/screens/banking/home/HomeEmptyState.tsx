/*
 * Fills the place of the Home list when it has no entries, with either a spinner or an icon over
 * two lines of text. It holds no state of its own: the caller chooses through `loading`, and the
 * colours come from the theme store, so a palette change redraws it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ActionIcon } from '@/ui/controls/ActionIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

/** What stands in place of the entries while there are none: a spinner while they load, else an invitation. */
export function HomeEmptyState({ loading }: { loading: boolean }) {
  const colors = useThemeStore((state) => state.colors);
  // Loading is checked first, because the text below would tell a user whose entries are still on
  // their way that there are none.
  if (loading) {
    return <ActivityIndicator accessibilityLabel="Carregando transações" color={colors.primary} style={styles.spinner} />;
  }
  return (
    <View style={styles.box}>
      <ActionIcon name="statement" size={40} tintColor={colors.textMuted} />
      <Text style={[typography.title, { color: colors.textPrimary }]}>Nenhuma transação ainda</Text>
      <Text style={[typography.caption, styles.centred, { color: colors.textMuted }]}>
        Faça sua primeira movimentação para começar
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: spacing[8] },
  box: { alignItems: 'center', gap: spacing[2], paddingVertical: spacing[8] },
  centred: { textAlign: 'center' },
});
