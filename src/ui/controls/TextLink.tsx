import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import { MIN_TOUCH_TARGET } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

export interface TextLinkProps {
  title: string;
  onPress: () => void;
  /** Text role of the label. */
  role: 'caption' | 'body';
  color: ColorValue;
  align: 'center' | 'right';
  /** Semi-bold label; the role's own face otherwise. */
  emphasized?: boolean;
}

/** A tappable line of text, as the sign-in screens use for their secondary actions. */
export function TextLink({ title, onPress, role, color, align, emphasized = false }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.target, align === 'right' ? styles.right : styles.center]}
    >
      <Text style={[typography[role], emphasized && styles.emphasized, { color }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center' },
  right: { alignSelf: 'flex-end' },
  center: { alignSelf: 'center' },
  emphasized: { fontFamily: fontFamily.openSansSemiBold },
});
