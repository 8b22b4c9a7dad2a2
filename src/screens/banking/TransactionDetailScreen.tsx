/*
 * Loads one entry by the id in the route and draws one of three views: a spinner, a failure with a
 * way back, or the receipt. The wording, rows and colours come from the receipt rules, so the
 * screen itself decides only layout and sharing. Text sharing ignores its outcome, while PDF
 * sharing keeps the button busy and reports a failure in a dialog.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { share } from '@/platform/share';
import { AppAlert } from '@/ui/AppAlert';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import { Button } from '@/ui/controls/Button';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import { ReceiptCard } from './receipt/ReceiptCard';
import {
  isCredit,
  LOAD_FAILED_TEXT,
  receiptRows,
  receiptText,
  signedAmount,
  statusLook,
  typeLook,
} from './receipt/receiptRules';
import { PDF_FAILED_TITLE, receiptPdfFailureText, shareReceiptPdf } from './receipt/receiptPdf';
import { useTransaction } from './receipt/useTransaction';
import type { BankingScreenProps } from './routes';

/** The receipt of one statement entry, with ways to share it as text and as a PDF file. */
export function TransactionDetailScreen({ navigation, route }: BankingScreenProps<'TransactionDetail'>) {
  const colors = useThemeStore((state) => state.colors);
  // Follows the route parameter, so a changed id on the open screen loads the new entry.
  const { loading, transaction } = useTransaction(route.params.transactionId);
  const [sharingPdf, setSharingPdf] = useState(false);

  // Has to come before the check for a missing entry; otherwise the failure text would show while
  // the answer is still on its way.
  if (loading) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" accessibilityLabel="Carregando detalhes" color={colors.primary} />
      </View>
    );
  }
  // The service refuses an answer without an entry, so every way of not having one ends here.
  if (!transaction) {
    return (
      <View style={[styles.centred, styles.failure, { backgroundColor: colors.background }]}>
        <Text style={[typography.bodyMedium, styles.centredText, { color: colors.error }]}>{LOAD_FAILED_TEXT}</Text>
        <Button title="Voltar" variant="secondary" fullWidth={false} onPress={() => navigation.goBack()} />
      </View>
    );
  }

  const status = statusLook(transaction.status);
  // The status look names a key of the theme, not a colour value. The badge below appends 22 and
  // 66 to the value as alpha digits, about 13% for the fill and 40% for the border. This gives a
  // valid colour only while the theme holds these colours as six-digit hex.
  const statusColour = colors[status.colour];
  // What the share sheet answers, or a failure of it, changes nothing here.
  const shareReceipt = () => void share.shareText(receiptText(transaction)).catch(() => undefined);
  // A failure is turned into a dialog first, and the busy state ends after either outcome. Because
  // the catch comes before the finally, a rejection from the PDF or the share sheet is handled
  // here and does not escape.
  const sharePdf = () => {
    setSharingPdf(true);
    shareReceiptPdf(transaction)
      .catch((error: unknown) => AppAlert.alert(PDF_FAILED_TITLE, receiptPdfFailureText(error)))
      .finally(() => setSharingPdf(false));
  };

  // From here on the entry is known to be present, so the receipt rules are called without null
  // checks.
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <ActionIcon name={typeLook(transaction).icon} size={64} />
      <Text style={[styles.amount, { color: isCredit(transaction) ? colors.success : colors.textPrimary }]}>
        {signedAmount(transaction)}
      </Text>
      <View style={[styles.badge, { backgroundColor: `${statusColour}22`, borderColor: `${statusColour}66` }]}>
        <Text style={[typography.label, { color: statusColour }]}>{status.label}</Text>
      </View>
      <ReceiptCard rows={receiptRows(transaction)} />
      <View style={[styles.idBox, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}>
        <Text style={[typography.label, { color: colors.textMuted }]}>ID DA TRANSAÇÃO</Text>
        <Text selectable numberOfLines={2} style={[typography.mono, { color: colors.textPrimary }]}>
          {transaction.id}
        </Text>
      </View>
      <Button title="Compartilhar comprovante" onPress={shareReceipt} />
      <Button title="Compartilhar PDF" variant="secondary" loading={sharingPdf} onPress={sharePdf} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { gap: spacing[4], padding: spacing[6] },
  centredText: { textAlign: 'center' },
  content: { alignItems: 'center', gap: spacing[4], padding: spacing[5], paddingBottom: spacing[10] },
  amount: { fontFamily: fontFamily.montserratBold, fontSize: 32, lineHeight: 40 },
  badge: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing[4], paddingVertical: spacing[1] },
  idBox: { alignSelf: 'stretch', borderWidth: 1, borderRadius: radius.md, padding: spacing[4], gap: spacing[2] },
});
