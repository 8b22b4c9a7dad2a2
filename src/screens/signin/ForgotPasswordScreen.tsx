/*
 * Recovers a forgotten password in two steps on one screen, with the step state choosing which
 * form is drawn. A successful request for a code stores the cleaned e-mail and moves on to the
 * reset form; a successful reset opens a dialog whose button returns to Login with that e-mail.
 * Both requests share loading and formError: input is checked before anything is sent, a refusal
 * goes to the error box below the form, and loading is cleared however the request ends.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { authService } from '@/session/authService';
import { toRequestFailure } from '@/session/requestFailure';
import { AppAlert } from '@/ui/AppAlert';
import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { KeyboardAwareScroll } from '@/ui/controls/KeyboardAware';
import { TavrixLogo } from '@/ui/controls/TavrixLogo';
import { TextLink } from '@/ui/controls/TextLink';
import { normalizeEmail } from '@/ui/format';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';
import { isValidEmail } from '@/ui/validate';

import { EMAIL_PLACEHOLDER, emailParams } from './email';
import { FormErrorBox } from './FormErrorBox';
import { PasswordStrengthMeter } from './PasswordStrengthMeter';
import { cleanRecoveryCode, recoveryErrorMessage, resetFormError } from './recovery';
import type { AuthScreenProps } from './routes';

type RecoveryStep = 'request' | 'reset';

/**
 * Keyed by RecoveryStep, so a step added to the type does not compile until it has a subtitle.
 */
const SUBTITLES: Record<RecoveryStep, string> = {
  request: 'Receba um código seguro no seu e-mail cadastrado.',
  reset: 'Digite o código recebido e crie uma nova senha.',
};
const PASSWORD_CHANGED_MESSAGE = 'Sua senha foi redefinida. Faça login novamente para acessar sua conta.';

