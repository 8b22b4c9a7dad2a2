/*
 * Checks the last onboarding step against the real session store and a sandboxed API: pressing the
 * button must grant account access and store it for the signed-in user. Each test optionally signs
 * in, renders the flow and presses the button, then reads both the screen and the store. The
 * failure cases require that access stays off and that the button can be pressed again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeSecureStore } from '@/platform/testing';

import type * as AccountReadyModule from './AccountReadyScreen';
import { renderAccountAccessFlow, setUpOnboardingSandbox } from './onboardingTestKit';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// Jest hoists this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". Sharing one object lets later changes to the base URL reach the
// config's readers.
jest.mock('@/config', () => ({ config: mockConfig }));

const ANALYSIS = 'lucia.ferraz@oficina-ferraz.example.org';

const { session, signInAs } = setUpOnboardingSandbox(mockConfig);

function renderAccountReady() {
  // The type-only import loads nothing at run time; this deferred require is what loads the
  // screen.
  return renderAccountAccessFlow(
    { AccountReady: () => jest.requireActual<typeof AccountReadyModule>('./AccountReadyScreen').AccountReadyScreen },
    'AccountReady',
  );
}

/**
 * getByRole throws when the button is missing, so a second press also proves that it came back.
 */
const enter = () => fireEvent.press(screen.getByRole('button', { name: 'ACESSAR CONTA' }));
const hasAccess = () => session.useAuthStore.getState().hasAccountAccess;

describe('AccountReadyScreen', () => {
  it('tells the user the account is ready', async () => {
    await signInAs(ANALYSIS);
    renderAccountReady();

    expect(screen.getByTestId('symbol-check')).toBeOnTheScreen();
    expect(screen.getByText('TAVRIX ZARAZA')).toBeOnTheScreen();
    expect(screen.getByText('Sua conta está pronta')).toBeOnTheScreen();
    expect(screen.getByText('A abertura foi concluída e sua conta está 100% liberada para uso.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ACESSAR CONTA' })).toBeEnabled();
  });

  it('grants account access for this user, keeps the indicator until the flow changes, and keeps it for the next start', async () => {
    const user = await signInAs(ANALYSIS);
    renderAccountReady();

    enter();

    expect(await screen.findByLabelText('Liberando acesso')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'ACESSAR CONTA' })).toBeNull();
    expect(hasAccess()).toBe(true);
    expect(session.useAuthStore.getState().accountAccessResolved).toBe(true);

    // The next start restores the session and, from the flag stored for this user, opens the banking flow.
    session.useAuthStore.setState(session.useAuthStore.getInitialState(), true);
    // The reset replaced the whole state, so the access seen below cannot be left over from the
    // tap.
    await session.useAuthStore.getState().initialize();
    expect(session.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, hasAccountAccess: true, user: { id: user.id } });
  });

  it('tells the user when the flag cannot be stored, and a second tap tries again', async () => {
    await signInAs(ANALYSIS);
    renderAccountReady();
    // Armed after sign-in, so no write made while signing in can use up the failure.
    fakeSecureStore.failNext('set');

    enter();

    expect(await screen.findByText('Não foi possível acessar')).toBeOnTheScreen();
    expect(screen.getByText('Tente novamente em alguns instantes.')).toBeOnTheScreen();
    expect(hasAccess()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    enter();

    expect(await screen.findByLabelText('Liberando acesso')).toBeOnTheScreen();
    expect(hasAccess()).toBe(true);
  });

  it('refuses without a signed-in user', async () => {
    renderAccountReady();

    enter();

    expect(await screen.findByText('Não foi possível acessar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ACESSAR CONTA' })).toBeEnabled();
    expect(hasAccess()).toBe(false);
  });
});
