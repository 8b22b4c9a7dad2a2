/*
 * Shows a form's error text in a bordered box in the theme's error colours, with the `alert` role
 * that screen readers and the tests look for.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

/** The framed error line of a sign-in form; nothing while the message is empty. */
export function FormErrorBox({ message }: { message: string }) {
  // The hook stays above the early return, because React needs the same hooks in each render.
  const colors = useThemeStore((state) => state.colors);
  if (message === '') return null;
  return (
    <View accessible accessibilityRole="alert" style={[styles.box, { backgroundColor: colors.errorSubtle, borderColor: colors.error }]}>
      <Text style={[typography.caption, { color: colors.error }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.md, padding: spacing[3] },
});