/** Password recovery: a code is sent to the e-mail, then the code and a new password reset it. */
export function ForgotPasswordScreen({ navigation, route }: AuthScreenProps<'ForgotPassword'>) {
  const colors = useThemeStore((state) => state.colors);
  const [step, setStep] = useState<RecoveryStep>('request');
  // The route is read on the first render only; afterwards this state holds the address, and a
  // screen opened without params starts with an empty field.
  const [email, setEmail] = useState(() => route.params?.email ?? '');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // "" means no error. One message serves both steps, so typing in a field or asking for another
  // code clears it; otherwise it would linger beside input it no longer describes.
  const [formError, setFormError] = useState('');
  // Shared by the two forms, of which one is drawn at a time; it must be false again after the
  // first request, or the reset form would open with its button still loading.
  const [loading, setLoading] = useState(false);

  // Returning to an existing Login screen rather than stacking a new one on top.
  const backToLogin = () => navigation.popTo('Login', emailParams(email));

  async function requestCode() {
    // Enter in the field can ask again while the first request still runs.
    if (loading) return;
    const cleaned = normalizeEmail(email);
    if (!isValidEmail(cleaned)) {
      setFormError('Digite um e-mail válido.');
      return;
    }
    setLoading(true);
    setFormError('');
    try {
      await authService.forgotPassword(cleaned);
      // The information box and the way back to Login read this state, so both get the address
      // that was really sent and not the text as typed.
      setEmail(cleaned);
      // Reached only when the request did not throw; a failure leaves the request form in place
      // with its message.
      setStep('reset');
    } catch (error) {
      setFormError(recoveryErrorMessage(toRequestFailure(error)));
    } finally {
      setLoading(false);
    }
  }

  async function resetPassword() {
    // The button and Enter in the last field both lead here, and a repeat during a running request
    // would send the same reset twice.
    if (loading) return;
    const cleanedCode = cleanRecoveryCode(code);
    // Returns one problem at a time, the code before the password's strength and the mismatch
    // last: a seven-character code with a weak password reports the code alone. Null lets the
    // request go out.
    const problem = resetFormError({ code: cleanedCode, newPassword, confirmPassword });
    if (problem !== null) {
      setFormError(problem);
      return;
    }
    setLoading(true);
    setFormError('');
    try {
      // Sends the code and the new password only; the e-mail is not part of this call and serves
      // the information box and the return to Login.
      await authService.resetPassword(cleanedCode, newPassword);
      // Navigation waits for the dialog's button. The alert itself is not awaited, so loading is
      // cleared while the dialog is still open.
      AppAlert.alert('Senha alterada', PASSWORD_CHANGED_MESSAGE, [{ text: 'Entrar', onPress: backToLogin }]);
    } catch (error) {
      // A refused code is typed again; the passwords stay.
      setCode('');
      setFormError(recoveryErrorMessage(toRequestFailure(error)));
    } finally {
      setLoading(false);
    }
  }

  // Only goes back to the request form; no new code is sent until that form is submitted. The
  // e-mail stays filled in, and the typed passwords stay in state and reappear at the reset step.
  function requestAnotherCode() {
    setCode('');
    setStep('request');
    setFormError('');
  }

  return (
    <KeyboardAwareScroll style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <TavrixLogo size={72} showText={false} />
        <Text accessibilityRole="header" style={[typography.h2, styles.centred, { color: colors.textPrimary }]}>Recuperar senha</Text>
        <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>{SUBTITLES[step]}</Text>
      </View>

      <View style={styles.form}>
        {step === 'request' ? (
          <>
            <Input
              label="E-mail"
              placeholder={EMAIL_PLACEHOLDER}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="send"
              onSubmitEditing={() => void requestCode()}
              value={email}
              onChangeText={(text) => {
                setEmail(text);
                setFormError('');
              }}
            />
            <Button title="Enviar código" size="lg" loading={loading} onPress={() => void requestCode()} />
          </>
        ) : (
          <>
            <View style={[styles.infoBox, { borderColor: colors.border, backgroundColor: colors.surface }]}>
              <Text style={[typography.caption, { color: colors.textSecondary }]}>
                {`Enviamos um código de recuperação para ${email}. Ele expira em 15 minutos.`}
              </Text>
            </View>
            <Input
              label="Código"
              placeholder="Código recebido por e-mail"
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="one-time-code"
              maxLength={16}
              value={code}
              onChangeText={(text) => {
                // Cleaning at each change makes the field itself show the form that will be sent:
                // "ab-cd ef12" turns into "ABCDEF12".
                setCode(cleanRecoveryCode(text));
                setFormError('');
              }}
            />
            <View>
              <Input
                label="Nova senha"
                placeholder="Crie uma senha forte"
                secured
                autoComplete="new-password"
                textContentType="newPassword"
                value={newPassword}
                onChangeText={(text) => {
                  setNewPassword(text);
                  setFormError('');
                }}
              />
              <PasswordStrengthMeter password={newPassword} />
            </View>
            <Input
              label="Confirmar nova senha"
              placeholder="Repita a nova senha"
              secured
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="go"
              onSubmitEditing={() => void resetPassword()}
              value={confirmPassword}
              onChangeText={(text) => {
                // The two passwords are not compared while typing, since a half-typed confirmation
                // would always differ; resetPassword does it on submission.
                setConfirmPassword(text);
                setFormError('');
              }}
            />
            <Button title="Redefinir senha" size="lg" loading={loading} onPress={() => void resetPassword()} />
            <TextLink
              title="Enviar outro código"
              role="body"
              color={colors.primary}
              align="center"
              emphasized
              onPress={requestAnotherCode}
            />
          </>
        )}
        <FormErrorBox message={formError} />
      </View>

      <TextLink title="Voltar para login" role="body" color={colors.textSecondary} align="center" onPress={backToLogin} />
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing[6], paddingBottom: spacing[10], gap: spacing[8] },
  header: { alignItems: 'center', gap: spacing[2] },
  centred: { textAlign: 'center' },
  form: { gap: spacing[5] },
  infoBox: { borderRadius: 12, borderWidth: 1, padding: spacing[4] },
});
