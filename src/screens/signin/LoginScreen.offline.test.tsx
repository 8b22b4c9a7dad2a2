/*
 * Submits the sign-in form against a loopback port on which nothing listens, so that the request
 * fails at the connection itself. The port goes into the mocked configuration before the session
 * modules load and the screen renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createServer, type AddressInfo } from 'node:net';

import { closeDialogs, loadSession, renderAuthFlow } from './signinTestKit';

// The API client reads its base URL once at load; here it names a loopback port where nothing listens.
const mockConfig = { apiBaseUrl: '' };
jest.mock('@/config', () => ({ config: mockConfig }));

/**
 * Port 0 lets the system pick a free port. Closing the server before returning leaves a number at
 * which connections are refused.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((closed) => server.close(() => closed()));
  return port;
}

beforeAll(async () => {
  mockConfig.apiBaseUrl = `http://127.0.0.1:${await closedPort()}/api/v2`;
});
afterEach(closeDialogs);

it('tells the user the server cannot be reached when nothing answers', async () => {
  const { useAuthStore } = loadSession();
  renderAuthFlow({ name: 'Login' });
  fireEvent.changeText(screen.getByPlaceholderText('voce@empresa.com.br'), 'ana@example.com');
  fireEvent.changeText(screen.getByPlaceholderText('Sua senha'), 'Tavrix@2026');
  fireEvent.press(screen.getByText('ENTRAR'));

  expect(
    await screen.findByText('Não foi possível conectar ao servidor. Verifique sua internet e tente novamente.'),
  ).toBeOnTheScreen();
  // The attempt never reached a server, yet the password is emptied as after a refusal.
  expect(screen.getByPlaceholderText('Sua senha')).toHaveDisplayValue('');
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
});
