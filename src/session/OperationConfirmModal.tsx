/*
 * Shows a bottom sheet for confirming an operation, as a view over the state that
 * `useOperationConfirm` returns. The hook's `mode` picks the section on screen: a spinner, the
 * choice of method or the code form. Each section receives the whole hook state as `sheet` and
 * wires its handlers straight to buttons and the code field, so the sheet keeps no state of its
 * own. `onConfirm` and `onCancel` are given to the hook and not called here; `onOpenSecurity` is
 * called here, after the hook's `cancel`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OperationToken } from '@/services/records';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { SheetFrame } from '@/ui/SheetFrame';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { biometricButtonLabel, CODE_LENGTH, CONFIRM_TEXTS, isCompleteCode } from './operationConfirm/confirmRules';
import { useOperationConfirm, type OperationConfirmState } from './operationConfirm/useOperationConfirm';

export interface OperationConfirmModalProps {
  visible: boolean;
  /** Heading of the sheet; it also goes into the biometric prompt. */
  title: string;
  /** Summary line under the heading. */
  description: string;
  /** Whether the user has two-factor authentication on. */
  hasTwoFA: boolean;
  /** Called at most once per opening, with the token. */
  onConfirm(token: OperationToken): void;
  /**
   * Reached through the hook: a close request from the frame, the cancel link of each section and
   * the way to the Security screen all call `sheet.cancel`, so a new way out should do the same.
   */
  onCancel(): void;
  /** Opens the Security screen; the sheet offers it, after cancelling, when 2FA is off. */
  onOpenSecurity(): void;
}

/** Bottom sheet that obtains an operation token by biometrics or by TOTP code, enrolling the phone when asked. */
export function OperationConfirmModal({
  visible,
  title,
  description,
  hasTwoFA,
  onConfirm,
  onCancel,
  onOpenSecurity,
}: OperationConfirmModalProps) {
  // Runs on every render, also while `visible` is false, so the hook can see the sheet open and
  // close. An early return for a hidden sheet placed above this line would change the order of
  // hooks between renders, which React forbids.
  const sheet = useOperationConfirm({ visible, title, onConfirm, onCancel });
  const colors = useThemeStore((state) => state.colors);

  // While the lock screen or the privacy cover is up the sheet waits, its state kept in the hook, and comes back after.
  return (
    <SheetFrame visible={visible} title={title} onRequestClose={sheet.cancel}>
      <Text style={[typography.body, styles.description, { color: colors.textSecondary }]}>{description}</Text>
      {sheet.mode === 'loading' ? <LoadingSection sheet={sheet} /> : null}
      {sheet.mode === 'choice' ? <ChoiceSection sheet={sheet} hasTwoFA={hasTwoFA} onOpenSecurity={onOpenSecurity} /> : null}
      {sheet.mode === 'totp' ? <CodeSection sheet={sheet} /> : null}
    </SheetFrame>
  );
}

interface SectionProps {
  sheet: OperationConfirmState;
}

/**
 * Keeps the cancel link available during the check, so a slow answer does not hold the user in the
 * sheet. `sheet.errorText` is not shown in this mode; the other two sections show it.
 */
function LoadingSection({ sheet }: SectionProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.section}>
      <View style={styles.loadingRow}>
        <ActivityIndicator color={colors.primary} />
        <Text style={[typography.bodyMedium, { color: colors.textPrimary }]}>{CONFIRM_TEXTS.verifying}</Text>
      </View>
      <SheetLink title={CONFIRM_TEXTS.cancel} onPress={sheet.cancel} />
    </View>
  );
}

/**
 * With 2FA on, the code link is offered, and the biometric button above it when `biometricsUsable`
 * is true. With 2FA off neither appears, even on a phone with usable biometrics: the only ways on
 * are the Security screen and cancelling.
 */
