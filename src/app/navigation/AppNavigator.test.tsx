/*
 * Drives the real AppNavigator by writing session states into the auth store and checking which
 * flow is drawn. The store's initialize is replaced by a mock, so a session changes only when a
 * test sets it. App-state changes go through a captured handler, and pushes and system prompts
 * through the platform fakes. Each test starts signed out with account access resolved, then
 * renders through renderNavigator, which lets pending work settle before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AppNavigator } from '@/app/navigation/AppNavigator';
import { navigationRef } from '@/app/navigation/navigationRef';
import { fakePush, fakeSystemScreens } from '@/platform/testing';
import { restoreSessionAtStart, useAuthStore } from '@/session/authStore';
import { notificationsService } from '@/session/notificationsService';

// The banking screens beneath are not under test here: each only names itself.
jest.mock('@/screens/banking/HomeScreen', () => ({ HomeScreen: () => null }));
// Jest hoists this call above the imports, so the factory loads React and Text itself. The text it
// draws marks the account-opening flow.
jest.mock('@/screens/onboarding/OnboardingStatusScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { OnboardingStatusScreen: () => createElement(Text, null, 'Abertura de conta') };
});
jest.mock('@/screens/banking/NotificationsScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { NotificationsScreen: () => createElement(Text, null, 'Caixa de notificações') };
});

const TAPPED = { title: 'PIX recebido', body: 'R$ 10,00', data: {} };
/**
 * Taken before the spy below replaces the method, so that one test can put the real registration
 * back behind the spy.
 */
const realRegisterPushToken = notificationsService.registerPushToken;
const registerPushToken = jest.spyOn(notificationsService, 'registerPushToken');

const initialize = jest.fn(async () => undefined);
/**
 * Holds the handler passed to the latest AppState subscription; calling it plays an app-state
 * change. The mocked remove does nothing, so a handler stays callable after its subscriber has
 * gone.
 */
let changeAppState: (state: AppStateStatus) => void = () => {};

beforeEach(() => {
  registerPushToken.mockResolvedValue('registered');
  changeAppState = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    changeAppState = handler as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  // setState merges, so a test names only the fields that differ from this signed-out session.
  useAuthStore.setState({
    initialize,
    isInitializing: false,
    isAuthenticated: false,
    accountAccessResolved: true,
    hasAccountAccess: false,
    isDesignMode: false,
  });
});

/**
 * The empty async act lets effects, lazily loaded flows and already queued promises finish, so
 * checks see the settled screen rather than the Suspense fallback.
 */
async function renderNavigator() {
  render(<AppNavigator />);
  await act(async () => {});
}

