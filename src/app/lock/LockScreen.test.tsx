import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeBiometrics } from '@/platform/testing';

import { LockScreen } from './LockScreen';

const NO_CREDENTIAL =
  'Este aparelho não tem biometria nem senha de bloqueio. Cadastre uma nas configurações do aparelho ou entre novamente com e-mail e senha.';

describe('LockScreen layout', () => {
  it('holds every text and the way out in one scrolling area, the way out at least 48 points tall', async () => {
    render(<LockScreen visible onUnlock={jest.fn()} onSignOut={jest.fn()} />);
    fakeBiometrics.answerNext({ success: false, error: 'passcode_not_set' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Desbloquear com biometria ou senha do aparelho' })));

    // With enlarged text the content outgrows the screen: scrolling must reach the exit below the long message.
    const scroll = screen.getByTestId('lock-scroll');
    for (const text of ['Acesso protegido', 'Biometria ou senha do aparelho', NO_CREDENTIAL, 'Sua conta, sempre protegida.']) {
      expect(within(scroll).getByText(text)).toBeOnTheScreen();
    }
    const exit = within(scroll).getByRole('button', { name: 'ENTRAR COM E-MAIL E SENHA' });
    const exitStyle = StyleSheet.flatten(exit.props.style);
    expect(exitStyle.minHeight).toBe(48);
    expect(exitStyle.height).toBeUndefined();
    // The content fills the screen when short and grows past it when long.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({ flexGrow: 1 });
  });
});