function ChoiceSection({ sheet, hasTwoFA, onOpenSecurity }: SectionProps & { hasTwoFA: boolean; onOpenSecurity(): void }) {
  const colors = useThemeStore((state) => state.colors);
  // One string serves as the visible text and the accessibility label, so a screen reader
  // announces what is on screen when the pending or enrolled state changes it.
  const label = biometricButtonLabel(sheet.deviceCheckPending, sheet.enrolled);
  // The order is dropped, as on "Cancelar", before the settings screen comes up.
  const openSecurity = () => {
    sheet.cancel();
    onOpenSecurity();
  };
  // A pending device check leaves the biometric button in place but disabled and dimmed, so a
  // press cannot reach `pressBiometric` early. The code link does not depend on that check and
  // stays usable meanwhile.
  return (
    <View style={styles.section}>
      {hasTwoFA && sheet.biometricsUsable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: sheet.deviceCheckPending }}
          disabled={sheet.deviceCheckPending}
          onPress={sheet.pressBiometric}
          style={({ pressed }) => [
            styles.biometricButton,
            { borderColor: colors.primaryBorder, backgroundColor: colors.primarySubtle },
            (sheet.deviceCheckPending || pressed) && styles.dimmed,
          ]}
        >
          <ActionIcon name="security" size={28} />
          <Text style={[typography.bodyMedium, { color: colors.textPrimary }]}>{label}</Text>
        </Pressable>
      ) : null}
      {hasTwoFA ? (
        <SheetLink title={CONFIRM_TEXTS.useCode} onPress={sheet.chooseCodeMethod} emphasized />
      ) : (
        <>
          <Text style={[typography.caption, { color: colors.error }]}>{CONFIRM_TEXTS.twoFactorOff}</Text>
          <Button title={CONFIRM_TEXTS.openSecurity} variant="secondary" onPress={openSecurity} />
        </>
      )}
      <ErrorLine text={sheet.errorText} />
      <SheetLink title={CONFIRM_TEXTS.cancel} onPress={sheet.cancel} />
    </View>
  );
}

/**
 * Serves plain confirmation and enrolment with the same field and the same `confirmCode` handler;
 * `enrolWithCode` changes just the hint and the button title here, and the hook decides what the
 * code is used for.
 */
function CodeSection({ sheet }: SectionProps) {
  const colors = useThemeStore((state) => state.colors);
  // `maxLength` stops a code from growing too long but lets a short one through, so the button
  // also waits for `isCompleteCode`.
  return (
    <View style={styles.section}>
      <View style={[styles.hintBox, { backgroundColor: colors.infoSubtle, borderColor: colors.border }]}>
        <Text style={[typography.caption, { color: colors.textSecondary }]}>
          {sheet.enrolWithCode ? CONFIRM_TEXTS.enrolHint : CONFIRM_TEXTS.codeHint}
        </Text>
      </View>
      <Input
        label={CONFIRM_TEXTS.codeLabel}
        placeholder={CONFIRM_TEXTS.codePlaceholder}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        autoFocus
        value={sheet.code}
        onChangeText={sheet.changeCode}
      />
      <ErrorLine text={sheet.errorText} />
      <Button
        title={sheet.enrolWithCode ? CONFIRM_TEXTS.enrolAndConfirm : CONFIRM_TEXTS.confirmWithCode}
        onPress={sheet.confirmCode}
        disabled={!isCompleteCode(sheet.code)}
      />
      <SheetLink title={CONFIRM_TEXTS.cancel} onPress={sheet.cancel} />
      <SheetLink title={CONFIRM_TEXTS.otherMethod} onPress={sheet.chooseOtherMethod} />
    </View>
  );
}

function ErrorLine({ text }: { text: string }) {
  const colors = useThemeStore((state) => state.colors);
  // Rendering nothing matters for layout as well: the sections space their children with `gap`, so
  // an empty text element would still leave a blank slot.
  if (text === '') return null;
  return (
    <Text role="alert" style={[typography.caption, { color: colors.error }]}>
      {text}
    </Text>
  );
}

/**
 * `emphasized` changes the typography and colour alone; the press area is the same for both looks,
 * with its height held at `MIN_TOUCH_TARGET` or more.
 */
function SheetLink({ title, onPress, emphasized = false }: { title: string; onPress: () => void; emphasized?: boolean }) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link}>
      <Text style={[emphasized ? typography.bodyMedium : typography.body, { color: emphasized ? colors.primary : colors.textSecondary }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Holds the parts of the look that do not depend on the theme. Colours are added inline in the
 * components, because they come from the theme store and must follow a change of theme at render
 * time.
 */
const styles = StyleSheet.create({
  description: { marginTop: spacing[2] },
  section: { marginTop: spacing[5], gap: spacing[4] },
  loadingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing[3], paddingVertical: spacing[4] },
  biometricButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    minHeight: 58,
    paddingHorizontal: spacing[4],
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  dimmed: { opacity: 0.6 },
  hintBox: { padding: spacing[3], borderRadius: radius.md, borderWidth: 1 },
  link: { alignSelf: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET, paddingVertical: spacing[1] },
});
