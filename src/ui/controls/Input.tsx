import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ActionIcon } from '@/ui/controls/ActionIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

export interface InputProps extends TextInputProps {
  label?: string;
  error?: string;
  hint?: string;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /** Hides the text behind a show/hide toggle. */
  secured?: boolean;
  ref?: Ref<TextInput>;
}

/** Labelled text field with an error or hint line and, for secrets, a show/hide toggle. */
export function Input({
  label,
  error,
  hint,
  leftIcon,
  rightIcon,
  containerStyle,
  secured = false,
  secureTextEntry,
  style,
  onFocus,
  onBlur,
  ref,
  ...fieldProps
}: InputProps) {
  const colors = useThemeStore((state) => state.colors);
  const isSecret = secured || secureTextEntry === true;
  const [focused, setFocused] = useState(false);
  // Set once from the first inputs; afterwards only the toggle changes it.
  const [hidden, setHidden] = useState(isSecret);
  const hasError = Boolean(error);

  return (
    <View style={containerStyle}>
      {label ? (
        <Text style={[typography.label, styles.label, { color: colors.primary }]}>{label.toLocaleUpperCase('pt-BR')}</Text>
      ) : null}
      <View
        style={[
          styles.box,
          {
            backgroundColor: colors.surfaceElevated,
            borderWidth: focused ? 1.5 : 1,
            borderColor: hasError ? colors.error : focused ? colors.primary : colors.border,
          },
        ]}
      >
        {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
        <TextInput
          ref={ref}
          autoCapitalize="none"
          autoCorrect={false}
          placeholderTextColor={colors.textMuted}
          // Screen readers announce the field by the label the user sees above it.
          accessibilityLabel={label}
          {...fieldProps}
          secureTextEntry={isSecret && hidden}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            typography.body,
            styles.field,
            { color: colors.textPrimary, paddingLeft: leftIcon ? spacing[2] : spacing[4] },
            WEB_NO_FOCUS_RING,
            style,
          ]}
        />
        {isSecret ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Mostrar senha' : 'Ocultar senha'}
            onPress={() => setHidden((value) => !value)}
            style={styles.toggle}
          >
            <ActionIcon name={hidden ? 'balance-visible' : 'balance-hidden'} size={28} />
          </Pressable>
        ) : rightIcon ? (
          <View style={styles.rightIcon}>{rightIcon}</View>
        ) : null}
      </View>
      {hasError ? (
        <Text style={[typography.caption, styles.note, { color: colors.error }]}>{error}</Text>
      ) : hint ? (
        <Text style={[typography.caption, styles.note, { color: colors.textMuted }]}>{hint}</Text>
      ) : null}
    </View>
  );
}

// The box border shows the focus; in the web preview the browser's own ring would draw a second frame inside it.
// react-native-web takes the CSS value "none", which the native style type does not list.
const WEB_NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  label: { marginBottom: spacing[2] },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 62, borderRadius: radius.md },
  leftIcon: { marginLeft: spacing[4] },
  field: {
    flex: 1,
    // The web preview's text box otherwise keeps its intrinsic width and pushes the toggle out of the box.
    minWidth: 0,
    alignSelf: 'stretch',
    paddingRight: spacing[4],
  },
  rightIcon: { marginRight: spacing[4] },
  // The 28-point icon in a 48-point square (10 points around it), its right edge where `rightIcon`'s would be.
  toggle: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    marginRight: spacing[4] - (MIN_TOUCH_TARGET - 28) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { marginTop: spacing[1] },
});
