/*
 * Shows the signed-in user with an account, a menu built from the theme mode and the design-mode
 * flag, and a sign-out button. All its data comes from the theme, auth and account stores; the
 * screen keeps no state of its own. The menu cards report a tapped item as an action name to one
 * handler, which toggles the theme, navigates, starts the account deletion or opens an official
 * link. Signing out is separate and goes through a confirmation first.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import type { MainTabScreenProps } from '@/screens/banking/routes';
import { confirmAccountDeletion, openOfficialLink, PRIVACY_POLICY_URL, SUPPORT_EMAIL } from '@/services/accountDeletion';
import { useAccountStore } from '@/services/accountStore';
import { REVIEW_ACCOUNT } from '@/services/reviewDemo';
import { useAuthStore } from '@/session/authStore';
import { AppAlert } from '@/ui/AppAlert';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import { IdentityBlock } from './profile/IdentityBlock';
import { ProfileMenuCard } from './profile/ProfileMenuCard';
import { profileMenu, versionLine, type ProfileAction } from './profile/profileMenu';

/** Who is signed in, the theme switch, the ways to the settings and the official pages, and signing out. */
export function ProfileScreen({ navigation }: MainTabScreenProps<'ProfileTab'>) {
  // Each value has its own selector, so the screen renders again when one of these values changes
  // and not on unrelated changes in the stores.
  const colors = useThemeStore((state) => state.colors);
  const mode = useThemeStore((state) => state.mode);
  const toggleTheme = useThemeStore((state) => state.toggleTheme);
  const user = useAuthStore((state) => state.user);
  const isDesignMode = useAuthStore((state) => state.isDesignMode);
  const logout = useAuthStore((state) => state.logout);
  const selectedAccount = useAccountStore((state) => state.selectedAccount);
  const insets = useSafeAreaInsets();

  // Design mode takes the constant account even if the store holds a selected one. Otherwise the
  // store's value goes on as it is, also when nothing is selected.
  const shownAccount = isDesignMode ? REVIEW_ACCOUNT : selectedAccount;

  // The single entry point for the menu items. There is no default branch, so an action added to
  // the menu needs a case here; without one, tapping it does nothing.
  function select(action: ProfileAction) {
    switch (action) {
      case 'toggleTheme':
        // A failed write keeps the current mode, which the item then still shows.
        void toggleTheme().catch(() => undefined);
        return;
      case 'security':
        return navigation.navigate('Security');
      case 'changePassword':
        return navigation.navigate('ChangePassword');
      case 'pixKeys':
        // Uses the store's account and not `shownAccount`, so the review account's id is not
        // passed on. Without a selected account the id is an empty string.
        return navigation.navigate('PixKeys', { accountId: selectedAccount?.id ?? '' });
      case 'beneficiaries':
        return navigation.navigate('Beneficiaries');
      case 'deleteAccount':
        return confirmAccountDeletion();
      case 'privacyPolicy':
        // `void` drops the call's result, so the handler returns nothing to the menu card.
        return void openOfficialLink(PRIVACY_POLICY_URL);
      case 'support':
        return void openOfficialLink(`mailto:${SUPPORT_EMAIL}`);
    }
  }

  // Only asks; the session is untouched until "Sair" is pressed. "Cancelar" has no handler and
  // merely closes the dialog. The sign-out is not awaited, and its `catch` keeps a rejection from
  // going unhandled.
  function confirmSignOut() {
    AppAlert.alert('Encerrar sessão', 'Deseja mesmo sair da sua conta?', [
      { text: 'Cancelar', style: 'cancel' },
      // The session ends here even when the server's sign-out fails.
      { text: 'Sair', style: 'destructive', onPress: () => void logout().catch(() => undefined) },
    ]);
  }

  // The screen draws its heading itself, without a top bar, so the top inset is added to the
  // padding to keep the text clear of the status bar. The cards are keyed by section label, which
  // therefore has to be unique within the menu.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing[6] }]}
    >
      <View style={styles.header}>
        <Text style={[styles.kicker, { color: colors.primary }]}>PERFIL</Text>
        <Text accessibilityRole="header" style={[typography.h2, { color: colors.textPrimary }]}>Minha Conta</Text>
        <LinearGradient colors={[colors.borderGold, colors.transparent]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.rule} />
      </View>

      <IdentityBlock fullName={user?.fullName} email={user?.email} role={user?.role} account={shownAccount} />

      {profileMenu(mode, isDesignMode).map((section) => (
        <ProfileMenuCard key={section.label} section={section} onSelect={select} />
      ))}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Encerrar sessão"
        onPress={confirmSignOut}
        style={({ pressed }) => [styles.signOut, { backgroundColor: colors.errorSubtle, opacity: pressed ? 0.8 : 1 }]}
      >
        <Text style={[styles.signOutText, { color: colors.error }]}>ENCERRAR SESSÃO</Text>
      </Pressable>

      <Text style={[typography.caption, styles.version, { color: colors.textMuted }]}>{versionLine(config.appVersion)}</Text>
    </ScrollView>
  );
}

/**
 * The sign-out button is centred on its own, which makes it as wide as its text and padding
 * instead of the full row. A minimum height, not a fixed one, lets it grow with larger system
 * fonts while staying easy to hit.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[6], paddingBottom: spacing[10], gap: spacing[6] },
  header: { gap: spacing[1] },
  kicker: { fontFamily: fontFamily.montserratBold, fontSize: 12, letterSpacing: 3 },
  rule: { height: 1, marginTop: spacing[3] },
  signOut: { alignSelf: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET, borderRadius: radius.full, paddingVertical: spacing[3], paddingHorizontal: spacing[8] },
  signOutText: { fontFamily: fontFamily.montserratBold, fontSize: 14, letterSpacing: 1.5 },
  version: { textAlign: 'center' },
});
