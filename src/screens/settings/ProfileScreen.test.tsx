import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { fakeLinks } from '@/platform/testing';
import type { User } from '@/services/records';
import type * as ThemeStoreModule from '@/ui/theme/themeStore';

import { renderBankingFlow, setUpBankingSandbox } from '../banking/bankingTestKit';
import type * as ProfileScreenModule from './ProfileScreen';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '', appVersion: '3.1.0' };
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. The factory runs when the config is first loaded, which must not happen
// before `mockConfig` is assigned; this is one reason why the screen is imported only as a type.
// It hands out the very object the kit receives, not a copy.
jest.mock('@/config', () => ({
  config: mockConfig,
  PRIVACY_POLICY_URL: 'https://www.tavrixruvudi.com.br/privacidade',
  SUPPORT_EMAIL: 'suporte@tavrixruvudi.com.br',
}));

const COMPANY = 'marina.alves@padaria-aurora.example.com';
const REVIEW_DEMO = 'revisao@demo.example.net';

// The account store is read through the kit when used: it must load after the sandbox has a port.
const kit = setUpBankingSandbox(mockConfig);
const { bank, session, signInAs } = kit;

/**
 * Loads the store when called, not at import, since the import above is type-only and leaves
 * nothing to run. It has to be the real store, the same one the screen reads.
 */
const themeStore = () => jest.requireActual<typeof ThemeStoreModule>('@/ui/theme/themeStore').useThemeStore;

beforeEach(() => {
  const store = themeStore();
  // With `true` the initial state replaces the whole state instead of being merged into it, so a
  // mode switched in one test does not reach the next.
  store.setState(store.getInitialState(), true);
});

/**
 * The screen is given as a function, so its module is required when the flow needs it and not
 * while this test module loads.
 */
function renderProfile() {
  return renderBankingFlow(
    { ProfileTab: () => jest.requireActual<typeof ProfileScreenModule>('./ProfileScreen').ProfileScreen },
    { name: 'ProfileTab' },
  );
}

const item = (label: string) => screen.getByRole('button', { name: label });
/** The labels of the profile's buttons, top to bottom (the tab bar left out). */
const buttonLabels = () =>
  within(screen.UNSAFE_getByType(ScrollView))
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel));

