/*
 * Collects the sign-up data, registers the user and signs in with the same credentials. The inputs
 * are drawn from the FIELDS table, and each edit passes through change, which applies the field's
 * mask and drops its error. The button and Enter in the last field both lead to createAccount,
 * which validates the form, converts it to a request, and calls register and then login. The
 * screen does not navigate after success; the change in the auth store leads the user on. Both
 * outcomes end in a dialog, and the typed form is kept on failure.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { authService } from '@/session/authService';
import { useAuthStore } from '@/session/authStore';
import { toRequestFailure } from '@/session/requestFailure';
import { AppAlert } from '@/ui/AppAlert';
import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { KeyboardAwareScroll } from '@/ui/controls/KeyboardAware';
import { TavrixLogo } from '@/ui/controls/TavrixLogo';
import { formatCpf, formatPhone } from '@/ui/format';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import { EMAIL_PLACEHOLDER } from './email';
import { PasswordStrengthMeter } from './PasswordStrengthMeter';
import {
  EMPTY_REGISTER_FORM,
  registerErrorMessage,
  toRegistrationInput,
  validateRegisterForm,
  type RegisterErrors,
  type RegisterField,
  type RegisterForm,
} from './registerForm';
import type { AuthScreenProps } from './routes';

const ACCOUNT_CREATED_MESSAGE =
  'Agora vamos completar a análise cadastral da empresa para abrir sua conta Tavrix Ruvudi.';

/**
 * One row of the form. The field name ties together the value, the error and the React key, so it
 * must appear only once in FIELDS.
 */
interface FieldSetup {
  field: RegisterField;
  label: string;
  placeholder: string;
  /** Turns what was typed into the text kept in the form (the masks). */
  mask?: (text: string) => string;
  /**
   * Spread onto Input ahead of the props the screen sets itself, so a label, value or onChangeText
   * given here would be overridden.
   */
  inputProps: TextInputProps & { secured?: boolean };
}

/**
 * The order is the order on screen, and the last entry is the one whose Enter key submits, so a
 * field added at the end takes over that role. The maxLength values count the masked text:
 * 000.000.000-00 has 14 characters and (11) 99999-9999 has 15. A longer mask needs a larger limit.
 */
const FIELDS: readonly FieldSetup[] = [
  {
    field: 'fullName',
    label: 'Nome completo',
    placeholder: 'Seu nome completo',
    inputProps: { autoCapitalize: 'words', autoCorrect: false, autoComplete: 'name' },
  },
  {
    field: 'cpf',
    label: 'CPF',
    placeholder: '000.000.000-00',
    mask: formatCpf,
    inputProps: { keyboardType: 'numeric', maxLength: 14 },
  },
  {
    field: 'email',
    label: 'E-mail',
    placeholder: EMAIL_PLACEHOLDER,
    inputProps: { keyboardType: 'email-address', autoComplete: 'email' },
  },
  {
    field: 'phone',
    label: 'Celular',
    placeholder: '(11) 99999-9999',
    mask: formatPhone,
    inputProps: { keyboardType: 'phone-pad', maxLength: 15, autoComplete: 'tel' },
  },
  {
    field: 'password',
    label: 'Senha',
    placeholder: 'Crie uma senha forte',
    inputProps: { secured: true, autoComplete: 'new-password', textContentType: 'newPassword' },
  },
  {
    field: 'confirmPassword',
    label: 'Confirmar senha',
    placeholder: 'Repita a senha',
    inputProps: { secured: true, autoComplete: 'new-password', textContentType: 'newPassword' },
  },
];

