/*
 * Draws the centred card that tells the user where the account opening stands. Wording, icon and
 * palette key arrive ready in `look`, so the card decides nothing about statuses: it resolves the
 * key to one theme colour and tints the border, icon field and badge from it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import type { StatusLook } from './statusRules';

interface StatusCardProps {
  look: StatusLook;
  /**
   * Drawn exactly as given, prefix included; null drops the row.
   */
  protocol: string | null;
}

/** Where the account opening stands: icon, badge, description and the partner's protocol. */
export function StatusCard({ look, protocol }: StatusCardProps) {
  const colors = useThemeStore((state) => state.colors);
  // The suffixes appended to this colour below are alpha digits: `40` is 64/255, about 25%, and
  // `1F` is 31/255, about 12%. The palette value therefore has to be a six-digit hex colour.
  const tint = colors[look.color];
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: `${tint}40` }]}>
      <View style={[styles.iconField, { backgroundColor: `${tint}1F` }]}>
        <SymbolIcon name={look.icon} size={32} color={tint} />
      </View>
      <View style={[styles.badge, { backgroundColor: `${tint}1F` }]}>
        <Text style={[typography.label, { color: tint }]}>{look.label.toLocaleUpperCase('pt-BR')}</Text>
      </View>
      <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>{look.description}</Text>
      {protocol ? <Text style={[typography.caption, styles.protocol, { color: colors.textMuted }]}>{protocol}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.xl, padding: spacing[6], alignItems: 'center', gap: spacing[3] },
  iconField: { width: 72, height: 72, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: radius.full, paddingVertical: spacing[1], paddingHorizontal: spacing[3] },
  centred: { textAlign: 'center' },
  protocol: { fontFamily: fontFamily.montserratSemiBold, letterSpacing: 1 },
});
