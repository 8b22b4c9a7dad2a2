import { DarkTheme, NavigationContainer, type InitialState, type Theme } from '@react-navigation/native';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, AppState, Platform, StyleSheet, View } from 'react-native';

import { takeStartRestore, useAuthStore } from '@/session/authStore';
import { notificationsService } from '@/session/notificationsService';
import type { Palette } from '@/ui/theme/palettes';
import { useThemeStore } from '@/ui/theme/themeStore';

import { ScreenErrorBoundary } from '../ScreenErrorBoundary';
import { AuthNavigator } from './AuthNavigator';
import { createLinking } from './linking';
import { navigationRef } from './navigationRef';
import type { Flow } from './routes';

// The sign-in flow draws the first screen; the other two are loaded (in the web preview, fetched) when first shown.
const MainNavigator = lazy(() => import('./MainNavigator').then((m) => ({ default: m.MainNavigator })));
const AccountAccessNavigator = lazy(() =>
  import('./AccountAccessNavigator').then((m) => ({ default: m.AccountAccessNavigator })),
);

// Where each flow starts: the recovery from a screen that failed to draw goes back there.
const FIRST_ROUTES: Record<Flow, string> = { auth: 'Login', accountAccess: 'OnboardingStatus', main: 'Main' };

/** The flow a session state shows. */
function flowOf(session: { isAuthenticated: boolean; hasAccountAccess: boolean }): Flow {
  if (!session.isAuthenticated) return 'auth';
  return session.hasAccountAccess ? 'main' : 'accountAccess';
}

function navigationTheme(colors: Palette): Theme {
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.textPrimary,
      border: colors.border,
      notification: colors.error,
    },
  };
}

/** Keeps this device's push registration fresh while the banking flow is shown to a real account. */
function usePushRegistration(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    // Never asks for the permission: closing the system's request is itself a return to the foreground.
    const register = () => {
      notificationsService.registerPushToken().catch(() => undefined);
    };
    register();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') register();
    });
    return () => subscription.remove();
  }, [active]);
}

/** Opens the inbox for each tapped notification, and for the one that opened the app, while the banking flow is shown. */
function usePushTaps(active: boolean, navigationReady: boolean): void {
  useEffect(() => {
    if (!active || !navigationReady) return undefined;
    const openInbox = () => {
      if (navigationRef.isReady()) navigationRef.navigate('Notifications');
    };
    const subscription = notificationsService.addResponseListener(openInbox);
    notificationsService
      .consumeLastResponse()
      .then((tapped) => {
        if (tapped) openInbox();
      })
      .catch(() => undefined);
    return () => subscription.remove();
  }, [active, navigationReady]);
}

// The page keeps the app's name whatever screen is shown.
const DOCUMENT_TITLE = { formatter: () => 'Tavrix Ruvudi' };

/** The root of all screens: waits for the session, then shows exactly one of the three flows. */
export function AppNavigator() {
  const colors = useThemeStore((s) => s.colors);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isInitializing = useAuthStore((s) => s.isInitializing);
  const accountAccessResolved = useAuthStore((s) => s.accountAccessResolved);
  const hasAccountAccess = useAuthStore((s) => s.hasAccountAccess);
  const isDesignMode = useAuthStore((s) => s.isDesignMode);
  const initialize = useAuthStore((s) => s.initialize);

  // Before the first paint: the stored session is read at once, so the spinner is not drawn for a frame first. A later
  // mount (after a screen failed to draw) reads it again, behind the lock.
  useLayoutEffect(() => {
    if (!takeStartRestore()) initialize();
  }, [initialize]);

  const flow = flowOf({ isAuthenticated, hasAccountAccess });

  const [navigationReady, setNavigationReady] = useState(false);
  // Each recovery mounts a fresh container at the flow's first route; the given state wins over the address.
  const [recovery, setRecovery] = useState<{ count: number; state?: InitialState }>({ count: 0 });
  const recover = useCallback(() => {
    setNavigationReady(false);
    const first = FIRST_ROUTES[flowOf(useAuthStore.getState())];
    setRecovery(({ count }) => ({ count: count + 1, state: { index: 0, routes: [{ name: first }] } }));
  }, []);
  const pushActive = flow === 'main' && !isDesignMode;
  usePushRegistration(pushActive);
  usePushTaps(pushActive, navigationReady);

  const linking = useMemo(
    () => createLinking(() => flowOf(useAuthStore.getState()), Platform.OS === 'web' ? window.location.origin : undefined),
    [],
  );
  const theme = useMemo(() => navigationTheme(colors), [colors]);

  const waiting = isInitializing || (isAuthenticated && !accountAccessResolved);
  // The spinner replaces the container, whose successor is not ready until it says so.
  if (waiting && navigationReady) setNavigationReady(false);

  const spinner = useMemo(
    () => (
      <View style={[styles.spinner, { backgroundColor: colors.background }]} testID="navigator-spinner">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    ),
    [colors],
  );
  // The same element across the container's own updates (such as becoming ready), so they do not draw the flow again.
  const flowScreens = useMemo(
    () => (
      <Suspense fallback={spinner}>
        {flow === 'main' ? <MainNavigator /> : flow === 'accountAccess' ? <AccountAccessNavigator /> : <AuthNavigator />}
      </Suspense>
    ),
    [flow, spinner],
  );
  const onReady = useCallback(() => {
    setNavigationReady(true);
    // Used once: a later mount (after the spinner) follows the address again.
    setRecovery((current) => (current.state ? { count: current.count } : current));
  }, []);
  // The same element while only readiness changes, so becoming ready does not run the container again either.
  const container = useMemo(
    () => (
      <ScreenErrorBoundary onRecover={recover}>
        <NavigationContainer
          key={recovery.count}
          ref={navigationRef}
          initialState={recovery.state}
          linking={linking}
          theme={theme}
          documentTitle={DOCUMENT_TITLE}
          onReady={onReady}
        >
          {flowScreens}
        </NavigationContainer>
      </ScreenErrorBoundary>
    ),
    [recover, recovery, linking, theme, onReady, flowScreens],
  );
  return waiting ? spinner : container;
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