/** Sign-up of the company's representative, followed at once by the sign-in. */
export function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  const colors = useThemeStore((state) => state.colors);
  const login = useAuthStore((state) => state.login);
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [loading, setLoading] = useState(false);

  // The updater forms work on the latest state, so two edits in one render do not overwrite each
  // other. The mask runs before storing, so typing 12345 in the CPF field keeps 123.45 in the
  // form.
  function change(field: RegisterField, text: string, mask?: (text: string) => string) {
    setForm((current) => ({ ...current, [field]: mask ? mask(text) : text }));
    // Rest destructuring copies the errors without the edited field. Errors of other fields stay
    // until the next submit.
    setErrors(({ [field]: _removed, ...others }) => others);
  }

  async function createAccount() {
    // Enter in the last field can ask again while the first request still runs.
    if (loading) return;
    // The result is kept in a local variable because setErrors does not change errors within this
    // call; testing the state below would read the previous render's value.
    const found = validateRegisterForm(form);
    // Set even when nothing failed, so messages from an earlier attempt disappear before the
    // request starts.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setLoading(true);
    try {
      const input = toRegistrationInput(form);
      await authService.register(input);
      // A new user has no account access, so the navigation root moves on to the account opening.
      await login(input.email, input.password);
      AppAlert.alert('Conta criada', ACCOUNT_CREATED_MESSAGE, [{ text: 'OK' }]);
    } catch (error) {
      // Local validation never reaches this point, since it returns before the try. What arrives
      // here is a failure of the conversion, the registration or the sign-in, and toRequestFailure
      // gives each a body to read the message from.
      AppAlert.alert('Erro', registerErrorMessage(toRequestFailure(error).body));
    } finally {
      // Runs after success and failure alike; without it a refused sign-up would leave the button
      // loading and the guard above would ignore further attempts.
      setLoading(false);
    }
  }

  // For every field but the last, the condition inside the spread is false, and spreading false
  // adds no props. The meter is placed in the same wrapper as the password input, so it appears
  // directly below it and above the confirmation.
  return (
    <KeyboardAwareScroll style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <TavrixLogo size={72} showText={false} />
        <Text style={[styles.title, { color: colors.textPrimary }]}>Criar conta</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>Abra sua conta Tavrix Ruvudi gratuitamente</Text>
        <LinearGradient
          colors={[colors.primaryLight, colors.primary, colors.primaryDark]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.rule}
        />
      </View>

      <View style={styles.form}>
        {FIELDS.map(({ field, label, placeholder, mask, inputProps }, index) => (
          <View key={field}>
            <Input
              {...inputProps}
              {...(index === FIELDS.length - 1 && { returnKeyType: 'go', onSubmitEditing: () => void createAccount() })}
              label={label}
              placeholder={placeholder}
              value={form[field]}
              error={errors[field]}
              onChangeText={(text) => change(field, text, mask)}
            />
            {field === 'password' ? <PasswordStrengthMeter password={form.password} /> : null}
          </View>
        ))}
      </View>

      <View style={styles.footer}>
        <Button title="Criar conta" size="lg" loading={loading} onPress={() => void createAccount()} />
        <Text
          accessibilityRole="link"
          style={[typography.body, styles.centred, styles.signInLink, { color: colors.textSecondary }]}
          onPress={() => navigation.popTo('Login')}
        >
          Já tem conta? <Text style={[styles.emphasized, { color: colors.primary }]}>Entrar</Text>
        </Text>
      </View>
    </KeyboardAwareScroll>
  );
}

/**
 * With the 48-point target, the sign-in link gets (48 - 22) / 2 = 13 points of padding above and
 * below its line.
 */
const styles = StyleSheet.create({
  content: { padding: spacing[6], paddingBottom: spacing[10], gap: spacing[8] },
  header: { alignItems: 'center', gap: spacing[2] },
  title: { fontFamily: fontFamily.montserratBold, fontSize: 22, letterSpacing: 0.3 },
  subtitle: { fontFamily: fontFamily.openSansRegular, fontSize: 13, textAlign: 'center' },
  rule: { alignSelf: 'stretch', height: 2, marginTop: spacing[2] },
  form: { gap: spacing[5] },
  footer: { gap: spacing[5] },
  centred: { textAlign: 'center' },
  // The 22-point line padded to a 48-point touch target.
  signInLink: { paddingVertical: (MIN_TOUCH_TARGET - 22) / 2 },
  emphasized: { fontFamily: fontFamily.openSansSemiBold },
});
