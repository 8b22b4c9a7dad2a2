// Shared fixture of the sign-in screen tests: a real sandbox bank on loopback and the three screens in a real stack.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import type * as ApiClientModule from '@/session/apiClient';
import type * as AuthServiceModule from '@/session/authService';
import type * as AuthStoreModule from '@/session/authStore';
import { AppAlertHost } from '@/ui/AppAlert';
import { setCurrentRequest } from '@/ui/alertQueue';

import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import type * as ForgotPasswordModule from './ForgotPasswordScreen';
import type * as LoginModule from './LoginScreen';
import type * as RegisterModule from './RegisterScreen';
import type { AuthStackParamList } from './routes';

/** One entry of the sign-in stack to start from. */
export type AuthRoute = {
  [R in keyof AuthStackParamList]: { name: R; params?: AuthStackParamList[R] };
}[keyof AuthStackParamList];

/** A rule of the sandbox's fault injection. */
export interface FaultRule {
  method?: string;
  path: string;
  kind: 'status' | 'malformed' | 'delay' | 'drop';
  status?: number;
  body?: unknown;
  delayMs?: number;
}

/** The session modules, loaded once the API base URL is known. */
export interface SessionModules {
  useAuthStore: typeof AuthStoreModule.useAuthStore;
  authService: typeof AuthServiceModule.authService;
}

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** Loads the session modules; call it only after `@/config` points at the server the test wants. */
export function loadSession(): SessionModules {
  return {
    useAuthStore: jest.requireActual<typeof AuthStoreModule>('@/session/authStore').useAuthStore,
    authService: jest.requireActual<typeof AuthServiceModule>('@/session/authService').authService,
  };
}

/** Renders the sign-in stack with the given routes (the last one shown) and the dialog host. */
export function renderAuthFlow(...stack: [AuthRoute, ...AuthRoute[]]) {
  const { LoginScreen } = jest.requireActual<typeof LoginModule>('./LoginScreen');
  const { RegisterScreen } = jest.requireActual<typeof RegisterModule>('./RegisterScreen');
  const { ForgotPasswordScreen } = jest.requireActual<typeof ForgotPasswordModule>('./ForgotPasswordScreen');
  const navigation = createNavigationContainerRef<AuthStackParamList>();
  const initialState = { index: stack.length - 1, routes: stack } as PartialState<NavigationState<AuthStackParamList>>;
  const view = render(
    <>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppAlertHost />
    </>,
  );
  return { ...view, navigation };
}

/** The running sandbox and its back-office controls. */
export interface SigninSandbox {
  sandbox: TestSandbox;
  /** Calls a control route under /__sandbox and answers its `data`. */
  control<T>(method: string, path: string, body?: unknown): Promise<T>;
  /** How many requests of that method reached that API path. */
  requestCount(method: string, path: string): Promise<number>;
  /** Makes the next matching request fail as the rule says. */
  fault(rule: FaultRule): Promise<void>;
  /** Puts the sandbox back to its seeds, with no faults and an empty request log. */
  reset(): Promise<void>;
}

/** Starts a sandbox and points the mocked build settings at its API. */
export async function startSigninSandbox(config: { apiBaseUrl: string }): Promise<SigninSandbox> {
  const sandbox = await startTestSandbox();
  config.apiBaseUrl = sandbox.api;

  async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
    return ((await response.json()) as { data: T }).data;
  }

  return {
    sandbox,
    control,
    async requestCount(method, path) {
      const query = new URLSearchParams({ method, path });
      return (await control<unknown[]>('GET', `/requests?${query}`)).length;
    },
    async fault(rule) {
      await control('POST', '/faults', rule);
    },
    async reset() {
      await control('POST', '/reset');
    },
  };
}

/** Forgets any dialog left open by the previous test. */
export function closeDialogs(): void {
  setCurrentRequest(null);
}

/**
 * Lets the API client's time limit run out after a moment instead of a minute, so a time-out is tested without
 * waiting; other timers keep their delays. Answers the call that puts the real timer back.
 */
export function shortenTimeLimit(shortMs = 150): () => void {
  const limitMs = jest.requireActual<typeof ApiClientModule>('@/session/apiClient').REQUEST_TIMEOUT_MS;
  const realSetTimeout = global.setTimeout;
  // A plain function, not a jest spy: the testing library would take a spy for fake timers and stop waiting for real.
  const shortened = (handler: () => void, ms?: number, ...args: unknown[]) =>
    realSetTimeout(handler, ms === limitMs ? shortMs : ms, ...args);
  global.setTimeout = Object.assign(shortened, realSetTimeout) as unknown as typeof setTimeout;
  return () => {
    global.setTimeout = realSetTimeout;
  };
}
