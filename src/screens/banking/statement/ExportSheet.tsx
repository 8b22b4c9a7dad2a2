import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/ui/AppModal';
import { Button } from '@/ui/controls/Button';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import type { ExportFormat } from './statementFiles';
import { exportProgressLines } from './statementRules';
import type { ExportState } from './useStatementExport';

export interface ExportSheetProps {
  state: ExportState;
  /** The chip and period the file holds. */
  scope: string;
  onChoose(format: ExportFormat): void;
  onCancel(): void;
}

const DIM_COLOR = 'rgba(3, 7, 18, 0.78)';
const SHEET_MAX_WIDTH = 440;

/** "Exportar extrato": the choice of format, the pages read so far with "Cancelar", or why no file was made. */
export function ExportSheet({ state, scope, onChoose, onCancel }: ExportSheetProps) {
  const colors = useThemeStore((store) => store.colors);
  const muted = [typography.body, { color: colors.textSecondary }];
  // The share sheet is up: back does nothing here, the system sheet answers it.
  const onRequestClose = state.step === 'sharing' ? () => undefined : onCancel;
  return (
    <AppModal visible={state.step !== 'closed'} animationType="fade" onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, { backgroundColor: DIM_COLOR }]}>
        <View
          role="dialog"
          aria-modal
          aria-label="Exportar extrato"
          style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.borderGold }]}
        >
          <Text style={[typography.h4, { color: colors.textPrimary }]}>Exportar extrato</Text>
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
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[5] },
  box: { width: '100%', maxWidth: SHEET_MAX_WIDTH, gap: spacing[3], padding: spacing[6], borderRadius: radius.xl, borderWidth: 1 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  progressTexts: { flex: 1, gap: spacing[1] },
});
