/*
 * Draws the highlight cards as a sideways row of pressable cards. The two-factor flag goes to
 * highlightCards, which decides the content, accent and action of each card; the component adds
 * layout and theme colours. It keeps no state of its own, and a press passes the card's action up
 * through onAction.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionIcon } from '@/ui/controls/ActionIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import { highlightCards, type HomeAction } from './homeRules';

export interface HighlightCardsProps {
  /** Whether the signed-in user has two-factor authentication on. */
  twoFactorEnabled: boolean;
  /**
   * Receives the pressed card's action; nothing else happens on a press here, so the caller must
   * carry it out.
   */
  onAction(action: HomeAction): void;
}

/** The two highlight cards, side by side and scrollable sideways. */
export function HighlightCards({ twoFactorEnabled, onAction }: HighlightCardsProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {highlightCards(twoFactorEnabled).map((card) => {
        // The accent is a palette key, not a colour, so it follows the theme. The top edge, icon
        // and value text share it.
        const accent = colors[card.accent];
        // The title is also the React key, so two cards must not have the same one.
        return (
          <Pressable
            key={card.title}
            accessibilityRole="button"
            accessibilityLabel={`${card.title}, ${card.subtitle}, ${card.value}`}
            onPress={() => onAction(card.action)}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border, borderTopColor: accent }]}
          >
            <View style={styles.heading}>
              <ActionIcon name={card.icon} size={22} tintColor={accent} />
              <Text style={[typography.bodyMedium, { color: colors.textPrimary }]}>{card.title}</Text>
            </View>
            <Text style={[typography.caption, { color: colors.textMuted }]}>{card.subtitle}</Text>
            <Text style={[styles.value, { color: accent }]}>{card.value}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * borderTopWidth overrides borderWidth on the top edge only, giving a 3-point accent strip above
 * 1-point sides. Colours are added inline because they change with the theme.
 */
const styles = StyleSheet.create({
  row: { gap: spacing[3], paddingVertical: spacing[1] },
  // A minimum width: in the sideways row a card may widen for a word that enlarged text no longer fits.
  card: { minWidth: 170, borderRadius: radius.lg, borderWidth: 1, borderTopWidth: 3, padding: spacing[4], gap: spacing[1] },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  value: { fontFamily: fontFamily.montserratBold, fontSize: 19, lineHeight: 24, marginTop: spacing[1] },
});
