/*
 * Draws a box about the code the form is paying: the payee's name, then up to two remarks that
 * depend on the code, and a button to drop it. Dropping is left to the owner through `onDrop`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { PAYMENT_CODE_FORM_TEXTS as TEXTS } from './paymentCodeRules';
import type { AppliedCode } from './usePixForm';

export interface PaymentCodeSummaryProps {
  code: AppliedCode;
  payeeName: string;
  onDrop(): void;
}

/** The pasted code the form is paying: to whom, whether it fixes the amount, and the way back to a plain Pix. */
export function PaymentCodeSummary({ code, payeeName, onDrop }: PaymentCodeSummaryProps) {
  const colors = useThemeStore((state) => state.colors);
  // Each text also serves as the React key below, so the lines must stay distinct. An open amount
  // with a one-time code gives three lines; a fixed amount without one-time use gives just the
  // payee. The test is against null, so an amount of 0 would still count as fixed.
  const lines = [`Para: ${payeeName}`, ...(code.amountCents === null ? [TEXTS.openAmount] : []), ...(code.oneTime ? [TEXTS.oneTime] : [])];
  return (
    <View testID="payment-code-summary" style={[styles.box, { borderColor: colors.primary, backgroundColor: colors.primarySubtle }]}>
      <Text style={[typography.label, { color: colors.primary }]}>{TEXTS.summaryTitle}</Text>
      {lines.map((line) => (
        <Text key={line} style={[typography.body, { color: colors.textPrimary }]}>
          {line}
        </Text>
      ))}
      <Button title={TEXTS.drop} variant="ghost" size="sm" onPress={onDrop} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing[2], padding: spacing[4], borderRadius: radius.lg, borderWidth: 1 },
});
