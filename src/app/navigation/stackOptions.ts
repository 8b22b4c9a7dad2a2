/*
 * Builds native stack options from a palette: header and content share its background, with the
 * header shadow off so that no edge divides them, and the title takes its font family and size
 * from the common typography.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { Palette } from '@/ui/theme/palettes';
import { typography } from '@/ui/theme/typography';

/** Header and background shared by the sign-in and banking stacks. */
export function stackScreenOptions(colors: Palette): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.background },
    headerShadowVisible: false,
    headerTintColor: colors.textPrimary,
    headerTitleStyle: { fontFamily: typography.title.fontFamily, fontSize: typography.title.fontSize },
    headerBackButtonDisplayMode: 'default',
    headerBackTitle: 'Voltar',
    contentStyle: { backgroundColor: colors.background },
    animation: 'slide_from_right',
  };
}
