/*
 * Draws a column of pill-shaped controls that pass each press to a callback from the parent. It
 * holds no state of its own: the parent does the work and reports through a flag when sign-out
 * must wait.
 */
import { Pressable, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

interface AccountLinksProps {
  /**
   * Disables sign-out only; the privacy policy and the deletion request stay pressable meanwhile.
   */
  busy: boolean;
  onPrivacyPolicy: () => void;
  onDeletionRequest: () => void;
  onSignOut: () => void;
}

/** The privacy policy, the account-deletion request and sign-out, the flow's only ways to them. */
export function AccountLinks({ busy, onPrivacyPolicy, onDeletionRequest, onSignOut }: AccountLinksProps) {
  return (
    <View style={styles.links}>
      <Pill label="Política de privacidade" role="link" onPress={onPrivacyPolicy} />
      <Pill label="Solicitar exclusão da conta" role="button" onPress={onDeletionRequest} />
      <Pill label="Encerrar sessão" role="button" onPress={onSignOut} disabled={busy} />
    </View>
  );
}

interface PillProps {
  label: string;
  role: AccessibilityRole;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * The disabled state reaches both the press handling and the accessibility state, so a screen
 * reader announces it. Opacity tests disabled before pressed: 0.4 when disabled, 0.7 while
 * pressed, otherwise 1.
 */
function Pill({ label, role, onPress, disabled = false }: PillProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, { borderColor: colors.border, opacity: disabled ? 0.4 : pressed ? 0.7 : 1 }]}
    >
      <Text style={[typography.bodyMedium, { color: colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  links: { gap: spacing[3] },
  pill: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', borderWidth: 1, borderRadius: radius.full, paddingVertical: spacing[3], paddingHorizontal: spacing[6], alignItems: 'center' },
});
