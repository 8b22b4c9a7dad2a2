/*
 * Draws one charge as a bordered card and passes taps up to the parent, keeping no state of its
 * own. The rules module turns the charge into display text, a status look and the actions it
 * allows, while the theme store supplies the colours. A tap calls the parent's handler with the
 * charge. The parent tells the card through `cancelling` that a cancellation runs, and both
 * buttons stay disabled until that flag drops.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Charge } from '@/services/records';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import { chargeActions, chargeAmountText, chargeStatusLook, dueDateText } from './chargeRules';

/**
 * Both handlers receive the charge, so a parent can hand the same two functions to each card. A
 * new closure per card would defeat `memo`, which compares props by identity.
 */
export interface ChargeCardProps {
  charge: Charge;
  isDesignMode: boolean;
  /** Its cancellation runs: the actions wait for it. */
  cancelling: boolean;
  onShare(charge: Charge): void;
  onCancel(charge: Charge): void;
}

/** One charge: amount, payer, status badge, due date, digitable line and its actions. */
export const ChargeCard = memo(function ChargeCard({ charge, isDesignMode, cancelling, onShare, onCancel }: ChargeCardProps) {
  // The store subscription redraws the card on a theme change even when `memo` sees equal props.
  const colors = useThemeStore((state) => state.colors);
  const status = chargeStatusLook(charge.status);
  // `status.colour` is a key of the theme palette, not a colour value. The badge below appends two
  // hex digits of alpha to the looked-up colour: `22` is 34/255, about 13% for the fill, and `66`
  // is 102/255, 40% for the border. That works only while the palette entry is a six-digit hex
  // colour.
  const statusColour = colors[status.colour];
  const actions = chargeActions(charge, isDesignMode);

  // The barcode and the action row use a ternary ending in null. With `&&`, an empty barcode would
  // leave a bare string inside a View, which React Native rejects. The action row is dropped when
  // neither action is allowed, so the card's `gap` adds no blank space for it.
  return (
    <View testID="charge-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.topRow}>
        <View style={styles.main}>
          <Text style={[typography.h4, { color: colors.textPrimary }]}>{chargeAmountText(charge)}</Text>
          <Text numberOfLines={1} style={[typography.body, { color: colors.textSecondary }]}>
            {charge.payerName}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: `${statusColour}22`, borderColor: `${statusColour}66` }]}>
          <Text style={[typography.label, { color: statusColour }]}>{status.label}</Text>
        </View>
      </View>
      <Text style={[typography.caption, { color: colors.textMuted }]}>{`Vencimento: ${dueDateText(charge.dueDate)}`}</Text>
      {charge.barcode ? (
        <Text numberOfLines={1} ellipsizeMode="middle" selectable style={[styles.barcode, { color: colors.textSecondary }]}>
          {charge.barcode}
        </Text>
      ) : null}
      {actions.share || actions.cancel ? (
        <View style={styles.actions}>
          {actions.share ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: cancelling }}
              disabled={cancelling}
              onPress={() => onShare(charge)}
              style={[styles.action, { backgroundColor: colors.primarySubtle, borderColor: colors.primaryBorder }, cancelling && styles.waiting]}
            >
              <Text style={[styles.actionText, { color: colors.primary }]}>Compartilhar</Text>
            </Pressable>
          ) : null}
          {actions.cancel ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: cancelling, busy: cancelling }}
              aria-busy={cancelling}
              disabled={cancelling}
              onPress={() => onCancel(charge)}
              style={[styles.action, { backgroundColor: colors.errorSubtle, borderColor: `${colors.error}66` }, cancelling && styles.waiting]}
            >
              <Text style={[styles.actionText, { color: colors.error }]}>{cancelling ? 'Cancelando…' : 'Cancelar'}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `action` sets a minimum height rather than a fixed one, so enlarged text can grow the button.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing[4], gap: spacing[2] },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[3] },
  main: { flex: 1, gap: spacing[1] },
  badge: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing[3], paddingVertical: spacing[1] },
  barcode: { fontFamily: fontFamily.mono, fontSize: 10, lineHeight: 15 },
  // Wraps when enlarged labels no longer fit side by side.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[1] },
  action: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing[4], paddingVertical: spacing[2] },
  waiting: { opacity: 0.6 },
  actionText: { fontFamily: fontFamily.montserratSemiBold, fontSize: 14 },
});
