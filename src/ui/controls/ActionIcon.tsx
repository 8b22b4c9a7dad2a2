/*
 * Looks up a pictogram by name and draws it as a square image in one flat colour, either the
 * caller's or the current palette's.
 */
import { Image, StyleSheet, type ColorValue } from 'react-native';

import { ACTION_ICON_SOURCES, type ActionIconName } from '@/ui/controls/actionIconSources';
import { useThemeStore } from '@/ui/theme/themeStore';

export type { ActionIconName } from '@/ui/controls/actionIconSources';

export interface ActionIconProps {
  name: ActionIconName;
  size?: number;
  /** Paint of the pictogram; the palette's `primary` when absent. */
  tintColor?: ColorValue;
}

/** One of the app's monochrome pictograms, painted in `tintColor`. */
export function ActionIcon({ name, size = 30, tintColor }: ActionIconProps) {
  // Read even when `tintColor` is given, since a hook cannot be conditional. Selecting just this
  // colour avoids a render when other theme values change.
  const primary = useThemeStore((state) => state.colors.primary);
  return (
    <Image
      source={ACTION_ICON_SOURCES[name]}
      resizeMode="contain"
      fadeDuration={0}
      accessibilityIgnoresInvertColors
      style={[styles.icon, { width: size, height: size, tintColor: tintColor ?? primary }]}
    />
  );
}

/**
 * Keeps the icon square at its full size when a row runs short of space.
 */
const styles = StyleSheet.create({
  icon: { flexShrink: 0 },
});
