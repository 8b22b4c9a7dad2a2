/*
 * Renders ready-made label and value rows as one bordered card in the current theme's colours. It
 * formats and filters nothing: the text appears as the caller supplies it, in the order of the
 * array.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import type { ReceiptRow } from './receiptRules';

/** The receipt's rows: label at the left, value in bold at the right (after its sign), thin lines between them. */
export function ReceiptCard({ rows }: { rows: readonly ReceiptRow[] }) {
  const colors = useThemeStore((state) => state.colors);
  // The label doubles as the React key, so two rows of one receipt must not share a label. The
  // divider is a top border on every row but the first, so three rows get two lines and none
  // touches the card's edge.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {rows.map(({ label, value, symbol }, index) => (
        <View
          key={label}
          style={[styles.row, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider }]}
        >
          <Text style={[typography.caption, { color: colors.textSecondary }]}>{label}</Text>
          <View style={styles.valueLine}>
            {symbol ? <SymbolIcon name={symbol} size={16} color={colors.textPrimary} /> : null}
            <Text style={[typography.bodyMedium, styles.value, { color: colors.textPrimary }]}>{value}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Both the value line and its text may shrink, so a long value wraps beside its label instead of
 * running past the card.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: spacing[4] },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing[4], paddingVertical: spacing[3] },
  valueLine: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  value: { flexShrink: 1, textAlign: 'right', fontFamily: fontFamily.openSansBold },
});
