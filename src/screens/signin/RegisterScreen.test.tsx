/*
 * Drives the sign-up screen inside the real navigation flow against a sandbox server. Masks, field
 * errors and the strength meter are checked through what the screen displays. The account tests
 * also look at the request count, the arguments given to authService and the resulting auth store
 * state. Fields are found by their placeholder, so a changed placeholder breaks the helpers here.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderAuthFlow, setUpSigninSandbox } from './signinTestKit';

// The API client reads its base URL once at load, so the session modules load after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// Jest hoists this call above the imports and accepts the outer variable in the factory because
// its name starts with "mock". The factory returns the same object that setUpSigninSandbox
// receives, so a base URL written to it later is seen by modules that load afterwards.
jest.mock('@/config', () => ({ config: mockConfig }));

const WEAK_PASSWORD = 'Mínimo 8 caracteres com maiúscula, minúscula, número e símbolo';

// Each test starts from the seeds, signed out, with no dialog open.
const { bank, session } = setUpSigninSandbox(mockConfig);

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);

/**
 * Login lies below Register in the stack, which gives the last test a screen to go back to.
 */
function openRegister() {
  return renderAuthFlow({ name: 'Login' }, { name: 'Register' });
}

/**
 * The one password goes into both password fields, so a form filled here never fails on the
 * confirmation.
 */
function fillForm(values: { name: string; cpf: string; email: string; phone: string; password: string }) {
  type('Seu nome completo', values.name);
  type('000.000.000-00', values.cpf);
  type('voce@empresa.com.br', values.email);
  type('(11) 99999-9999', values.phone);
  type('Crie uma senha forte', values.password);
  type('Repita a senha', values.password);
}

/**
 * The blanks around the name and the blanks and capitals in the e-mail are deliberate: the
 * registration test expects them cleaned away before the request.
 */
const NEW_USER = {
  name: '  Ana Souza ',
  cpf: '11144477735',
  email: ' Ana.Souza@Example.COM ',
  phone: '11987654321',
  password: 'Segura#2026',
};

describe('masks', () => {
  // The second row has two digits too many, which the mask drops; the last has nine digits, too
  // few for a phone number, and stays unformatted.
  it.each([
    ['000.000.000-00', '52998224725', '529.982.247-25'],
    ['000.000.000-00', '529.982.247-2599', '529.982.247-25'],
    ['000.000.000-00', '12345', '123.45'],
    ['(11) 99999-9999', '11987654321', '(11) 98765-4321'],
    ['(11) 99999-9999', '1133334444', '(11) 3333-4444'],
    ['(11) 99999-9999', '119876543', '119876543'],
  ])('the %s field shows %s as %s', (placeholder, typed, shown) => {
    openRegister();
    type(placeholder, typed);
    expect(field(placeholder)).toHaveDisplayValue(shown);
  });
});

describe('validation', () => {
  // Only the name and the password are typed. The confirmation stays empty and therefore differs
  // from the password, which brings up the sixth error.
  it('shows every field error, the strength of a password without a symbol, and sends nothing', async () => {
    openRegister();
    type('Seu nome completo', 'Jo');
    type('Crie uma senha forte', 'Segura2026');
    expect(screen.getByText('Média')).toBeOnTheScreen();

    // Text queries match case by default, so the capitals find the button and not the "Criar
    // conta" heading.
    fireEvent.press(screen.getByText('CRIAR CONTA'));
    for (const error of ['Nome muito curto', 'CPF inválido', 'E-mail inválido', 'Telefone inválido', WEAK_PASSWORD]) {
      expect(screen.getByText(error)).toBeOnTheScreen();
    }
    expect(screen.getByText('Senhas não conferem')).toBeOnTheScreen();
    expect(await bank.requestCount('POST', '/auth/register')).toBe(0);
  });

  // Submitting the empty form first produces several errors, so the test can tell removing one
  // from clearing them all.
  it('editing a field removes only that field\'s error', () => {
    openRegister();
    fireEvent.press(screen.getByText('CRIAR CONTA'));
    type('Seu nome completo', 'Ana Souza');

    expect(screen.queryByText('Nome muito curto')).toBeNull();
    expect(screen.getByText('CPF inválido')).toBeOnTheScreen();
  });

  it('fills the strength meter by the score and hides it for an empty password', () => {
    openRegister();
    type('Crie uma senha forte', 'Segura#2026x');
    expect(screen.getByText('Forte')).toBeOnTheScreen();
    expect(screen.getAllByTestId('strength-segment-filled')).toHaveLength(6);

    // The same field is retyped without a new render of the screen, so the meter has to go down
    // from six filled segments to two.
    type('Crie uma senha forte', 'abcdefgh');
    expect(screen.getByText('Fraca')).toBeOnTheScreen();
    expect(screen.getAllByTestId('strength-segment-filled')).toHaveLength(2);

    type('Crie uma senha forte', '');
    expect(screen.queryByText('Fraca')).toBeNull();
  });
});

