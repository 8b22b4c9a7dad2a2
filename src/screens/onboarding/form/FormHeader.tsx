/*
 * Lays out a top bar in three columns: a pressable back glyph, a title block that takes the free
 * width, and an empty view. Both texts are cut to one line, so long titles do not make the bar
 * taller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

export interface FormHeaderProps {
  title: string;
  subtitle: string;
  onBack: () => void;
}

/**
 * Both side columns share this minimum. Because the middle column takes what is left, equal sides
 * keep the title centred on the screen; widening only one of them would push it off centre.
 */
const BACK_WIDTH = MIN_TOUCH_TARGET;

/** The form's header: the back control, the centred title with its subtitle below, and a balancing space. */
export function FormHeader({ title, subtitle, onBack }: FormHeaderProps) {
  const colors = useThemeStore((state) => state.colors);
  // The top inset is added to the bar's own padding so that the title clears the status bar or a
  // notch. On a screen with an inset of 0, only spacing[3] remains.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing[3] }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={onBack} style={styles.side}>
        <Text style={[styles.backGlyph, { color: colors.textPrimary }]}>‹</Text>
      </Pressable>
      <View style={styles.centre}>
        <Text accessibilityRole="header" numberOfLines={1} style={[typography.title, styles.centred, { color: colors.textPrimary }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[typography.caption, styles.centred, { color: colors.textSecondary }]}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[4], paddingBottom: spacing[2] },
  // Minimum sizes: the glyph is text, and grows with the system text size.
  side: { minWidth: BACK_WIDTH, minHeight: BACK_WIDTH, justifyContent: 'center' },
  backGlyph: { fontSize: 34, lineHeight: 38, fontFamily: fontFamily.openSansRegular },
  centre: { flex: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
