// Keyboard avoidance for the whole app. Android draws edge to edge: the window is no longer resized for the keyboard,
// neither the activity's nor a modal's, so the keyboard's height comes from the window insets, which this library
// follows in every window (it also attaches to each modal's own window when it is shown).
import { forwardRef, type ReactNode, type Ref } from 'react';
import type { ScrollView, ScrollViewProps, ViewProps } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

/**
 * Room kept between the focused field and the top of the keyboard: its error line and the control that follows it
 * (after a form's last field, the large submit button) stay above the keyboard too.
 */
const FIELD_CLEARANCE = 120;

/** Follows the keyboard for everything below it; the root places it once, around the shell and the dialogs. */
export function KeyboardAwareRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * The scrolling column of every form: while the keyboard is up the content can scroll above it, the focused field is
 * scrolled into view, and taps on buttons work without first closing the keyboard.
 */
export const KeyboardAwareScroll = forwardRef<ScrollView, ScrollViewProps>(function KeyboardAwareScroll(props, ref) {
  // Its instance is a ScrollView with one method more, so a caller's ScrollView ref can hold it.
  const scrollRef = ref as Ref<KeyboardAwareScrollViewRef>;
  return (
    <KeyboardAwareScrollView
      ref={scrollRef}
      bottomOffset={FIELD_CLEARANCE}
      {...props}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps ?? 'handled'}
    />
  );
});

/** For a list that holds form fields: `renderScrollComponent={renderKeyboardAwareScroll}`. */
export function renderKeyboardAwareScroll(props: ScrollViewProps) {
  return <KeyboardAwareScroll {...props} />;
}

/** A full-window layer (a sheet's or a dialog's) whose content rises above the keyboard. */
export function KeyboardAwareLayer(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}
