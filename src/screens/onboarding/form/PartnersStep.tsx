/*
 * Edits one partner at a time and lists those already added. The kind chosen in the picker decides
 * which entry box is shown; its inputs send patches to that entry in the form, and the add button
 * then asks the parent to move the entry into a list. The added partners are read back from the
 * form's two lists and drawn as one. All state belongs to the parent, so typed text and lists
 * outlive the boxes that show them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { formatCnpj, formatCpf, formatPhone } from '@/ui/format';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import { CheckBoxRow } from './CheckBoxRow';
import { DocumentUploadRow } from './DocumentUploadRow';
import { amountReadText } from './formChecks';
import {
  LEGAL_NATURE_OPTIONS,
  PARTNER_KIND_OPTIONS,
  type CompanyEntry,
  type IndividualEntry,
  type OnboardingForm,
  type UploadTarget,
} from './formModel';
import { FormNote, InfoBox } from './InfoBox';
import { PickerRow } from './PickerRow';
import type { FormFields } from './useOnboardingForm';

export interface PartnersStepProps {
  form: OnboardingForm;
  edit: (patch: Partial<FormFields>) => void;
  /**
   * Patches only the entry being typed, not a partner that is already in the list. To change an
   * added partner, the user has to remove it and add it again.
   */
  editIndividualEntry: (patch: Partial<IndividualEntry>) => void;
  editCompanyEntry: (patch: Partial<CompanyEntry>) => void;
  /**
   * Takes no argument: the entry to add is the one already in the form. The button calls it
   * whatever the fields hold, so any check of the entry is up to the function passed in.
   */
  addIndividual: () => void;
  addCompany: () => void;
  /**
   * Takes the partner's key and not an index, because the rows shown merge two lists and a row's
   * position there matches neither of them.
   */
  removePartner: (key: number) => void;
  uploading: UploadTarget | null;
  pickDocument: (target: UploadTarget) => void;
}

/** Step 4: natural-person and company partners, each typed into its box and then added to the list. */
export function PartnersStep(props: PartnersStepProps) {
  // The whole props object is handed to either box, and each picks what it needs. Switching the
  // kind unmounts one box but clears nothing here, since its values are in the form; switching
  // back shows whatever the form still holds. A kind other than 'individual' leads to the company
  // box.
  const { form, edit } = props;
  return (
    <>
      <FormNote>Cadastre os sócios PF ou PJ quando existirem. O representante legal principal já foi informado na etapa anterior.</FormNote>
      <PickerRow label="Adicionar" options={PARTNER_KIND_OPTIONS} value={form.partnerKind} onChange={(partnerKind) => edit({ partnerKind })} />
      {form.partnerKind === 'individual' ? <IndividualBox {...props} /> : <CompanyBox {...props} />}
      <AddedPartners form={form} removePartner={props.removePartner} />
      <InfoBox title="Sem sócios adicionais?">
        Você pode avançar sem adicionar sócios. Se a análise pedir complemento, o status de aprovação mostrará as pendências de
        análise.
      </InfoBox>
    </>
  );
}

/**
 * CPF and phone are formatted on every change, before the patch leaves, so the form stores the
 * formatted text and the controlled input shows it at once. The share is stored as typed. Share,
 * phone and e-mail carry no star, in line with individualEntryProblem, which accepts an entry
 * without them.
 */
function IndividualBox({ form, editIndividualEntry, addIndividual }: PartnersStepProps) {
  const entry = form.individualEntry;
  return (
    <EntryBox>
      <Input
        label="Nome completo *"
        placeholder="José Pereira"
        autoCapitalize="words"
        value={entry.name}
        onChangeText={(name) => editIndividualEntry({ name })}
      />
      <Input
        label="CPF *"
        placeholder="000.000.000-00"
        keyboardType="numeric"
        value={entry.documentNumber}
        onChangeText={(documentNumber) => editIndividualEntry({ documentNumber: formatCpf(documentNumber) })}
      />
      <Input
        label="Participação"
        placeholder="50.0"
        keyboardType="decimal-pad"
        value={entry.sharePercent}
        onChangeText={(sharePercent) => editIndividualEntry({ sharePercent })}
      />
      <Input
        label="Telefone"
        placeholder="(11) 99999-9999"
        keyboardType="phone-pad"
        value={entry.phone}
        onChangeText={(phone) => editIndividualEntry({ phone: formatPhone(phone) })}
      />
      <Input
        label="E-mail"
        placeholder="socio@suaempresa.com.br"
        keyboardType="email-address"
        autoCapitalize="none"
        value={entry.email}
        onChangeText={(email) => editIndividualEntry({ email })}
      />
      <CheckBoxRow
        text="Este sócio PF também é administrador/assinante obrigatório."
        checked={entry.administrator}
        onToggle={() => editIndividualEntry({ administrator: !entry.administrator })}
      />
      <Button title="Adicionar Sócio PF" variant="secondary" onPress={addIndividual} />
    </EntryBox>
  );
}

/**
 * Unlike the individual's box, this one also takes a file. Its contract uses the separate target
 * 'partnerContract' but is read from the entry itself, so it belongs to the company being typed
 * and not to the applicant's own documents.
 */
