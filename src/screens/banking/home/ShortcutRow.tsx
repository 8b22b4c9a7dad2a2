/*
 * Draws each entry of `SHORTCUTS` as a labelled round button and passes the pressed one's action
 * to `onAction`, leaving the choice of destination to the caller.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { spacing } from '@/ui/theme/spacing';

import { SHORTCUTS, type HomeAction } from './homeRules';
import { RoundIconButton } from './RoundIconButton';

/** The five shortcuts to the banking screens, scrollable sideways. */
export function ShortcutRow({ onAction }: { onAction: (action: HomeAction) => void }) {
  // The label doubles as the React key, so two shortcuts must not share one.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {SHORTCUTS.map((shortcut) => (
        <RoundIconButton
          key={shortcut.label}
          icon={shortcut.icon}
          label={shortcut.label}
          size={56}
          showLabel
          onPress={() => onAction(shortcut.action)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing[5], paddingVertical: spacing[2] },
});
