/*
 * Draws one pressable settings row from a RowView computed elsewhere, so the choice of hint,
 * colour and right-hand control stays in twoFactorRowView and biometricRowView, and the component
 * holds no local state. The whole row is a single touch target: the pill is plain text inside it,
 * and a tap anywhere calls onPress. Whether that tap switches something on or asks to switch it
 * off is settled by the caller's handler.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionIcon } from '@/ui/controls/ActionIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import type { RowView } from './securityRules';

interface SecurityRowProps extends RowView {
  /**
   * Also read out by screen readers, joined to the hint: a label "X" with the hint "Entrar com
   * biometria" is announced as "X. Entrar com biometria".
   */
  label: string;
  onPress: () => void;
  /**
   * Not derived from trailing: a spinner alone leaves the row pressable, so the caller must pass
   * this as well when taps are to be blocked.
   */
  disabled?: boolean;
}

/** A row of the authentication card: icon, label and hint, with a chevron, a "Desativar" pill or a spinner. */
export function SecurityRow({ label, hint, hintIsSuccess, trailing, onPress, disabled = false }: SecurityRowProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}. ${hint}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceElevated }]}
    >
      <ActionIcon name="security" size={28} />
      <View style={styles.texts}>
        <Text style={[typography.bodyMedium, { color: colors.textPrimary }]}>{label}</Text>
        <Text style={[typography.caption, { color: hintIsSuccess ? colors.success : colors.textMuted }]}>{hint}</Text>
      </View>
      {trailing === 'spinner' ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : trailing === 'disablePill' ? (
        <View style={[styles.pill, { backgroundColor: colors.errorSubtle, borderColor: colors.error }]}>
          <Text style={[styles.pillText, { color: colors.error }]}>Desativar</Text>
        </View>
      ) : (
        <Text style={[styles.chevron, { color: colors.textMuted }]}>›</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingHorizontal: spacing[4], paddingVertical: spacing[4] },
  texts: { flex: 1, gap: 2 },
  pill: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing[3], paddingVertical: spacing[1] },
  pillText: { fontFamily: fontFamily.montserratSemiBold, fontSize: 12, lineHeight: 16 },
  chevron: { fontSize: 24, lineHeight: 26 },
});
