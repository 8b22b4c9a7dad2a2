/*
 * Shows the signed-in person as a ringed initial, name, e-mail and role badge, followed by the
 * agency and account number when an account is given. It takes everything through props and leaves
 * the initial and the badge text to profileMenu's functions, so missing values still give a
 * complete block.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import type { Account } from '@/services/records';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import { avatarInitial, roleBadge } from './profileMenu';

interface IdentityBlockProps {
  /**
   * When undefined, the avatar shows "?" and the name line is empty.
   */
  fullName: string | undefined;
  email: string | undefined;
  /**
   * Only the exact value "ADMIN" gives "ADMINISTRADOR"; undefined, like any other role, reads
   * "CLIENTE".
   */
  role: string | undefined;
  /** The account shown; without one the agency and number block is left out. */
  account: Pick<Account, 'agency' | 'number'> | null;
}

/**
 * The outer diameter, ring included. The padding of RING_WIDTH on each side leaves 88 - 2 × 3 = 82
 * for the inner disc.
 */
const AVATAR_SIZE = 88;
/**
 * The ring is not a border but the gradient showing through this padding around the opaque avatar;
 * at 0 it would disappear.
 */
const RING_WIDTH = 3;

/** Who is signed in, and which account is shown. */
export function IdentityBlock({ fullName, email, role, account }: IdentityBlockProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.block}>
      <LinearGradient colors={colors.gradientGold} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.ring}>
        <View style={[styles.avatar, { backgroundColor: colors.surfaceElevated }]}>
          <Text style={[typography.h2, { color: colors.primary }]}>{avatarInitial(fullName)}</Text>
        </View>
      </LinearGradient>
      <Text style={[typography.h4, styles.centred, { color: colors.textPrimary }]}>{fullName ?? ''}</Text>
      <Text style={[typography.caption, styles.centred, { color: colors.textSecondary }]}>{email ?? ''}</Text>
      <View style={[styles.badge, { backgroundColor: colors.primarySubtle, borderColor: colors.primaryBorder }]}>
        <Text style={[styles.badgeText, { color: colors.primary }]}>{roleBadge(role)}</Text>
      </View>
      {account ? (
        <View style={styles.account}>
          <Text style={[typography.label, { color: colors.textMuted }]}>AGÊNCIA / CONTA</Text>
          <Text style={[typography.mono, { color: colors.textPrimary }]}>{`${account.agency} · ${account.number}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The avatar has no size of its own: flex 1 fills what the ring's padding leaves, so both circles
 * follow AVATAR_SIZE.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: spacing[2] },
  ring: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: radius.full,
    padding: RING_WIDTH,
    marginBottom: spacing[2],
  },
  avatar: { flex: 1, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  badge: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing[3], paddingVertical: spacing[1] },
  badgeText: { fontFamily: fontFamily.montserratBold, fontSize: 11, letterSpacing: 1.2 },
  account: { alignItems: 'center', gap: spacing[1], marginTop: spacing[2] },
});