describe('identity and menu', () => {
  it('shows the company user, the role, the selected account and every menu item', async () => {
    await signInAs(COMPANY);
    // Must run before the next line, whose `!` relies on an account having been selected by the
    // fetch.
    await kit.useAccountStore.getState().fetchAccounts();
    const account = kit.useAccountStore.getState().selectedAccount!;
    renderProfile();

    expect(screen.getByText('Minha Conta')).toBeOnTheScreen();
    // A string query matches the full text of an element, so the name below cannot satisfy it: the
    // initial has to stand in a text of its own.
    expect(screen.getByText('M')).toBeOnTheScreen();
    expect(screen.getByText('Marina Alves')).toBeOnTheScreen();
    expect(screen.getByText(COMPANY)).toBeOnTheScreen();
    expect(screen.getByText('ADMINISTRADOR')).toBeOnTheScreen();
    expect(screen.getByText('AGÊNCIA / CONTA')).toBeOnTheScreen();
    expect(screen.getByText(`${account.agency} · ${account.number}`)).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Tema claro' })).toBeOnTheScreen();
    // Compares the whole list, so a changed order or an extra button fails too. The theme item is
    // missing from it because its role is `switch`, not `button`.
    expect(buttonLabels()).toEqual([
      'Segurança e 2FA',
      'Alterar senha',
      'Chaves PIX',
      'Beneficiários',
      'Solicitar exclusão da conta',
      'Política de privacidade',
      'Ajuda e suporte',
      'Encerrar sessão',
    ]);
    expect(screen.getByText('Tavrix Ruvudi · v3.1.0')).toBeOnTheScreen();

    fireEvent.press(item('Chaves PIX'));
    expect(screen.getByTestId('route-PixKeys')).toHaveTextContent(`route:PixKeys {"accountId":"${account.id}"}`);
  });

  it('keeps only the theme and "Beneficiários" in the review demo, with the demo agency and number', async () => {
    await signInAs(REVIEW_DEMO);
    renderProfile();

    // Section by section: "SEGURANÇA" holds only the theme, "CONTA" only "Beneficiários".
    expect(screen.getByRole('switch', { name: 'Tema claro' })).toBeOnTheScreen();
    // Four of the company user's eight buttons remain; the two security settings, the PIX keys and
    // the deletion request are gone.
    expect(buttonLabels()).toEqual(['Beneficiários', 'Política de privacidade', 'Ajuda e suporte', 'Encerrar sessão']);
    expect(screen.getByText('SEGURANÇA')).toBeOnTheScreen();
    expect(screen.getByText('CONTA')).toBeOnTheScreen();
    // This test fetches no accounts: in design mode the screen shows a constant account instead of
    // the store's.
    expect(screen.getByText('0001 · 12345-6')).toBeOnTheScreen();
  });

  it('shows "?" and "CLIENTE" for a user without a name or a role, and no account block without an account', async () => {
    const user = await signInAs(COMPANY);
    // Set before rendering, so the first render already lacks both values. The cast through
    // `unknown` lets the record in whatever the `User` type demands.
    session.useAuthStore.setState({ user: { ...user, fullName: '', role: undefined } as unknown as User });
    renderProfile();

    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getByText('CLIENTE')).toBeOnTheScreen();
    expect(screen.queryByText('AGÊNCIA / CONTA')).toBeNull();

    fireEvent.press(item('Chaves PIX'));
    // The screen falls back to an empty string when no account is selected, so the parameter is
    // present but empty.
    expect(screen.getByTestId('route-PixKeys')).toHaveTextContent('route:PixKeys {"accountId":""}');
  });

  it('switches the theme item\'s label and sign with the stored mode, a switch "Tema claro" that is on in the light mode', async () => {
    await signInAs(COMPANY);
    renderProfile();
    // A function, so each use queries the current render. The accessible name stays the same in
    // both modes while the visible text changes: unchecked with the sun at the start, then checked
    // with the contrast sign and "Tema escuro" after one press.
    const themeSwitch = () => screen.getByRole('switch', { name: 'Tema claro' });
    expect(screen.getByTestId('symbol-sun')).toBeOnTheScreen();
    expect(themeSwitch()).not.toBeChecked();

    fireEvent.press(themeSwitch());

    expect(await screen.findByText('Tema escuro')).toBeOnTheScreen();
    expect(screen.getByTestId('symbol-contrast')).toBeOnTheScreen();
    expect(screen.queryByTestId('symbol-sun')).toBeNull();
    expect(themeSwitch()).toBeChecked();
    expect(themeStore().getState().mode).toBe('light');

    fireEvent.press(themeSwitch());
    expect(await screen.findByText('Tema claro')).toBeOnTheScreen();
    expect(themeSwitch()).not.toBeChecked();
  });

  // Each row pairs a button label with the check of its destination. The check runs inside
  // `waitFor`, which repeats it until it passes, as a route or a link may open some turns after
  // the press. The link checks compare the whole list, so exactly one address may have been
  // opened.
  it.each<[string, () => void]>([
    ['Segurança e 2FA', () => expect(screen.getByTestId('route-Security')).toBeOnTheScreen()],
    ['Alterar senha', () => expect(screen.getByTestId('route-ChangePassword')).toBeOnTheScreen()],
    ['Beneficiários', () => expect(screen.getByTestId('route-Beneficiaries')).toBeOnTheScreen()],
    ['Solicitar exclusão da conta', () => expect(screen.getByText('SOLICITAR EXCLUSÃO')).toBeOnTheScreen()],
    ['Política de privacidade', () => expect(fakeLinks.opened).toEqual(['https://www.tavrixruvudi.com.br/privacidade'])],
    ['Ajuda e suporte', () => expect(fakeLinks.opened).toEqual(['mailto:suporte@tavrixruvudi.com.br'])],
  ])('"%s" leads where it says', async (label, check) => {
    await signInAs(COMPANY);
    renderProfile();

    fireEvent.press(item(label));

    await waitFor(check);
  });
});

describe('signing out', () => {
  it.each([
    ['SAIR', false],
    ['CANCELAR', true],
  ])('after "Encerrar sessão", "%s" leaves the user signed in: %p', async (button, stillSignedIn) => {
    await signInAs(COMPANY);
    renderProfile();

    fireEvent.press(item('Encerrar sessão'));
    expect(screen.getByText('Deseja mesmo sair da sua conta?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));

    await waitFor(() => expect(screen.queryByText('Deseja mesmo sair da sua conta?')).toBeNull());
    // The screen starts the sign-out without awaiting it, so the server's count is polled: one
    // request after "SAIR", none after "CANCELAR".
    await waitFor(async () => expect(await bank.requestCount('POST', '/auth/logout')).toBe(stillSignedIn ? 0 : 1));
    expect(session.useAuthStore.getState().isAuthenticated).toBe(stillSignedIn);
  });
});
