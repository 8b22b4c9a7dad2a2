import { getHeaderTitle, Header, SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { renderWebBackButton } from './stackOptions';

export interface SignInHeaderedScreenProps {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
  options: NativeStackNavigationOptions;
  /** The title of the screen beneath, for the back button; none on the first screen. */
  backTitle: string | undefined;
  focused: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A web sign-in screen under the header library's own header, as the native stack's web view draws it. */
export default function SignInHeaderedScreen({ route, navigation, options, backTitle, focused, style, children }: SignInHeaderedScreenProps) {
  // The header takes the screen's options, with the preview's "Voltar" unless a screen brings its own; the back title
  // labels the button.
  const { headerLeft = renderWebBackButton, headerBackTitle, ...headerOptions } = options;
  const back = backTitle === undefined ? undefined : { title: backTitle, href: undefined };
  return (
    <SafeAreaProviderCompat style={style}>
      <Screen
        focused={focused}
        route={route}
        navigation={navigation}
        header={
          <Header
            {...headerOptions}
            back={back}
            title={getHeaderTitle(options, route.name)}
            headerLeft={({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })}
          />
        }
      >
        {children}
      </Screen>
    </SafeAreaProviderCompat>
  );
}
