/*
 * Covers the app while the session is locked and asks for the device's own authentication when the
 * button is pressed. A pass calls onUnlock; any other outcome keeps the cover up and shows a text.
 * Only when the device has no credential at all does the cover also offer onSignOut. It never
 * changes the session itself: the owner does that in the callbacks and then takes the cover away
 * through visible.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { biometrics } from '@/platform/biometrics';
import { TavrixLogo } from '@/ui/controls/TavrixLogo';
import { darkColors } from '@/ui/theme/palettes';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET } from '@/ui/theme/spacing';
import { fontFamily } from '@/ui/theme/typography';

import { Padlock } from './Padlock';

/**
 * The system prompt shows this sentence; the cover has its own, slightly longer one.
 */
const PROMPT = 'Confirme sua identidade para continuar';
/**
 * The first two texts invite another try. The third stands beside the sign-out button, because
 * trying again cannot help there.
 */
const LOCK_TEXTS = {
  cancelled: 'Autenticação cancelada. Toque para tentar novamente.',
  failed: 'Erro na autenticação. Toque para tentar novamente.',
  noCredential:
    'Este aparelho não tem biometria nem senha de bloqueio. Cadastre uma nas configurações do aparelho ou entre novamente com e-mail e senha.',
} as const;

// Prompt answers meaning the device has neither biometrics nor a screen lock, so no retry can pass.
const NO_CREDENTIAL_ERRORS = new Set(['not_enrolled', 'passcode_not_set', 'not_available']);

// The padlock keeps the dark background colour in both modes, on the gold button.
const PADLOCK_COLOR = darkColors.background;

/**
 * The owner decides when the lock is shown; this component only reports what the person did.
 */
interface LockScreenProps {
  visible: boolean;
  /**
   * Called only after a passed prompt, and expected to end in visible turning false, since the
   * cover does not close itself.
   */
  onUnlock: () => void;
  /** Way out on a device where the prompt can never succeed: sign out to the Login screen. */
  onSignOut: () => void;
}

/** Full-screen cover that hides the session until the device's own authentication is passed. */
export function LockScreen({ visible, ...actions }: LockScreenProps) {
  // Each lock mounts afresh, so no text of an earlier lock is left over.
  return visible ? <LockCover {...actions} /> : null;
}

/**
 * Holds the state of one lock. Mounting it opens no prompt: that waits for a press on the padlock
 * button.
 */
