/*
 * Drives the app shell through unsafe devices, locks, covers, dialogs and idle time, with the
 * navigator and the server warm-up replaced. The tests play the operating system: they keep the
 * handlers registered with AppState and BackHandler and call them to move the app away and back or
 * to make a back gesture. Sessions are set directly in the auth store. That store and the current
 * dialog request live in modules and outlast a render, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import { AppContent } from '@/app/AppContent';
import type { BiometricResult } from '@/platform/biometrics';
import { links } from '@/platform/links';
import { share } from '@/platform/share';
import { fakeBiometrics, fakeIntegrity, fakeSystemScreens } from '@/platform/testing';
import { warmUpApi } from '@/session/apiClient';
import { useAuthStore } from '@/session/authStore';
import { AppAlert, AppAlertHost } from '@/ui/AppAlert';
import { setCurrentRequest } from '@/ui/alertQueue';

jest.mock('@/app/navigation/AppNavigator', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppNavigator: () => <MockText>Navegação</MockText> };
});
jest.mock('@/session/apiClient', () => ({ warmUpApi: jest.fn() }));

const UNLOCK = 'Desbloquear com biometria ou senha do aparelho';
const CANCELLED = 'Autenticação cancelada. Toque para tentar novamente.';
const NO_CREDENTIAL =
  'Este aparelho não tem biometria nem senha de bloqueio. Cadastre uma nas configurações do aparelho ou entre novamente com e-mail e senha.';

/**
 * Holds the handler registered last; a later registration takes its place, and until the first one
 * a change does nothing.
 */
let appStateListener: (state: AppStateStatus) => void = () => {};
const changeAppState = (state: AppStateStatus) => act(() => appStateListener(state));

let backListeners: (() => boolean | null | undefined)[] = [];
// What the system would do with a back gesture: ask the newest listener first.
function pressBack(): boolean {
  // Copied before reversing, so the registration order is kept. Only a strict true stops the
  // search; false as the result means no listener claimed the gesture.
  return [...backListeners].reverse().some((listener) => listener() === true);
}

beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateListener = handler as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
    backListeners.push(handler);
    // Removal has to take effect here, or the handler of a lifted lock would go on claiming back
    // gestures.
    return { remove: () => (backListeners = backListeners.filter((listener) => listener !== handler)) };
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  useAuthStore.setState({ isAuthenticated: false, sessionRequiresUnlock: false });
  setCurrentRequest(null);
});

/**
 * True is for a session read back from storage, which has to be unlocked, false for a sign-in just
 * made. Both flags change in one update, so no render sees a session without its lock state.
 */
function signIn(restored: boolean) {
  act(() => useAuthStore.setState({ isAuthenticated: true, sessionRequiresUnlock: restored }));
}

async function renderContent() {
  // The dialog host sits beside the content, as in App, so an open dialog is not a child of the
  // screens being hidden.
  render(
    <>
      <AppContent />
      <AppAlertHost />
    </>,
  );
  await act(async () => {});
}

async function pressUnlock() {
  await act(async () => fireEvent.press(screen.getByLabelText(UNLOCK)));
}

const locked = () => screen.queryByText('Acesso protegido') !== null;

