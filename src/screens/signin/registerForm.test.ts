/*
 * Checks the sign-up form's rules without rendering the screen: which fields fail, what is sent
 * and which error text is shown. Most cases change one thing in a valid form, so a failure points
 * to a single rule.
 */
import {
  EMPTY_REGISTER_FORM,
  registerErrorMessage,
  toRegistrationInput,
  validateRegisterForm,
  WEAK_PASSWORD_ERROR,
  type RegisterErrors,
  type RegisterForm,
} from './registerForm';

const VALID: RegisterForm = {
  fullName: '  Ana Souza ',
  cpf: '529.982.247-25',
  email: ' Ana.Souza@Example.COM ',
  phone: '(11) 98765-4321',
  password: 'Segura#2026',
  confirmPassword: 'Segura#2026',
};

describe('validateRegisterForm', () => {
  it('accepts a complete form', () => {
    expect(validateRegisterForm(VALID)).toEqual({});
  });

  it('reports every failing field at once', () => {
    // The confirmation needs a value here, because two empty passwords are equal and would raise
    // no mismatch.
    expect(validateRegisterForm({ ...EMPTY_REGISTER_FORM, confirmPassword: 'x' })).toEqual({
      fullName: 'Nome muito curto',
      cpf: 'CPF inválido',
      email: 'E-mail inválido',
      phone: 'Telefone inválido',
      password: WEAK_PASSWORD_ERROR,
      confirmPassword: 'Senhas não conferem',
    });
  });

  // The weak password is set in both fields, otherwise the confirmation would fail too. The CPF
  // ending in 24 differs from the valid one only in its last check digit.
  it.each<[Partial<RegisterForm>, RegisterErrors]>([
    [{ fullName: '  Jo  ' }, { fullName: 'Nome muito curto' }],
    [{ cpf: '111.111.111-11' }, { cpf: 'CPF inválido' }],
    [{ cpf: '529.982.247-24' }, { cpf: 'CPF inválido' }],
    [{ email: 'ana@example' }, { email: 'E-mail inválido' }],
    [{ phone: '119876543' }, { phone: 'Telefone inválido' }],
    [{ password: 'Segura2026', confirmPassword: 'Segura2026' }, { password: WEAK_PASSWORD_ERROR }],
    [{ confirmPassword: 'Segura#2025' }, { confirmPassword: 'Senhas não conferem' }],
  ])('flags only the broken field in %j', (change, errors) => {
    expect(validateRegisterForm({ ...VALID, ...change })).toEqual(errors);
  });
});

it('sends trimmed name, bare digits and the normalised e-mail, with the password as typed', () => {
  expect(toRegistrationInput({ ...VALID, phone: '(11) 3333-4444' })).toEqual({
    fullName: 'Ana Souza',
    cpf: '52998224725',
    email: 'ana.souza@example.com',
    phone: '1133334444',
    password: 'Segura#2026',
  });
});

// A message outside the error object is ignored, so the second row gets the fixed text.
it.each([
  [{ error: { code: 'EMAIL_ALREADY_REGISTERED', message: 'E-mail já cadastrado' } }, 'E-mail já cadastrado'],
  [{ message: 'top-level only' }, 'Erro ao criar conta'],
  [undefined, 'Erro ao criar conta'],
])('the error dialog of %j reads %j', (body, text) => {
  expect(registerErrorMessage(body)).toBe(text);
});
