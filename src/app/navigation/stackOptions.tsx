import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackHeaderBackProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { Palette } from '@/ui/theme/palettes';
import { MIN_TOUCH_TARGET } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

const BACK_LABEL = 'Voltar';

// The web stack draws its own back button, announced as "Voltar, back" and labelled "Back" when short of room;
// the Android header takes its back-button texts from the system language.
function WebBackButton(props: NativeStackHeaderBackProps) {
  // The header also hands over its press action and layout, which the declared props leave out.
  const { canGoBack, ...buttonProps } = props as NativeStackHeaderBackProps & HeaderBackButtonProps;
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      {...buttonProps}
      label={BACK_LABEL}
      truncatedLabel={BACK_LABEL}
      accessibilityLabel={BACK_LABEL}
      style={WEB_BACK_TARGET}
    />
  );
}

// The web header's back button is shorter than a finger; Android's own header button is not.
const WEB_BACK_TARGET = { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET };

/** Header and background shared by the sign-in and banking stacks. */
export function stackScreenOptions(colors: Palette): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.background },
    headerShadowVisible: false,
    headerTintColor: colors.textPrimary,
    headerTitleStyle: { fontFamily: typography.title.fontFamily, fontSize: typography.title.fontSize },
    headerBackButtonDisplayMode: 'default',
    headerBackTitle: BACK_LABEL,
    ...(Platform.OS === 'web' && { headerLeft: (props: NativeStackHeaderBackProps) => <WebBackButton {...props} /> }),
    contentStyle: { backgroundColor: colors.background },
    animation: 'slide_from_right',
  };
}
