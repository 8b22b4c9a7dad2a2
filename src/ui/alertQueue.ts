import type { KeyboardTypeOptions } from 'react-native';

/** How a dialog button looks and whether the back gesture counts as pressing it. */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

/** One action of a dialog; `onPress` receives the prompt field's text ("" for alerts). */
export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: (value: string) => void;
}

/** Behaviour of the system back gesture for an alert. */
export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** Kind of prompt field; the secret kinds hide what is typed. */
export type PromptType = 'default' | 'plain-text' | 'secure-text' | 'login-password';

/** What turns a dialog into a prompt with one text field. */
export interface PromptSettings {
  type: PromptType;
  defaultValue: string;
  keyboardType: KeyboardTypeOptions;
}

/** A dialog waiting to be drawn by the host. */
export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
  prompt?: PromptSettings;
}

const OK_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

let currentRequest: AlertRequest | null = null;
const listeners = new Set<() => void>();

/** The request on screen, or null when no dialog is shown. */
export function getCurrentRequest(): AlertRequest | null {
  return currentRequest;
}

/** Replaces the request on screen (null hides it) and tells every host. */
export function setCurrentRequest(request: AlertRequest | null): void {
  currentRequest = request;
  listeners.forEach((listener) => listener());
}

/** Registers a host for changes of the current request; returns the unsubscribe call. */
export function subscribeToRequests(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the dialog, then runs the button's action on the next turn so it may open another. */
export function pressButton(request: AlertRequest, button: AlertButton, inputText: string): void {
  // A second tap before the dialog is gone, or a tap on a replaced dialog, must not run anything.
  if (currentRequest !== request) return;
  setCurrentRequest(null);
  setTimeout(() => button.onPress?.(inputText), 0);
}

/** Back gesture: closes a cancelable dialog, runs its first "cancel" action, then `onDismiss`. */
export function dismissByBackGesture(request: AlertRequest, inputText: string): void {
  if (currentRequest !== request || request.options?.cancelable === false) return;
  setCurrentRequest(null);
  request.buttons.find(isCancel)?.onPress?.(inputText);
  request.options?.onDismiss?.();
}

/** The given buttons, or the single "OK" button when none are given. */
export function buttonsOrOk(buttons: readonly AlertButton[] | undefined): AlertButton[] {
  return [...(buttons && buttons.length > 0 ? buttons : OK_BUTTONS)];
}

/** The buttons in drawing order: the "cancel" ones first, each group in its given order. */
export function orderButtons(buttons: readonly AlertButton[]): AlertButton[] {
  return [...buttons.filter(isCancel), ...buttons.filter((button) => !isCancel(button))];
}

/** Whether the buttons stand one below the other instead of in a row. */
export function isStacked(buttons: readonly AlertButton[]): boolean {
  return buttons.length >= 3;
}

/** Whether the prompt field hides its text. */
export function isSecretPrompt(prompt: PromptSettings | undefined): boolean {
  return prompt?.type === 'secure-text' || prompt?.type === 'login-password';
}

/** The label drawn on a button. */
export function buttonLabel(button: AlertButton): string {
  return (button.text ?? 'OK').toLocaleUpperCase('pt-BR');
}

function isCancel(button: AlertButton): boolean {
  return button.style === 'cancel';
}