function LockCover({ onUnlock, onSignOut }: Omit<LockScreenProps, 'visible'>) {
  const colors = useThemeStore((s) => s.colors);
  // True from the press until the prompt has answered; it disables the button, so a second prompt
  // cannot be started meanwhile.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Kept apart from the error text because it also brings up the sign-out button. Each attempt
  // clears both and sets at most one, so the two messages never stand together.
  const [noCredential, setNoCredential] = useState(false);
  // Created through the state initialiser so that one value lives as long as the cover; a new one
  // on each render would lose the fade.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Fades the contents in over 220 ms, once per mount. The native driver does not exist on the
    // web, so the preview animates in JavaScript.
    Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);

  // Runs one attempt and sorts its answer. For example, 'user_cancel' gives the cancelled text and
  // leaves the button for another try, while 'passcode_not_set' shows the long message with the
  // way to sign in by e-mail. A prompt that throws gives the failed text. None of these paths
  // unlocks.
  const unlock = async () => {
    setBusy(true);
    // Clears the last attempt's messages before the prompt opens, so an old failure is not read as
    // the answer to the new one.
    setError('');
    setNoCredential(false);
    try {
      // Calls the platform prompt directly and not through the biometric sign-in store, so the
      // lock works whether or not biometric sign-in is switched on. The fallback label names the
      // PIN, as the device's screen lock counts too.
      const result = await biometrics.authenticate({ promptMessage: PROMPT, cancelLabel: 'Cancelar', fallbackLabel: 'Usar PIN' });
      if (result.success) onUnlock();
      else if (result.error && NO_CREDENTIAL_ERRORS.has(result.error)) setNoCredential(true);
      else setError(LOCK_TEXTS.cancelled);
    } catch {
      // Also reached if onUnlock itself throws, since it is called inside the try.
      setError(LOCK_TEXTS.failed);
    } finally {
      // Runs after every outcome, so a cancelled or failed prompt leaves the button ready to press
      // again.
      setBusy(false);
    }
  };

  // Lies over the whole parent as a sibling of the screens, which stay mounted beneath and keep
  // their state for after the unlock.
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.background }]} testID="lock-screen">
      <LinearGradient colors={[colors.surface, colors.background]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      {/* Only the contents fade in: the cover itself is opaque from the first frame, so nothing shows through. */}
      <Animated.View style={[styles.content, { opacity }]}>
        {/* Scrolls when enlarged text or a long message is taller than the screen, so every control stays reachable. */}
        <ScrollView contentContainerStyle={styles.scroll} testID="lock-scroll">
          <View style={[styles.accent, { backgroundColor: colors.primary }]} />
          <View style={styles.body}>
            <View style={[styles.logoRing, { borderColor: colors.primaryBorder, backgroundColor: colors.primarySubtle }]}>
              <TavrixLogo size={56} showText={false} />
            </View>
            <Text style={[styles.brand, { color: colors.primary }]}>TAVRIX ZARAZA</Text>
            <View style={[styles.divider, { backgroundColor: colors.primaryBorder }]} />
            <Text style={[styles.title, { color: colors.textPrimary }]}>Acesso protegido</Text>
            <Text style={[styles.subtitle, { color: colors.textSecondary }]}>Confirme sua identidade para continuar com segurança.</Text>

            <View style={[styles.buttonRing, { borderColor: colors.borderGold, backgroundColor: colors.primarySubtle }]}>
              <Pressable
                onPress={unlock}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel="Desbloquear com biometria ou senha do aparelho"
                accessibilityState={{ disabled: busy, busy }}
                style={({ pressed }) => [styles.buttonPress, pressed && styles.pressed]}
              >
                <LinearGradient colors={colors.gradientGold} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.button}>
                  {busy ? <ActivityIndicator color={PADLOCK_COLOR} /> : <Padlock size={40} color={PADLOCK_COLOR} />}
                </LinearGradient>
              </Pressable>
            </View>

            <Text style={[styles.hint, { color: colors.textMuted }]}>Biometria ou senha do aparelho</Text>
            {error ? <Text style={[styles.error, { color: colors.error }]}>{error}</Text> : null}
            {noCredential ? (
              <View style={styles.noCredential}>
                <Text style={[styles.error, { color: colors.error }]}>{LOCK_TEXTS.noCredential}</Text>
                <Pressable onPress={onSignOut} accessibilityRole="button" style={styles.signOut}>
                  <Text style={[styles.signOutText, { color: colors.primary }]}>ENTRAR COM E-MAIL E SENHA</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
          <Text style={[styles.footer, { color: colors.textMuted }]}>Sua conta, sempre protegida.</Text>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The cover needs both zIndex and elevation, because Android also stacks views by elevation. The
 * round shapes have a radius of half their side: 92 and 46 for the button, 124 and 62 for its
 * ring. The body grows to push the footer to the bottom on a tall screen, while the scroll area
 * can still outgrow a short one. The sign-out button has a minimum height instead of a fixed one,
 * so enlarged text is not cut off.
 */
const styles = StyleSheet.create({
  cover: { zIndex: 100, elevation: 100 },
  content: { flex: 1 },
  scroll: { flexGrow: 1 },
  accent: { alignSelf: 'center', width: 56, height: 4, borderRadius: 2, marginTop: 56 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  logoRing: { width: 104, height: 104, borderRadius: 52, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { marginTop: 20, fontFamily: fontFamily.montserratBold, fontSize: 13, letterSpacing: 6, textAlign: 'center' },
  divider: { width: 40, height: 1, marginVertical: 20 },
  title: { fontFamily: fontFamily.robotoSerifSemiBold, fontSize: 27, textAlign: 'center' },
  subtitle: { marginTop: 8, fontFamily: fontFamily.openSansRegular, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  buttonRing: { marginTop: 40, width: 124, height: 124, borderRadius: 62, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  buttonPress: { borderRadius: 46 },
  pressed: { opacity: 0.85 },
  button: { width: 92, height: 92, borderRadius: 46, alignItems: 'center', justifyContent: 'center' },
  hint: { marginTop: 20, fontFamily: fontFamily.openSansRegular, fontSize: 15, textAlign: 'center' },
  error: { marginTop: 12, fontFamily: fontFamily.openSansRegular, fontSize: 15, lineHeight: 20, textAlign: 'center' },
  noCredential: { alignItems: 'center' },
  signOut: { marginTop: 16, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  signOutText: { fontFamily: fontFamily.montserratSemiBold, fontSize: 14, letterSpacing: 1.5 },
  footer: { textAlign: 'center', marginBottom: 32, fontFamily: fontFamily.openSansRegular, fontSize: 13 },
});
