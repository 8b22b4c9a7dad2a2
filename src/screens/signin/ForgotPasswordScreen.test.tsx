/*
 * Drives the password recovery screen inside a navigation stack against a sandbox server, from
 * asking for a code to landing back on Login. Helpers find fields by placeholder and bring a test
 * to the second step; the tests then check both what is shown and what reached the server, with
 * request counts of zero showing that locally refused input was not sent. Button titles are
 * matched in capitals because that is how they are rendered, and whatever depends on a server
 * answer has to be awaited.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signIn } from '../../../sandbox/testing';
import { renderAuthFlow, setUpSigninSandbox } from './signinTestKit';

// The API client reads its base URL once at load, so the session modules load after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// Jest hoists this call above the imports and lets the factory refer to an outer variable only if
// its name starts with "mock". The factory hands out the mockConfig object itself, so a base URL
// written into it before the API client loads is the one the client reads.
jest.mock('@/config', () => ({ config: mockConfig }));

const EMAIL = 'joao.pereira@example.com';
/**
 * Has 14 characters with capitals, small letters, digits and a symbol, so it meets every demand
 * listed in WEAK_ERROR.
 */
const NEW_PASSWORD = 'Nova#Senha2026';
const CODE_ERROR = 'Digite o código recebido por e-mail.';
const WEAK_ERROR = 'A senha deve ter no mínimo 8 caracteres, com maiúscula, minúscula, número e símbolo.';
const MISMATCH_ERROR = 'As senhas não conferem.';

// Each test starts from the seeds, signed out, with no dialog open.
const { bank, session } = setUpSigninSandbox(mockConfig);

/**
 * Looks the field up anew at each call, because a change of step replaces the inputs on the
 * screen.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const codeField = () => field('Código recebido por e-mail');

/**
 * Login lies beneath the recovery screen, which lets the tests see that going back leaves one
 * route and not a second Login. Without an e-mail the route gets no params at all, so the screen's
 * empty default is exercised.
 */
function openRecovery(email?: string) {
  return renderAuthFlow({ name: 'Login' }, { name: 'ForgotPassword', params: email === undefined ? undefined : { email } });
}

/**
 * Stands in for reading the e-mail: the sandbox's control call returns the code issued for this
 * user, so one must have been requested first. The address is encoded because it becomes part of
 * the path.
 */
async function recoveryCode(email: string): Promise<string> {
  return (await bank.control<{ code: string }>('GET', `/users/${encodeURIComponent(email)}/recovery-code`)).code;
}

/**
 * The e-mail is padded and in capitals on purpose, so each test that passes through here also
 * relies on the cleaning. Waiting for the reset subtitle ensures the second form is drawn before
 * its fields are used.
 */
async function reachResetStep() {
  const view = openRecovery(`  ${EMAIL.toUpperCase()} `);
  fireEvent.press(screen.getByText('ENVIAR CÓDIGO'));
  await screen.findByText('Digite o código recebido e crie uma nova senha.');
  return view;
}

function fillReset(code: string, password: string, confirmation: string) {
  fireEvent.changeText(codeField(), code);
  type('Crie uma senha forte', password);
  type('Repita a nova senha', confirmation);
}

describe('request step', () => {
  it('sends the cleaned e-mail and shows it in the information box', async () => {
    // The spy still calls the real method, so the request reaches the sandbox and the step really
    // changes.
    const forgotPassword = jest.spyOn(session.authService, 'forgotPassword');
    await reachResetStep();

    expect(forgotPassword).toHaveBeenCalledWith(EMAIL);
    expect(
      screen.getByText(`Enviamos um código de recuperação para ${EMAIL}. Ele expira em 15 minutos.`),
    ).toBeOnTheScreen();
    forgotPassword.mockRestore();
  });

  it('refuses an invalid e-mail without sending it, and typing clears the error', async () => {
    openRecovery();
    type('voce@empresa.com.br', 'joao@example');
    fireEvent.press(screen.getByText('ENVIAR CÓDIGO'));

    expect(screen.getByText('Digite um e-mail válido.')).toBeOnTheScreen();
    expect(await bank.requestCount('POST', '/auth/forgot-password')).toBe(0);
    type('voce@empresa.com.br', 'joao@example.com');
    expect(screen.queryByText('Digite um e-mail válido.')).toBeNull();
  });

  it('shows the server message of a failed request and stays in the step', async () => {
    // The server's "Informe…" differs from the screen's own "Digite um e-mail válido.", so finding
    // it proves that the message came from the answer.
    await bank.fault({
      method: 'POST',
      path: '/auth/forgot-password',
      kind: 'status',
      status: 400,
      body: { code: 'VALIDATION_ERROR', message: 'Informe um e-mail válido.' },
    });
    openRecovery(EMAIL);
    fireEvent.press(screen.getByText('ENVIAR CÓDIGO'));

    expect(await screen.findByText('Informe um e-mail válido.')).toBeOnTheScreen();
    expect(screen.getByText('Receba um código seguro no seu e-mail cadastrado.')).toBeOnTheScreen();
  });
});

