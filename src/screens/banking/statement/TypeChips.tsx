/*
 * Draws the type filter as a row of chips from TYPE_CHIPS and reports the pressed key to its
 * parent. It keeps no selection of its own: a press calls onChoose, and the outline moves only
 * when the parent passes the new key back as selected. Being memoised, it skips redraws caused by
 * the parent as long as both props stay the same.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import { TYPE_CHIPS, type TypeKey } from './statementRules';

export interface TypeChipsProps {
  selected: TypeKey;
  /**
   * Called on every press, even on the chip already chosen, so the receiver must cope with an
   * unchanged key.
   */
  onChoose: (type: TypeKey) => void;
}

/** The caption and the row of type chips, scrollable sideways; the chosen one is outlined in gold. */
export const TypeChips = memo(function TypeChips({ selected, onChoose }: TypeChipsProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <>
      <Text style={[typography.label, { color: colors.textMuted }]}>TIPO DE MOVIMENTAÇÃO</Text>
      <ScrollView testID="type-chips" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {TYPE_CHIPS.map(({ label, key }) => {
          // Drives the colours, the bold face and the state told to screen readers, so what is
          // seen and what is announced agree.
          const chosen = key === selected;
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(key)}
              style={styles.target}
            >
              <View
                style={[
                  styles.chip,
                  chosen
                    ? { borderColor: colors.primary, backgroundColor: colors.primarySubtle }
                    : { borderColor: colors.border, backgroundColor: colors.surface },
                ]}
              >
                <Text
                  style={[
                    typography.caption,
                    chosen ? { color: colors.primary, fontFamily: fontFamily.openSansBold } : { color: colors.textSecondary },
                  ]}
                >
                  {label}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </>
  );
});

/**
 * The minimum height sits on the pressable around the chip, which widens the touch area without
 * making the drawn chip taller.
 */
const styles = StyleSheet.create({
  // The touch targets' own height takes most of the row's former vertical margin.
  row: { gap: spacing[2], paddingVertical: 2 },
  target: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing[4], paddingVertical: spacing[2] },
});
