/*
 * Draws a tinted, bordered box whose whole area is the retry control, so the message itself is
 * what gets pressed. It holds no state: colours come from the theme store, and the caller decides
 * when it appears and what the tap does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

/** A failed load as a tappable banner: its text is its accessible name, and a tap loads again. */
export function LoadErrorBanner({ text, onRetry }: { text: string; onRetry: () => void }) {
  const colors = useThemeStore((state) => state.colors);
  // The border adds alpha 66 (102 of 255, 40 %) to the error colour, which needs a six-digit hex
  // value.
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
  banner: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', borderRadius: radius.md, borderWidth: 1, padding: spacing[3], marginTop: spacing[4] },
});
