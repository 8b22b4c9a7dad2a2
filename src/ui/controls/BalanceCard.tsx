/*
 * Draws the summary card of one bank account from props alone: the header, the balance row and a
 * row of quick actions. The account, the visibility flag and the handlers come from the parent, so
 * the card keeps no state of its own; a tap on the eye only calls back, and the text changes once
 * the parent passes a new flag. Theme colours are read from the store once and handed down to the
 * small action buttons, which share the style sheet at the end.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Account } from '@/services/records';
import { ActionIcon, type ActionIconName } from '@/ui/controls/ActionIcon';
import { formatCurrency, maskBalance } from '@/ui/format';
import { reaisToCents } from '@/ui/money';
import type { Palette } from '@/ui/theme/palettes';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

/**
 * The parent owns `balanceVisible` and must flip it in `onToggleVisibility`; without that the eye
 * button has no visible effect.
 */
export interface BalanceCardProps {
  /**
   * Its `balance` is taken as an amount in reais and converted to cents at render. Its `type`
   * picks the Portuguese heading, and a code without an entry in the map is headed "Conta".
   */
  account: Account;
  balanceVisible: boolean;
  onToggleVisibility: () => void;
  onSend: () => void;
  onReceive: () => void;
  onPix: () => void;
}

// A map, so codes such as "constructor" fall through to the generic label.
const ACCOUNT_TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ['CHECKING', 'Conta Corrente'],
  ['SAVINGS', 'Conta Poupança'],
  ['ZARAZAMENT', 'Conta Zarazaimento'],
]);

/** The selected account: type, agency and number, the available balance or its mask, and three quick actions. */
export function BalanceCard({ account, balanceVisible, onToggleVisibility, onSend, onReceive, onPix }: BalanceCardProps) {
  // Selecting just `colors` means the card renders again when the palette changes, not on other
  // changes in the theme store.
  const colors = useThemeStore((state) => state.colors);
  // The formatter is fed cents, so the conversion has to come first. The mask is built without the
  // balance as an argument, so nothing about the amount, not even its number of digits, can show
  // through while it is hidden.
  const balanceText = balanceVisible ? formatCurrency(reaisToCents(account.balance)) : maskBalance();

  // The gradient line is absolutely positioned, so it takes no room in the column and the header
  // starts below the card's top padding. The blocked badge is drawn only for `isBlocked` and
  // changes nothing else on the card. A long balance stays on one line and shrinks its font, which
  // leaves the eye button its place at the end of the row.
  return (
    <View style={[styles.card, { backgroundColor: colors.surfaceCard, borderColor: colors.borderGold }]}>
      <LinearGradient
        colors={[colors.primaryLight, colors.primary, colors.primaryDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.topLine}
      />
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[typography.title, { color: colors.textPrimary }]}>
            {ACCOUNT_TYPE_LABELS.get(account.type) ?? 'Conta'}
          </Text>
          <Text style={[typography.caption, { color: colors.textSecondary }]}>
            {`Ag ${account.agency}  •  C/C ${account.number}`}
          </Text>
        </View>
        {account.isBlocked ? (
          <View style={[styles.badge, { backgroundColor: colors.errorSubtle, borderColor: colors.error }]}>
            <Text style={[styles.badgeText, { color: colors.error }]}>BLOQUEADA</Text>
          </View>
        ) : null}
      </View>

      <Text style={[typography.label, { color: colors.textMuted }]}>SALDO DISPONÍVEL</Text>
      <View style={styles.balanceRow}>
        <Text style={[typography.h2, styles.balance, { color: colors.textPrimary }]} numberOfLines={1} adjustsFontSizeToFit>
          {balanceText}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={balanceVisible ? 'Ocultar saldo' : 'Mostrar saldo'}
          onPress={onToggleVisibility}
          style={styles.eye}
        >
          <ActionIcon name={balanceVisible ? 'balance-visible' : 'balance-hidden'} size={26} />
        </Pressable>
      </View>

      <View style={[styles.divider, { backgroundColor: colors.borderGold }]} />

      <View style={styles.actions}>
        <QuickAction icon="send" label="TED" onPress={onSend} colors={colors} />
        <QuickAction icon="receive" label="Receber" onPress={onReceive} colors={colors} />
        <QuickAction icon="pix" label="PIX" onPress={onPix} colors={colors} />
      </View>
    </View>
  );
}

/**
 * `colors` comes from the card, so the three actions need no store subscription of their own and
 * change palette together with it.
 */
interface QuickActionProps {
  icon: ActionIconName;
  label: string;
  onPress: () => void;
  colors: Palette;
}

/**
 * The same `label` is the visible caption and the accessible name, so a screen reader says what is
 * on screen. The whole column, circle and caption, is the press area.
 */
function QuickAction({ icon, label, onPress, colors }: QuickActionProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <View style={[styles.actionCircle, { backgroundColor: colors.primarySubtle, borderColor: colors.primaryBorder }]}>
        <ActionIcon name={icon} size={24} />
      </View>
      <Text style={[typography.label, { color: colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the 3-point top line to the rounded corners; without it
 * the line's square ends would stick out. `flexShrink` on the header text and on the balance makes
 * those give way in a narrow row, so the badge and the eye keep their size.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, padding: spacing[5], paddingTop: spacing[6], gap: spacing[3], overflow: 'hidden' },
  topLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing[3] },
  headerText: { flexShrink: 1, gap: spacing[1] },
  badge: { borderRadius: radius.full, borderWidth: 1, paddingHorizontal: spacing[3], paddingVertical: spacing[1] },
  badgeText: { fontFamily: fontFamily.montserratBold, fontSize: 11, letterSpacing: 1 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing[3] },
  balance: { flexShrink: 1 },
  // The press area reaches 12 points beyond the 26-point icon; the negative margin keeps the row's layout as the icon's.
  eye: { width: 50, height: 50, margin: -12, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing[1] },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { alignItems: 'center', gap: spacing[2] },
  actionCircle: { width: 52, height: 52, borderRadius: radius.full, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
