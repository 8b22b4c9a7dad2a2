/*
 * Collects the last inputs of the form: documents, declared revenue and consent. Values are read
 * from the form passed in, and changes leave through edit as one-field patches or through
 * pickDocument as a slot name, so nothing is held here between renders. A chosen file shows up in
 * its row only once the parent puts it in form.documents.
 */
import { StyleSheet, View } from 'react-native';

import { Input } from '@/ui/controls/Input';
import { maskTypedDate } from '@/ui/typedDate';
import { spacing } from '@/ui/theme/spacing';

import { CheckBoxRow } from './CheckBoxRow';
import { DocumentUploadRow } from './DocumentUploadRow';
import { amountReadText } from './formChecks';
import { DOCUMENT_SLOTS, type OnboardingForm, type UploadTarget } from './formModel';
import { FormNote, InfoBox } from './InfoBox';
import type { FormFields } from './useOnboardingForm';

export interface DocumentsStepProps {
  form: OnboardingForm;
  edit: (patch: Partial<FormFields>) => void;
  /**
   * Holds one target or null, so at most one row shows a spinner at a time.
   */
  uploading: UploadTarget | null;
  pickDocument: (target: UploadTarget) => void;
}

/**
 * Joined with line breaks into a single text, so each entry becomes its own line and has to carry
 * its own bullet.
 */
const TIPS = ['• Os arquivos ficam guardados com segurança no banco antes do envio do cadastro.', '• Formatos aceitos: PDF, JPG, PNG', '• Tamanho máximo por arquivo: 10 MB'];

const CONSENT =
  'Autorizo o envio dos dados da empresa, administrador e documentos para realizarmos a análise e abertura da conta selecionada.';

/** Step 5: the six document slots, the declared revenue with its period, and the consent. */
export function DocumentsStep({ form, edit, uploading, pickDocument }: DocumentsStepProps) {
  // A slot marked 'SA' gets its star only while the form's legal nature is 'SA', so a change of
  // that field in step 1 changes the labels here. The star is only a label: a missing document
  // does not block anything in this component. Both dates pass through maskTypedDate before they
  // reach edit, so the form holds the masked text, while the revenue is stored exactly as typed
  // and only its hint is interpreted.
  return (
    <>
      <FormNote>
        Envie os documentos necessários para a análise cadastral. Para empresas S.A., o comprovante de estrutura societária e a ata de
        eleição também são obrigatórios.
      </FormNote>
      {DOCUMENT_SLOTS.map(({ slot, label, required }) => (
        <DocumentUploadRow
          key={slot}
          label={label}
          required={required === 'always' || (required === 'SA' && form.legalNature === 'SA')}
          document={form.documents[slot]}
          loading={uploading === slot}
          onPress={() => pickDocument(slot)}
        />
      ))}
      {/* The amount is read the Brazilian way, as the example shows it, and written out under the field. */}
      <Input
        label="Valor do faturamento *"
        placeholder="9.188.338,54"
        keyboardType="decimal-pad"
        hint={amountReadText(form.revenueAmount)}
        value={form.revenueAmount}
        onChangeText={(revenueAmount) => edit({ revenueAmount })}
      />
      <View style={styles.row}>
        <Input
          containerStyle={styles.half}
          label="Início *"
          placeholder="01/01/2025"
          keyboardType="numeric"
          value={form.revenueStart}
          onChangeText={(revenueStart) => edit({ revenueStart: maskTypedDate(revenueStart) })}
        />
        <Input
          containerStyle={styles.half}
          label="Fim *"
          placeholder="31/12/2025"
          keyboardType="numeric"
          value={form.revenueEnd}
          onChangeText={(revenueEnd) => edit({ revenueEnd: maskTypedDate(revenueEnd) })}
        />
      </View>
      <InfoBox title="Dicas" icon="info">{TIPS.join('\n')}</InfoBox>
      <CheckBoxRow text={CONSENT} checked={form.consent} onToggle={() => edit({ consent: !form.consent })} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing[3] },
  half: { flex: 1 },
});
