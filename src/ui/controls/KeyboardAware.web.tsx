// The browser keeps a focused field above its own keyboard, and the keyboard library has no events on the web (its
// bindings there do nothing), so the preview draws plain views and skips that library's animated components.
import { forwardRef, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

/** Web preview: nothing to follow. */
export function KeyboardAwareRoot({ children }: { children: ReactNode }) {
  return children;
}

/** Web preview: a plain scrolling column, where taps on buttons still work while a field has focus. */
export const KeyboardAwareScroll = forwardRef<ScrollView, ScrollViewProps>(function KeyboardAwareScroll(props, ref) {
  return <ScrollView ref={ref} {...props} keyboardShouldPersistTaps={props.keyboardShouldPersistTaps ?? 'handled'} />;
});

/** For a list that holds form fields: `renderScrollComponent={renderKeyboardAwareScroll}`. */
export function renderKeyboardAwareScroll(props: ScrollViewProps) {
  return <KeyboardAwareScroll {...props} />;
}

/** Web preview: a plain full-window layer. */
export function KeyboardAwareLayer(props: ViewProps) {
  return <View {...props} />;
}