describe('AppNavigator', () => {
  it('starts the session store once and waits on a spinner until the session is known', async () => {
    useAuthStore.setState({ isInitializing: true });
    await renderNavigator();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('navigator-spinner')).toBeOnTheScreen();
  });

  // The early restore leaves a mark that the first mount takes instead of calling initialize,
  // keeping the count at 1. The mark is then used up, so the second mount calls it itself: 2.
  it('takes over the read begun as the app started, and reads again on a later mount', async () => {
    restoreSessionAtStart();
    expect(initialize).toHaveBeenCalledTimes(1);

    await renderNavigator();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ENTRAR')).toBeOnTheScreen();

    screen.unmount();
    await renderNavigator();
    expect(initialize).toHaveBeenCalledTimes(2);
  });

  // Without the wait, hasAccountAccess still being false would choose a flow before the answer is
  // in.
  it('never shows the sign-in flow to a signed-in user whose account access is not known yet', async () => {
    useAuthStore.setState({ isAuthenticated: true, accountAccessResolved: false });
    await renderNavigator();
    expect(screen.getByTestId('navigator-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('ENTRAR')).toBeNull();
  });

  it('swaps the whole flow when the session changes', async () => {
    await renderNavigator();
    expect(screen.getByText('ENTRAR')).toBeOnTheScreen();

    await act(async () => useAuthStore.setState({ isAuthenticated: true }));
    expect(screen.getByText('Abertura de conta')).toBeOnTheScreen();
    expect(screen.queryByText('ENTRAR')).toBeNull();

    // Access alone moves the flow from accountAccess to main, as the user is already signed in.
    await act(async () => useAuthStore.setState({ hasAccountAccess: true }));
    expect(screen.getAllByText('Início').length).toBeGreaterThan(0);
    expect(screen.getByText('Perfil')).toBeOnTheScreen();

    await act(async () => useAuthStore.setState({ isAuthenticated: false, hasAccountAccess: false }));
    expect(screen.getByText('ENTRAR')).toBeOnTheScreen();
  });

  it('registers for push in the banking flow and again on each return to the foreground', async () => {
    useAuthStore.setState({ isAuthenticated: true, hasAccountAccess: true });
    await renderNavigator();
    expect(registerPushToken).toHaveBeenCalledTimes(1);

    // Only 'active' registers: one call on mount, none for the background, one on the return, so
    // 2.
    await act(async () => changeAppState('background'));
    await act(async () => changeAppState('active'));
    expect(registerPushToken).toHaveBeenCalledTimes(2);
  });

  // Runs the real registration, because a mocked one would never reach the permission fake.
  it('asks for the notification permission once per sign-in: closing the refused request brings no second one', async () => {
    registerPushToken.mockImplementation(realRegisterPushToken);
    fakePush.setPermission('undetermined', 'denied');
    // The request pauses the app; when it closes, the app is back in the foreground.
    fakeSystemScreens.onShown(() => changeAppState('background'));
    useAuthStore.setState({ isAuthenticated: true, hasAccountAccess: true });
    await renderNavigator();

    // What the sign-in starts beside the banking flow's own registration.
    await act(async () => {
      await notificationsService.registerPushToken({ askPermission: true });
      changeAppState('active');
    });
    // A second round trip, now with the permission refused, must not ask again either.
    await act(async () => changeAppState('background'));
    await act(async () => changeAppState('active'));

    expect(fakePush.permissionRequests).toBe(1);
    // Four registrations ran: on mount, with askPermission, and on the two returns to 'active'.
    // Only the second was allowed to ask, hence one request.
    expect(fakePush.channelEnsured).toBe(4);
  });

  it.each([
    ['a review-demo account', { isAuthenticated: true, hasAccountAccess: true, isDesignMode: true }],
    ['a user without account access', { isAuthenticated: true, hasAccountAccess: false }],
    ['a signed-out user', { isAuthenticated: false }],
  ])('does not register %s for push', async (_who, session) => {
    useAuthStore.setState(session);
    await renderNavigator();
    // Push is inactive in these sessions, so the navigator has subscribed no handler that this
    // change could reach.
    await act(async () => changeAppState('active'));
    expect(registerPushToken).not.toHaveBeenCalled();
  });
});

describe('tapped notifications', () => {
  // Read at call time, since navigation moves on between checks; undefined while no container is
  // ready.
  const currentRoute = () => navigationRef.getCurrentRoute()?.name;

  it('opens the inbox above the tabs when a tap started the app, and reports that tap once', async () => {
    fakePush.setLastTapped(TAPPED);
    useAuthStore.setState({ isAuthenticated: true, hasAccountAccess: true });
    await renderNavigator();
    expect(await screen.findByText('Caixa de notificações')).toBeOnTheScreen();
    // Main stays beneath the inbox, so going back leads to the tabs.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main', 'Notifications']);
    // The navigator has already consumed the tap, so a second read finds none.
    await expect(notificationsService.consumeLastResponse()).resolves.toBe(false);
  });

  it('opens the inbox on each tap while the banking flow is shown, and stops listening when it goes', async () => {
    useAuthStore.setState({ isAuthenticated: true, hasAccountAccess: true });
    await renderNavigator();
    // The focused route is the innermost one, hence the tab's name and not Main.
    expect(currentRoute()).toBe('HomeTab');
    await act(async () => fakePush.emitTapped(TAPPED));
    expect(currentRoute()).toBe('Notifications');

    // Leaving the main flow turns push inactive, and the effect's cleanup removes the tap
    // listener.
    await act(async () => useAuthStore.setState({ isAuthenticated: false, hasAccountAccess: false }));
    expect(fakePush.listenerCount().tapped).toBe(0);
  });

  it.each([
    ['a review-demo account', { isAuthenticated: true, hasAccountAccess: true, isDesignMode: true }],
    ['a user without account access', { isAuthenticated: true, hasAccountAccess: false }],
  ])('does not open the inbox for %s', async (_who, session) => {
    fakePush.setLastTapped(TAPPED);
    useAuthStore.setState(session);
    await renderNavigator();
    expect(fakePush.listenerCount().tapped).toBe(0);
    // Still true: the tap was left unconsumed, which shows the navigator never read it.
    await expect(notificationsService.consumeLastResponse()).resolves.toBe(true);
    expect(screen.queryByText('Caixa de notificações')).toBeNull();
  });
});
