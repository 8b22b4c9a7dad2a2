/*
 * Puts a title and any body into a panel attached to the bottom edge of the app's modal layer,
 * which slides it in. Visibility and the back action pass straight through, and the body is
 * unmounted while the sheet is hidden or covered, so lasting state belongs to the owner.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModal, MODAL_BACKDROP_COLOR } from './AppModal';
import { useThemeStore } from './theme/themeStore';
import { radius, spacing } from './theme/spacing';
import { typography } from './theme/typography';

export interface SheetFrameProps {
  visible: boolean;
  title: string;
  /** The system back action. */
  onRequestClose(): void;
  /** The sheet's own layout of its body (gaps, a height limit). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A sheet rising from the bottom over the dimmed screen, named by its title, clear of the navigation bar. */
export function SheetFrame({ visible, title, onRequestClose, style, children }: SheetFrameProps) {
  const colors = useThemeStore((state) => state.colors);
  // The modal is drawn under the translucent navigation bar, so the bottom inset is added to the
  // sheet's own padding; without it the last row could lie beneath the bar.
  const insets = useSafeAreaInsets();
  // The caller's `style` comes last and wins over the frame's values. One that sets
  // `paddingBottom` replaces the sum with the inset and must add the inset itself.
  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, { backgroundColor: MODAL_BACKDROP_COLOR }]}>
        <View
          role="dialog"
          aria-modal
          aria-label={title}
          style={[
            styles.sheet,
            { backgroundColor: colors.surface, borderColor: colors.borderGold, paddingBottom: spacing[6] + insets.bottom },
            style,
          ]}
        >
          <Text accessibilityRole="header" style={[typography.h4, { color: colors.textPrimary }]}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The sheet touches the bottom edge, so only its top corners are rounded and it has no bottom
 * border.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: radius['2xl'],
    borderTopRightRadius: radius['2xl'],
    borderWidth: 1,
    borderBottomWidth: 0,
    paddingTop: spacing[6],
    paddingHorizontal: spacing[5],
  },
});
