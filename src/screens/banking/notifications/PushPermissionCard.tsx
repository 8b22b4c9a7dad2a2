/*
 * Draws a notice that push notifications are off, with one button whose text depends on `action`.
 * The card does no permission work itself: a press calls `onPress`, and its owner decides what
 * follows. The two actions are the non-null results of `permissionCardAction` in inbox.ts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

interface PushPermissionCardProps {
  /**
   * A 'permission_denied' answer maps to 'openSettings' and the text "Abrir configurações"; a
   * 'failed' answer maps to 'retry' and "Tentar novamente". Null is not accepted, so a caller
   * holding the result of `permissionCardAction` has to leave the card out for null.
   */
  action: 'openSettings' | 'retry';
  onPress: () => void;
}

/** Tells that push notifications are off on this phone, with the way to turn them on. */
export function PushPermissionCard({ action, onPress }: PushPermissionCardProps) {
  // Selecting just `colors` keeps other changes in the theme store from redrawing the card.
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={[styles.card, { borderColor: colors.primaryBorder, backgroundColor: colors.surfaceElevated }]}>
      <Text style={[typography.bodyMedium, { color: colors.textPrimary }]}>Notificações do celular desativadas</Text>
      <Text style={[typography.caption, { color: colors.textSecondary }]}>
        Os avisos continuam nesta central. Ative o acesso para recebê-los fora do app.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ativar notificações no celular"
        onPress={onPress}
        style={({ pressed }) => [styles.button, { borderColor: colors.primary, opacity: pressed ? 0.8 : 1 }]}
      >
        <Text style={[styles.buttonText, { color: colors.primary }]}>
          {action === 'openSettings' ? 'Abrir configurações' : 'Tentar novamente'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing[4], gap: spacing[2], marginBottom: spacing[3] },
  button: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_TARGET,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[3],
    marginTop: spacing[1],
  },
  buttonText: { fontFamily: fontFamily.montserratSemiBold, fontSize: 13 },
});