describe('AppContent', () => {
  it.each([
    [{ safe: false }, 'Dispositivo não seguro.'],
    [{ safe: false, reason: 'Aparelho com root.' }, 'Aparelho com root.'],
  ])('blocks everything, the lock screen included, when the device is unsafe (%o)', async (verdict, text) => {
    // A restored session would call for the lock, so its absence below shows that the device check
    // comes first.
    signIn(true);
    fakeIntegrity.setAnswer(verdict);
    await renderContent();

    expect(screen.getByText('Dispositivo não seguro')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Navegação')).toBeNull();
    expect(screen.queryByLabelText(UNLOCK)).toBeNull();
  });

  it('a restored session starts locked and the device prompt unlocks it', async () => {
    signIn(true);
    await renderContent();
    expect(screen.getByText('Acesso protegido')).toBeOnTheScreen();
    // Showing the lock opens no prompt by itself; that waits for the press.
    expect(fakeBiometrics.prompts).toHaveLength(0);

    await pressUnlock();

    expect(fakeBiometrics.prompts[0]).toMatchObject({
      promptMessage: 'Confirme sua identidade para continuar',
      cancelLabel: 'Cancelar',
      fallbackLabel: 'Usar PIN',
    });
    expect(screen.queryByText('Acesso protegido')).toBeNull();
    expect(useAuthStore.getState().sessionRequiresUnlock).toBe(false);
  });

  it('a fresh sign-in is not met by the lock screen', async () => {
    await renderContent();
    signIn(false);
    expect(screen.queryByText('Acesso protegido')).toBeNull();
  });

  // The answer is either a result with an error code or an Error for a prompt that breaks; each
  // row leads to its own text.
  it.each([
    ['is cancelled', { success: false, error: 'user_cancel' }, CANCELLED],
    ['fails', new Error('prompt broke'), 'Erro na autenticação. Toque para tentar novamente.'],
    ['finds no credential', { success: false, error: 'passcode_not_set' }, NO_CREDENTIAL],
  ])('keeps the lock up with a text when the prompt %s, until the next press', async (_name, answer, text) => {
    signIn(true);
    await renderContent();
    fakeBiometrics.answerNext(answer);

    await pressUnlock();
    expect(screen.getByText(text)).toBeOnTheScreen();

    // While the next prompt is open the text of the last one is already gone.
    let answerPrompt: (result: BiometricResult) => void = () => {};
    // This promise stays open until answerPrompt is called, giving the test time to look at the
    // screen in between.
    jest.spyOn(fakeBiometrics, 'authenticate').mockImplementationOnce(() => new Promise((resolve) => (answerPrompt = resolve)));
    act(() => {
      fireEvent.press(screen.getByLabelText(UNLOCK));
    });
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByLabelText(UNLOCK)).toBeDisabled();
    await act(async () => answerPrompt({ success: true }));
    expect(locked()).toBe(false);
  });

  it('a new lock starts without the texts of the previous one', async () => {
    // This logout clears one flag only; the unlock flag stays set until the sign-in below writes
    // false.
    useAuthStore.setState({ logout: async () => useAuthStore.setState({ isAuthenticated: false }) });
    await renderContent();
    signIn(true);
    fakeBiometrics.answerNext({ success: false, error: 'not_enrolled' });
    await pressUnlock();
    expect(screen.getByText(NO_CREDENTIAL)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('ENTRAR COM E-MAIL E SENHA')));
    signIn(false);
    expect(locked()).toBe(false);
    // A trip to the background locks the fresh session, so a text kept from the earlier lock would
    // reappear here.
    changeAppState('background');
    changeAppState('active');
    expect(locked()).toBe(true);
    expect(screen.queryByText(NO_CREDENTIAL)).toBeNull();
  });

  it('on a device with no biometrics and no screen lock, offers only a way back to the Login screen', async () => {
    const logout = jest.fn(async () => useAuthStore.setState({ isAuthenticated: false }));
    useAuthStore.setState({ logout });
    signIn(true);
    await renderContent();
    fakeBiometrics.answerNext({ success: false, error: 'passcode_not_set' });

    await pressUnlock();
    expect(screen.getByText(NO_CREDENTIAL)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('ENTRAR COM E-MAIL E SENHA')));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Acesso protegido')).toBeNull();
  });

  it('covers and locks a signed-in session that goes to the background, and draws no cover when signed out', async () => {
    await renderContent();
    changeAppState('background');
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
    changeAppState('active');

    signIn(false);
    changeAppState('background');
    expect(screen.getByTestId('privacy-cover')).toBeOnTheScreen();
    // Locked already while away, so the lock is in place before the screens can be seen again.
    expect(locked()).toBe(true);

    changeAppState('active');
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
    expect(locked()).toBe(true);
  });

  it('a session that ends while idle-locked does not lock the next sign-in', async () => {
    await renderContent();
    signIn(false);
    changeAppState('background');
    changeAppState('active');
    expect(locked()).toBe(true);

    // The session ends without an unlock, which must clear the pending lock too; a leftover would
    // meet the next sign-in.
    act(() => useAuthStore.setState({ isAuthenticated: false }));
    signIn(false);
    expect(screen.queryByText('Acesso protegido')).toBeNull();
  });

  it('hides the screens beneath the lock from screen readers and keeps the back gesture from them', async () => {
    await renderContent();
    signIn(false);
    expect(screen.getByText('Navegação')).toBeOnTheScreen();
    // False with no lock, since nothing in the shell claims the gesture; under the lock it must be
    // true, or the gesture would pass on to the hidden screens.
    expect(pressBack()).toBe(false);

    changeAppState('background');
    changeAppState('active');
    expect(screen.queryByText('Navegação')).toBeNull();
    // Hidden but still mounted, so the screens can keep their state across a lock.
    expect(screen.getByText('Navegação', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('app-screens', { includeHiddenElements: true }).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(pressBack()).toBe(true);

    await pressUnlock();
    expect(screen.getByText('Navegação')).toBeOnTheScreen();
    expect(pressBack()).toBe(false);
  });

  it.each([
    ['the lock', 'background', true],
    ['the privacy cover', 'inactive', false],
  ] as const)('hides an open dialog behind %s and brings it back as it was', async (_name, away, locks) => {
    await renderContent();
    signIn(false);
    const onConfirm = jest.fn();
    act(() => AppAlert.prompt('Apelido', 'Como chamar este contato?', onConfirm));
    fireEvent.changeText(screen.getByPlaceholderText('Digite aqui'), 'Ana Souza');

    changeAppState(away);
    // Looking among hidden elements as well shows that the dialog is not drawn at all, rather than
    // just covered.
    expect(screen.queryByText('Apelido', { includeHiddenElements: true })).toBeNull();
    changeAppState('active');
    expect(locked()).toBe(locks);
    // After a mere cover the dialog is back at once; after a lock it waits for the unlock.
    expect(screen.queryByText('Apelido') !== null).toBe(!locks);
    if (locks) await pressUnlock();

    expect(screen.getByText('Apelido')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Digite aqui')).toHaveDisplayValue('Ana Souza');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
    // A zero timeout passes first, so a confirm callback put off until after the press still
    // counts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onConfirm).toHaveBeenCalledWith('Ana Souza');
  });

  describe('server warm-up', () => {
    // Fake timers go in before the render, so that the delayed call lands on them and can be
    // released by hand.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('wakes the server once the first screen is drawn, not while it is drawn', async () => {
      await renderContent();
      expect(warmUpApi).not.toHaveBeenCalled();

      act(() => jest.runOnlyPendingTimers());
      expect(warmUpApi).toHaveBeenCalledTimes(1);
    });
  });

  describe('idle timer', () => {
    beforeEach(() => jest.useFakeTimers());
    // Inside the block, so real timers are back before the renderer's own clean-up waits on them.
    afterEach(() => jest.useRealTimers());

    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('counts a touch inside a dialog, which lies outside the root view', async () => {
      await renderContent();
      signIn(false);
      act(() => AppAlert.alert('Aviso', 'Leia com atenção.'));

      // The idle limit is 120 s. Here 119 s, a touch and 119 s make 238 s without a lock, and one
      // more second completes the 120 counted from the touch.
      wait(119_000);
      fireEvent(screen.getByTestId('app-alert-backdrop'), 'touchStart');
      wait(119_000);
      expect(locked()).toBe(false);
      wait(1_000);
      expect(locked()).toBe(true);
    });

    it.each([
      ['a restored session', true],
      ['an idle lock', false],
    ])('is off while %s is locked and starts again from two minutes at the unlock', async (_name, restored) => {
      await renderContent();
      signIn(restored);
      if (!restored) wait(120_000);
      expect(locked()).toBe(true);

      // If time spent locked counted, 110 s here would leave 10 s after the unlock; 119 s without
      // a lock shows that a full count begins there.
      wait(110_000);
      await pressUnlock();
      wait(119_000);
      expect(locked()).toBe(false);
      wait(1_000);
      expect(locked()).toBe(true);
    });

    it.each([
      [119_000, false],
      [120_000, true],
    ])('a share sheet that sends the app to the background covers it; back after %i ms it is locked: %s', async (away, locks) => {
      await renderContent();
      signIn(false);
      // Plays the system: as the sheet comes up, the app is told it has gone to the background.
      fakeSystemScreens.onShown(() => appStateListener('background'));

      await act(() => share.shareText('Comprovante'));
      expect(screen.getByTestId('privacy-cover')).toBeOnTheScreen();
      expect(locked()).toBe(false);

      // Unlike other moves to the background, this one does not lock at once, but the time away
      // counts as idle: 119 s is under the limit, 120 s reaches it.
      wait(away);
      changeAppState('active');
      expect(screen.queryByTestId('privacy-cover')).toBeNull();
      expect(locked()).toBe(locks);
    });

    it.each([
      ['the partner portal', () => links.open('https://parceiros.tavrix.com.br')],
      ['the privacy policy', () => links.open('https://tavrix.com.br/privacidade')],
      ['the support mail', () => links.open('mailto:suporte@tavrix.com.br')],
      ['the system settings', () => links.openAppSettings()],
    ])('leaving for %s locks at once, as any move to the background', async (_name, open) => {
      await renderContent();
      signIn(false);
      fakeSystemScreens.onShown(() => appStateListener('background'));

      await act(open);
      changeAppState('active');
      // No time has been advanced, so the lock comes from leaving itself and not from the idle
      // limit.
      expect(locked()).toBe(true);
    });
  });
});
