/*
 * Turns calls from anywhere in the app into one request object held by the alert queue, and draws
 * that request as a modal dialog. The calling side and the drawing host share only that
 * module-level slot, so callers need no React context, but a dialog appears only while a host is
 * mounted. Button presses and the back gesture go back through the queue, which empties the slot
 * before it runs an action. Typed prompt text is held in the host's state beside the request it
 * was typed for, and is handed to the action when the dialog closes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import {
  buttonLabel,
  buttonsOrOk,
  dismissByBackGesture,
  getCurrentRequest,
  isSecretPrompt,
  isStacked,
  orderButtons,
  pressButton,
  setCurrentRequest,
  subscribeToRequests,
  type AlertButton,
  type AlertOptions,
  type AlertRequest,
  type PromptType,
} from '@/ui/alertQueue';
import { AppModal, MODAL_BACKDROP_COLOR } from '@/ui/AppModal';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, fontSize, typography } from '@/ui/theme/typography';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertRequest, PromptType } from '@/ui/alertQueue';

/**
 * Works together with `width: '100%'`: on a narrow screen the dialog fills the space inside the
 * backdrop's padding, and on a wide one it stops growing here.
 */
const DIALOG_MAX_WIDTH = 440;
/**
 * Share of the window height the dialog may take: a window 800 high allows 656, and a rotation
 * recalculates it.
 */
const DIALOG_MAX_HEIGHT_SHARE = 0.82;

/** The app's own alert and text-prompt dialogs; a new call replaces the dialog on screen. */
export const AppAlert = {
  /** Shows a dialog; with no buttons it gets a single "OK" that only closes it. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // Each call builds a new object, even for identical texts. Requests are told apart by
    // reference, so a late tap on an earlier, equal-looking dialog is still ignored. An empty
    // button array counts as none and yields the single "OK".
    setCurrentRequest({ title, message, buttons: buttonsOrOk(buttons), options });
  },

  /** Shows a dialog with one text field; an action as third argument gets "Cancelar" and "Confirmar". */
  prompt(
    title: string,
    message?: string,
    callbackOrButtons?: ((text: string) => void) | AlertButton[],
    type: PromptType = 'plain-text',
    defaultValue = '',
    keyboardType: KeyboardTypeOptions = 'default',
  ): void {
    // A function becomes the "Confirmar" action and receives the typed text, while "Cancelar"
    // carries no action and just closes. An array is used as given, and a missing or empty one
    // becomes "OK". `as const` keeps the style a literal type; widened to `string` it would not
    // fit `AlertButtonStyle`.
    const buttons =
      typeof callbackOrButtons === 'function'
        ? [
            { text: 'Cancelar', style: 'cancel' as const },
            { text: 'Confirmar', onPress: callbackOrButtons },
          ]
        : buttonsOrOk(callbackOrButtons);
    // No `options` are set, so a prompt can always be closed with the back gesture: only an
    // explicit `cancelable: false` blocks it. With the function form, that gesture finds
    // "Cancelar", which has no action, and the callback is not run.
    setCurrentRequest({ title, message, buttons, prompt: { type, defaultValue, keyboardType } });
  },
};

/**
 * Typed text paired with the request it belongs to, so that text left from an earlier dialog is
 * recognised by comparing references, without an effect to reset it.
 */
interface FieldState {
  request: AlertRequest | null;
  text: string;
}

