/*
 * Renders the root component with font loading and the app shell replaced, and follows it from the
 * spinner to the shell or the recovery screen. The tests set what the font hook answers, a loaded
 * flag and an error, before they render, and let pending work settle before they look at the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';

import App from '@/app/App';
import { expectConsole, takeConsole } from '@/platform/consoleTestKit';
import { fakeSecureStore } from '@/platform/testing';

jest.mock('expo-font', () => ({ useFonts: jest.fn(), loadAsync: jest.fn(() => Promise.resolve()) }));
/**
 * Read at each render, so a test can break and mend the shell; the mock prefix lets Jest's hoisted
 * factory refer to it.
 */
let mockShellBroken = false;
jest.mock('@/app/AppContent', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppContent: () => {
      if (mockShellBroken) throw new Error('lock failed to draw');
      return <MockText>Conteúdo</MockText>;
    },
  };
});

const mockedUseFonts = jest.mocked(useFonts);

async function renderApp() {
  const view = render(<App />);
  // An empty async act lets effects and already resolved promises finish before the test goes on.
  await act(async () => {});
  return view;
}

describe('App', () => {
  it('waits on the spinner while the faces load', async () => {
    mockedUseFonts.mockReturnValue([false, null]);
    await renderApp();
    expect(screen.getByTestId('font-gate')).toBeOnTheScreen();
    expect(screen.queryByText('Conteúdo')).toBeNull();
  });

  it('waits for the first screen\'s five faces alone, and asks for the other six once it is drawn', async () => {
    mockedUseFonts.mockReturnValue([false, null]);
    const view = await renderApp();
    expect(Object.keys(mockedUseFonts.mock.calls[0]![0] as object)).toEqual([
      'Montserrat_600SemiBold',
      'Montserrat_700Bold',
      'OpenSans_400Regular',
      'OpenSans_600SemiBold',
      'RobotoSerif_700Bold',
    ]);
    expect(loadAsync).not.toHaveBeenCalled();

    mockedUseFonts.mockReturnValue([true, null]);
    // The replaced hook cannot cause a render by itself, so its new answer shows only after this
    // rerender.
    view.rerender(<App />);
    await act(async () => {});
    expect(jest.mocked(loadAsync).mock.calls.map(([faces]) => Object.keys(faces as object))).toEqual([
      [
        'Montserrat_400Regular',
        'Montserrat_500Medium',
        'Montserrat_800ExtraBold',
        'OpenSans_700Bold',
        'RobotoSerif_400Regular',
        'RobotoSerif_600SemiBold',
      ],
    ]);
  });

  it('shows the recovery screen when the shell itself fails to draw, and mounts it afresh on "Voltar ao início"', async () => {
    mockedUseFonts.mockReturnValue([true, null]);
    // React reports the caught error on its own; that report is not the app's log.
    expectConsole('error', /The above error occurred in the <AppContent> component/);
    mockShellBroken = true;
    await renderApp();

    expect(screen.getByText('Algo deu errado')).toBeOnTheScreen();
    expect(takeConsole('warn')).toEqual(['[App] Erro ao mostrar a tela']);
    // Mended before the press, or the freshly mounted shell would throw again and the recovery
    // screen would stay.
    mockShellBroken = false;
    fireEvent.press(screen.getByText('VOLTAR AO INÍCIO'));

    expect(await screen.findByText('Conteúdo')).toBeOnTheScreen();
  });

  it('goes on with the system faces when a face fails to load', async () => {
    // The loaded flag stays false here, so the error alone must open the gate.
    mockedUseFonts.mockReturnValue([false, new Error('font file missing')]);
    await renderApp();
    expect(screen.getByText('Conteúdo')).toBeOnTheScreen();
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
    [null, 'light'],
  ])('with the stored mode %s the status bar content is %s', async (stored, style) => {
    // Stored before the render, as App starts the theme in an effect of its first one; null stores
    // nothing and shows the default. The bar's style is the opposite of the mode.
    if (stored) fakeSecureStore.seed('tavrix_theme_mode', stored);
    mockedUseFonts.mockReturnValue([true, null]);
    const view = await renderApp();
    expect(view.UNSAFE_getByType(StatusBar).props.style).toBe(style);
  });
});
