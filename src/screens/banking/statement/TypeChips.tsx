import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import { TYPE_CHIPS, type TypeKey } from './statementRules';

export interface TypeChipsProps {
  selected: TypeKey;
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
          const chosen = key === selected;
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(key)}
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
            </Pressable>
          );
        })}
      </ScrollView>
    </>
  );
});

const styles = StyleSheet.create({
  row: { gap: spacing[2], paddingVertical: spacing[2] },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing[4], paddingVertical: spacing[2] },
});
