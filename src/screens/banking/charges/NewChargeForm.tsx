/*
 * Lays out the form for a new charge and the sheet that confirms it, with `useNewChargeForm`
 * holding the values, errors and progress. Typed text goes from a field to `form.change` and comes
 * back through `form.values`. The button calls `form.submit`, and the creation itself hangs on the
 * sheet's `onConfirm`, shown while `form.confirming` is true. The parent's outcome handlers pass
 * straight through to the hook.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/session/authStore';
import { OperationConfirmModal } from '@/session/OperationConfirmModal';
import { Button } from '@/ui/controls/Button';
import { Input, type InputProps } from '@/ui/controls/Input';
import { KeyboardAwareScroll } from '@/ui/controls/KeyboardAware';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { amountPreview, confirmDescription, CONFIRM_TITLE, documentPlaceholder, type ChargeField } from './chargeForm';
import { useNewChargeForm, type ChargeOutcomes, type NewChargeFormState } from './useNewChargeForm';

// Only the observation has a length limit of its own: on a masked field it would cut a pasted text before the
// mask reads it; the masks keep those fields within their lengths.
const OBSERVATION_MAX_LENGTH = 200;
// Android has no keypad of numbers and punctuation; its phone pad is the one that lets hyphens and dots through.
const PUNCTUATED_NUMBER_KEYBOARD = Platform.OS === 'android' ? 'phone-pad' : 'numbers-and-punctuation';

/**
 * The members of `ChargeOutcomes` are the parent's handlers for the result. They are collected by
 * the rest pattern below, so a member added there reaches the hook without a change here.
 */
export interface NewChargeFormProps extends ChargeOutcomes {
  isDesignMode: boolean;
  onOpenSecurity(): void;
}

/** The "Nova cobrança" tab: charge, payer and address, then the confirmation sheet and the creation. */
export function NewChargeForm({ isDesignMode, onOpenSecurity, ...outcomes }: NewChargeFormProps) {
  const colors = useThemeStore((state) => state.colors);
  // The strict comparison turns a missing user or an unset flag into false, so the sheet receives
  // a plain boolean.
  const hasTwoFA = useAuthStore((state) => state.user?.twoFactorEnabled === true);
  // The rest pattern builds a new `outcomes` object on each render, so the hook cannot rely on
  // that object's identity staying the same.
  const form = useNewChargeForm(isDesignMode, outcomes);
  const { values } = form;
  // Null when the amount cannot be read or is zero, and then no preview line is drawn. Typing
  // "1,5" previews R$ 1,50, which shows how the text will be understood before the charge is sent.
  const preview = amountPreview(values.value);

  // The sheet sits outside the scroll view, as a sibling of the fields. Its description is rebuilt
  // from the current `values` on each render, so it names the amount and payer now in the form.
  return (
    <View style={styles.screen}>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        <Group title="DADOS DA COBRANÇA">
          <View>
            <Field form={form} field="value" label="Valor (R$)" placeholder="0,00" keyboardType="decimal-pad" />
            {preview ? <Text style={[typography.bodyMedium, styles.preview, { color: colors.primary }]}>{preview}</Text> : null}
          </View>
          <Field form={form} field="dueDate" label="Vencimento (DD/MM/AAAA)" placeholder={form.dueDatePlaceholder} keyboardType="number-pad" />
          <Field
            form={form}
            field="observation"
            label="Observação (opcional)"
            placeholder="Ex: Referente à fatura de novembro"
            maxLength={OBSERVATION_MAX_LENGTH}
          />
        </Group>
        <Group title="DADOS DO PAGADOR">
          <Field form={form} field="name" label="Nome completo" placeholder="Nome do pagador" autoCapitalize="words" />
          <Field
            form={form}
            field="document"
            label="CPF / CNPJ"
            placeholder={documentPlaceholder(values.document)}
            keyboardType={PUNCTUATED_NUMBER_KEYBOARD}
          />
          <Field form={form} field="email" label="E-mail" placeholder="financeiro@pagador.example.com" keyboardType="email-address" />
        </Group>
        <Group title="ENDEREÇO DO PAGADOR">
          <View style={styles.row}>
            <Field form={form} field="street" label="Rua / Avenida" placeholder="Rua das Flores" autoCapitalize="words" containerStyle={styles.wide} />
            <Field form={form} field="number" label="Número" placeholder="123" containerStyle={styles.narrow} />
          </View>
          <Field form={form} field="neighborhood" label="Bairro" placeholder="Centro" autoCapitalize="words" />
          <View style={styles.row}>
            <Field form={form} field="city" label="Cidade" placeholder="São Paulo" autoCapitalize="words" containerStyle={styles.wide} />
            <Field
              form={form}
              field="state"
              label="UF"
              placeholder="SP"
              autoCapitalize="characters"
              containerStyle={styles.narrow}
            />
          </View>
          <Field form={form} field="cep" label="CEP" placeholder="00000-000" keyboardType="numeric" />
        </Group>
        <Button title="Gerar boleto" size="lg" loading={form.creating} onPress={form.submit} />
      </KeyboardAwareScroll>
      <OperationConfirmModal
        visible={form.confirming}
        title={CONFIRM_TITLE}
        description={confirmDescription(values)}
        hasTwoFA={hasTwoFA}
        onConfirm={form.create}
        onCancel={form.closeSheet}
        onOpenSecurity={onOpenSecurity}
      />
    </View>
  );
}

/**
 * Spacing between a heading and its fields comes from the group's `gap`, so children need no
 * margins of their own. A row of two fields counts as one child.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.group}>
      <Text style={[typography.label, { color: colors.textMuted }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Leaves out the three props that `Field` derives from `form` and `field`, so a caller that tries
 * to set one fails type checking.
 */
type FieldProps = Omit<InputProps, 'value' | 'onChangeText' | 'error'> & { form: NewChargeFormState; field: ChargeField };

/**
 * One field name selects the value, the error and the target of the change, so the three cannot
 * drift apart. `inputProps` is spread first, which lets the wired props win over anything passed
 * in. The text shown is the form's value, not the raw typing, so a mask applied by the form
 * appears in the input.
 */
function Field({ form, field, ...inputProps }: FieldProps) {
  return <Input {...inputProps} value={form.values[field]} error={form.errors[field]} onChangeText={(text) => form.change(field, text)} />;
}

/**
 * `wide` and `narrow` split a row 2:1 after its gap: with 300 points left over, the street gets
 * 200 and the number 100.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing[4], paddingBottom: spacing[10], gap: spacing[6] },
  group: { gap: spacing[4] },
  preview: { textAlign: 'right', marginTop: spacing[1] },
  row: { flexDirection: 'row', gap: spacing[3] },
  wide: { flex: 2 },
  narrow: { flex: 1 },
});
