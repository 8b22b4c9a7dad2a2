import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OnboardingPendency } from '@/services/records';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { pendencyField, pendencyText } from './statusRules';

/** One pendency: a warning dot, what is pending and, when named, the field. */
export const PendencyItem = memo(function PendencyItem({ pendency }: { pendency: OnboardingPendency }) {
  const colors = useThemeStore((state) => state.colors);
  const field = pendencyField(pendency);
  return (
    <View style={styles.item}>
      <View style={[styles.dot, { backgroundColor: colors.warning }]} />
      <View style={styles.texts}>
        <Text style={[typography.body, { color: colors.textPrimary }]}>{pendencyText(pendency)}</Text>
        {field ? <Text style={[typography.caption, { color: colors.textMuted }]}>{field}</Text> : null}
      </View>
    </View>
  );
});

/** The pendencies the analysis raised, in the order received; nothing when there are none. */
export function PendencyList({ pendencies }: { pendencies: readonly OnboardingPendency[] }) {
  const colors = useThemeStore((state) => state.colors);
  if (pendencies.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={[typography.h4, { color: colors.textPrimary }]}>Pendências</Text>
      <View style={[styles.card, { backgroundColor: colors.surface, borderLeftColor: colors.warning }]}>
        {pendencies.map((pendency, index) => (
          // Ids may be missing or repeated; the list is only ever replaced whole.
          <PendencyItem key={index} pendency={pendency} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing[3] },
  card: { borderLeftWidth: 3, borderRadius: radius.lg, padding: spacing[4], gap: spacing[4] },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[3] },
  dot: { width: 8, height: 8, borderRadius: radius.full, marginTop: 7 },
  texts: { flex: 1, gap: spacing[1] },
});
