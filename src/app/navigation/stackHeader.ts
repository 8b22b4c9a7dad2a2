import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { Palette } from '@/ui/theme/palettes';
import { typography } from '@/ui/theme/typography';

export const BACK_LABEL = 'Voltar';

// Apart from the web back button (`stackOptions.tsx`), so the sign-in flow can take it without the header library.
/** Header look and background of every stack; on Android the back button speaks the system's language. */
export function stackHeaderOptions(colors: Palette): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.background },
    headerShadowVisible: false,
    headerTintColor: colors.textPrimary,
    headerTitleStyle: { fontFamily: typography.title.fontFamily, fontSize: typography.title.fontSize },
    headerBackButtonDisplayMode: 'default',
    headerBackTitle: BACK_LABEL,
    contentStyle: { backgroundColor: colors.background },
    animation: 'slide_from_right',
  };
}
