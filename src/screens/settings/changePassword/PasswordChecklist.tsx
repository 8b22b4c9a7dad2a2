import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import type { ChecklistLine } from './changePasswordForm';

/** The password rules as the user types: "✓" in the success colour when met, "○" muted when not. */
export function PasswordChecklist({ lines }: { lines: readonly ChecklistLine[] }) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.list}>
      {lines.map(({ text, met }) => {
        const color = met ? colors.success : colors.textMuted;
        return (
          <View key={text} style={styles.line} accessible accessibilityLabel={`${text}: ${met ? 'atendido' : 'pendente'}`}>
            <Text style={[typography.caption, styles.mark, { color }]}>{met ? '✓' : '○'}</Text>
            <Text style={[typography.caption, { color }]}>{text}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing[2] },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  mark: { width: 16, textAlign: 'center' },
});
