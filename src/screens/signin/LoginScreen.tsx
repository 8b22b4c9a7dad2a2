/*
 * Runs the sign-in form in two steps that share one submit function: `signIn` chooses what to
 * send, calls the store's `login` and turns a failure into a step change, emptied fields or a
 * message. Typed values and the screen's own message are local state, while the loading flag and
 * the session error come from the auth store. Biometric sign-in is a separate path that passes the
 * device prompt first and then has the store renew the saved session. Neither path navigates on
 * success.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBiometricAuth } from '@/app/lock/BiometricAuth';
import { useAuthStore } from '@/session/authStore';
import { toRequestFailure } from '@/session/requestFailure';
import { storage } from '@/session/storage';
import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { KeyboardAwareScroll } from '@/ui/controls/KeyboardAware';
import { TavrixLogo } from '@/ui/controls/TavrixLogo';
import { TextLink } from '@/ui/controls/TextLink';
import { normalizeEmail } from '@/ui/format';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import { EMAIL_PLACEHOLDER, emailParams } from './email';
import { FormErrorBox } from './FormErrorBox';
import {
  classifyLoginFailure,
  cleanTotpCode,
  CODE_MISSING_MESSAGE,
  credentialErrors,
  isCompleteTotpCode,
  storeErrorText,
  WRONG_CODE_MESSAGE,
  type LoginStep,
} from './loginFailure';
import type { AuthScreenProps } from './routes';

const TWO_FACTOR_EXPLANATION =
  'Sua senha foi validada. Digite o código de 6 dígitos do seu aplicativo autenticador para concluir o login.';
const BIOMETRIC_PROMPT = 'Entrar no Tavrix Ruvudi';

/**
 * One attempt's values, with the e-mail already normalised. The pair is kept during the code step
 * because the code is sent together with it.
 */
interface Credentials {
  email: string;
  password: string;
}

