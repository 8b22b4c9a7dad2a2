import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import { firstNameOf, greetingAt, initialsOf, unreadBadgeText } from './homeRules';
import { RoundIconButton } from './RoundIconButton';

export interface HomeTopBarProps {
  fullName: string | undefined;
  unreadCount: number;
  onNotifications: () => void;
  onSecurity: () => void;
}

/** Avatar, greeting and name, the bell with its unread badge and the shield. */
export function HomeTopBar({ fullName, unreadCount, onNotifications, onSecurity }: HomeTopBarProps) {
  const colors = useThemeStore((state) => state.colors);
  const insets = useSafeAreaInsets();
  const badge = unreadBadgeText(unreadCount);

  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing[4] }]}>
      <LinearGradient colors={colors.gradientGold} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.avatar}>
        <Text style={[styles.initials, { color: colors.textInverse }]}>{initialsOf(fullName)}</Text>
      </LinearGradient>
      <View style={styles.names}>
        <Text style={[typography.caption, { color: colors.textSecondary }]}>{greetingAt(new Date())}</Text>
        <Text numberOfLines={1} style={[typography.h4, { color: colors.textPrimary }]}>
          {firstNameOf(fullName)}
        </Text>
      </View>
      <RoundIconButton icon="notifications" label={badge ? `Notificações, ${badge} não lidas` : 'Notificações'} onPress={onNotifications}>
        {badge ? (
          <View style={[styles.badge, { backgroundColor: colors.error }]}>
            <Text style={[styles.badgeText, { color: colors.textInverse }]}>{badge}</Text>
          </View>
        ) : null}
      </RoundIconButton>
      <RoundIconButton icon="security" label="Segurança" onPress={onSecurity} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingBottom: spacing[4] },
  // A 48-point circle that widens into a pill when enlarged initials no longer fit.
  avatar: { minWidth: 48, minHeight: 48, paddingHorizontal: spacing[1], borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: fontFamily.montserratBold, fontSize: 17 },
  names: { flex: 1 },
  badge: {
    position: 'absolute',
    // Placed on the circle's corner; the button around the circle is 2 points wider on each side.
    top: -6,
    right: -8,
    // Minimum sizes only: the count grows the badge with the system text size instead of being cut.
    minWidth: 20,
    minHeight: 20,
    borderRadius: radius.full,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fontFamily.montserratBold, fontSize: 11, lineHeight: 14 },
});