/** Draws the current dialog over the whole app; the root places it once. */
export function AppAlertHost() {
  // The snapshot must keep the same reference between changes, or React would see a new value at
  // each check and render again; the queue returns its stored object as it is. The third argument
  // is the snapshot for server rendering.
  const request = useSyncExternalStore(subscribeToRequests, getCurrentRequest, getCurrentRequest);
  // The initial null matches no drawn request, so a prompt shows its default value until the first
  // keystroke stores the pair.
  const [field, setField] = useState<FieldState>({ request: null, text: '' });
  const colors = useThemeStore((state) => state.colors);
  const { height } = useWindowDimensions();

  // Stays below the hooks, which must run in the same order on each render. The host itself
  // remains mounted with no dialog, still subscribed for the next request.
  if (!request) return null;

  // A new request starts from its own default text, so a replaced prompt's typing never leaks into it.
  const inputText = field.request === request ? field.text : (request.prompt?.defaultValue ?? '');
  // Reorders a copy for drawing only: "Confirmar" followed by a cancel-styled "Cancelar" is drawn
  // as "Cancelar", "Confirmar". The request keeps its given order, and the back gesture picks the
  // first cancel button from there.
  const buttons = orderButtons(request.buttons);
  // Two buttons share a right-aligned row; three or more form a column, with the cancel ones at
  // the top.
  const stacked = isStacked(buttons);

  // For a prompt with default "10" where "25" is typed, the field holds this request and "25", and
  // either way of closing passes "25" on. If another prompt replaces it, the references differ and
  // the new default is shown instead.
  return (
    // While the lock or the privacy cover is up the dialog waits, request and typed text kept here, and comes back after.
    <AppModal visible animationType="fade" onRequestClose={() => dismissByBackGesture(request, inputText)}>
      <View style={styles.backdrop} testID="app-alert-backdrop">
        <View
          role="dialog"
          aria-modal
          style={[
            styles.dialog,
            { maxHeight: height * DIALOG_MAX_HEIGHT_SHARE, borderColor: colors.borderGold, backgroundColor: colors.surface },
          ]}
        >
          <LinearGradient
            colors={colors.gradientGold}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.topLine}
          />
          <View style={styles.brandRow}>
            <View style={[styles.brandDot, { backgroundColor: colors.primary }]} />
            <Text style={[styles.brandText, { color: colors.primary }]}>TAVRIX ZARAZA</Text>
          </View>
          <Text style={[typography.h4, { color: colors.textPrimary }]}>{request.title}</Text>
          {request.message ? (
            <ScrollView style={styles.messageArea} showsVerticalScrollIndicator={false}>
              <Text style={[typography.body, styles.message, { color: colors.textSecondary }]}>{request.message}</Text>
            </ScrollView>
          ) : null}
          {request.prompt ? (
            <TextInput
              autoFocus
              value={inputText}
              onChangeText={(text) => setField({ request, text })}
              secureTextEntry={isSecretPrompt(request.prompt)}
              keyboardType={request.prompt.keyboardType}
              placeholder="Digite aqui"
              placeholderTextColor={colors.textMuted}
              selectionColor={colors.primary}
              style={[
                styles.promptField,
                { borderColor: colors.border, backgroundColor: colors.surfaceElevated, color: colors.textPrimary },
              ]}
            />
          ) : null}
          <View testID="app-alert-buttons" style={stacked ? styles.buttonColumn : styles.buttonRow}>
            {buttons.map((button, index) => (
              <DialogButton
                key={`${index}-${button.text ?? ''}`}
                button={button}
                onPress={() => pressButton(request, button, inputText)}
              />
            ))}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Draws one button and leaves all closing logic to the `onPress` it is given, where the host has
 * already bound the request and the current text.
 */
function DialogButton({ button, onPress }: { button: AlertButton; onPress: () => void }) {
  const colors = useThemeStore((state) => state.colors);
  // A missing style falls through to the filled primary look, the same as 'default'. The `66`
  // appended to the error colour is a hex alpha of 102/255, or 40 %, which gives a valid colour
  // only if the palette holds it as six hex digits.
  const look =
    button.style === 'cancel'
      ? { box: { borderWidth: 1, borderColor: colors.border }, label: colors.textSecondary }
      : button.style === 'destructive'
        ? { box: { backgroundColor: colors.errorSubtle, borderWidth: 1, borderColor: `${colors.error}66` }, label: colors.error }
        : { box: { backgroundColor: colors.primary }, label: colors.textInverse };

  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, look.box]}>
      <Text style={[styles.buttonLabel, { color: look.label }]}>{buttonLabel(button)}</Text>
    </Pressable>
  );
}

/**
 * `messageArea` may shrink, so a long message scrolls inside the height limit instead of pushing
 * the field and buttons out of the dialog. `topLine` is positioned absolutely and takes no room in
 * the layout, and the dialog's hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing[5],
    backgroundColor: MODAL_BACKDROP_COLOR,
  },
  dialog: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    borderRadius: radius.xl,
    borderWidth: 1,
    padding: spacing[5],
    overflow: 'hidden',
  },
  topLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], marginBottom: spacing[4] },
  brandDot: { width: 8, height: 8, borderRadius: 4 },
  brandText: { fontFamily: fontFamily.montserratBold, fontSize: 10, lineHeight: 13, letterSpacing: 1.8 },
  messageArea: { flexShrink: 1, marginTop: spacing[2] },
  message: { lineHeight: 24 },
  promptField: {
    minHeight: 52,
    marginTop: spacing[4],
    paddingHorizontal: spacing[4],
    borderRadius: radius.md,
    borderWidth: 1,
    fontFamily: fontFamily.openSansSemiBold,
    fontSize: fontSize.base,
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing[2], marginTop: spacing[5] },
  buttonColumn: { gap: spacing[2], marginTop: spacing[5] },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 96,
    paddingHorizontal: spacing[4],
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: fontFamily.montserratBold, fontSize: 12, lineHeight: 16, letterSpacing: 0.6 },
});
