import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

/** Caption of the retry button under a failed first load. */
export const RETRY_LABEL = 'Tentar novamente';

/** The spinner a list shows while its first load runs, in place of its empty state. */
export function FirstLoadSpinner({ label }: { label: string }) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.box} accessible accessibilityLabel={label}>
      <ActivityIndicator color={colors.azure} size="large" />
    </View>
  );
}

/** What a list shows when its load failed and it knows nothing to show: the reason and a way to load again. */
export function LoadFailedState({ text, onRetry }: { text: string; onRetry: () => void }) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.box}>
      <Text accessibilityRole="alert" style={[typography.body, styles.centred, { color: colors.textSecondary }]}>
        {text}
      </Text>
      <Button title={RETRY_LABEL} variant="secondary" size="sm" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[3], padding: spacing[6] },
  centred: { textAlign: 'center' },
});
