/*
 * Renders a payment form as a single FlatList: amount, description and search sit in its header,
 * the filtered payees are its rows, and the send button is its footer. The form's state and
 * actions come from usePixForm and are handed down as one object, so the header, rows, footer and
 * sheets work on the same values. Typing in the search field changes form.search, which narrows
 * the rows and the count shown above them. Sending starts at the footer button; form.sheet then
 * decides whether the recipient or the authorisation step is open over the list.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Beneficiary } from '@/services/records';
import { OperationConfirmModal } from '@/session/OperationConfirmModal';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { renderKeyboardAwareScroll } from '@/ui/controls/KeyboardAware';
import { FirstLoadSpinner, LoadFailedState } from '@/ui/controls/ListLoadState';
import { formatCurrency } from '@/ui/format';
import { reaisToCents } from '@/ui/money';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { AmountField } from './moneyMovement/AmountField';
import { BeneficiaryOption } from './beneficiaries/BeneficiaryOption';
import { PaymentCodeSheet } from './pix/PaymentCodeSheet';
import { PaymentCodeSummary } from './pix/PaymentCodeSummary';
import { DESCRIPTION_LIMIT, PAYMENT_CODE_FORM_TEXTS } from './pix/paymentCodeRules';
import { authorisationDescription, filterBeneficiaries, PIX_TEXTS } from './pix/pixRules';
import { RecipientSheet } from './pix/RecipientSheet';
import type { PixBeneficiaries } from './pix/usePixBeneficiaries';
import { usePixForm, type PixForm } from './pix/usePixForm';
import type { BankingScreenProps, BeneficiaryDraft, MainTabScreenProps } from './routes';

// The tab and the stack screen both reach these routes of the stack.
interface StackRoutes {
  /**
   * Both overloads have to exist on the tab's navigation and on the stack screen's, or the
   * assignment in PixScreen stops compiling.
   */
  navigate(screen: 'Security'): void;
  navigate(screen: 'Beneficiaries', params: { draft: BeneficiaryDraft }): void;
}

/**
 * Lives outside the component so its identity stays the same across renders. The same id marks the
 * selected row, so two payees sharing one would clash as keys and both appear selected.
 */
const keyOf = (beneficiary: Beneficiary) => beneficiary.id;

/** Sends a Pix to a saved payee; it is both the "PixTab" tab and the "Pix" stack screen. */
export function PixScreen({ navigation, route }: MainTabScreenProps<'PixTab'> | BankingScreenProps<'Pix'>) {
  const colors = useThemeStore((state) => state.colors);
  const insets = useSafeAreaInsets();
  // The prop is a union of two navigation types, whose overloaded navigate signatures TypeScript
  // cannot resolve in one call. Assigning it to the narrower interface makes both calls below
  // type-check without a cast.
  const stack: StackRoutes = navigation;
  const form = usePixForm(navigation, (draft) => stack.navigate('Beneficiaries', { draft }));
  const { list, choose } = form;
  // Editing the amount or description re-renders this screen too; while the payee array and the
  // search text are unchanged, the previous filtered array is reused.
  const shown = useMemo(() => filterBeneficiaries(list.beneficiaries, form.search), [list.beneficiaries, form.search]);
  // Null when nobody is selected, which equals no payee's id, so no row is highlighted.
  const selectedId = list.selected?.id ?? null;

  // selectedId is a dependency because the callback closes over it; without it, rows would go on
  // comparing against the previous selection.
  const renderItem = useCallback<ListRenderItem<Beneficiary>>(
    ({ item }) => <BeneficiaryOption beneficiary={item} selected={item.id === selectedId} onSelect={choose} />,
    [selectedId, choose],
  );

  // The header and footer are passed as elements, not inline components: an inline function would
  // be a new component type on each render, remounting the inputs and dropping focus while typing.
  // The sheets stay mounted and form.sheet holds one value, so at most one is visible. While
  // nothing is pending they still need props, hence the fallbacks to 0 cents and null. On the tab,
  // paddingTop replaces the top part of the general padding, so spacing[5] is added back to the
  // inset.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FlatList
        data={shown}
        extraData={selectedId}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        // The amount and "Enviar PIX" sit in the list's header and footer; the list scrolls them above the keyboard.
        renderScrollComponent={renderKeyboardAwareScroll}
        // The tab has no header above it, so it keeps clear of the status bar itself.
        contentContainerStyle={[styles.content, route.name === 'PixTab' ? { paddingTop: insets.top + spacing[5] } : null]}
        ListHeaderComponent={<PixFormHeader form={form} shownCount={shown.length} />}
        ListFooterComponent={<PixFormFooter form={form} />}
      />
      <PaymentCodeSheet
        visible={form.sheet === 'code'}
        entry={form.codeEntry}
        onChangeText={form.changeCodeText}
        onPaste={form.pasteCode}
        onUse={form.applyCodeEntry}
        onClose={form.closeCodeEntry}
      />
      <RecipientSheet
        visible={form.sheet === 'recipient'}
        recipient={form.pending?.recipient ?? null}
        cents={form.pending?.order.amountCents ?? 0}
        onBack={form.closeRecipient}
        onContinue={form.proceed}
      />
      <OperationConfirmModal
        visible={form.sheet === 'authorisation'}
        title={PIX_TEXTS.authorisationTitle}
        description={authorisationDescription(form.pending?.order.amountCents ?? 0, form.pending?.recipient.name ?? null)}
        hasTwoFA={form.hasTwoFA}
        onConfirm={form.authorise}
        onCancel={form.cancelAuthorisation}
        onOpenSecurity={() => stack.navigate('Security')}
      />
    </View>
  );
}