function CompanyBox({ form, editCompanyEntry, addCompany, uploading, pickDocument }: PartnersStepProps) {
  // Inputs write one key each through editCompanyEntry, so the other fields depend on the parent
  // merging the patch into the entry. Only the capital gets a hint from amountReadText; the share
  // is shown as typed.
  const entry = form.companyEntry;
  return (
    <EntryBox>
      <Input label="Nome fantasia *" placeholder="Empresa Sócia" autoCapitalize="words" value={entry.name} onChangeText={(name) => editCompanyEntry({ name })} />
      <Input
        label="Razão social *"
        placeholder="Empresa Sócia LTDA"
        autoCapitalize="words"
        value={entry.companyName}
        onChangeText={(companyName) => editCompanyEntry({ companyName })}
      />
      <Input
        label="CNPJ *"
        placeholder="00.000.000/0000-00"
        keyboardType="numeric"
        value={entry.documentNumber}
        onChangeText={(documentNumber) => editCompanyEntry({ documentNumber: formatCnpj(documentNumber) })}
      />
      <PickerRow
        label="Natureza jurídica *"
        options={LEGAL_NATURE_OPTIONS}
        value={entry.legalNature}
        onChange={(legalNature) => editCompanyEntry({ legalNature })}
      />
      <Input
        label="Telefone *"
        placeholder="(11) 99999-9999"
        keyboardType="phone-pad"
        value={entry.companyPhone}
        onChangeText={(companyPhone) => editCompanyEntry({ companyPhone: formatPhone(companyPhone) })}
      />
      <Input
        label="E-mail *"
        placeholder="contato@empresasocia.com.br"
        keyboardType="email-address"
        autoCapitalize="none"
        value={entry.email}
        onChangeText={(email) => editCompanyEntry({ email })}
      />
      <View style={styles.halves}>
        <Input
          containerStyle={styles.half}
          label="Capital social *"
          placeholder="10000"
          keyboardType="decimal-pad"
          hint={amountReadText(entry.shareCapital)}
          value={entry.shareCapital}
          onChangeText={(shareCapital) => editCompanyEntry({ shareCapital })}
        />
        <Input
          containerStyle={styles.half}
          label="Participação *"
          placeholder="50.0"
          keyboardType="decimal-pad"
          value={entry.sharePercent}
          onChangeText={(sharePercent) => editCompanyEntry({ sharePercent })}
        />
      </View>
      <DocumentUploadRow
        label="Contrato social do Sócio PJ"
        required
        document={entry.articleOfAssociation}
        loading={uploading === 'partnerContract'}
        onPress={() => pickDocument('partnerContract')}
      />
      <Button title="Adicionar Sócio PJ" variant="secondary" onPress={addCompany} />
    </EntryBox>
  );
}

/**
 * The colours are applied inline because the style sheet is built once when the module loads, and
 * could not follow the theme store.
 */
function EntryBox({ children }: { children: ReactNode }) {
  const colors = useThemeStore((state) => state.colors);
  return <View style={[styles.entry, { borderColor: colors.border, backgroundColor: colors.surface }]}>{children}</View>;
}

/**
 * Receives only the form and the remove callback, so it can show and remove partners but has no
 * way to edit them.
 */
function AddedPartners({ form, removePartner }: Pick<PartnersStepProps, 'form' | 'removePartner'>) {
  const colors = useThemeStore((state) => state.colors);
  // Individuals come first and companies after them, whatever the order of adding: a company with
  // key 1 and an individual with key 2 are listed as 2, 1. Keys must be unique across both lists,
  // because they become sibling React keys here and removePartner receives nothing else to tell
  // the two kinds apart. An individual's share is optional: "50" gives "CPF … · 50%", while a
  // blank one leaves the CPF alone and avoids a bare "%".
  const rows = [
    ...form.partnerIndividuals.map((partner) => ({
      key: partner.key,
      title: `PF · ${partner.name}`,
      detail: partner.sharePercent ? `CPF ${partner.documentNumber} · ${partner.sharePercent}%` : `CPF ${partner.documentNumber}`,
    })),
    ...form.partnerCompanies.map((partner) => ({
      key: partner.key,
      title: `PJ · ${partner.companyName}`,
      detail: `CNPJ ${partner.documentNumber} · ${partner.sharePercent}%`,
    })),
  ];
  // Keeps the heading from standing over an empty list. It has to stay below the store hook, since
  // React needs the same hooks to run on each render.
  if (rows.length === 0) return null;
  return (
    <View style={styles.list}>
      <Text style={[typography.label, { color: colors.primary }]}>Sócios adicionados</Text>
      {rows.map((row) => (
        <View key={row.key} style={[styles.partner, { borderColor: colors.border, backgroundColor: colors.surfaceElevated }]}>
          <View style={styles.partnerTexts}>
            <Text style={[typography.bodyMedium, { color: colors.textPrimary }]}>{row.title}</Text>
            <Text style={[typography.caption, { color: colors.textSecondary }]}>{row.detail}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remover ${row.title}`}
            onPress={() => removePartner(row.key)}
            style={styles.removeTarget}
          >
            <Text style={[styles.remove, { color: colors.error }]}>Remover</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The text column takes the free width, so a long name wraps inside it and the remove target keeps
 * its minimum touch size.
 */
const styles = StyleSheet.create({
  entry: { gap: spacing[4], borderWidth: 1, borderRadius: radius.lg, padding: spacing[4] },
  halves: { flexDirection: 'row', gap: spacing[3] },
  half: { flex: 1 },
  list: { gap: spacing[2] },
  partner: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], borderWidth: 1, borderRadius: radius.md, padding: spacing[3] },
  partnerTexts: { flex: 1, gap: spacing[1] },
  removeTarget: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  remove: { fontFamily: fontFamily.openSansSemiBold, fontSize: 14 },
});
