import type { ViewStyle } from 'react-native';

/** Spacing scale in points, by step (step × 4); only these steps exist. */
export const spacing = {
  0: 0,
  1: 4,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
  12: 48,
  16: 64,
} as const;

/** Android's minimum touch target, in points on each side. */
export const MIN_TOUCH_TARGET = 48;

/** Corner radii in points; `full` makes a pill or a circle. */
export const radius = {
  sm: 6,
  md: 10,
  lg: 16,
  xl: 20,
  '2xl': 24,
  full: 999,
} as const;

type ShadowStyle = Pick<ViewStyle, 'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'>;

// Android draws `elevation`; the web preview turns the shadow members into a box shadow.
function blackShadow(offsetY: number, opacity: number, blurRadius: number, elevation: number): ShadowStyle {
  return {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: blurRadius,
    elevation,
  };
}

/** Shadow presets, all in black. */
export const shadow = {
  sm: blackShadow(1, 0.2, 2, 2),
  md: blackShadow(4, 0.3, 8, 4),
  lg: blackShadow(8, 0.4, 16, 8),
} as const;
