import { StyleSheet, Text, View } from 'react-native';

import { ScreenTopBar } from '@/ui/controls/ScreenTopBar';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

interface FlowPendingScreenProps {
  title: string;
  /** Given where the route hides the stack header: the screen then draws its own bar with a back control. */
  onBack?: () => void;
}

/** Stands for a screen that is not built yet: it names the route and, above the tabs, leads back. */
export function FlowPendingScreen({ title, onBack }: FlowPendingScreenProps) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {onBack ? <ScreenTopBar title={title} onBack={onBack} /> : null}
      <View style={styles.body}>
        <Text style={[typography.h4, styles.centred, { color: colors.textPrimary }]}>{title}</Text>
        <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>Esta área estará disponível em breve.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6], gap: spacing[2] },
  centred: { textAlign: 'center' },
});
