import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';

// Spinner (20) plus its margins: the space a page load takes at the end of a list.
const FOOTER_HEIGHT = 20 + 2 * spacing[4];

/**
 * The end of a paged list. While another page may exist its space stays reserved, loading or not: a footer that
 * came and went would change the list's length at its end, and the list would then ask again for a page that
 * has just failed without the person scrolling.
 */
export function NextPageFooter({ morePossible, loading, label }: { morePossible: boolean; loading: boolean; label: string }) {
  const colors = useThemeStore((state) => state.colors);
  if (!morePossible && !loading) return null;
  return (
    <View style={styles.footer}>{loading ? <ActivityIndicator accessibilityLabel={label} color={colors.primary} /> : null}</View>
  );
}

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
