/*
 * Draws the security settings and holds no state of its own: the hooks keep it, and helper
 * functions turn it into row texts. A single busy gate is passed to both the two-factor and the
 * biometric hook, and its busy flag disables both of their rows and is handed on to the setup
 * panel. The password row ignores the gate, since it only navigates. Below the rows, the
 * two-factor state picks between nothing, a spinner and the setup panel.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { BankingScreenProps } from '@/screens/banking/routes';
import { useAuthStore } from '@/session/authStore';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import { KeyboardAwareScroll } from '@/ui/controls/KeyboardAware';
import { ScreenTopBar } from '@/ui/controls/ScreenTopBar';
import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { SecurityRow } from './security/SecurityRow';
import { biometricRowView, statusTitle, twoFactorRowView } from './security/securityRules';
import { TwoFactorSetupPanel } from './security/TwoFactorSetupPanel';
import { useBiometricLogin } from './security/useBiometricLogin';
import { useBusyGate } from './security/useBusyGate';
import { useTwoFactor } from './security/useTwoFactor';

/**
 * Shown at the bottom of the screen whether two-factor is on or off.
 */
const TWO_FACTOR_INFO =
  'O 2FA adiciona uma camada extra de proteção. Mesmo que alguém descubra sua senha, precisará do código do seu celular para acessar a conta.';

/** The account's protection: password change, two-factor authentication and biometric sign-in. */
export function SecurityScreen({ navigation }: BankingScreenProps<'Security'>) {
  const colors = useThemeStore((state) => state.colors);
  // Undefined when the store holds no user; the status card then prints "E-mail: " with nothing
  // after it.
  const email = useAuthStore((state) => state.user?.email);
  // Created once and before the two hooks, because both receive this same object. With a gate
  // each, work started from one row would no longer disable the other.
  const gate = useBusyGate();
  // The order of the checks on this state matters in the markup: enabled hides the setup area even
  // if secrets are still held, loading shows the spinner ahead of any secrets, and the panel needs
  // secrets to be present. With none of the three, nothing is drawn and the row is the way in.
  const twoFactor = useTwoFactor(gate);
  // When biometrics are not available, the row and the divider above it are left out together, so
  // the card doesn't end in a stray line.
  const biometric = useBiometricLogin(gate);

  // The status card's border appends "40" to a theme colour, which works only while success and
  // warning are six-digit hex strings: "#RRGGBB" becomes "#RRGGBB40", an alpha of 64/255 or about
  // 25%. In the two-factor and biometric rows, disabled and onPress come after the spread row
  // view, so they win over keys of the same name in it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenTopBar title="Segurança" onBack={() => navigation.goBack()} />
      <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content} keyboardDismissMode="on-drag">
          <View
            style={[
              styles.card,
              styles.status,
              { backgroundColor: colors.surface, borderColor: `${twoFactor.enabled ? colors.success : colors.warning}40` },
            ]}
          >
            <ActionIcon name="security" size={56} />
            <Text style={[typography.h4, styles.centred, { color: colors.textPrimary }]}>{statusTitle(twoFactor.enabled)}</Text>
            <Text style={[typography.caption, styles.centred, { color: colors.textSecondary }]}>{`E-mail: ${email ?? ''}`}</Text>
          </View>

          <View style={styles.section}>
            <Text style={[typography.label, { color: colors.textMuted }]}>AUTENTICAÇÃO</Text>
            <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <SecurityRow
                label="Alterar senha"
                hint="Troque sua senha de acesso"
                hintIsSuccess={false}
                trailing="chevron"
                onPress={() => navigation.navigate('ChangePassword')}
              />
              <View style={[styles.divider, { backgroundColor: colors.divider }]} />
              <SecurityRow
                label="Autenticação em 2 fatores"
                {...twoFactorRowView(twoFactor.enabled, gate.busy)}
                disabled={gate.busy}
                onPress={twoFactor.onRowPress}
              />
              {biometric.available ? (
                <>
                  <View style={[styles.divider, { backgroundColor: colors.divider }]} />
                  <SecurityRow
                    label="Login com Biometria"
                    {...biometricRowView(biometric.enabled)}
                    disabled={gate.busy}
                    onPress={biometric.onRowPress}
                  />
                </>
              ) : null}
            </View>
          </View>

          {twoFactor.enabled ? null : twoFactor.setupLoading ? (
            <ActivityIndicator testID="two-factor-setup-loading" color={colors.primary} />
          ) : twoFactor.secrets ? (
            <TwoFactorSetupPanel
              secrets={twoFactor.secrets}
              code={twoFactor.code}
              onChangeCode={twoFactor.setCode}
              busy={gate.busy}
              onEnable={twoFactor.enable}
              onCancel={twoFactor.closePanel}
            />
          ) : null}

          <View style={[styles.card, styles.info, { backgroundColor: colors.infoSubtle, borderColor: colors.border }]}>
            <SymbolIcon name="info" size={18} color={colors.textSecondary} />
            <Text style={[typography.caption, styles.infoText, { color: colors.textSecondary }]}>{TWO_FACTOR_INFO}</Text>
          </View>
      </KeyboardAwareScroll>
    </View>
  );
}

/**
 * The divider's left inset is built like the one in ProfileMenuCard, where the 28 is the icon
 * size. The card's hidden overflow clips its rows and dividers to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing[6], paddingBottom: spacing[10], gap: spacing[6] },
  card: { borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  status: { alignItems: 'center', gap: spacing[2], padding: spacing[6] },
  centred: { textAlign: 'center' },
  section: { gap: spacing[2] },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: spacing[4] + 28 + spacing[3] },
  info: { flexDirection: 'row', gap: spacing[3], padding: spacing[4] },
  infoText: { flex: 1 },
});
