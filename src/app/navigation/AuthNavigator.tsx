/*
 * Puts registration and password recovery in one stack with the login screen, which comes first
 * and hides the header the other two show with their own titles.
 */
import { ForgotPasswordScreen } from '@/screens/signin/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/signin/LoginScreen';
import { RegisterScreen } from '@/screens/signin/RegisterScreen';
import { useThemeStore } from '@/ui/theme/themeStore';

import type { AuthStackParamList } from './routes';
import { createSignInStack } from './signInStack';
import { stackHeaderOptions } from './stackHeader';

/**
 * Kept outside the component so that renders reuse the same navigator and its screens keep their
 * state.
 */
const Stack = createSignInStack<AuthStackParamList>();

/** The sign-in flow. */
export function AuthNavigator() {
  // Subscribing to the palette rebuilds the header options when the theme changes.
  const colors = useThemeStore((s) => s.colors);
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={stackHeaderOptions(colors)}>
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Register" component={RegisterScreen} options={{ title: 'Criar conta' }} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={{ title: 'Recuperar senha' }} />
    </Stack.Navigator>
  );
}
