/*
 * Draws a static, centred warning from an icon, a fixed title and the reason its caller hands in.
 * It keeps no state and offers no control to press.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { fontFamily } from '@/ui/theme/typography';

/** Replaces the whole interface on a device that failed the integrity check; it has no way out. */
export function DeviceBlockedScreen({ reason }: { reason: string }) {
  // Subscribes to the colours alone, so a change of palette redraws the warning.
  const colors = useThemeStore((s) => s.colors);
  // The reason is shown exactly as given; AppContent puts a default sentence in its place when the
  // verdict brings none.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="device-blocked">
      <SymbolIcon name="warning" size={56} color={colors.error} />
      <Text style={[styles.title, { color: colors.error }]}>Dispositivo não seguro</Text>
      <Text style={[styles.reason, { color: colors.textMuted }]}>{reason}</Text>
    </View>
  );
}

/**
 * The 32-point padding keeps a long reason off the screen edges as it wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 32, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontSize: 20, fontFamily: fontFamily.montserratBold, textAlign: 'center' },
  reason: { marginTop: 8, fontSize: 14, lineHeight: 22, fontFamily: fontFamily.openSansRegular, textAlign: 'center' },
});
