/*
 * Shows the secrets of a started two-factor set-up and collects the first code from the
 * authenticator app. Everything is controlled from outside: typed text goes out through
 * onChangeCode and comes back as code, while activating and cancelling are plain callbacks, so the
 * panel neither checks the code nor talks to the server. Because secrets is required, the caller
 * can mount the panel only once they have been read.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import type { SetupSecrets } from './securityRules';

interface TwoFactorSetupPanelProps {
  /**
   * qrImage goes straight to Image, so it must already have passed readSetupSecrets, which refuses
   * web addresses; a manualKey of "" leaves out the whole key box.
   */
  secrets: SetupSecrets;
  code: string;
  onChangeCode: (text: string) => void;
  /**
   * Disables the button and changes its title, nothing more: the keyboard's done key still calls
   * onEnable, so that handler has to refuse repeats itself, as enable in useTwoFactor does through
   * its gate.
   */
  busy: boolean;
  onEnable: () => void;
  onCancel: () => void;
}

/**
 * React Native does not size an image from a data URL by itself, so without explicit dimensions
 * the QR picture would not show.
 */
const QR_SIZE = 200;

/** The authenticator set-up: the server's QR picture, the manual key, the first code and the activation. */
export function TwoFactorSetupPanel({ secrets, code, onChangeCode, busy, onEnable, onCancel }: TwoFactorSetupPanelProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[typography.h4, { color: colors.textPrimary }]}>Configure o Autenticador</Text>
      <Text style={[typography.body, { color: colors.textSecondary }]}>
        Escaneie o QR Code com Google Authenticator, Authy ou similar.
      </Text>
      <View style={styles.qrFrame}>
        <Image testID="two-factor-qr" accessibilityLabel="QR Code" source={{ uri: secrets.qrImage }} resizeMode="contain" style={styles.qr} />
      </View>
      {secrets.manualKey ? (
        <View style={[styles.keyBox, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}>
          <Text style={[typography.caption, { color: colors.textMuted }]}>Chave manual:</Text>
          <Text selectable style={[typography.mono, styles.key, { color: colors.primary }]}>
            {secrets.manualKey}
          </Text>
        </View>
      ) : null}
      <Input
        label="Código de verificação (6 dígitos)"
        placeholder="000000"
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="done"
        onSubmitEditing={onEnable}
        value={code}
        onChangeText={onChangeCode}
      />
      <Button title={busy ? 'Ativando…' : 'Ativar 2FA'} disabled={busy} onPress={onEnable} />
      <Pressable accessibilityRole="link" onPress={onCancel} style={styles.cancel}>
        <Text style={[typography.body, { color: colors.textSecondary }]}>Cancelar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: radius.lg, borderWidth: 1, padding: spacing[5], gap: spacing[4] },
  // A white margin keeps the code readable to a camera on the dark palette too.
  qrFrame: { alignSelf: 'center', padding: spacing[2], borderRadius: radius.md, backgroundColor: '#FFFFFF' },
  qr: { width: QR_SIZE, height: QR_SIZE },
  keyBox: { borderRadius: radius.md, borderWidth: 1, padding: spacing[3], gap: spacing[1] },
  key: { letterSpacing: 1 },
  cancel: { alignSelf: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET },
});