/** Sign-in with e-mail and password, a TOTP step when the server asks for it, and biometric sign-in. */
export function LoginScreen({ navigation, route }: AuthScreenProps<'Login'>) {
  const colors = useThemeStore((state) => state.colors);
  const login = useAuthStore((state) => state.login);
  const loginWithBiometric = useAuthStore((state) => state.loginWithBiometric);
  const isLoading = useAuthStore((state) => state.isLoading);
  const storeError = useAuthStore((state) => state.error);
  const clearError = useAuthStore((state) => state.clearError);
  const authenticate = useBiometricAuth((state) => state.authenticate);

  // The route's e-mail is read once: coming back to this screen with another one keeps what is typed.
  const [email, setEmail] = useState(() => route.params?.email ?? '');
  const [password, setPassword] = useState('');
  const [totpCode, setTotpCode] = useState('');
  const [step, setStep] = useState<LoginStep>('credentials');
  const [pendingCredentials, setPendingCredentials] = useState<Credentials | null>(null);
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  // An empty string means that the screen has no message of its own, and the store's error may
  // show.
  const [formError, setFormError] = useState('');
  // Biometric sign-in renews the stored session: with none stored (after a sign-out) it could only fail.
  const [biometricOffered, setBiometricOffered] = useState(false);
  // The empty dependency list keeps this function the same across renders, so the effect below
  // runs it on mount and not after each render. It also serves as the failure handler of biometric
  // sign-in. A read that fails counts as no session, which hides the button.
  const checkBiometricOffer = useCallback(() => {
    storage.hasRenewableSession().then(setBiometricOffered, () => setBiometricOffered(false));
  }, []);
  useEffect(checkBiometricOffer, [checkBiometricOffer]);

  // Returns null when nothing may be sent, after setting the message that tells the user why.
  function credentialsToSend(): Credentials | null {
    if (step === 'twoFactor') {
      if (!isCompleteTotpCode(totpCode)) {
        setFormError(CODE_MISSING_MESSAGE);
        return null;
      }
      // The kept pair comes first because `password` may be empty by now: a network failure in
      // this step clears it.
      return pendingCredentials ?? { email: normalizeEmail(email), password };
    }
    const errors = credentialErrors(email, password);
    // Both results are stored even when empty, so one press shows both faults and removes the
    // message of a field that is now correct.
    setEmailError(errors.emailError);
    setPasswordError(errors.passwordError);
    if (errors.emailError !== '' || errors.passwordError !== '') return null;
    return { email: normalizeEmail(email), password };
  }

  async function signIn() {
    // Enter in a field can ask again while the first sign-in still runs.
    if (isLoading) return;
    // Both sources of the box message are cleared before the input check, because that check may
    // set a new `formError` which must survive.
    clearError();
    setFormError('');
    const credentials = credentialsToSend();
    if (!credentials) return;
    try {
      // The code goes along only in the second step; the server decides from the first request
      // whether it needs one.
      await login(credentials.email, credentials.password, step === 'twoFactor' ? totpCode : undefined);
    } catch (error) {
      // The step is passed along with the failure because its meaning depends on whether a code
      // was sent. `step` keeps the value it had when this attempt began, whatever the setters
      // below request.
      const outcome = classifyLoginFailure(toRequestFailure(error), step);
      if (outcome.kind === 'twoFactorRequired') {
        // Keep what was sent: the password field may already be empty after an earlier failure in this step.
        setPendingCredentials(credentials);
        setStep('twoFactor');
        setTotpCode('');
        setFormError('');
        // The store holds the server's refusal as an error; left there, the box would show it
        // above the button although the user only has to enter a code.
        clearError();
        return;
      }
      setTotpCode('');
      // A wrong code keeps the step and the credentials, so only the code has to be typed again.
      // The store's error stays as well: once typing clears `formError`, the box goes on with the
      // store's text.
      if (outcome.kind === 'wrongCode') {
        setFormError(WRONG_CODE_MESSAGE);
        return;
      }
      // Other failures empty the password but leave the e-mail. In the code step the kept
      // credentials survive, so after a dropped connection the user can retry with a code alone.
      setPassword('');
      if (step === 'credentials') setPendingCredentials(null);
      clearError();
      setFormError(outcome.message);
    }
  }

  async function signInWithBiometrics() {
    clearError();
    // A refused prompt ends here without a message, and no renewal request is sent.
    if (!(await authenticate(BIOMETRIC_PROMPT))) return;
    // The store explains a failure in its own `error`, which the error box shows; the session is gone then.
    await loginWithBiometric().catch(checkBiometricOffer);
  }

  // Leaves the code step and drops all that belonged to it. The e-mail stays as typed so that it
  // can be corrected.
  function changeCredentials() {
    setStep('credentials');
    setPendingCredentials(null);
    setPassword('');
    setTotpCode('');
    setFormError('');
    clearError();
  }

  // The screen's own text wins; the store's error is shown only while there is none.
  const boxMessage = formError !== '' ? formError : storeErrorText(storeError);

  return (
    <KeyboardAwareScroll style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <View style={styles.brand}>
        <TavrixLogo size={112} showText={false} />
        <Text accessibilityRole="header" style={[typography.h1, styles.centred, { color: colors.primary }]}>Tavrix Ruvudi</Text>
        <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>Seu banco digital seguro</Text>
      </View>

      <View style={styles.form}>
        {step === 'credentials' ? (
          <>
            <Input
              label="E-mail"
              placeholder={EMAIL_PLACEHOLDER}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              autoCapitalize="none"
              value={email}
              error={emailError}
              onChangeText={(text) => {
                // Editing clears this field's error and the form message, since both refer to the
                // old text; the password's error stays.
                setEmail(text);
                setEmailError('');
                setFormError('');
              }}
            />
            <Input
              label="Senha"
              placeholder="Sua senha"
              secured
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={() => void signIn()}
              value={password}
              error={passwordError}
              onChangeText={(text) => {
                setPassword(text);
                setPasswordError('');
                setFormError('');
              }}
            />
            <TextLink
              title="Esqueci minha senha"
              role="caption"
              color={colors.primary}
              align="right"
              emphasized
              onPress={() => navigation.navigate('ForgotPassword', emailParams(email))}
            />
          </>
        ) : (
          <View style={[styles.twoFactorBox, { borderColor: colors.border, backgroundColor: colors.surface }]}>
            <Text accessibilityRole="header" style={[typography.h3, { color: colors.textPrimary }]}>Confirme seu acesso</Text>
            <Text style={[typography.caption, { color: colors.textSecondary }]}>{TWO_FACTOR_EXPLANATION}</Text>
            <Text style={[typography.caption, styles.emphasized, { color: colors.primary }]}>
              {pendingCredentials?.email ?? normalizeEmail(email)}
            </Text>
            <Input
              label="Código 2FA"
              placeholder="000000"
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              maxLength={6}
              hint="Essa etapa protege sua conta."
              autoFocus
              returnKeyType="go"
              onSubmitEditing={() => void signIn()}
              value={totpCode}
              onChangeText={(text) => {
                // The state only ever holds the cleaned text, so pasting "12x3" leaves 123 in the
                // field.
                setTotpCode(cleanTotpCode(text));
                setFormError('');
              }}
            />
            <TextLink
              title="Trocar e-mail ou senha"
              role="caption"
              color={colors.primary}
              align="center"
              emphasized
              onPress={changeCredentials}
            />
          </View>
        )}
      </View>

      <FormErrorBox message={boxMessage} />

      <Button
        title={step === 'credentials' ? 'Entrar' : 'Confirmar código'}
        size="lg"
        loading={isLoading}
        onPress={() => void signIn()}
      />

      {step === 'credentials' && biometricOffered ? (
        // Blocked while a sign-in runs: two concurrent sign-ins would race on the stored session.
        <Button
          title="Entrar com biometria"
          variant="secondary"
          size="lg"
          disabled={isLoading}
          onPress={() => void signInWithBiometrics()}
        />
      ) : null}

      {/* The link stands beside the question rather than inside it, so that it can be a full-size touch target. */}
      <View style={styles.signUpRow}>
        <Text style={[typography.body, { color: colors.textSecondary }]}>Não tem conta?</Text>
        <TextLink title="Criar conta grátis" role="body" emphasized color={colors.primary} align="center" onPress={() => navigation.navigate('Register')} />
      </View>
    </KeyboardAwareScroll>
  );
}

/**
 * `flexGrow` lets short content fill the height so that it can be centred, while longer content
 * still scrolls. `flexWrap` moves the sign-up link under its question when the row is too narrow.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing[6], gap: spacing[8] },
  brand: { alignItems: 'center', gap: spacing[2] },
  centred: { textAlign: 'center' },
  form: { gap: spacing[4] },
  twoFactorBox: { borderRadius: 14, borderWidth: 1, padding: spacing[4], gap: spacing[3] },
  emphasized: { fontFamily: fontFamily.openSansSemiBold },
  signUpRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: spacing[1] },
});
