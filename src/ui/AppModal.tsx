import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { KeyboardAwareLayer } from '@/ui/controls/KeyboardAware';
import { reportOverlayTouch, useShellCovered } from '@/ui/shell';

/** The dimmed screen every dialog and sheet draws over. */
export const MODAL_BACKDROP_COLOR = 'rgba(3, 7, 18, 0.78)';

export interface AppModalProps {
  /** Whether the owner wants it shown; the lock and the privacy cover still take it away meanwhile. */
  visible: boolean;
  animationType: 'fade' | 'slide';
  /** Android's back gesture; in the web preview Escape makes the same call. */
  onRequestClose(): void;
  children: ReactNode;
}

/**
 * The layer of every sheet and dialog of the app, drawn under translucent system bars and kept clear of the keyboard.
 *
 * On Android a modal is a window of its own above the activity, so the lock screen and the privacy cover cannot draw
 * over it: while either is up the modal is not shown at all (nothing to see, touch, focus or read aloud). Its content
 * is unmounted meanwhile, so whatever must come back unchanged after unlocking (typed text, the step reached) lives
 * with the owner, outside the modal.
 */
export function AppModal({ visible, animationType, onRequestClose, children }: AppModalProps) {
  const covered = useShellCovered();
  if (!visible || covered) return null;
  return (
    <Modal transparent visible animationType={animationType} statusBarTranslucent navigationBarTranslucent onRequestClose={onRequestClose}>
      {/* The modal's window lies outside the root view that counts touches for the idle lock. */}
      <KeyboardAwareLayer style={styles.layer} onTouchStart={reportOverlayTouch}>
        {children}
      </KeyboardAwareLayer>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
