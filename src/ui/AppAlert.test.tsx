/*
 * Renders the alert host and drives it through AppAlert calls, button presses, typed text and
 * Android's back gesture. The current request lives in the queue module, outside the component, so
 * it can be made before the host is mounted and has to be cleared between tests. Pressing a button
 * takes the dialog down first and runs its action on a later timer turn. Fake timers make that gap
 * visible: a test presses, checks the screen, then calls nextTurn before it expects the action's
 * effect.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppAlert, AppAlertHost } from '@/ui/AppAlert';
import { getCurrentRequest, pressButton, setCurrentRequest } from '@/ui/alertQueue';
import { setShellCovered } from '@/ui/shell';

/**
 * Reads the labels in drawing order. They come from the text nodes themselves, so the capitals
 * expected below are part of the rendered text and not a style.
 */
function buttonLabels(): string[] {
  return screen.getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children);
}

function buttonGroup() {
  return screen.getByTestId('app-alert-buttons');
}

// The brand line is drawn on every dialog, so it tells whether one is on screen.
function dialog() {
  return screen.queryByText('TAVRIX ZARAZA');
}

// Android's back gesture reaches a shown modal as its close request.
function backGesture() {
  const shown = dialog();
  // Without this, a test expecting the gesture to be ignored could pass with no dialog there at
  // all.
  if (!shown) throw new Error('no dialog on screen');
  // The event climbs from the brand line to the nearest ancestor that handles a close request.
  fireEvent(shown, 'requestClose');
}

/**
 * Runs the timers pending now but not those they schedule, inside act so that a dialog opened by
 * an action is drawn before the next check.
 */
function nextTurn() {
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // A request left over from the previous test would otherwise be drawn by the next host.
  setCurrentRequest(null);
});

afterEach(() => {
  // The covered state is also held outside the components, and left on it would hide the dialogs
  // of the next test.
  act(() => setShellCovered(false));
  jest.useRealTimers();
});

