/*
 * Drives the error boundary through the real navigator: a mocked register screen is opened and
 * made to throw, then the recovery screen, the warning line and the way back are checked. A
 * separate table passes errors straight to the function that builds the log line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/app/navigation/AppNavigator';
import { renderErrorLogLine } from '@/app/ScreenErrorBoundary';
import { expectConsole, takeConsole } from '@/platform/consoleTestKit';
import { RequestFailure } from '@/session/requestFailure';
import { useAuthStore } from '@/session/authStore';

// The register screen stands in for any screen: it draws a button that makes it fail to draw.
jest.mock('@/screens/signin/RegisterScreen', () => {
  // Jest lifts this mock above the imports, so the factory loads React itself instead of using
  // names from the module scope.
  const { createElement, useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RegisterScreen: () => {
      const [broken, setBroken] = useState(false);
      // The error has to be thrown while rendering, because a boundary does not catch what an
      // event handler throws; the press therefore only sets state. The address in the message
      // makes the exact log check below fail if error text ever leaks into the line.
      if (broken) throw new Error('Cannot read properties of null (reading "items") — marina.alves@padaria-aurora.example.com');
      return createElement(Pressable, { onPress: () => setBroken(true) }, createElement(Text, null, 'Tela que falha'));
    },
  };
});

beforeEach(() => {
  // Starts signed out with start-up already finished, and the stubbed initialize cannot change
  // that.
  useAuthStore.setState({
    initialize: jest.fn(async () => undefined),
    isInitializing: false,
    isAuthenticated: false,
    accountAccessResolved: true,
    hasAccountAccess: false,
    isDesignMode: false,
  });
});

it('shows the recovery screen in place of a screen that fails to draw, and goes back to the flow’s first screen', async () => {
  // React reports the caught error on its own; that report is not the app's log.
  expectConsole('error', /The above error occurred in the <RegisterScreen> component/);
  render(<AppNavigator />);
  // Lets effects and promises started by the first render settle before the press.
  await act(async () => {});
  fireEvent.press(screen.getByText('Criar conta grátis'));
  fireEvent.press(await screen.findByText('Tela que falha'));

  expect(await screen.findByText('Algo deu errado')).toBeOnTheScreen();
  expect(screen.getByText('Não foi possível mostrar esta tela. Volte ao início para continuar.')).toBeOnTheScreen();
  // The whole list is compared, so a second warning or any added text fails too; a plain Error
  // carries no request id.
  expect(takeConsole('warn')).toEqual(['[App] Erro ao mostrar a tela']);

  fireEvent.press(screen.getByText('VOLTAR AO INÍCIO'));

  expect(await screen.findByText('ENTRAR')).toBeOnTheScreen();
  expect(screen.queryByText('Algo deu errado')).toBeNull();
  // Recovery resets the route before it clears the failure, so the broken screen is not mounted
  // again.
  expect(screen.queryByText('Tela que falha')).toBeNull();
});

// The first failure also carries a token in its body, which must not reach the line.
it.each<[string, unknown, string]>([
  ['a request failure with its id', new RequestFailure({ status: 200, requestId: '1767225600000-k3j9x0qa', body: { token: 'segredo' }, message: 'x' }), '[App] Erro ao mostrar a tela — X-Request-ID: 1767225600000-k3j9x0qa'],
  ['a request failure without an id', new RequestFailure({ message: 'Identificador inválido.' }), '[App] Erro ao mostrar a tela'],
  ['any other error', new TypeError('Cannot read properties of null (reading "items")'), '[App] Erro ao mostrar a tela'],
])('logs %s as one line with nothing but the request id', (_case, error, line) => {
  expect(renderErrorLogLine(error)).toBe(line);
});