/**
 * FlatList places this between rows, not before the first or after the last; the header's and
 * footer's margins make the gaps at those ends.
 */
function Separator() {
  return <View style={styles.separator} />;
}

// The list's state in one line above the rows it last knew, or nothing once rows can be shown.
function listMessage(list: PixBeneficiaries, shownCount: number): string | null {
  // Tested before the rows are counted, so a failed reload is reported even when earlier rows are
  // still displayed.
  if (list.loadFailed) return PIX_TEXTS.loadFailed;
  if (list.loading) return PIX_TEXTS.loading;
  // Must precede the shownCount test: with nothing saved both counts are 0, and the user would be
  // told the search found nothing. With 5 saved and a search matching none, this is skipped and
  // the next line answers.
  if (list.beneficiaries.length === 0) return PIX_TEXTS.noneSaved;
  if (shownCount === 0) return PIX_TEXTS.noneFound;
  return null;
}

// Until a load succeeded there is nothing to show: a spinner while it runs, the reason and a retry when it failed.
function ListState({ list, shownCount }: { list: PixBeneficiaries; shownCount: number }) {
  const colors = useThemeStore((state) => state.colors);
  if (!list.known && list.loadFailed) return <LoadFailedState text={PIX_TEXTS.loadFailed} onRetry={list.reload} />;
  // Also covers the moment before a first load has begun, since it does not look at list.loading.
  if (!list.known) return <FirstLoadSpinner label={PIX_TEXTS.loading} />;
  // From here a load has succeeded at least once, so a later failure yields a line of text above
  // the rows, without the retry view.
  const message = listMessage(list, shownCount);
  return message ? <Text style={[typography.body, { color: colors.textSecondary }]}>{message}</Text> : null;
}

/**
 * A payment code that carries an amount turns the amount into a read-only field. The check is !=
 * null rather than truthiness, so an amount of 0 still counts as fixed, while no code, or a code
 * without an amount, leaves AmountField editable. The counter, such as "2 de 5" when a search
 * keeps two of five payees, is hidden during loading and after a failure.
 */
function PixFormHeader({ form, shownCount }: { form: PixForm; shownCount: number }) {
  const colors = useThemeStore((state) => state.colors);
  const { list, account } = form;
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <ActionIcon name="pix" size={40} />
        <View style={styles.titleTexts}>
          <Text accessibilityRole="header" style={[typography.h3, { color: colors.textPrimary }]}>
            Enviar PIX
          </Text>
          {account ? (
            <Text style={[typography.caption, { color: colors.textSecondary }]}>{`Saldo: ${formatCurrency(reaisToCents(account.balance))}`}</Text>
          ) : null}
        </View>
      </View>
      {form.code ? (
        <PaymentCodeSummary code={form.code} payeeName={list.selected?.name ?? ''} onDrop={form.dropCode} />
      ) : (
        <Button title={PAYMENT_CODE_FORM_TEXTS.open} variant="secondary" size="md" onPress={form.openCodeEntry} />
      )}
      {form.code?.amountCents != null ? (
        <Input
          label="Valor (R$)"
          editable={false}
          value={formatCurrency(form.code.amountCents)}
          hint={PAYMENT_CODE_FORM_TEXTS.fixedAmountHint}
          error={form.errors.amount}
        />
      ) : (
        <AmountField value={form.amountText} cents={form.cents} error={form.errors.amount} onChangeText={form.changeAmount} />
      )}
      <Input
        label="Descrição (opcional)"
        placeholder="Ex: Pagamento almoço"
        maxLength={DESCRIPTION_LIMIT}
        value={form.description}
        onChangeText={form.changeDescription}
      />
      <View style={[styles.rule, { backgroundColor: colors.border }]} />
      <View style={styles.sectionTitle}>
        <Text style={[typography.label, { color: colors.primary }]}>BENEFICIÁRIOS</Text>
        {!list.loading && !list.loadFailed ? (
          <Text style={[typography.caption, { color: colors.textMuted }]}>{`${shownCount} de ${list.beneficiaries.length}`}</Text>
        ) : null}
      </View>
      <Input
        placeholder="Pesquisar por nome, documento ou chave"
        accessibilityLabel="Pesquisar beneficiários PIX"
        returnKeyType="search"
        autoCapitalize="words"
        value={form.search}
        onChangeText={form.changeSearch}
      />
      <ListState list={list} shownCount={shownCount} />
    </View>
  );
}

/**
 * The button is disabled when there is no account, except in design mode. A missing payee or
 * amount does not disable it; those problems appear as text from form.errors, the payee's here and
 * the amount's at its field in the header.
 */
function PixFormFooter({ form }: { form: PixForm }) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.footer}>
      {form.errors.beneficiary ? (
        <Text style={[typography.caption, { color: colors.warning }]}>{form.errors.beneficiary}</Text>
      ) : null}
      <Button
        title="Enviar PIX"
        size="lg"
        loading={form.sending}
        disabled={!form.account && !form.isDesignMode}
        onPress={form.send}
      />
    </View>
  );
}

/**
 * paddingBottom overrides the general padding at the lower edge, leaving a different space under
 * the send button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing[5], paddingBottom: spacing[10] },
  header: { gap: spacing[4], marginBottom: spacing[3] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  titleTexts: { flex: 1, gap: spacing[1] },
  rule: { height: StyleSheet.hairlineWidth },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  separator: { height: spacing[2] },
  footer: { gap: spacing[4], marginTop: spacing[4] },
});
