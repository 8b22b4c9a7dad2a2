/*
 * Shows how far a company's onboarding has got and offers the next step. The record, the loading
 * flags and the server-facing actions come from useOnboardingStatus, while the rules in
 * statusRules turn that record into a card look, a protocol line, a list of pendencies and one
 * action. The screen keeps no state of its own: it picks between spinner, failure notice and
 * status content, and wires buttons to navigation, mail, privacy policy, deletion and sign-out.
 */
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmAccountDeletion, openOfficialLink, PRIVACY_POLICY_URL, SUPPORT_EMAIL } from '@/services/accountDeletion';
import { useAuthStore } from '@/session/authStore';
import { AppAlert } from '@/ui/AppAlert';
import { LoadFailedState } from '@/ui/controls/ListLoadState';
import { RefreshControl } from '@/ui/controls/RefreshControl';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import type { OnboardingScreenProps } from './routes';
import { AccountLinks } from './status/AccountLinks';
import { PendencyList } from './status/PendencyList';
import { StatusActions } from './status/StatusActions';
import { StatusCard } from './status/StatusCard';
import { pendenciesOf, protocolLine, shownStatus, statusAction, statusLook } from './status/statusRules';
import { useOnboardingStatus } from './status/useOnboardingStatus';

const LOAD_FAILED_TEXT = 'Não foi possível carregar o status do cadastro.';

/** Where the company's account opening stands, with the action that fits; hands over once the account is ready. */
export function OnboardingStatusScreen({ navigation }: OnboardingScreenProps<'OnboardingStatus'>) {
  const colors = useThemeStore((state) => state.colors);
  const logout = useAuthStore((state) => state.logout);
  const insets = useSafeAreaInsets();
  // Using replace takes this screen off the stack, so going back from AccountReady does not return
  // to a status that is already settled. useCallback keeps the same function between renders until
  // navigation changes.
  const openAccountReady = useCallback(() => navigation.replace('AccountReady'), [navigation]);
  // Two busy values serve different children: busyWith goes to the status buttons, busy to the
  // account links.
  const { record, loading, loadFailed, refreshing, busy, busyWith, refresh, retry, confirmSendToAnalysis, confirmCancel } =
    useOnboardingStatus(openAccountReady);

  // Runs on every render, including while loading and after a failed load, so shownStatus has to
  // accept whatever record holds then. The card and the action both read this one value and so
  // cannot describe different statuses.
  const status = shownStatus(record);

  function confirmSignOut() {
    // The cancel button has no handler, so it only closes the dialog; logout runs solely from the
    // destructive one. The catch keeps a rejected logout from surfacing as an unhandled promise
    // rejection.
    AppAlert.alert('Encerrar sessão', 'Deseja mesmo sair da sua conta?', [
      { text: 'Cancelar', style: 'cancel' },
      // The session ends here even when the server's sign-out fails.
      { text: 'Sair', style: 'destructive', onPress: () => void logout().catch(() => undefined) },
    ]);
  }

  // Loading wins over loadFailed, and it replaces the whole scroll view, links included. After a
  // failure the scroll view stays, so both the retry button and pull-to-refresh remain usable. The
  // top inset pads the fixed title, while the bottom inset is added to the scrolled content so the
  // last links can clear the system bar.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.78}
        style={[typography.h4, styles.title, { color: colors.textPrimary }]}
      >
        Status de aprovação
      </Text>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Carregando status do cadastro" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing[8] }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.primary} colors={[colors.primary]} />}
        >
          {loadFailed ? (
            <LoadFailedState text={LOAD_FAILED_TEXT} onRetry={retry} />
          ) : (
            <>
              <StatusCard look={statusLook(status)} protocol={protocolLine(record)} />
              <PendencyList pendencies={pendenciesOf(record)} />
              <StatusActions
                action={statusAction(status)}
                busyWith={busyWith}
                onStart={() => navigation.navigate('OnboardingForm')}
                onSendToAnalysis={confirmSendToAnalysis}
                onCancel={confirmCancel}
                onContactSupport={() => void openOfficialLink(`mailto:${SUPPORT_EMAIL}`)}
              />
            </>
          )}
          {/* Whatever the record says, even when its statuses disagree, the user can always leave. */}
          <AccountLinks
            busy={busy}
            onPrivacyPolicy={() => void openOfficialLink(PRIVACY_POLICY_URL)}
            onDeletionRequest={confirmAccountDeletion}
            onSignOut={confirmSignOut}
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The loading style needs flex: 1 to fill the space under the title, which is what centres the
 * spinner there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { textAlign: 'center', paddingHorizontal: spacing[6], paddingVertical: spacing[4] },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: spacing[5], gap: spacing[6] },
});
