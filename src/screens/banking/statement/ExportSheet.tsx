/*
 * Draws the statement export dialog purely from the export state it is given and holds no state of
 * its own. The step decides which block appears: choosing a format, loading pages, sharing or
 * failed, with "closed" hiding the dialog. Button presses go back through two callbacks, and the
 * owner answers by passing a new state.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { DialogFrame } from '@/ui/DialogFrame';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import type { ExportFormat } from './statementFiles';
import { exportProgressLines } from './statementRules';
import type { ExportState } from './useStatementExport';

/**
 * The caller owns the export; this component only reports what was pressed.
 */
export interface ExportSheetProps {
  /**
   * The step tells which other fields exist: page and entries are read while loading, message and
   * format after a failure.
   */
  state: ExportState;
  /** The chip and period the file holds. */
  scope: string;
  /**
   * Called for a first choice and also for a retry, which passes the format kept in the failed
   * state so the user needn't choose again.
   */
  onChoose(format: ExportFormat): void;
  /**
   * Serves several steps: leaving the choice, stopping a running load and closing after a failure.
   * The handler must cope with each of them.
   */
  onCancel(): void;
}

/** "Exportar extrato": the choice of format, the pages read so far with "Cancelar", or why no file was made. */
export function ExportSheet({ state, scope, onChoose, onCancel }: ExportSheetProps) {
  const colors = useThemeStore((store) => store.colors);
  // Shared by the hint, the progress lines and the sharing notice; the failure text uses the error
  // colour instead.
  const muted = [typography.body, { color: colors.textSecondary }];
  // The share sheet is up: back does nothing here, the system sheet answers it.
  const onRequestClose = state.step === 'sharing' ? () => undefined : onCancel;
  // The dialog stays mounted while closed and is hidden through visible. The blocks test separate
  // values of one step, so at most one of them renders.
  return (
    <DialogFrame visible={state.step !== 'closed'} title="Exportar extrato" onRequestClose={onRequestClose}>
      <Text style={[typography.label, { color: colors.textMuted }]}>{scope}</Text>
      {state.step === 'choosing' ? (
        <>
          <Text style={muted}>Escolha o formato do arquivo. Todas as páginas destes filtros entram nele.</Text>
          <Button title="CSV (planilha)" onPress={() => onChoose('csv')} />
          <Button title="OFX (contabilidade)" variant="azure" onPress={() => onChoose('ofx')} />
          <Button title="Cancelar" variant="ghost" size="sm" onPress={onCancel} />
        </>
      ) : null}
      {state.step === 'loading' ? (
        <>
          <View style={styles.progress}>
            <ActivityIndicator color={colors.primary} accessibilityLabel="Exportando extrato" />
            <View style={styles.progressTexts}>
              {exportProgressLines(state.page, state.entries).map((line) => (
                <Text key={line} style={muted}>
                  {line}
                </Text>
              ))}
            </View>
          </View>
          <Button title="Cancelar" variant="secondary" size="sm" onPress={onCancel} />
        </>
      ) : null}
      {state.step === 'sharing' ? <Text style={muted}>Abrindo o compartilhamento…</Text> : null}
      {state.step === 'failed' ? (
        <>
          <Text accessibilityRole="alert" style={[typography.body, { color: colors.error }]}>
            {state.message}
          </Text>
          <Button title="Tentar novamente" size="sm" onPress={() => onChoose(state.format)} />
          <Button title="Fechar" variant="ghost" size="sm" onPress={onCancel} />
        </>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  progressTexts: { flex: 1, gap: spacing[1] },
});
