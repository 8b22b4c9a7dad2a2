/*
 * Puts a title and any body into a centred box on the app's modal layer. It keeps no state:
 * visibility and the back action pass straight through to the layer. The body is unmounted while
 * the dialog is hidden or covered, so values that must survive belong to the component that
 * renders this frame.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppModal, MODAL_BACKDROP_COLOR } from './AppModal';
import { useThemeStore } from './theme/themeStore';
import { radius, spacing } from './theme/spacing';
import { typography } from './theme/typography';

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  /**
   * Goes on the dialog box, not on the backdrop around it.
   */
  testID?: string;
  /** The system back action. */
  onRequestClose(): void;
  children: ReactNode;
}

/**
 * An upper limit only; narrower screens use the full width inside the backdrop's padding.
 */
const SHEET_MAX_WIDTH = 440;

/** A centred dialog over the dimmed screen, named by its title, for dialogs whose body is more than an alert's. */
export function DialogFrame({ visible, title, testID, onRequestClose, children }: DialogFrameProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <AppModal visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, { backgroundColor: MODAL_BACKDROP_COLOR }]}>
        <View role="dialog" aria-modal aria-label={title} testID={testID} style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.borderGold }]}>
          <Text style={[typography.h4, { color: colors.textPrimary }]}>{title}</Text>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The box's `gap` separates the title and each direct child, so a body needs no outer margins of
 * its own.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[5] },
  box: { width: '100%', maxWidth: SHEET_MAX_WIDTH, gap: spacing[3], padding: spacing[6], borderRadius: radius.xl, borderWidth: 1 },
});
