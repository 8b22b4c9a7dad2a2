import { StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/ui/format';
import { Input } from '@/ui/controls/Input';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

export interface AmountFieldProps {
  value: string;
  /** The typed amount in cents, as it will be sent. */
  cents: number;
  error?: string;
  onChangeText(text: string): void;
}

/** "Valor (R$)" with the amount that will be sent written out under it, so "1.500" cannot pass for R$ 1.500,00. */
export function AmountField({ value, cents, error, onChangeText }: AmountFieldProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View>
      <Input label="Valor (R$)" placeholder="0,00" keyboardType="decimal-pad" value={value} error={error} onChangeText={onChangeText} />
      {cents > 0 ? (
        <Text testID="amount-preview" style={[typography.bodyMedium, styles.preview, { color: colors.primary }]}>
          {formatCurrency(cents)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { marginTop: spacing[1], textAlign: 'right' },
});
