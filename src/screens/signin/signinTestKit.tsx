// Shared fixture of the sign-in screen tests: a real sandbox bank on loopback and the three screens in a real stack.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import type * as AuthServiceModule from '@/session/authService';
import type * as AuthStoreModule from '@/session/authStore';
import { controlSandbox, loggedRequests, type FaultRule } from '@/session/sandboxTestKit';
import { AppAlertHost } from '@/ui/AppAlert';
import { setCurrentRequest } from '@/ui/alertQueue';

import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import type * as ForgotPasswordModule from './ForgotPasswordScreen';
import type * as LoginModule from './LoginScreen';
import type * as RegisterModule from './RegisterScreen';
import type { AuthStackParamList } from './routes';

export { shortenTimeLimit, type FaultRule } from '@/session/sandboxTestKit';

/** One entry of the sign-in stack to start from. */
export type AuthRoute = {
  [R in keyof AuthStackParamList]: { name: R; params?: AuthStackParamList[R] };
}[keyof AuthStackParamList];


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

// Built before the sandbox starts, so a test file can hold it from its first line; it is usable once beforeAll ran.
class SigninBank implements SigninSandbox {
  private running: TestSandbox | null = null;

  get sandbox(): TestSandbox {
    if (!this.running) throw new Error('the sign-in sandbox is used before it started');
    return this.running;
  }

  async start(config: { apiBaseUrl: string }): Promise<void> {
    this.running = await startTestSandbox();
    config.apiBaseUrl = this.running.api;
  }

  control<T>(method: string, path: string, body?: unknown): Promise<T> {
    return controlSandbox<T>(this.sandbox, method, path, body);
  }

  async requestCount(method: string, path: string): Promise<number> {
    return (await loggedRequests(this.sandbox, { method, path })).length;
  }

  async fault(rule: FaultRule): Promise<void> {
    await this.control('POST', '/faults', rule);
  }

  async reset(): Promise<void> {
    await this.control('POST', '/reset');
  }
}

/**
 * Starts a sandbox for the test file, points the mocked build settings at it and loads the session modules;
 * each test starts from the seeds and a signed-out store, and leaves no dialog open.
 */
export function setUpSigninSandbox(config: { apiBaseUrl: string }): { bank: SigninSandbox; session: SessionModules } {
  const bank = new SigninBank();
  let loaded: SessionModules | null = null;
  const modules = () => {
    if (!loaded) throw new Error('the session modules are used before the sign-in sandbox started');
    return loaded;
  };
  beforeAll(async () => {
    await bank.start(config);
    loaded = loadSession();
  });
  afterAll(() => bank.sandbox.close());
  beforeEach(async () => {
    await bank.reset();
    const { useAuthStore } = modules();
    useAuthStore.setState(useAuthStore.getInitialState(), true);
  });
  afterEach(closeDialogs);
  return {
    bank,
    session: {
      get useAuthStore() {
        return modules().useAuthStore;
      },
      get authService() {
        return modules().authService;
      },
    },
  };
}

/** Forgets any dialog left open by the previous test. */
export function closeDialogs(): void {
  setCurrentRequest(null);
}
