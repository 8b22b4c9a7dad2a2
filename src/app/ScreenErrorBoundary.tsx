import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RequestFailure } from '@/session/requestFailure';
import { Button } from '@/ui/controls/Button';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

const LOG_LINE = '[App] Erro ao mostrar a tela';

/** The one warning line of a screen that failed to draw: never the error's text, which may hold user data. */
export function renderErrorLogLine(error: unknown): string {
  const requestId = error instanceof RequestFailure ? error.requestId : null;
  return requestId ? `${LOG_LINE} — X-Request-ID: ${requestId}` : LOG_LINE;
}

interface Props {
  /** Runs when the person asks to go back: the screens below start again at their flow's first route. */
  onRecover(): void;
  children: ReactNode;
}

/** Shows a recovery screen in place of screens that failed to draw, instead of an empty page. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn(renderErrorLogLine(error));
  }

  private recover = () => {
    this.props.onRecover();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <RecoveryScreen onRecover={this.recover} /> : this.props.children;
  }
}

function RecoveryScreen({ onRecover }: { onRecover(): void }) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="render-error-recovery">
      <Text accessibilityRole="header" style={[typography.h3, styles.centred, { color: colors.textPrimary }]}>
        Algo deu errado
      </Text>
      <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>
        Não foi possível mostrar esta tela. Volte ao início para continuar.
      </Text>
      <Button title="Voltar ao início" onPress={onRecover} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', gap: spacing[4], padding: spacing[6] },
  centred: { textAlign: 'center' },
});
