/*
 * Draws the form for a TED and the three overlays around it: the saved payee picker, the
 * authorisation dialog and the sheet for a sent transfer. The one piece of state held here is
 * whether the picker is open; field values, errors, the chosen payee and the progress of the
 * transfer come from the form hook. Typed text goes out through `change` under its field's key and
 * returns as `values`. The send button calls `form.send`, a non-null `form.pending` shows the
 * dialog, and confirming there calls `form.authorise`. `form.sent` then feeds both the payee
 * saving hook and the final sheet.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Beneficiary } from '@/services/records';
import { useAuthStore } from '@/session/authStore';
import { OperationConfirmModal } from '@/session/OperationConfirmModal';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { KeyboardAwareScroll } from '@/ui/controls/KeyboardAware';
import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { formatCurrency } from '@/ui/format';
import { reaisToCents } from '@/ui/money';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { AmountField } from './moneyMovement/AmountField';
import type { BankingScreenProps } from './routes';
import { PayeePickerSheet } from './transfer/PayeePickerSheet';
import { PopularBanks } from './transfer/PopularBanks';
import { TedSentSheet } from './transfer/TedSentSheet';
import { documentPlaceholder, PAYEE_TEXTS, TED_LIMITS, TED_TEXTS } from './transfer/transferRules';
import { usePayeeSaving } from './transfer/usePayeeSaving';
import { useTedPayees } from './transfer/useTedPayees';
import { useTransferForm } from './transfer/useTransferForm';

/** Sends a TED from the selected account to an account typed in or taken from the saved payees, at any bank. */
export function TransferScreen({ navigation }: BankingScreenProps<'Transfer'>) {
  const colors = useThemeStore((state) => state.colors);
  const isDesignMode = useAuthStore((state) => state.isDesignMode);
  // Must run before `usePayeeSaving`, which takes `form.sent` as its input. It is given
  // `navigation` because the hook, not this component, drives the transfer.
  const form = useTransferForm(navigation);
  // `account` can be missing: the balance line is then left out and the send button stays
  // disabled, while the fields can still be filled in.
  const { values, errors, change, account, choosePayee } = form;
  const payees = useTedPayees(isDesignMode);
  // Receives the sent transfer rather than the live field values; the result is passed on whole to
  // `TedSentSheet`.
  const saving = usePayeeSaving(form.sent);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Taken out of `payees` so that `openPicker` depends on this function alone. With the whole
  // object as the dependency, a new `payees` object would rebuild the callback even if `load` had
  // not changed.
  const { load: loadPayees } = payees;

  const openPicker = useCallback(() => {
    setPickerOpen(true);
    // Called on each opening, so reopening the picker asks for the payees again. The call is not
    // awaited: the sheet is told to open straight away and draws from whatever `payees` holds at
    // that moment.
    loadPayees();
  }, [loadPayees]);
  // Handles a choice in the sheet. Dismissing the sheet goes through `onClose` instead, which only
  // resets `pickerOpen` and so leaves the form's payee as it was.
  const pick = useCallback(
    (beneficiary: Beneficiary) => {
      choosePayee(beneficiary);
      // The sheet's visibility follows `pickerOpen`, so a choice has to reset it here or the sheet
      // would still be told to show.
      setPickerOpen(false);
    },
    [choosePayee],
  );

  // The overlays sit beside the scroll view, not inside it, so they are not part of the scrolled
  // content. The balance is converted before formatting: 10.50 reais is passed on as 1050 cents.
  // While nothing is pending, the dialog gets an empty description, which keeps that prop a
  // string.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <ActionIcon name="send" size={40} />
          <View style={styles.titleTexts}>
            <Text
              accessibilityRole="header"
              numberOfLines={2}
              adjustsFontSizeToFit
              minimumFontScale={0.75}
              style={[typography.h3, { color: colors.textPrimary }]}
            >
              TED — Transferência Bancária
            </Text>
            {account ? (
              <Text numberOfLines={1} style={[typography.caption, { color: colors.textSecondary }]}>
                {`Saldo disponível: ${formatCurrency(reaisToCents(account.balance))}`}
              </Text>
            ) : null}
          </View>
        </View>

        <Button title={PAYEE_TEXTS.choose} variant="secondary" size="sm" onPress={openPicker} />
        {form.chosen ? (
          <View style={styles.chosen}>
            <SymbolIcon name="check" size={16} color={colors.primary} />
            <Text style={[typography.bodyMedium, styles.chosenText, { color: colors.primary }]}>{`Favorecido: ${form.chosen.name}`}</Text>
          </View>
        ) : null}

        <Text style={[typography.label, { color: colors.primary }]}>BANCO DESTINO</Text>
        <Input
          label="Código do banco"
          placeholder="Ex: 341"
          keyboardType="numeric"
          maxLength={TED_LIMITS.bankCode}
          value={values.bankCode}
          error={errors.bankCode}
          onChangeText={(text) => change('bankCode', text)}
        />
        <PopularBanks open={form.banksOpen} bankCode={values.bankCode} onToggle={form.toggleBanks} onPick={form.pickBank} />

        <View style={styles.pair}>
          <Input
            containerStyle={styles.branch}
            label="Agência"
            placeholder="0001"
            keyboardType="numeric"
            maxLength={TED_LIMITS.agency}
            value={values.agency}
            error={errors.agency}
            onChangeText={(text) => change('agency', text)}
          />
          <Input
            containerStyle={styles.account}
            label="Conta (com dígito)"
            placeholder="12345-6"
            keyboardType="numbers-and-punctuation"
            maxLength={TED_LIMITS.accountNumber}
            value={values.accountNumber}
            error={errors.accountNumber}
            onChangeText={(text) => change('accountNumber', text)}
          />
        </View>
        <Input
          label="Nome do titular"
          placeholder="Nome completo"
          autoCapitalize="words"
          value={values.holderName}
          error={errors.holderName}
          onChangeText={(text) => change('holderName', text)}
        />
        <Input
          label="CPF / CNPJ do titular"
          placeholder={documentPlaceholder(values.holderDocument)}
          keyboardType="numbers-and-punctuation"
          maxLength={TED_LIMITS.holderDocument}
          value={values.holderDocument}
          error={errors.holderDocument}
          onChangeText={(text) => change('holderDocument', text)}
        />
        <AmountField value={values.amount} cents={form.cents} error={errors.amount} onChangeText={(text) => change('amount', text)} />
        <Input
          label="Descrição (opcional)"
          placeholder="Ex: Pagamento serviço"
          maxLength={TED_LIMITS.description}
          value={values.description}
          onChangeText={(text) => change('description', text)}
        />
        <View style={[styles.info, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <SymbolIcon name="timer" size={16} color={colors.textSecondary} />
          <Text style={[typography.caption, styles.infoText, { color: colors.textSecondary }]}>{TED_TEXTS.schedule}</Text>
        </View>
        <Button title="Enviar TED" size="lg" loading={form.sending} disabled={!account} onPress={form.send} />
      </KeyboardAwareScroll>
      <PayeePickerSheet
        visible={pickerOpen}
        payees={payees}
        chosenId={form.chosen?.id ?? null}
        onChoose={pick}
        onClose={() => setPickerOpen(false)}
      />
      <OperationConfirmModal
        visible={form.pending !== null}
        title={TED_TEXTS.authorisationTitle}
        description={form.pending?.description ?? ''}
        hasTwoFA={form.hasTwoFA}
        onConfirm={form.authorise}
        onCancel={form.cancelAuthorisation}
        onOpenSecurity={() => navigation.navigate('Security')}
      />
      <TedSentSheet sent={form.sent} saving={saving} onClose={form.closeSent} />
    </View>
  );
}

/**
 * In `pair`, flex 1 against 2 gives the account field twice the branch field's width: 300 points
 * left after the gap split into 100 and 200. `paddingBottom` overrides `padding` for that edge
 * only. Flex 1 on the texts beside icons makes long wording wrap within the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing[5], gap: spacing[4], paddingBottom: spacing[10] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  titleTexts: { flex: 1, gap: spacing[1] },
  pair: { flexDirection: 'row', gap: spacing[3] },
  branch: { flex: 1 },
  account: { flex: 2 },
  info: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], padding: spacing[4], borderRadius: radius.md, borderWidth: 1 },
  infoText: { flex: 1 },
  chosen: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  chosenText: { flex: 1 },
});
