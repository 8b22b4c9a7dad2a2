/*
 * Draws the fields for adding a payee over form state that its caller owns. Values come in through
 * the form prop, edits go out through change with the field's name, and the button calls
 * form.save. The chosen kind decides whether the Pix key section is drawn, and the chosen key type
 * decides how the key field prompts. The component checks no input itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { KeyboardAwareScroll } from '@/ui/controls/KeyboardAware';
import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { PIX_KEY_FIELD, PIX_KEY_TYPES, type BeneficiaryKind } from './beneficiaryRules';
import { Chip } from './Chip';
import type { NewBeneficiaryForm as FormState } from './useNewBeneficiaryForm';

/**
 * The order here is the order of the chips. The type rejects a text that is not a BeneficiaryKind,
 * but it does not notice when a newly added kind is left out of the list.
 */
const KINDS: readonly BeneficiaryKind[] = ['PIX', 'TED'];

export interface NewBeneficiaryFormProps {
  /**
   * The hook's type has the same name as this component, so it is imported as FormState to avoid a
   * clash.
   */
  form: FormState;
  /** Why the form opened filled in, shown above it. */
  notice: string | null;
}

/** The "+ Novo" tab: the new payee's kind, identity, bank details, Pix key and favourite mark. */
export function NewBeneficiaryForm({ form, notice }: NewBeneficiaryFormProps) {
  const colors = useThemeStore((state) => state.colors);
  // While saving is true the button is disabled and its title changes, so a second press cannot
  // send the same payee again.
  const { values, change, saving } = form;
  // Follows the chosen key type: 'phone' gives the phone pad and the placeholder '+55 (11)
  // 99999-9999'. It sets only the prompt and the keyboard, not the key text. The lookup also runs
  // for a TED payee, whose key field is not drawn.
  const keyField = PIX_KEY_FIELD[values.pixKeyType];

  // The bank fields stay visible for both kinds because checkNewBeneficiary requires bank, branch
  // and account of a Pix payee too. Only the key section depends on the kind; a key still held in
  // the values after a switch to TED is left out of the request by that same check. The numeric
  // keyboards are only a hint and do not filter pasted text.
  return (
    <KeyboardAwareScroll contentContainerStyle={styles.content}>
      {notice ? (
        <Text testID="draft-notice" style={[typography.body, styles.notice, { color: colors.textPrimary, borderColor: colors.primary, backgroundColor: colors.primarySubtle }]}>
          {notice}
        </Text>
      ) : null}
      <Text style={[typography.label, { color: colors.primary }]}>TIPO DE BENEFICIÁRIO</Text>
      <View style={styles.chips}>
        {KINDS.map((kind) => (
          <Chip key={kind} role="radio" label={kind} selected={values.kind === kind} onPress={() => change('kind', kind)} />
        ))}
      </View>
      <Input
        label="Nome completo"
        placeholder="Ex: Joana Ribeiro Prado"
        autoCapitalize="words"
        value={values.name}
        onChangeText={(text) => change('name', text)}
      />
      <Input
        label="CPF / CNPJ"
        placeholder="CPF ou CNPJ (inclusive alfanumérico)"
        autoCapitalize="characters"
        value={values.document}
        onChangeText={(text) => change('document', text)}
      />
      <Input
        label="Código do banco"
        placeholder="Ex: 341"
        keyboardType="numeric"
        value={values.bankCode}
        onChangeText={(text) => change('bankCode', text)}
      />
      <Input label="Agência" placeholder="Ex: 0001" keyboardType="numeric" value={values.agency} onChangeText={(text) => change('agency', text)} />
      <Input label="Conta (com dígito)" placeholder="Ex: 12345-6" value={values.account} onChangeText={(text) => change('account', text)} />
      {values.kind === 'PIX' ? (
        <>
          <Text style={[typography.label, { color: colors.primary }]}>TIPO DE CHAVE PIX</Text>
          <View style={[styles.chips, styles.wrap]}>
            {PIX_KEY_TYPES.map(({ code, label }) => (
              <Chip key={code} role="radio" label={label} selected={values.pixKeyType === code} onPress={() => change('pixKeyType', code)} />
            ))}
          </View>
          <Input
            label="Chave PIX"
            autoCapitalize="none"
            placeholder={keyField.placeholder}
            keyboardType={keyField.keyboardType}
            value={values.pixKey}
            onChangeText={(text) => change('pixKey', text)}
          />
        </>
      ) : null}
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Salvar como favorito"
        accessibilityState={{ checked: values.isFavorite }}
        aria-checked={values.isFavorite}
        onPress={() => change('isFavorite', !values.isFavorite)}
        style={styles.checkRow}
      >
        <View style={[styles.box, { borderColor: colors.primary, backgroundColor: values.isFavorite ? colors.primary : colors.transparent }]}>
          {values.isFavorite ? <SymbolIcon name="check" size={14} color={colors.textInverse} /> : null}
        </View>
        <Text style={[typography.body, { color: colors.textPrimary }]}>Salvar como favorito</Text>
      </Pressable>
      <Button title={saving ? 'Salvando…' : 'Salvar beneficiário'} disabled={saving} onPress={form.save} />
    </KeyboardAwareScroll>
  );
}

/**
 * Has to stand above the styles, which read it as soon as the module loads. The component above
 * can use both because it reads them only when it renders.
 */
const BOX_SIZE = 24;

/**
 * paddingBottom overrides the general padding at the bottom edge only. The wrap style is added
 * just to the key-type chips, so that the five of them can run onto another line.
 */
const styles = StyleSheet.create({
  content: { padding: spacing[4], gap: spacing[4], paddingBottom: spacing[10] },
  chips: { flexDirection: 'row', gap: spacing[2] },
  wrap: { flexWrap: 'wrap' },
  notice: { padding: spacing[3], borderRadius: radius.md, borderWidth: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], minHeight: MIN_TOUCH_TARGET },
  box: { width: BOX_SIZE, height: BOX_SIZE, borderWidth: 1.5, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
});
