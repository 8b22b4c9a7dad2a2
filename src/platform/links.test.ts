/*
 * Exercises the real link opener, loaded past the setup's fake, over a mocked expo-linking. One
 * table reads the system-screen state while the native call is still running, the other makes that
 * call reject and looks at the converted failure.
 */
import * as Linking from 'expo-linking';

import { PlatformFailure } from './platformFailure';
import { systemScreens } from './systemScreen';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(), openSettings: jest.fn() }));

const { links } = jest.requireActual<typeof import('./links')>('@/platform/links');

// The system-screen state is shared by the whole module, so a mark left by one case would reach
// the next.
afterEach(() => systemScreens.reset());

describe('device URL opener', () => {
  it.each([
    ['an address', () => links.open('mailto:suporte@tavrix.com.br'), Linking.openURL],
    ['the settings page', () => links.openAppSettings(), Linking.openSettings],
  ])('leaves the app for %s: nothing is marked as a system screen of its own', async (_name, open, native) => {
    // Starts as true, so the case also fails when the native call is never reached.
    let inFront = true;
    (jest.mocked(native) as jest.Mock).mockImplementationOnce(async () => {
      inFront = systemScreens.inFront();
      return true;
    });
    await open();
    expect(inFront).toBe(false);
    expect(systemScreens.inFront()).toBe(false);
  });

  it.each([
    ['an address no app opens', () => links.open('https://tavrix.com.br'), Linking.openURL, 'unavailable', 'Nenhum aplicativo deste aparelho abre este endereço.'],
    ['a settings page that would not open', () => links.openAppSettings(), Linking.openSettings, 'failed', 'Não foi possível abrir as configurações do aparelho.'],
  ])('reports %s in Portuguese', async (_name, open, native, code, message) => {
    // The native text is English and quotes the address; the exact message below proves that
    // neither gets through.
    jest.mocked(native).mockRejectedValueOnce(new Error("Could not open URL 'https://tavrix.com.br': No Activity found to handle Intent"));
    const failure = await open().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformFailure);
    expect(failure).toMatchObject({ code, message });
  });
});
