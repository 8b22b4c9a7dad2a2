/*
 * Runs onboarding as a native stack that starts at the status screen, with the form and the ready
 * screen as its other routes. AppNavigator loads it lazily, once a signed-in session turns out to
 * have no account access.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AccountReadyScreen } from '@/screens/onboarding/AccountReadyScreen';
import { OnboardingFormScreen } from '@/screens/onboarding/OnboardingFormScreen';
import { OnboardingStatusScreen } from '@/screens/onboarding/OnboardingStatusScreen';
import { useThemeStore } from '@/ui/theme/themeStore';

import type { AccountAccessStackParamList } from './routes';

/**
 * Created once at module level: a stack made during render would be a new component type each time
 * and remount its screens.
 */
const Stack = createNativeStackNavigator<AccountAccessStackParamList>();

/** The account-opening flow, for a signed-in user without account access; every screen draws its own top. */
export function AccountAccessNavigator() {
  const colors = useThemeStore((s) => s.colors);
  return (
    <Stack.Navigator
      initialRouteName="OnboardingStatus"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="OnboardingStatus" component={OnboardingStatusScreen} />
      <Stack.Screen name="OnboardingForm" component={OnboardingFormScreen} />
      <Stack.Screen name="AccountReady" component={AccountReadyScreen} />
    </Stack.Navigator>
  );
}
