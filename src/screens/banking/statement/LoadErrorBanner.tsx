/*
 * Draws a tappable error strip for the statement list. It neither knows about the failure nor
 * hides itself: the parent decides when to render it and what onRetry does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { LOAD_ERROR_TEXT } from './statementRules';

/** Shown while the last page load failed; a tap reloads from page 1. */
export function LoadErrorBanner({ onRetry }: { onRetry: () => void }) {
  const colors = useThemeStore((state) => state.colors);
  // The border colour appends 66 as an alpha byte, about 40% opacity (102 of 255), so the theme's
  // error colour must be a six-digit hex string.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LOAD_ERROR_TEXT}
      onPress={onRetry}
      style={[styles.banner, { backgroundColor: colors.errorSubtle, borderColor: `${colors.error}66` }]}
    >
      <Text style={[typography.caption, { color: colors.error }]}>{LOAD_ERROR_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: radius.md, borderWidth: 1, padding: spacing[3], marginTop: spacing[3] },
});
