/*
 * Shows a confirmation card whose single button calls the auth store's grantAccountAccess. Success
 * is not handled here: the screen relies on the navigator to take it away, while a rejection is
 * caught, reported in an alert and followed by the button's return. One local flag, granting,
 * decides whether the card holds the button or the progress indicator.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/session/authStore';
import { AppAlert } from '@/ui/AppAlert';
import { Button } from '@/ui/controls/Button';
import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

/** Tells the user the account is open and, on one tap, grants account access, which swaps to the banking flow. */
export function AccountReadyScreen() {
  const colors = useThemeStore((state) => state.colors);
  const grantAccountAccess = useAuthStore((state) => state.grantAccountAccess);
  const [granting, setGranting] = useState(false);

  async function enter() {
    // Set before the await, so the button gives way to the indicator at once and a second tap
    // finds nothing to press.
    setGranting(true);
    try {
      // On success the root navigator leaves this screen, so the indicator stays until then.
      await grantAccountAccess();
    } catch {
      AppAlert.alert('Não foi possível acessar', 'Tente novamente em alguns instantes.');
      // Reset on failure alone; after a success it would bring the button back for a moment before
      // the navigator leaves.
      setGranting(false);
    }
  }

  // The suffixes 40 and 1F append an alpha byte, about 25% and 12% opacity, so colors.success has
  // to be a six-digit hex colour.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: `${colors.success}40` }]}>
        <View style={[styles.check, { backgroundColor: `${colors.success}1F` }]}>
          <SymbolIcon name="check" size={36} color={colors.success} />
        </View>
        <Text style={[styles.kicker, { color: colors.primary }]}>TAVRIX ZARAZA</Text>
        <Text accessibilityRole="header" style={[typography.h3, styles.centred, { color: colors.textPrimary }]}>Sua conta está pronta</Text>
        <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>
          A abertura foi concluída e sua conta está 100% liberada para uso.
        </Text>
        {granting ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel="Liberando acesso" style={styles.action} />
        ) : (
          <Button title="Acessar conta" onPress={() => void enter()} style={styles.action} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: spacing[6] },
  card: { borderWidth: 1, borderRadius: radius['2xl'], padding: spacing[8], alignItems: 'center', gap: spacing[4] },
  check: { width: 88, height: 88, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  kicker: { fontFamily: fontFamily.montserratBold, fontSize: 12, letterSpacing: 3 },
  centred: { textAlign: 'center' },
  action: { marginTop: spacing[2], minHeight: 52 },
});
