import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackHeaderBackProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { Palette } from '@/ui/theme/palettes';
import { MIN_TOUCH_TARGET } from '@/ui/theme/spacing';

import { BACK_LABEL, stackHeaderOptions } from './stackHeader';

// The web stack draws its own back button, announced as "Voltar, back" and labelled "Back" when short of room.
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

/** The web header's back button, "Voltar" in full and in short. */
export const renderWebBackButton = (props: NativeStackHeaderBackProps) => <WebBackButton {...props} />;

/** Header and background of the banking and account-opening stacks, with the web back button in the preview. */
export function stackScreenOptions(colors: Palette): NativeStackNavigationOptions {
  return { ...stackHeaderOptions(colors), ...(Platform.OS === 'web' && { headerLeft: renderWebBackButton }) };
}
