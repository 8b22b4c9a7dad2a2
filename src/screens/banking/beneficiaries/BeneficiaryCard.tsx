/*
 * Draws a payee from its record and hands presses back to the parent. The record is first reduced
 * to a badge, a display name and an optional subtitle, with the document and subtitle texts worked
 * out by beneficiaryRules, and the layout then places them. No state is kept here: a star press
 * only reports the record, and the star changes once the parent passes a record with another
 * isFavorite.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Beneficiary } from '@/services/records';
import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import { cardSubtitle, documentLabel, formatDocument } from './beneficiaryRules';

export interface BeneficiaryCardProps {
  beneficiary: Beneficiary;
  /**
   * The callbacks receive the record, so a list can pass the same functions to all its cards.
   * Functions created anew on every parent render would defeat memo, which compares props by
   * reference.
   */
  onToggleFavorite(beneficiary: Beneficiary): void;
  onRemove(beneficiary: Beneficiary): void;
  onOpen(beneficiary: Beneficiary): void;
}

/** One saved payee: its rail, favourite star and removal cross, and a pressable body that opens its details. */
export const BeneficiaryCard = memo(function BeneficiaryCard({ beneficiary, onToggleFavorite, onRemove, onOpen }: BeneficiaryCardProps) {
  // Subscribes to the colours directly, so a theme change redraws the card even when memo finds
  // its props unchanged.
  const colors = useThemeStore((state) => state.colors);
  // The key decides, not the bank details: a payee with both a Pix key and bankCode '341' gets the
  // PIX badge, in step with cardSubtitle, which also looks at the key first.
  const isPix = beneficiary.pixKey !== null;
  const badgeColor = isPix ? colors.primary : colors.info;
  const badgeFill = isPix ? colors.primarySubtle : colors.infoSubtle;
  // The fallback serves the visible text and the spoken label; the callbacks still get the record
  // with its empty name.
  const name = beneficiary.name === '' ? 'Beneficiário' : beneficiary.name;
  const subtitle = cardSubtitle(beneficiary);

  // The body is a sibling of the star and the cross, not their parent, so pressing either of those
  // does not also open the details.
  return (
    <View testID="beneficiary-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.topRow}>
        <View style={[styles.badge, { borderColor: badgeColor, backgroundColor: badgeFill }]}>
          <Text style={[styles.badgeText, { color: badgeColor }]}>{isPix ? 'PIX' : 'TED'}</Text>
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={beneficiary.isFavorite ? 'Remover dos favoritos' : 'Adicionar aos favoritos'}
            onPress={() => onToggleFavorite(beneficiary)}
            style={styles.action}
          >
            <SymbolIcon
              name={beneficiary.isFavorite ? 'star' : 'starOutline'}
              size={20}
              color={beneficiary.isFavorite ? colors.primary : colors.textMuted}
            />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Remover beneficiário" onPress={() => onRemove(beneficiary)} style={styles.action}>
            <SymbolIcon name="close" size={18} color={colors.error} />
          </Pressable>
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Consultar ${name}`} onPress={() => onOpen(beneficiary)} style={styles.body}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[typography.bodyMedium, { color: colors.textPrimary }]}>
          {name}
        </Text>
        <View style={styles.documentRow}>
          <Text style={[typography.label, { color: colors.textMuted }]}>{documentLabel(beneficiary.documentNumber)}</Text>
          <Text style={[typography.caption, { color: colors.textSecondary }]}>{formatDocument(beneficiary.documentNumber)}</Text>
        </View>
        {subtitle ? (
          <Text numberOfLines={1} ellipsizeMode="middle" style={[typography.caption, { color: colors.textSecondary }]}>
            {subtitle}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * The fixed margins depend on the target and glyph sizes. An 18-wide cross centred in a 44-wide
 * target leaves (44 - 18) / 2 = 13 on its right, which marginRight -13 cancels; change one size
 * and the margins need working out again.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing[4], gap: spacing[3] },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: spacing[2], paddingVertical: 2 },
  badgeText: { fontFamily: fontFamily.montserratBold, fontSize: 11, letterSpacing: 1 },
  // Star and cross are full-size targets side by side, so their press areas meet without overlapping; the negative
  // margins keep the glyphs where the card's padding puts them.
  actions: { flexDirection: 'row', alignItems: 'center', marginVertical: -11, marginRight: -13 },
  action: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  body: { gap: spacing[1], minHeight: MIN_TOUCH_TARGET },
  documentRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
});
