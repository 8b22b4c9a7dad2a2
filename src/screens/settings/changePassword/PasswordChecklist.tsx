/*
 * Renders checklist lines that are already judged: each line's met flag picks its icon, colour and
 * spoken state, and no password reaches this component.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import type { ChecklistLine } from './changePasswordForm';

/** The password rules as the user types: a tick in the success colour when met, a muted circle when not. */
export function PasswordChecklist({ lines }: { lines: readonly ChecklistLine[] }) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.list}>
      {lines.map(({ text, met }) => {
        const color = met ? colors.success : colors.textMuted;
        // The text is the React key, so two lines must not share one. Grouping icon and text as
        // one accessible element makes a screen reader say "Sem espaços: atendido" instead of
        // leaving the state to colour alone.
        return (
          <View key={text} style={styles.line} accessible accessibilityLabel={`${text}: ${met ? 'atendido' : 'pendente'}`}>
            <SymbolIcon name={met ? 'check' : 'circle'} size={16} color={color} />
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
});
