/*
 * Shows one payment code both as a QR picture and as selectable text, taken from the same prop so
 * the two cannot differ. The card keeps no state of its own: the buttons call back to the parent,
 * and the outcome returns as feedback, drawn below them until the parent sets it to null. The
 * amount serves only the caption and the picture's spoken label, since the code already carries
 * whatever the payer's app will read.
 */
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Button } from '@/ui/controls/Button';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { amountLine, qrLabel, RECEIVE_TEXTS } from './receiveRules';

const QR_SIZE = 220;
// Scanners need dark modules on a light ground with a clear margin, whatever the app's theme.
const QR_MODULES = '#000000';
/**
 * Fixed like the modules: a themed ground could lose the contrast in dark mode.
 */
const QR_GROUND = '#FFFFFF';
/**
 * Passed as the quiet zone, the empty border a scanner needs to find the code's edges. The view
 * around the picture clips its corners, and this border keeps that away from the modules.
 */
const QR_MARGIN = 12;

/** How the last copy or share went; a failure is worded so the person can try again. */
export type CodeFeedback = { text: string; failed: boolean } | null;

/**
 * The parent must build code and amountCents from the same input, as nothing here compares them. A
 * null amount means the payer fills it in.
 */
export interface PixCodeCardProps {
  code: string;
  amountCents: number | null;
  feedback: CodeFeedback;
  onCopy(): void;
  onShare(): void;
}

/** The QR picture of the code, its "Pix Copia e Cola" text, and the buttons that copy and share it. */
export function PixCodeCard({ code, amountCents, feedback, onCopy, onShare }: PixCodeCardProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={[styles.card, { borderColor: colors.primaryBorder, backgroundColor: colors.surface }]}>
      <View accessible accessibilityRole="image" accessibilityLabel={qrLabel(amountCents)} style={styles.qr} testID="pix-qr">
        <QRCode value={code} size={QR_SIZE} color={QR_MODULES} backgroundColor={QR_GROUND} quietZone={QR_MARGIN} ecl="M" />
      </View>
      <Text style={[typography.bodyMedium, { color: colors.primary }]}>{amountLine(amountCents)}</Text>
      <View style={styles.copyPaste}>
        <Text style={[typography.label, { color: colors.primary }]}>{RECEIVE_TEXTS.copyPasteTitle.toLocaleUpperCase('pt-BR')}</Text>
        <Text selectable testID="pix-copy-paste" style={[typography.caption, styles.code, { color: colors.textPrimary, borderColor: colors.border }]}>
          {code}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button title={RECEIVE_TEXTS.copy} size="sm" onPress={onCopy} style={styles.button} />
        <Button title={RECEIVE_TEXTS.share} variant="secondary" size="sm" onPress={onShare} style={styles.button} />
      </View>
      {feedback ? (
        <Text
          accessibilityLiveRegion="polite"
          accessibilityRole={feedback.failed ? 'alert' : undefined}
          style={[typography.caption, { color: feedback.failed ? colors.error : colors.success }]}
        >
          {feedback.text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The card centres its children, so the text block and the button row stretch themselves back to
 * full width; flex 1 then gives both buttons an equal share.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.xl, padding: spacing[4], gap: spacing[3], alignItems: 'center' },
  qr: { borderRadius: radius.md, overflow: 'hidden' },
  copyPaste: { alignSelf: 'stretch', gap: spacing[1] },
  code: { borderWidth: 1, borderRadius: radius.md, padding: spacing[3], fontFamily: typography.mono.fontFamily },
  buttons: { flexDirection: 'row', gap: spacing[2], alignSelf: 'stretch' },
  button: { flex: 1 },
});
