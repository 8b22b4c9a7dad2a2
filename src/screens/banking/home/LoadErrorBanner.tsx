/*
 * Shows a load error as a pressable banner that calls `onRetry`; the caller keeps the error and
 * decides when the banner is drawn.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

/** The last load error as a banner; a tap loads again. */
export function LoadErrorBanner({ error, onRetry }: { error: string; onRetry: () => void }) {
  const colors = useThemeStore((state) => state.colors);
  // The full stop is added here, so `error` should come without one: "Sem conexão" reads "Sem
  // conexão. Toque para atualizar.", on screen and to a screen reader alike.
  const text = `${error}. Toque para atualizar.`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onRetry}
      style={[styles.banner, { backgroundColor: colors.errorSubtle, borderColor: `${colors.error}66` }]}
    >
      <Text style={[typography.caption, { color: colors.error }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: radius.md, borderWidth: 1, padding: spacing[3], marginTop: spacing[4] },
});
