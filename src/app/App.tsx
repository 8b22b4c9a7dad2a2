import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startWindowMetrics } from '@/platform/windowMetrics';
import { AppAlertHost } from '@/ui/AppAlert';
import { KeyboardAwareRoot } from '@/ui/controls/KeyboardAware';
import { useAppFaces } from '@/ui/theme/fontLoading';
import { useThemeStore } from '@/ui/theme/themeStore';

import { AppContent } from './AppContent';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

// Given from the start, the provider draws the screens in the first pass instead of after measuring the window.
const windowMetrics = startWindowMetrics();

// Clearing the boundary mounts the shell afresh: the session is restored from storage, behind the lock.
const startAgain = () => undefined;

/** The registered root: font gate, theme start, then the shell with the dialog host above everything. */
export default function App() {
  const started = useAppFaces();
  const colors = useThemeStore((s) => s.colors);
  const mode = useThemeStore((s) => s.mode);
  const initializeTheme = useThemeStore((s) => s.initializeTheme);

  useEffect(() => {
    initializeTheme();
  }, [initializeTheme]);

  if (!started) {
    return (
      <View style={[styles.gate, { backgroundColor: colors.background }]} testID="font-gate">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <KeyboardAwareRoot>
        <StatusBar style={mode === 'light' ? 'dark' : 'light'} />
        {/* The last resort for the guards and the dialog host themselves; the screens have a boundary of their own. */}
        <ScreenErrorBoundary onRecover={startAgain}>
          <AppContent />
          <AppAlertHost />
        </ScreenErrorBoundary>
      </KeyboardAwareRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
