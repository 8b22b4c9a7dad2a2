/*
 * Draws one row where a document is chosen or replaced. The row keeps no state: the parent passes
 * in the held document and the loading flag, and a press goes back through the callback. The file
 * name and the button text therefore change only when the parent renders again with new props.
 * Colours come from the theme store at render time.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import type { UploadedDocument } from './formModel';

export interface DocumentUploadRowProps {
  label: string;
  required: boolean;
  /**
   * Null and undefined both show the empty slot, because the row only tests for truthiness. A
   * missing key in a record and an entry that holds null can be passed as they are.
   */
  document: UploadedDocument | null | undefined;
  onPress: () => void;
  /**
   * While true, the button is disabled and shows a spinner, so a second press on this row cannot
   * call onPress until the parent clears the flag.
   */
  loading: boolean;
}

/** One document slot: its label, the held file's name or the accepted formats, and "Enviar" or "Trocar". */
export function DocumentUploadRow({ label, required, document, onPress, loading }: DocumentUploadRowProps) {
  const colors = useThemeStore((state) => state.colors);
  // Depends on the document alone. During loading the spinner takes its place, and the
  // accessibility label says "Enviando" instead.
  const action = document ? 'Trocar' : 'Enviar';
  return (
    <View style={[styles.row, { backgroundColor: colors.surfaceElevated, borderColor: document ? colors.primaryBorder : colors.border }]}>
      <View style={styles.texts}>
        <Text style={[typography.bodyMedium, { color: colors.textPrimary }]}>{required ? `${label} *` : label}</Text>
        <Text numberOfLines={1} style={[typography.caption, { color: document ? colors.primary : colors.textMuted }]}>
          {document ? document.name : 'PDF, JPG ou PNG até 10 MB'}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={loading ? `Enviando ${label}` : `${action} ${label}`}
        accessibilityState={{ busy: loading, disabled: loading }}
        disabled={loading}
        onPress={onPress}
        style={[styles.button, { borderColor: colors.primary }]}
      >
        {loading ? (
          <ActivityIndicator size="small" color={colors.primary} testID="upload-spinner" />
        ) : (
          <Text style={[styles.buttonText, { color: colors.primary }]}>{action}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing[3],
  },
  texts: { flex: 1, gap: spacing[1] },
  button: {
    minWidth: 84,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing[3],
  },
  buttonText: { fontFamily: fontFamily.montserratBold, fontSize: 12, letterSpacing: 0.6 },
});
