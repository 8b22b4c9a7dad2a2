import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AppContent } from '@/app/AppContent';
import { LOCK_TEXTS } from '@/app/lock/LockScreen';
import { fakeBiometrics, fakeIntegrity } from '@/platform/testing';
import { useAuthStore } from '@/session/authStore';

jest.mock('@/app/navigation/AppNavigator', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppNavigator: () => <MockText>Navegação</MockText> };
});
jest.mock('@/session/apiClient', () => ({ warmUpApi: jest.fn() }));

const UNLOCK = 'Desbloquear com biometria ou senha do aparelho';

let changeAppState: (state: AppStateStatus) => void = () => {};

beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    changeAppState = handler as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  useAuthStore.setState({ isAuthenticated: false, sessionRequiresUnlock: false });
});

function signIn(restored: boolean) {
  act(() => useAuthStore.setState({ isAuthenticated: true, sessionRequiresUnlock: restored }));
}

async function renderContent() {
  render(<AppContent />);
  await act(async () => {});
}

describe('AppContent', () => {
  it.each([
    [{ safe: false }, 'Dispositivo não seguro.'],
    [{ safe: false, reason: 'Aparelho com root.' }, 'Aparelho com root.'],
  ])('blocks everything, the lock screen included, when the device is unsafe (%o)', async (verdict, text) => {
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
    expect(fakeBiometrics.prompts).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByLabelText(UNLOCK)));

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

  it.each([
    [{ success: false, error: 'user_cancel' }, LOCK_TEXTS.cancelled],
    [new Error('prompt broke'), LOCK_TEXTS.failed],
  ])('keeps the lock up with a retry text when the prompt does not pass', async (answer, text) => {
    signIn(true);
    await renderContent();
    fakeBiometrics.answerNext(answer);

    await act(async () => fireEvent.press(screen.getByLabelText(UNLOCK)));
    expect(screen.getByText(text)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByLabelText(UNLOCK)));
    expect(screen.queryByText(text)).toBeNull();
    expect(fakeBiometrics.prompts).toHaveLength(2);
  });

  it('on a device with no biometrics and no screen lock, offers only a way back to the Login screen', async () => {
    const logout = jest.fn(async () => useAuthStore.setState({ isAuthenticated: false }));
    useAuthStore.setState({ logout });
    signIn(true);
    await renderContent();
    fakeBiometrics.answerNext({ success: false, error: 'passcode_not_set' });

    await act(async () => fireEvent.press(screen.getByLabelText(UNLOCK)));
    expect(screen.getByText(LOCK_TEXTS.noCredential)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('ENTRAR COM E-MAIL E SENHA')));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Acesso protegido')).toBeNull();
  });

  it('covers and locks a signed-in session that goes to the background, and draws no cover when signed out', async () => {
    await renderContent();
    act(() => changeAppState('background'));
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
    act(() => changeAppState('active'));

    signIn(false);
    act(() => changeAppState('background'));
    expect(screen.getByTestId('privacy-cover')).toBeOnTheScreen();
    expect(screen.getByText('Acesso protegido')).toBeOnTheScreen();

    act(() => changeAppState('active'));
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
    expect(screen.getByText('Acesso protegido')).toBeOnTheScreen();
  });

  it('a session that ends while idle-locked does not lock the next sign-in', async () => {
    await renderContent();
    signIn(false);
    act(() => changeAppState('background'));
    act(() => changeAppState('active'));
    expect(screen.getByText('Acesso protegido')).toBeOnTheScreen();

    act(() => useAuthStore.setState({ isAuthenticated: false }));
    signIn(false);
    expect(screen.queryByText('Acesso protegido')).toBeNull();
  });
});
