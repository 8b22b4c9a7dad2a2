/*
 * Draws a pressable button whose appearance is put together from three sources: a size table, a
 * per-variant look and the caller's own styles, applied in that order so that the caller wins.
 * `variantLook` turns the variant and the current palette into colours, font and an optional
 * gradient. Whether that gradient is null then decides the extra height, the pressed opacity and
 * the spinner colour. The button holds no state: `loading` and `disabled` come from the parent.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { GradientStops, Palette } from '@/ui/theme/palettes';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { fontFamily } from '@/ui/theme/typography';

/** The looks of `Button`: two gradient ones and three flat ones. */
export type ButtonVariant = 'primary' | 'azure' | 'secondary' | 'ghost' | 'danger';

/** Height and text size of `Button`. */
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * Only `title` and `onPress` are required. The rest defaults to a primary, medium, full-width
 * button, so one that shares a row with others needs `fullWidth={false}` or a width in `style`.
 */
export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  fullWidth?: boolean;
}

/**
 * Being disabled takes precedence over being pressed, so the two pressed values below apply only
 * to a button that accepts taps.
 */
const DISABLED_OPACITY = 0.4;
const GRADIENT_PRESSED_OPACITY = 0.85;
const FLAT_PRESSED_OPACITY = 0.8;
// Flat buttons stand 6 points taller than gradient buttons of the same size.
const FLAT_EXTRA_HEIGHT = 6;

/**
 * These heights are the starting values for gradient buttons; the flat extra and the touch-target
 * minimum are added at render. A flat small button goes 40 + 6 = 46 and is then raised to 48, a
 * flat medium one ends at 58.
 */
const SIZE_METRICS: Record<ButtonSize, { minHeight: number; paddingVertical: number; paddingHorizontal: number; fontSize: number }> = {
  sm: { minHeight: 40, paddingVertical: spacing[2], paddingHorizontal: spacing[4], fontSize: 14 },
  md: { minHeight: 52, paddingVertical: spacing[3], paddingHorizontal: spacing[6], fontSize: 16 },
  lg: { minHeight: 60, paddingVertical: spacing[4], paddingHorizontal: spacing[8], fontSize: 18 },
};

/** The app's call-to-action button; `loading` swaps the label for a spinner and blocks taps. */
export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  style,
  textStyle,
  fullWidth = true,
}: ButtonProps) {
  const colors = useThemeStore((state) => state.colors);
  // Loading counts as disabled, so a second tap cannot run `onPress` again while the parent
  // reports work in progress.
  const isDisabled = disabled || loading;
  const look = variantLook(variant, colors);
  // One flag for height, pressed opacity and spinner colour, so a new variant gets all three right
  // from its `gradient` value alone.
  const isGradient = look.gradient !== null;
  const metrics = SIZE_METRICS[size];
  // Upper-cased in code and not by a text style, so the accessible name is the same string as the
  // visible text. It also names the button while the spinner replaces the label.
  const label = title.toLocaleUpperCase('pt-BR');

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled, busy: loading }}
      // The web preview reads only the ARIA form of the busy state.
      aria-busy={loading}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        {
          // Never under a finger's touch target, which lifts the small sizes to 48.
          minHeight: Math.max(MIN_TOUCH_TARGET, metrics.minHeight + (isGradient ? 0 : FLAT_EXTRA_HEIGHT)),
          paddingVertical: metrics.paddingVertical,
          paddingHorizontal: metrics.paddingHorizontal,
        },
        look.box,
        fullWidth && styles.fullWidth,
        { opacity: isDisabled ? DISABLED_OPACITY : pressed ? (isGradient ? GRADIENT_PRESSED_OPACITY : FLAT_PRESSED_OPACITY) : 1 },
        style,
      ]}
    >
      {look.gradient ? (
        <LinearGradient
          colors={look.gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {loading ? (
        <ActivityIndicator size="small" color={isGradient ? colors.textInverse : colors.primary} />
      ) : (
        <Text style={[styles.label, { color: look.labelColor, fontFamily: look.fontFamily, fontSize: metrics.fontSize }, textStyle]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * `box` is merged after the size metrics and before the caller's style, so a variant can override
 * a metric and the caller can override the variant.
 */
interface VariantLook {
  labelColor: string;
  fontFamily: string;
  /** Diagonal fill of the gradient buttons; null for the flat ones. */
  gradient: GradientStops | null;
  box: ViewStyle | null;
}

// Colours, face and fill of each look.
function variantLook(variant: ButtonVariant, colors: Palette): VariantLook {
  // Every variant returns from its own case and there is no default. A new variant must be added
  // here, because `Button` reads `look.gradient` without checking the look first.
  switch (variant) {
    // The gradient is painted as a layer behind the label, so the box itself needs no background
    // and stays null.
    case 'primary':
      return {
        labelColor: colors.textInverse,
        fontFamily: fontFamily.montserratBold,
        gradient: [colors.primaryLight, colors.primary, colors.primaryDark],
        box: null,
      };
    case 'azure':
      return {
        labelColor: colors.textPrimary,
        fontFamily: fontFamily.montserratBold,
        gradient: [colors.azure, colors.azureDark],
        box: null,
      };
    // The outline is the only thing that sets this look apart from `ghost`; both have a
    // transparent box and a label in the primary colour.
    case 'secondary':
      return {
        labelColor: colors.primary,
        fontFamily: fontFamily.montserratSemiBold,
        gradient: null,
        box: { backgroundColor: colors.transparent, borderWidth: 1.5, borderColor: colors.primary },
      };
    case 'ghost':
      return { labelColor: colors.primary, fontFamily: fontFamily.montserratSemiBold, gradient: null, box: { backgroundColor: colors.transparent } };
    case 'danger':
      return { labelColor: colors.textInverse, fontFamily: fontFamily.montserratBold, gradient: null, box: { backgroundColor: colors.error } };
  }
}

/**
 * `overflow: 'hidden'` clips the gradient layer, which fills the whole box, to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  box: { borderRadius: radius.lg, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fullWidth: { width: '100%' },
  label: { letterSpacing: 1.5, textAlign: 'center' },
});
