import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { integrity } from '@/platform/integrity';
import { screenCapture } from '@/platform/screenCapture';
import { warmUpApi } from '@/session/apiClient';
import { useAuthStore } from '@/session/authStore';
import { useThemeStore } from '@/ui/theme/themeStore';

import { DeviceBlockedScreen } from './DeviceBlockedScreen';
import { useInactivityLock } from './lock/InactivityLock';
import { LockScreen } from './lock/LockScreen';
import { AppNavigator } from './navigation/AppNavigator';

const DEFAULT_UNSAFE_REASON = 'Dispositivo não seguro.';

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

  useEffect(() => {
    warmUpApi();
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

  if (unsafeReason !== null) return <DeviceBlockedScreen reason={unsafeReason} />;

  return (
    <View style={styles.root} onTouchStart={onTouchStart}>
      <AppNavigator />
      {privacyCovered && isAuthenticated ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]} testID="privacy-cover" />
      ) : null}
      <LockScreen visible={isAuthenticated && (inactivityLocked || sessionRequiresUnlock)} onUnlock={onUnlock} onSignOut={onSignOut} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
