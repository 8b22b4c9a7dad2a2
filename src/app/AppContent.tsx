import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { BackHandler, StyleSheet, View, type ViewProps } from 'react-native';

import { integrity } from '@/platform/integrity';
import { screenCapture } from '@/platform/screenCapture';
import { warmUpApi } from '@/session/apiClient';
import { useAuthStore } from '@/session/authStore';
import { setShellCovered } from '@/ui/shell';
import { useThemeStore } from '@/ui/theme/themeStore';

import { DeviceBlockedScreen } from './DeviceBlockedScreen';
import { useInactivityLock } from './lock/InactivityLock';
import { LockScreen } from './lock/LockScreen';
import { AppNavigator } from './navigation/AppNavigator';

const DEFAULT_UNSAFE_REASON = 'Dispositivo não seguro.';

// Takes the screens beneath a cover away from screen readers and, through `inert` in the web preview, from keyboard focus.
function hiddenBeneath(hidden: boolean): ViewProps & { inert?: boolean } {
  return hidden
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true, 'aria-hidden': true, inert: true }
    : { importantForAccessibility: 'auto' };
}

/** The guards around the navigator: integrity gate, idle and background lock, privacy cover, lock screen. */
export function AppContent() {
  const colors = useThemeStore((s) => s.colors);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const sessionRequiresUnlock = useAuthStore((s) => s.sessionRequiresUnlock);
  const unlockSession = useAuthStore((s) => s.unlockSession);
  const logout = useAuthStore((s) => s.logout);
  const [inactivityLocked, setInactivityLocked] = useState(false);
  const [unsafeReason, setUnsafeReason] = useState<string | null>(null);

  // A session that ends while idle-locked must not meet the next sign-in with the lock screen.
  if (!isAuthenticated && inactivityLocked) setInactivityLocked(false);

  // The ping waits until the first screen is drawn: the person is not waiting for it yet.
  useEffect(() => {
    const idle = requestIdleCallback(warmUpApi);
    return () => cancelIdleCallback(idle);
  }, []);

  useEffect(() => {
    screenCapture.allow().catch(() => undefined);
    integrity
      .check()
      .then((verdict) => {
        if (!verdict.safe) setUnsafeReason(verdict.reason || DEFAULT_UNSAFE_REASON);
      })
      .catch(() => undefined);
  }, []);

  const onLock = useCallback(() => {
    if (useAuthStore.getState().isAuthenticated) setInactivityLocked(true);
  }, []);
  const onUnlock = useCallback(() => {
    setInactivityLocked(false);
    unlockSession();
  }, [unlockSession]);
  const onSignOut = useCallback(() => {
    logout().catch(() => undefined);
  }, [logout]);

  const { onTouchStart, privacyCovered } = useInactivityLock({
    onLock,
    enabled: isAuthenticated && !inactivityLocked && !sessionRequiresUnlock,
  });

  const blocked = unsafeReason !== null;
  const locked = !blocked && isAuthenticated && (inactivityLocked || sessionRequiresUnlock);
  const coverShown = !blocked && isAuthenticated && privacyCovered;
  const covered = locked || coverShown;

  // Set before paint, so an open dialog never shows over the lock for a frame.
  useLayoutEffect(() => {
    setShellCovered(covered);
    return () => setShellCovered(false);
  }, [covered]);

  // The back gesture must not reach the screens beneath the lock; like on a first screen, it leaves the app.
  useEffect(() => {
    if (!locked) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [locked]);

  if (blocked) return <DeviceBlockedScreen reason={unsafeReason} />;

  return (
    <View style={styles.root} onTouchStart={onTouchStart}>
      <View style={styles.root} testID="app-screens" {...hiddenBeneath(covered)}>
        <AppNavigator />
      </View>
      {coverShown ? <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]} testID="privacy-cover" /> : null}
      <LockScreen visible={locked} onUnlock={onUnlock} onSignOut={onSignOut} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
