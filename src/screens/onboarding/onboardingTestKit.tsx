// Shared fixture of the account-opening screen tests: a real sandbox bank on loopback, a signed-in session without
// account access and the flow's stack, where every route a test does not give is a stand-in that names itself.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { User } from '@/services/records';
import { storeSignedInSession } from '@/session/sandboxTestKit';
import { AppAlertHost } from '@/ui/AppAlert';

import { setUpSigninSandbox, type SessionModules, type SigninSandbox } from '../signin/signinTestKit';
import type { AccountAccessStackParamList } from './routes';

export { shortenTimeLimit, type FaultRule } from '../signin/signinTestKit';
export { shortTimeLimitInEachTest } from '../banking/bankingTestKit';

/** A route of the account-opening flow. */
export type OnboardingRoute = keyof AccountAccessStackParamList;

// Screen components are given as loaders: they import the stores, which must load after the sandbox has a port.
type ScreenLoaders = Partial<Record<OnboardingRoute, () => ComponentType<never>>>;

const ROUTES: readonly OnboardingRoute[] = ['OnboardingStatus', 'OnboardingForm', 'AccountReady'];

const Stack = createNativeStackNavigator<AccountAccessStackParamList>();

function standIn(name: OnboardingRoute): ComponentType {
  return function RouteStandIn() {
    return <Text testID={`route-${name}`}>{`route:${name}`}</Text>;
  };
}

/** Renders the account-opening stack with the given screens, starting on `start`, plus the dialog host. */
export function renderAccountAccessFlow(screens: ScreenLoaders, start: OnboardingRoute = 'OnboardingStatus') {
  const navigation = createNavigationContainerRef<AccountAccessStackParamList>();
  const view = render(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={start} screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={(screens[name]?.() ?? standIn(name)) as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AppAlertHost />
    </>,
  );
  return { ...view, navigation };
}

/** The sandbox and the session modules of an account-opening test file. */
export interface OnboardingSandbox {
  bank: SigninSandbox;
  session: SessionModules;
  /** Signs a seed user in at the sandbox and puts the session in storage and in the signed-in store, without account access. */
  signInAs(email: string): Promise<User>;
}

/** Starts a sandbox for the test file; each test starts from the seeds, signed out, with no dialog open. */
export function setUpOnboardingSandbox(config: { apiBaseUrl: string }): OnboardingSandbox {
  const { bank, session } = setUpSigninSandbox(config);
  return {
    bank,
    session,
    async signInAs(email) {
      const { user } = await storeSignedInSession(bank.sandbox, email);
      session.useAuthStore.setState({
        user,
        isAuthenticated: true,
        sessionRequiresUnlock: false,
        isDesignMode: false,
        accountAccessResolved: true,
        hasAccountAccess: false,
        isInitializing: false,
      });
      return user;
    },
  };
}
