import type { NativeStackHeaderBackProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { Platform } from 'react-native';

import type { Palette } from '@/ui/theme/palettes';
import { typography } from '@/ui/theme/typography';

export const BACK_LABEL = 'Voltar';

// Loaded with the first header that has something to go back to: the header library stays out of the first screen.
const WebBackButton = lazy(() => import('./webBackButton'));

/** Header and background shared by the sign-in and banking stacks; on Android the back button speaks the system's language. */
export function stackScreenOptions(colors: Palette): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.background },
    headerShadowVisible: false,
    headerTintColor: colors.textPrimary,
    headerTitleStyle: { fontFamily: typography.title.fontFamily, fontSize: typography.title.fontSize },
    headerBackButtonDisplayMode: 'default',
    headerBackTitle: BACK_LABEL,
    ...(Platform.OS === 'web' && {
      headerLeft: (props: NativeStackHeaderBackProps) => (
        <Suspense fallback={null}>
          <WebBackButton {...props} />
        </Suspense>
      ),
    }),
    contentStyle: { backgroundColor: colors.background },
    animation: 'slide_from_right',
  };
}
