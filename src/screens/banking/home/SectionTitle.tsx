import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

export interface SectionTitleProps {
  title: string;
  /** A link at the right of the title. */
  link?: { title: string; onPress: () => void };
}

/** An upper-case section caption of the Home screen, with an optional link beside it. */
export function SectionTitle({ title, link }: SectionTitleProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={[typography.label, { color: colors.textMuted }]}>
        {title}
      </Text>
      {link ? (
        <Pressable accessibilityRole="link" accessibilityLabel={link.title} onPress={link.onPress} style={styles.linkTarget}>
          <Text style={[typography.caption, styles.link, { color: colors.primary }]}>{link.title}</Text>
          <SymbolIcon name="arrowRight" size={14} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing[6], marginBottom: spacing[2] },
  // The link's touch target is taller than the caption line; the negative margin keeps the row's spacing.
  linkTarget: { minHeight: MIN_TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', gap: spacing[1], marginVertical: -15 },
  link: { fontFamily: fontFamily.openSansSemiBold },
});