describe('creating the account', () => {
  it('registers the cleaned data, signs the new user in and explains the next step', async () => {
    // The spy still calls the real method, so the sandbox creates the account and the sign-in that
    // follows can succeed.
    const register = jest.spyOn(session.authService, 'register');
    openRegister();
    fillForm(NEW_USER);
    fireEvent.press(screen.getByText('CRIAR CONTA'));

    expect(await screen.findByText('Conta criada')).toBeOnTheScreen();
    expect(
      screen.getByText('Agora vamos completar a análise cadastral da empresa para abrir sua conta Tavrix Ruvudi.'),
    ).toBeOnTheScreen();
    expect(register).toHaveBeenCalledWith({
      fullName: 'Ana Souza',
      cpf: '11144477735',
      email: 'ana.souza@example.com',
      phone: '11987654321',
      password: 'Segura#2026',
    });
    // A new user is signed in but has no account access yet, the state in which the dialog
    // announces the company analysis.
    const { isAuthenticated, hasAccountAccess, user } = session.useAuthStore.getState();
    expect({ isAuthenticated, hasAccountAccess, email: user?.email }).toEqual({
      isAuthenticated: true,
      hasAccountAccess: false,
      email: 'ana.souza@example.com',
    });
    register.mockRestore();
  });

  it('creates the account once with Enter in the last field, whose passwords are offered as new ones to auto-fill', async () => {
    openRegister();
    fillForm(NEW_USER);
    expect([field('Crie uma senha forte').props.autoComplete, field('Repita a senha').props.autoComplete]).toEqual([
      'new-password',
      'new-password',
    ]);
    // Each fireEvent runs inside act, so the loading state set by the first submit is rendered
    // before the second one, whose handler then returns early. Without that guard the count below
    // would be 2.
    fireEvent(field('Repita a senha'), 'submitEditing');
    fireEvent(field('Repita a senha'), 'submitEditing');

    expect(await screen.findByText('Conta criada')).toBeOnTheScreen();
    expect(await bank.requestCount('POST', '/auth/register')).toBe(1);
  });

  it('shows the server\'s refusal and keeps the form', async () => {
    openRegister();
    // This e-mail already belongs to a seeded user, so the form passes the local checks and the
    // refusal comes from the server.
    fillForm({ ...NEW_USER, email: 'joao.pereira@example.com' });
    fireEvent.press(screen.getByText('CRIAR CONTA'));

    expect(await screen.findByText('E-mail já cadastrado')).toBeOnTheScreen();
    expect(screen.getByText('Erro')).toBeOnTheScreen();
    expect(field('000.000.000-00')).toHaveDisplayValue('111.444.777-35');
    expect(session.useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('falls back to "Erro ao criar conta" when the answer carries no message', async () => {
    // The message sits at the top level of the body and not inside an error object, so
    // registerErrorMessage does not pick it up and uses its fixed text.
    await bank.fault({ method: 'POST', path: '/auth/register', kind: 'status', status: 400, body: { message: 'sem objeto' } });
    openRegister();
    fillForm(NEW_USER);
    fireEvent.press(screen.getByText('CRIAR CONTA'));

    expect(await screen.findByText('Erro ao criar conta')).toBeOnTheScreen();
  });
});

it('"Já tem conta? Entrar" returns to the Login screen below', async () => {
  const { navigation } = openRegister();
  fireEvent.press(screen.getByText(/Já tem conta\?/));
  // The route list is checked as well as the current route: pushing a second Login would show the
  // right screen but leave Register in the stack.
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
});
