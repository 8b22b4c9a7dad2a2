/*
 * Draws the dialog where a Pix code is typed or pasted. It is fully controlled: the text and its
 * error come in through `entry`, and typing, pasting, using and closing go out through callbacks.
 * The owner therefore has to feed each change back into `entry`, or the field will not show it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { PAYMENT_CODE_FORM_TEXTS as TEXTS } from './paymentCodeRules';
import { DialogFrame } from '@/ui/DialogFrame';
import type { CodeEntry } from './usePixForm';

export interface PaymentCodeSheetProps {
  visible: boolean;
  /**
   * A null `error` reaches the field as undefined, so the absence of an error is passed on as a
   * missing prop.
   */
  entry: CodeEntry;
  onChangeText(text: string): void;
  /**
   * Takes no text: the owner fetches the pasted code itself and puts it into `entry`.
   */
  onPaste(): void;
  onUse(): void;
  /**
   * Shared by the cancel button and the frame's own close request, so both ways out behave alike.
   */
  onClose(): void;
}

/** "Pix Copia e Cola": the code typed or pasted from the clipboard, and why it was refused. */
export function PaymentCodeSheet({ visible, entry, onChangeText, onPaste, onUse, onClose }: PaymentCodeSheetProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <DialogFrame visible={visible} title={TEXTS.title} testID="payment-code-sheet" onRequestClose={onClose}>
      <Text style={[typography.body, { color: colors.textSecondary }]}>{TEXTS.explanation}</Text>
      <Input
        label={TEXTS.fieldLabel}
        placeholder="00020126…"
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        value={entry.text}
        error={entry.error ?? undefined}
        onChangeText={onChangeText}
        style={styles.field}
      />
      <Button title={TEXTS.paste} variant="secondary" size="sm" onPress={onPaste} />
      <View style={styles.buttons}>
        <Button title={TEXTS.cancel} variant="secondary" size="sm" fullWidth={false} style={styles.button} onPress={onClose} />
        <Button title={TEXTS.use} size="sm" fullWidth={false} style={styles.button} onPress={onUse} />
      </View>
    </DialogFrame>
  );
}

/**
 * A minimum, not a fixed height, so a long code can make the multiline field grow. The top
 * alignment beside it keeps the text from starting in the middle on Android.
 */
const FIELD_HEIGHT = 96;

const styles = StyleSheet.create({
  field: { minHeight: FIELD_HEIGHT, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[2] },
  button: { flex: 1 },
});
