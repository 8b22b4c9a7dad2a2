/*
 * Checks the Pix keys screen inside a rendered banking flow, with a fake link service that records
 * the addresses opened. One test opens the portal; the two failing cases must end in the same
 * alert, with nothing opened and the screen still in place; the last test goes back to the home
 * tab.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeLinks } from '@/platform/testing';

import { closeDialogs, renderBankingFlow } from './bankingTestKit';
import { PixKeysScreen } from './PixKeysScreen';

const PORTAL = 'https://portal.parceiro.example.com/entrar';
// The address is written out a second time because jest.mock is hoisted above the constants and
// its factory may not refer to PORTAL.
jest.mock('@/config', () => ({ config: { partnerPortalUrl: 'https://portal.parceiro.example.com/entrar' } }));

afterEach(closeDialogs);

function renderPixKeys() {
  renderBankingFlow({ PixKeys: () => PixKeysScreen }, { name: 'PixKeys', params: { accountId: 'acc-1' } });
}

describe('PixKeysScreen', () => {
  it('opens the partner portal in the browser on "Acessar plataforma"', async () => {
    renderPixKeys();
    expect(screen.getByText('Gerencie suas chaves Pix pela plataforma web')).toBeOnTheScreen();
    expect(screen.getByText('O cadastro e a consulta das suas chaves Pix estão disponíveis na plataforma Tavrix.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'ACESSAR PLATAFORMA' }));

    await waitFor(() => expect(fakeLinks.opened).toEqual([PORTAL]));
    expect(screen.queryByText('Erro')).toBeNull();
  });

  it.each([
    ['no app can open the address', () => fakeLinks.setCanOpen(false)],
    ['the browser fails to open it', () => fakeLinks.failNext()],
  ])('shows the "Erro" alert and stays when %s', async (_case, breakLinks) => {
    // Armed before the press, since the check and the opening both run from the press handler.
    breakLinks();
    renderPixKeys();

    fireEvent.press(screen.getByRole('button', { name: 'ACESSAR PLATAFORMA' }));

    expect(await screen.findByText('Erro')).toBeOnTheScreen();
    expect(screen.getByText('Não foi possível abrir a plataforma web. Tente novamente mais tarde.')).toBeOnTheScreen();
    expect(fakeLinks.opened).toEqual([]);
    expect(screen.getByRole('header', { name: 'Chaves Pix' })).toBeOnTheScreen();
  });

  it('goes back on "Voltar"', () => {
    renderPixKeys();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByTestId('route-HomeTab')).toBeOnTheScreen();
  });
});
