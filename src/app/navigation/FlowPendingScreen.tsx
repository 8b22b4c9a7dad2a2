import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { typography } from '@/ui/theme/typography';

/** Stands for a flow whose first screen is not built yet; it only names the flow. */
export function FlowPendingScreen({ title }: { title: string }) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text style={[typography.h4, { color: colors.textPrimary }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
