// The sign-in flow draws the preview's first screen. This stack keeps the native stack's router, options and, for the
// screens that show one, its web header, but loads the header library only when such a screen is first shown: the
// sign-in screen has none, and evaluating that library with the native stack's web view cost its first drawing about
// 20 ms. Screens below the top one stay mounted, hidden, so what was typed on them is kept.
import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

const SignInHeaderedScreen = lazy(() => import('./signInHeaderedScreen'));

function SignInStack(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);

  return render(
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        const { options, navigation } = descriptor;
        const focused = index === state.index;
        const placed = [StyleSheet.absoluteFill, { display: focused ? 'flex' : 'none' } as const];
        const content = <View style={[styles.fill, options.contentStyle]}>{descriptor.render()}</View>;
        if (options.headerShown === false) {
          return (
            <View key={route.key} style={placed}>
              {content}
            </View>
          );
        }
        const below = state.routes[index - 1];
        const belowOptions = below ? descriptors[below.key]?.options : undefined;
        return (
          <Suspense key={route.key} fallback={<View style={[placed, options.contentStyle]} />}>
            <SignInHeaderedScreen
              route={route}
              navigation={navigation}
              options={options}
              backTitle={below && belowOptions ? (belowOptions.title ?? below.name) : undefined}
              focused={focused}
              style={placed}
            >
              {content}
            </SignInHeaderedScreen>
          </Suspense>
        );
      })}
    </View>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** Web preview: the native stack's types and options over a lighter view (no transitions). */
export const createSignInStack = createNavigatorFactory(SignInStack) as unknown as typeof createNativeStackNavigator;
