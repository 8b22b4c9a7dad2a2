import { memo, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionIcon, type ActionIconName } from '@/ui/controls/ActionIcon';
import { formatCurrency, formatRelativeDate, getTransactionStatusLabel, getTransactionTypeLabel } from '@/ui/format';
import { reaisToCents } from '@/ui/money';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

export interface TransactionItemProps {
  type: string;
  /** Positive decimal reais; the sign comes from `direction`. */
  amount: number;
  description?: string | null;
  direction: string;
  status: string;
  createdAt: string;
  /** Makes the row pressable; without it the row neither reacts nor animates. */
  onPress?: () => void;
  testID?: string;
}

const TYPE_ICONS: ReadonlyMap<string, ActionIconName> = new Map([
  ['PIX', 'pix'],
  ['CHARGE', 'charges'],
  ['BOLETO', 'charges'],
  ['TED', 'send'],
  ['DOC', 'send'],
  ['TRANSFER', 'send'],
  ['WITHDRAWAL', 'send'],
  ['DEPOSIT', 'receive'],
]);

const PENDING_STATUSES: ReadonlySet<string> = new Set(['PENDING', 'PROCESSING']);
const PRESSED_SCALE = 0.97;
const SPRING = { tension: 200, friction: 10 } as const;
// Transforms run on the native driver on the device; the web preview has none.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** One statement entry: icon by type, label, description, relative date and the signed amount. */
export const TransactionItem = memo(function TransactionItem({
  type,
  amount,
  description,
  direction,
  status,
  createdAt,
  onPress,
  testID,
}: TransactionItemProps) {
  const colors = useThemeStore((state) => state.colors);
  const isCredit = direction === 'credit';
  const accent = isCredit ? colors.success : colors.error;
  const money = formatCurrency(reaisToCents(amount));
  const amountText = `${isCredit ? '+' : '-'} ${money}`;
  const descriptionText = description ?? (isCredit ? 'Recebimento' : 'Pagamento');
  const typeLabel = getTransactionTypeLabel(type);
  const pending = PENDING_STATUSES.has(status);
  // An amount not yet settled is drawn muted rather than at half opacity, which left it below a readable contrast.
  const amountColour = status !== 'COMPLETED' ? colors.textMuted : isCredit ? colors.success : colors.textPrimary;
  const dateText = formatRelativeDate(createdAt);
  // A screen reader reads the row as one sentence, the sign spelt out and the state it is in.
  const spokenLabel = [
    typeLabel,
    descriptionText,
    `${isCredit ? 'mais' : 'menos'} ${money}`,
    pending ? 'Pendente' : getTransactionStatusLabel(status),
    dateText,
  ]
    .filter((part) => part !== '')
    .join(', ');

  const content = (
    <View
      testID={onPress ? undefined : testID}
      accessible={!onPress}
      accessibilityLabel={onPress ? undefined : spokenLabel}
      style={[styles.row, { borderBottomColor: colors.divider }]}
    >
      <View style={[styles.badge, { backgroundColor: isCredit ? colors.successSubtle : colors.errorSubtle, borderColor: `${accent}44` }]}>
        <ActionIcon name={TYPE_ICONS.get(type) ?? (isCredit ? 'receive' : 'send')} size={22} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[typography.bodyMedium, { color: colors.textPrimary }]}>
          {typeLabel}
        </Text>
        <Text numberOfLines={1} style={[typography.caption, { color: colors.textSecondary }]}>
          {descriptionText}
        </Text>
        <Text numberOfLines={1} style={[typography.caption, { color: colors.textMuted }]}>
          {dateText}
        </Text>
      </View>
      <View style={styles.amountColumn}>
        <Text
          numberOfLines={1}
          style={[styles.amount, { color: amountColour }]}
        >
          {amountText}
        </Text>
        {pending ? <Text style={[typography.caption, { color: colors.warning }]}>Pendente</Text> : null}
      </View>
    </View>
  );

  if (!onPress) return content;
  return (
    <PressableRow label={spokenLabel} onPress={onPress} testID={testID}>
      {content}
    </PressableRow>
  );
});

interface PressableRowProps {
  label: string;
  onPress: () => void;
  testID: string | undefined;
  children: ReactNode;
}

// Shrinks a little while held, so a tap on a row is felt before the next screen opens.
function PressableRow({ label, onPress, testID, children }: PressableRowProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const springTo = (toValue: number) =>
    Animated.spring(scale, { toValue, ...SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      onPressIn={() => springTo(PRESSED_SCALE)}
      onPressOut={() => springTo(1)}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingVertical: spacing[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  badge: { width: 44, height: 44, borderRadius: radius.full, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  amountColumn: { alignItems: 'flex-end', gap: 2 },
  amount: { fontFamily: fontFamily.montserratBold, fontSize: 15, lineHeight: 20 },
});
