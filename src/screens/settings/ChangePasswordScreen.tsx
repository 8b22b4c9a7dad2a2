/*
 * Collects the current password and a new one typed twice, checks them on the device and only then
 * sends the change to the auth service. The three texts live in component state, so the checklist
 * is recomputed from them as the user types and the submit handler reads the same values. The
 * keyboard's action key walks the fields through refs and submits from the last one, so keyboard
 * and button share one handler. The result comes back as an alert: success leads to the previous
 * screen, an unknown outcome gets its own text, and other failures are first converted to a
 * request failure.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import type { BankingScreenProps } from '@/screens/banking/routes';
import { authService } from '@/session/authService';
import { isUnknownOutcome, UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage } from '@/session/outcome';
import { toRequestFailure } from '@/session/requestFailure';
import { AppAlert } from '@/ui/AppAlert';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { KeyboardAwareScroll } from '@/ui/controls/KeyboardAware';
import { ScreenTopBar } from '@/ui/controls/ScreenTopBar';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import {
  CHANGE_UNKNOWN_CHECK,
  changePasswordFailureText,
  changePasswordProblem,
  passwordChecklist,
} from './changePassword/changePasswordForm';
import { PasswordChecklist } from './changePassword/PasswordChecklist';

const PLACEHOLDER = '••••••••';

/** The signed-in user changes the password with the current one and the new one typed twice. */
export function ChangePasswordScreen({ navigation }: BankingScreenProps<'ChangePassword'>) {
  const colors = useThemeStore((state) => state.colors);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Kept beside `busy` because a ref changes at once, while a running handler still sees the
  // `busy` of the render it was created in. Two submits before the next render would both read
  // `busy` as false; the ref stops the second. `busy` serves the button's text and its disabled
  // look.
  const submitting = useRef(false);
  const newField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  async function handleSubmit() {
    // Enter in the last field can ask again while the first request still runs.
    if (submitting.current) return;
    // Checked before the flag is set, so the early return leaves nothing to release and no request
    // goes out.
    const problem = changePasswordProblem({ currentPassword, newPassword, confirmPassword });
    if (problem) {
      AppAlert.alert('Atenção', problem);
      return;
    }
    // Must come before the `await`: from here until `finally`, another call returns at its first
    // check.
    submitting.current = true;
    setBusy(true);
    try {
      // The confirmation is not sent; it only takes part in the check above and in the checklist.
      await authService.changePassword(currentPassword, newPassword);
      // Going back hangs on the OK button, so the confirmation is read before the screen closes.
      AppAlert.alert('Sucesso', 'Senha alterada com sucesso!', [{ text: 'OK', onPress: () => navigation.goBack() }]);
    } catch (error) {
      // The fields stay as typed for another try.
      if (isUnknownOutcome(error)) AppAlert.alert(UNKNOWN_OUTCOME_TITLE, unknownOutcomeMessage(CHANGE_UNKNOWN_CHECK));
      else AppAlert.alert('Erro', changePasswordFailureText(toRequestFailure(error)));
    } finally {
      // Runs after success and failure alike. Without it, one failed request would leave the form
      // refusing each later try until the screen is mounted again.
      submitting.current = false;
      setBusy(false);
    }
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenTopBar title="Alterar Senha" onBack={() => navigation.goBack()} />
      <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content}>
          <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <ActionIcon name="security" size={48} />
            <Text style={[typography.h4, styles.centred, { color: colors.textPrimary }]}>Criar nova senha</Text>
            <Text style={[typography.caption, styles.centred, { color: colors.textSecondary }]}>
              Sua nova senha deve ter no mínimo 8 caracteres.
            </Text>
          </View>

          <Input
            label="Senha atual"
            placeholder={PLACEHOLDER}
            secured
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="next"
            onSubmitEditing={() => newField.current?.focus()}
            value={currentPassword}
            onChangeText={setCurrentPassword}
          />
          <Input
            ref={newField}
            label="Nova senha"
            placeholder={PLACEHOLDER}
            secured
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="next"
            onSubmitEditing={() => confirmField.current?.focus()}
            value={newPassword}
            onChangeText={setNewPassword}
          />
          <Input
            ref={confirmField}
            label="Confirmar nova senha"
            placeholder={PLACEHOLDER}
            secured
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            onSubmitEditing={() => void handleSubmit()}
            value={confirmPassword}
            onChangeText={setConfirmPassword}
          />

          <PasswordChecklist lines={passwordChecklist({ currentPassword, newPassword, confirmPassword })} />

          <Button title={busy ? 'Alterando…' : 'Alterar senha'} disabled={busy} onPress={() => void handleSubmit()} />
      </KeyboardAwareScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing[6], paddingBottom: spacing[10], gap: spacing[5] },
  card: { alignItems: 'center', gap: spacing[2], padding: spacing[6], borderRadius: radius.lg, borderWidth: 1 },
  centred: { textAlign: 'center' },
});
