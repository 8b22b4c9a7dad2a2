/*
 * Draws one section of the profile menu from data and reports taps by action name, leaving what an
 * action does to the caller's onSelect. Items carrying a toggle are announced as switches and the
 * others as buttons, though they look alike.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionIcon } from '@/ui/controls/ActionIcon';
import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import type { ProfileAction, ProfileIcon, ProfileMenuSection } from './profileMenu';

interface ProfileMenuCardProps {
  section: ProfileMenuSection;
  onSelect: (action: ProfileAction) => void;
}

/**
 * Sizes the icon box and also enters the divider's inset, so the dividers keep starting where the
 * labels do when it changes.
 */
const ICON_SIZE = 28;

/** One menu section: its label above a card of items, with a gold line along the card's top. */
export function ProfileMenuCard({ section, onSelect }: ProfileMenuCardProps) {
  const colors = useThemeStore((state) => state.colors);
  // The action is the React key, so it must be unique within a section. A toggle's spoken name
  // comes from toggle.name and not from the label: in dark and light mode the visible label
  // changes, but the switch stays "Tema claro" and only its checked state flips. For plain items
  // aria-checked is undefined. Dividers are drawn before every item except the first.
  return (
    <View style={styles.section}>
      <Text style={[typography.label, { color: colors.textMuted }]}>{section.label}</Text>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <LinearGradient colors={colors.gradientGold} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.goldLine} />
        {section.items.map((item, index) => (
          <Fragment key={item.action}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
            <Pressable
              accessibilityRole={item.toggle ? 'switch' : 'button'}
              accessibilityLabel={item.toggle?.name ?? item.label}
              aria-checked={item.toggle?.checked}
              onPress={() => onSelect(item.action)}
              style={({ pressed }) => [styles.item, pressed && { backgroundColor: colors.surfaceElevated }]}
            >
              <MenuIcon icon={item.icon} />
              <Text style={[typography.bodyMedium, styles.label, { color: colors.textPrimary }]}>{item.label}</Text>
              <Text style={[styles.chevron, { color: colors.textMuted }]}>›</Text>
            </Pressable>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Pictograms fill the 28-point box, while symbols are drawn at 20 and centred in it, so labels
 * line up whichever kind an item uses.
 */
function MenuIcon({ icon }: { icon: ProfileIcon }) {
  const primary = useThemeStore((state) => state.colors.primary);
  return (
    <View style={styles.icon}>
      {icon.kind === 'action' ? (
        <ActionIcon name={icon.name} size={ICON_SIZE} />
      ) : (
        <SymbolIcon name={icon.name} size={20} color={primary} />
      )}
    </View>
  );
}

/**
 * Hidden overflow clips the gold line and the pressed background to the card's rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: spacing[2] },
  card: { borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  goldLine: { height: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: spacing[4] + ICON_SIZE + spacing[3] },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingHorizontal: spacing[4], paddingVertical: spacing[4] },
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
  chevron: { fontSize: 24, lineHeight: 26 },
});
