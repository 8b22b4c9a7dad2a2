import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

export interface ScreenTopBarProps {
  title: string;
  onBack: () => void;
  /** Small line above the title. */
  caption?: string;
  /** Control at the right; an empty space of the back control's width otherwise. */
  right?: ReactNode;
}

const BACK_WIDTH = MIN_TOUCH_TARGET;

/** Top bar of a stack screen that hides the native header: back control, centred title, optional right control. */
export function ScreenTopBar({ title, onBack, caption, right }: ScreenTopBarProps) {
  const colors = useThemeStore((state) => state.colors);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing[3], backgroundColor: colors.background }]}>
      <View style={[styles.side, styles.left]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={onBack} style={styles.back}>
          <Text style={[styles.backGlyph, { color: colors.textPrimary }]}>‹</Text>
        </Pressable>
      </View>
      <View style={styles.centre}>
        {caption ? <Text style={[styles.caption, { color: colors.primary }]}>{caption}</Text> : null}
        <Text accessibilityRole="header" numberOfLines={1} style={[typography.title, styles.title, { color: colors.textPrimary }]}>
          {title}
        </Text>
      </View>
      {/* Both sides share the free width equally, so the title stays centred whatever stands at the right. */}
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[4],
    paddingBottom: spacing[3],
    gap: spacing[2],
  },
  side: { flex: 1, flexBasis: 0, minWidth: BACK_WIDTH },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  // Minimum sizes: the glyph is text, and grows with the system text size.
  back: { minWidth: BACK_WIDTH, minHeight: BACK_WIDTH, alignItems: 'flex-start', justifyContent: 'center' },
  backGlyph: { fontSize: 34, lineHeight: 38, fontFamily: fontFamily.openSansRegular },
  centre: { flexShrink: 1, alignItems: 'center' },
  caption: { fontFamily: fontFamily.montserratBold, fontSize: 10, lineHeight: 13, letterSpacing: 1.8 },
  title: { textAlign: 'center' },
});