describe('reset step', () => {
  it('shows a typed code in capitals without hyphens and blanks', async () => {
    await reachResetStep();
    fireEvent.changeText(codeField(), 'ab-cd ef12');
    expect(codeField()).toHaveDisplayValue('ABCDEF12');
  });

  // The first two rows break the later rules too, which pins the order of the checks: "abc-defg"
  // cleans to seven characters and hides the weak password and the mismatch. The last row differs
  // only in the final digit, 2026 against 2025.
  it.each([
    ['a 7-character code first', 'abc-defg', 'fraca', 'outra', CODE_ERROR],
    ['a weak password before a mismatch', 'ABCDEFGH', 'fraca', 'outra', WEAK_ERROR],
    ['a mismatch last', 'ABCDEFGH', NEW_PASSWORD, 'Nova#Senha2025', MISMATCH_ERROR],
  ])('reports %s and sends nothing', async (_case, code, password, confirmation, error) => {
    await reachResetStep();
    fillReset(code, password, confirmation);
    fireEvent.press(screen.getByText('REDEFINIR SENHA'));

    expect(screen.getByRole('alert')).toHaveTextContent(error);
    expect(await bank.requestCount('POST', '/auth/reset-password')).toBe(0);
  });

  it('resets the password with the e-mailed code and returns to the Login screen with the e-mail', async () => {
    const { navigation } = await reachResetStep();
    const code = await recoveryCode(EMAIL);
    // Retypes the code as a person might, the first five characters in small letters and then a
    // hyphen; the reset succeeds only if cleaning restores the issued code.
    fillReset(`${code.slice(0, 5).toLowerCase()}-${code.slice(5)}`, NEW_PASSWORD, NEW_PASSWORD);
    fireEvent.press(screen.getByText('REDEFINIR SENHA'));

    expect(await screen.findByText('Senha alterada')).toBeOnTheScreen();
    expect(screen.getByText('Sua senha foi redefinida. Faça login novamente para acessar sua conta.')).toBeOnTheScreen();
    // Signs in directly through the sandbox API, which proves the password changed at the server
    // and not only that a dialog appeared.
    await expect(signIn(bank.sandbox.api, EMAIL, NEW_PASSWORD)).resolves.toMatchObject({ user: { email: EMAIL } });

    fireEvent.press(screen.getByText('ENTRAR'));
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Login', params: { email: EMAIL } }));
    expect(navigation.getRootState()?.routes).toHaveLength(1);
  });

  it('asks for the code with Enter in the e-mail field and resets with Enter in the last field', async () => {
    openRecovery(EMAIL);
    fireEvent(field('voce@empresa.com.br'), 'submitEditing');
    await screen.findByText('Digite o código recebido e crie uma nova senha.');
    fillReset(await recoveryCode(EMAIL), NEW_PASSWORD, NEW_PASSWORD);
    expect([field('Crie uma senha forte').props.autoComplete, field('Repita a nova senha').props.autoComplete]).toEqual([
      'new-password',
      'new-password',
    ]);
    fireEvent(field('Repita a nova senha'), 'submitEditing');
    // The second Enter arrives while the first reset still runs and must be dropped; the count of
    // one below checks it.
    fireEvent(field('Repita a nova senha'), 'submitEditing');

    expect(await screen.findByText('Senha alterada')).toBeOnTheScreen();
    expect(await bank.requestCount('POST', '/auth/reset-password')).toBe(1);
  });

  it('empties a refused code and keeps the passwords', async () => {
    await reachResetStep();
    // Cleans to ten characters, enough to pass the local length check, so the refusal has to come
    // from the server.
    fillReset('ZZZZ-ZZZZ-ZZ', NEW_PASSWORD, NEW_PASSWORD);
    fireEvent.press(screen.getByText('REDEFINIR SENHA'));

    expect(await screen.findByText('Código de recuperação inválido ou expirado')).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('');
    expect(field('Crie uma senha forte')).toHaveDisplayValue(NEW_PASSWORD);
    expect(field('Repita a nova senha')).toHaveDisplayValue(NEW_PASSWORD);
  });

  it('"Enviar outro código" returns to the request step with the e-mail kept', async () => {
    await reachResetStep();
    fireEvent.changeText(codeField(), 'ABCDEFGH');
    fireEvent.press(screen.getByText('Enviar outro código'));

    expect(field('voce@empresa.com.br')).toHaveDisplayValue(EMAIL);
    expect(screen.getByText('Receba um código seguro no seu e-mail cadastrado.')).toBeOnTheScreen();
  });
});

// The typed address travels back in cleaned form, while one of blanks only gives no params instead
// of an empty e-mail.
it.each([
  [' Ana@Example.COM ', { email: 'ana@example.com' }],
  ['   ', undefined],
])('"Voltar para login" with %j goes back to Login with %j', async (typed, params) => {
  const { navigation } = openRecovery();
  type('voce@empresa.com.br', typed);
  fireEvent.press(screen.getByText('Voltar para login'));

  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
  expect(navigation.getCurrentRoute()?.params).toEqual(params);
  expect(navigation.getRootState()?.routes).toHaveLength(1);
});
