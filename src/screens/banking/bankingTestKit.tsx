// Shared fixture of the banking screen tests: a real sandbox bank on loopback, a signed-in session and the
// banking flow's graph, where every route a test does not give is a stand-in that names itself.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppState, FlatList, Text, type AppStateStatus } from 'react-native';

import type * as AccountStoreModule from '@/services/accountStore';
import type { User } from '@/services/records';
import { shortenTimeLimit, storeSignedInSession, type FaultRule } from '@/session/sandboxTestKit';
import { AppAlertHost } from '@/ui/AppAlert';

import { setUpSigninSandbox, type SessionModules, type SigninSandbox } from '../signin/signinTestKit';
import type { MainStackParamList, MainTabParamList } from './routes';

export { closeDialogs } from '../signin/signinTestKit';
export { shortenTimeLimit, type FaultRule } from '@/session/sandboxTestKit';

/** Any route of the banking flow: a stack screen or one of the tabs of "Main". */
export type BankingRoute = Exclude<keyof MainStackParamList, 'Main'> | keyof MainTabParamList;

/** The route a test starts on, with its parameters. */
export interface StartRoute {
  name: BankingRoute;
  params?: object;
}

// Screen components are given as loaders: they import the stores, which must load after the sandbox has a port.
type ScreenLoaders = Partial<Record<BankingRoute, () => ComponentType<never>>>;

const TAB_ROUTES: readonly (keyof MainTabParamList)[] = ['HomeTab', 'PixTab', 'ProfileTab'];
const STACK_ROUTES: readonly Exclude<keyof MainStackParamList, 'Main'>[] = [
  'Pix',
  'Transfer',
  'Transactions',
  'TransactionDetail',
  'Charges',
  'Beneficiaries',
  'Security',
  'ChangePassword',
  'Notifications',
  'PixKeys',
];

const Stack = createNativeStackNavigator<MainStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

/** Stand-in for a route the test does not render: "route:{name}" and its parameters as JSON. */
function standIn(name: BankingRoute): ComponentType<{ route: { params?: object } }> {
  return function RouteStandIn({ route }) {
    return <Text testID={`route-${name}`}>{`route:${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}

function isTab(name: BankingRoute): name is keyof MainTabParamList {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

/** Renders the banking graph with the given screens, starting on `start` above the tabs, plus the dialog host. */
export function renderBankingFlow(screens: ScreenLoaders, start: StartRoute = { name: 'HomeTab' }) {
  const component = (name: BankingRoute) => (screens[name]?.() ?? standIn(name)) as ComponentType<object>;
  const tabs = TAB_ROUTES.map((name) => ({ name, component: component(name) }));
  function MainTabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }} initialRouteName={isTab(start.name) ? start.name : 'HomeTab'}>
        {tabs.map((tab) => (
          <Tab.Screen key={tab.name} name={tab.name} component={tab.component} />
        ))}
      </Tab.Navigator>
    );
  }
  const navigation = createNavigationContainerRef<MainStackParamList>();
  const routes = isTab(start.name)
    ? [{ name: 'Main' as const }]
    : [{ name: 'Main' as const }, { name: start.name, params: start.params }];
  const view = render(
    <>
      <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Main" component={MainTabs} />
          {STACK_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={component(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AppAlertHost />
    </>,
  );
  return { ...view, navigation };
}

/** Lets the drawn screen's timers run inside act: the tab view settles 32 ms after a tab shows, a list draws its next batch. */
export async function settleScreen(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

type RenderedNode = ReturnType<typeof screen.getByText>;

/**
 * Gives every list on screen the size of a tall phone and lets it draw its next batches: without a measured layout a
 * virtualised list under the test renderer draws only its first batch of rows.
 */
export async function layOutLists(height = 5000): Promise<void> {
  for (const list of screen.UNSAFE_getAllByType(FlatList)) {
    const [scroller] = list.findAll(
      (node: RenderedNode) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function' && typeof node.props.onContentSizeChange === 'function',
    );
    if (!scroller) continue;
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
    fireEvent(scroller, 'contentSizeChange', 412, height);
  }
  // Each batch is drawn on a timer of the list and reaches the screen when an act scope ends: a few short scopes
  // let several batches through.
  for (let step = 0; step < 10; step += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

/** The sandbox, the session modules and the account store of a banking test file. */
export interface BankingSandbox {
  bank: SigninSandbox;
  session: SessionModules;
  /** The account store, loaded after the sandbox started; emptied before each test. */
  readonly useAccountStore: typeof AccountStoreModule.useAccountStore;
  /** Signs a seed user in at the sandbox and puts the session in storage and in the signed-in, unlocked store. */
  signInAs(email: string): Promise<User>;
}

/**
 * Starts a sandbox for the test file and points the mocked build settings at it; each test starts from the seeds,
 * signed out, with an empty account store and no dialog open.
 */
export function setUpBankingSandbox(config: { apiBaseUrl: string }): BankingSandbox {
  const { bank, session } = setUpSigninSandbox(config);
  const accountStore = () => jest.requireActual<typeof AccountStoreModule>('@/services/accountStore').useAccountStore;
  beforeEach(() => {
    const store = accountStore();
    store.setState(store.getInitialState(), true);
  });
  return {
    bank,
    session,
    get useAccountStore() {
      return accountStore();
    },
    async signInAs(email) {
      const { user } = await storeSignedInSession(bank.sandbox, email);
      session.useAuthStore.setState({
        user,
        isAuthenticated: true,
        sessionRequiresUnlock: false,
        isDesignMode: user.isReviewDemo === true,
        accountAccessResolved: true,
        hasAccountAccess: true,
        isInitializing: false,
      });
      return user;
    },
  };
}

/** Every live foreground watch, so a test can move the app between states and see which watches still listen. */
export function captureAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const listener = handler as (state: AppStateStatus) => void;
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    changeTo: (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state))),
    watching: () => listeners.size,
  };
}

/** A failure of the server as the sandbox's fault control makes it. */
export type ServerFault = Omit<FaultRule, 'method' | 'path'>;

/**
 * The three failures every server call of a screen must answer: a 500, a time-out (the sandbox holds the request
 * `heldMs`, past a time limit cut short by `shortTimeLimitInEachTest`) and a dropped connection.
 */
export function serverFaults(heldMs: number): [string, ServerFault][] {
  return [
    ['a 500', { kind: 'status', status: 500 }],
    ['a time-out', { kind: 'delay', delayMs: heldMs }],
    ['a dropped connection', { kind: 'drop' }],
  ];
}

/** The failures a list's load must never show as an empty list: the three of `serverFaults` and an unreadable 200. */
export function listLoadFaults(heldMs: number): [string, ServerFault][] {
  return [...serverFaults(heldMs), ['an unreadable 200', { kind: 'malformed' }]];
}

/** Cuts the client's time limit short in each test of the enclosing block, and lets a held request land before the next reset. */
export function shortTimeLimitInEachTest(heldMs: number): void {
  let restore: () => void = () => undefined;
  beforeEach(() => {
    restore = shortenTimeLimit();
  });
  afterEach(async () => {
    restore();
    // A held request is still carried out by the sandbox; it must land before the next test resets the bank. The
    // screen is still drawn meanwhile, so its timers run inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, heldMs)));
  });
}
