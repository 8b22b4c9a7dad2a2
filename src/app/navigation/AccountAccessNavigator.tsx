import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useThemeStore } from '@/ui/theme/themeStore';

import { FlowPendingScreen } from './FlowPendingScreen';
import type { AccountAccessStackParamList } from './routes';

const Stack = createNativeStackNavigator<AccountAccessStackParamList>();

function OnboardingStatusPending() {
  return <FlowPendingScreen title="Abertura de conta" />;
}

/** The account-opening flow, for a signed-in user without account access. */
export function AccountAccessNavigator() {
  const colors = useThemeStore((s) => s.colors);
  return (
    <Stack.Navigator
      initialRouteName="OnboardingStatus"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      <Stack.Screen name="OnboardingStatus" component={OnboardingStatusPending} />
    </Stack.Navigator>
  );
}