describe('AppAlertHost', () => {
  it('draws a request made before it was shown, with a single "OK" that only closes it', () => {
    // Nothing is mounted yet, so the request has to wait in the queue until the host appears.
    AppAlert.alert('Erro');
    render(<AppAlertHost />);

    expect(dialog()).toBeOnTheScreen();
    expect(screen.getByText('Erro')).toBeOnTheScreen();
    expect(buttonLabels()).toEqual(['OK']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Erro')).not.toBeOnTheScreen();
    nextTurn();
    expect(dialog()).not.toBeOnTheScreen();
  });

  // The reordering is stable within each group: Um, Dois, Três, Quatro with Dois and Quatro as
  // "cancel" becomes Dois, Quatro, Um, Três.
  it('draws "cancel" buttons first, in a row for two and stacked from three', () => {
    render(<AppAlertHost />);
    act(() =>
      AppAlert.alert('Sair da conta', 'Deseja sair?', [
        { text: 'Sair', style: 'destructive' },
        { text: 'Cancelar', style: 'cancel' },
      ]),
    );
    expect(buttonLabels()).toEqual(['CANCELAR', 'SAIR']);
    expect(screen.getByText('Deseja sair?')).toBeOnTheScreen();
    expect(buttonGroup()).toHaveStyle({ flexDirection: 'row' });

    act(() =>
      AppAlert.alert('Escolha', undefined, [
        { text: 'Um' },
        { text: 'Dois', style: 'cancel' },
        { text: 'Três', style: 'destructive' },
        { text: 'Quatro', style: 'cancel' },
      ]),
    );
    expect(buttonLabels()).toEqual(['DOIS', 'QUATRO', 'UM', 'TRÊS']);
    expect(buttonGroup()).not.toHaveStyle({ flexDirection: 'row' });
  });

  it('replaces the dialog on screen and never runs the replaced one\'s actions', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<AppAlertHost />);
    // Two requests in one go: the second takes the place of the first and does not line up behind
    // it.
    act(() => {
      AppAlert.alert('Primeiro', undefined, [{ text: 'Ok', onPress: first }]);
      AppAlert.alert('Segundo', undefined, [{ text: 'Ok', onPress: second }]);
    });

    expect(screen.queryByText('Primeiro')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    nextTurn();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  // Calls pressButton directly, since a rendered button is gone after the first press and could
  // not be tapped twice.
  it('runs an action once however often its button is tapped before the dialog is gone', () => {
    const onPress = jest.fn();
    render(<AppAlertHost />);
    act(() => AppAlert.alert('Confirmar envio', undefined, [{ text: 'Enviar', onPress }]));
    const request = getCurrentRequest();
    if (!request) throw new Error('no current request');
    const [send] = request.buttons;
    if (!send) throw new Error('no button');

    act(() => {
      pressButton(request, send, '');
      pressButton(request, send, '');
    });
    nextTurn();
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => AppAlert.alert('Outro'));
    // A late tap on the old request must neither repeat its action nor close the dialog that has
    // since taken its place.
    act(() => pressButton(request, send, ''));
    nextTurn();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Outro')).toBeOnTheScreen();
  });

  // If the action ran before the close, the close could take down the dialog that the action has
  // just opened.
  it('runs a button action on the next turn, after the dialog is gone, so it can open another', () => {
    render(<AppAlertHost />);
    const followUp = jest.fn(() => AppAlert.alert('Pix enviado'));
    act(() => AppAlert.alert('Confirmar envio', undefined, [{ text: 'Enviar', onPress: followUp }]));

    fireEvent.press(screen.getByRole('button', { name: 'ENVIAR' }));
    expect(dialog()).not.toBeOnTheScreen();
    expect(followUp).not.toHaveBeenCalled();

    nextTurn();
    // An alert has no text field, so its action receives an empty text.
    expect(followUp).toHaveBeenCalledWith('');
    expect(screen.getByText('Pix enviado')).toBeOnTheScreen();
    expect(screen.queryByText('Confirmar envio')).not.toBeOnTheScreen();
  });

  // The fourth argument, the prompt type, is left out here; the fifth prefills the field.
  it('gives a prompt with an action "CANCELAR" and "CONFIRMAR" and hands the typed text to the action', () => {
    const onConfirm = jest.fn();
    render(<AppAlertHost />);
    act(() => AppAlert.prompt('Apelido', 'Como chamar este contato?', onConfirm, undefined, 'Ana'));

    const field = screen.getByPlaceholderText('Digite aqui');
    expect(field).toHaveDisplayValue('Ana');
    expect(buttonLabels()).toEqual(['CANCELAR', 'CONFIRMAR']);

    fireEvent.changeText(field, 'Ana Souza');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
    nextTurn();
    expect(onConfirm).toHaveBeenCalledWith('Ana Souza');
  });

  // While covered, the dialog is absent from the tree even among hidden elements, not merely
  // invisible. The typed text comes back after the field was removed, so it cannot be kept in the
  // field alone.
  it('waits behind the lock with its typed text and takes no tap meanwhile', () => {
    const onConfirm = jest.fn();
    render(<AppAlertHost />);
    act(() => AppAlert.prompt('Apelido', undefined, onConfirm));
    fireEvent.changeText(screen.getByPlaceholderText('Digite aqui'), 'Ana Souza');

    act(() => setShellCovered(true));
    expect(screen.queryByText('Apelido', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'CONFIRMAR', includeHiddenElements: true })).toBeNull();

    act(() => setShellCovered(false));
    expect(screen.getByPlaceholderText('Digite aqui')).toHaveDisplayValue('Ana Souza');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
    nextTurn();
    expect(onConfirm).toHaveBeenCalledWith('Ana Souza');
  });

  // The host stays mounted across the replacement, so the draft "rascunho" would carry over unless
  // the new request resets the text.
  it('starts a replacing prompt from its own default text', () => {
    render(<AppAlertHost />);
    act(() => AppAlert.prompt('Primeiro', undefined, jest.fn()));
    fireEvent.changeText(screen.getByPlaceholderText('Digite aqui'), 'rascunho');
    act(() => AppAlert.prompt('Segundo', undefined, jest.fn(), 'plain-text', 'padrão'));

    expect(screen.getByPlaceholderText('Digite aqui')).toHaveDisplayValue('padrão');
  });

  // Both secret types mask the field, and the keyboard type is passed on independently of the
  // masking.
  it.each([
    ['plain-text', false],
    ['default', false],
    ['secure-text', true],
    ['login-password', true],
  ] as const)('hides the prompt text of type %s: %s', (type, hidden) => {
    render(<AppAlertHost />);
    act(() => AppAlert.prompt('Senha', undefined, jest.fn(), type, '', 'number-pad'));

    const field = screen.getByPlaceholderText('Digite aqui');
    expect(field.props.secureTextEntry).toBe(hidden);
    expect(field.props.keyboardType).toBe('number-pad');
  });

  describe('back gesture', () => {
    it('closes a prompt without running anything when its "Cancelar" has no action', () => {
      const onConfirm = jest.fn();
      render(<AppAlertHost />);
      act(() => AppAlert.prompt('Apelido', undefined, onConfirm));

      backGesture();
      // Lets a turn pass so that an action wrongly put off to a timer would show up in the checks
      // below.
      nextTurn();
      expect(dialog()).not.toBeOnTheScreen();
      expect(onConfirm).not.toHaveBeenCalled();
    });

    // Unlike a button press, the gesture needs no nextTurn. "Voltar" is chosen because it is the
    // first button styled "cancel", although "Descartar" precedes it in the list, and "Fechar" is
    // passed over.
    it('runs the first "cancel" action at once with the field text, then onDismiss', () => {
      const calls: string[] = [];
      render(<AppAlertHost />);
      act(() =>
        AppAlert.alert(
          'Descartar?',
          undefined,
          [
            { text: 'Descartar', style: 'destructive', onPress: () => calls.push('descartar') },
            { text: 'Voltar', style: 'cancel', onPress: (text) => calls.push(`voltar:${text}`) },
            { text: 'Fechar', style: 'cancel', onPress: () => calls.push('fechar') },
          ],
          { onDismiss: () => calls.push('dismiss') },
        ),
      );

      backGesture();
      expect(calls).toEqual(['voltar:', 'dismiss']);
      expect(dialog()).not.toBeOnTheScreen();
    });

    // The sole button is not taken as a substitute for "cancel": the dialog closes and its action
    // does not run.
    it('closes a dialog with no "cancel" button', () => {
      const onPress = jest.fn();
      render(<AppAlertHost />);
      act(() => AppAlert.alert('Aviso', undefined, [{ text: 'Entendi', onPress }]));

      backGesture();
      nextTurn();
      expect(dialog()).not.toBeOnTheScreen();
      expect(onPress).not.toHaveBeenCalled();
    });

    // With cancelable false even an existing "cancel" button is not triggered, and the dialog
    // stays up until a button is pressed or another request replaces it.
    it('does nothing when the alert is not cancelable', () => {
      const onCancel = jest.fn();
      const onDismiss = jest.fn();
      render(<AppAlertHost />);
      act(() =>
        AppAlert.alert('Sessão expirada', undefined, [{ text: 'Cancelar', style: 'cancel', onPress: onCancel }], {
          cancelable: false,
          onDismiss,
        }),
      );

      backGesture();
      nextTurn();
      expect(screen.getByText('Sessão expirada')).toBeOnTheScreen();
      expect(onCancel).not.toHaveBeenCalled();
      expect(onDismiss).not.toHaveBeenCalled();
    });
  });
});
