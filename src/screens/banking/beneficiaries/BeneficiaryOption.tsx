/*
 * Draws a payee as a radio row and reports presses to the parent, which owns the selection. The
 * selected prop drives the border, the fill, the check mark and the accessibility state together,
 * so they cannot disagree.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Beneficiary } from '@/services/records';
import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { documentText } from '../pix/pixRules';

export interface BeneficiaryOptionProps {
  beneficiary: Beneficiary;
  /**
   * A press does not change this by itself: the row looks chosen only after the parent passes
   * true. Pressing a chosen row calls onSelect again rather than clearing it.
   */
  selected: boolean;
  onSelect(beneficiary: Beneficiary): void;
  /** The line under the name; a Pix payee's is "PIX · " and its document. */
  detail?: string;
}

/**
 * Shared by width, height and radius: half of 24 gives a radius of 12, which makes the mark a
 * circle.
 */
const MARK_SIZE = 24;

/** One saved payee of a list to choose from, chosen like a radio button. */
export const BeneficiaryOption = memo(function BeneficiaryOption({ beneficiary, selected, onSelect, detail }: BeneficiaryOptionProps) {
  const colors = useThemeStore((state) => state.colors);
  // Needed even when detail is given, because the spoken label reads the document in either case.
  const document = documentText(beneficiary.documentNumber);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${beneficiary.name}, ${document}`}
      accessibilityState={{ selected, checked: selected }}
      // The web preview reads only the ARIA form of the checked state.
      aria-checked={selected}
      onPress={() => onSelect(beneficiary)}
      style={[
        styles.row,
        { borderColor: selected ? colors.primary : colors.border, backgroundColor: selected ? colors.primarySubtle : colors.surface },
      ]}
    >
      <View style={styles.texts}>
        <Text style={[typography.bodyMedium, { color: colors.textPrimary }]}>{beneficiary.name}</Text>
        <Text style={[typography.caption, { color: colors.textSecondary }]}>{detail ?? `PIX · ${document}`}</Text>
      </View>
      <View style={[styles.mark, { borderColor: colors.primary, backgroundColor: selected ? colors.primary : colors.transparent }]}>
        {selected ? <SymbolIcon name="check" size={14} color={colors.textInverse} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * The texts take the width left over, which keeps the mark at the right edge and lets a long name
 * wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], padding: spacing[4], borderWidth: 1, borderRadius: radius.md },
  texts: { flex: 1, gap: spacing[1] },
  mark: { width: MARK_SIZE, height: MARK_SIZE, borderRadius: MARK_SIZE / 2, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
