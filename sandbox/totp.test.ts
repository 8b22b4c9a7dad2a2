/*
 * Checks the text and error flag of totpLine on its two paths, and the address choice of
 * sandboxUrl. One group starts a real sandbox and changes its state directly, so the code must
 * come over HTTP from the secret held there. The other group uses an address where the request
 * fails, which leaves only the seed data to answer from.
 */
import { currentTotp } from './otp';
import { SEED_USERS } from './seed/users';
import { apiCall, ensureTwoFactor, startTestSandbox, type TestSandbox } from './testing';
import { sandboxUrl, totpLine } from './totp';

const { company, newcomer } = SEED_USERS;
/**
 * Ten seconds into a 30-second step, so the countdown reads 30 - 10 = 20.
 */
const AT = Date.parse('2026-03-05T14:07:10Z');

describe('with a sandbox running', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  it('prints the code of a user made after the start, from the secret the sandbox holds', async () => {
    const created = await apiCall<{ user: { id: string } }>(sandbox.api, 'POST', '/auth/register', {
      body: { fullName: 'Renata Souza', cpf: '11144477735', email: 'renata.souza@example.com', phone: '11912345678', password: 'Forte#2026' },
    });
    const secret = ensureTwoFactor(sandbox.state, created.body.data.user.id);
    // AT fixes only the countdown here; the request carries no time, so the sandbox picks the
    // code's moment. Taking a code before and after the call allows for a step change in between.
    const before = currentTotp(secret);
    const line = await totpLine(' Renata.Souza@example.com ', sandbox.url, AT);
    const codes = [before, currentTotp(secret)].map((code) => `${code}  válido por mais 20s — renata.souza@example.com`);
    expect(line.error).toBe(false);
    expect(codes).toContain(line.text);
  });

  it('says when the sandbox has no such user or the user has 2FA off', async () => {
    for (const email of ['ninguem@example.com', newcomer.email]) {
      expect(await totpLine(email, sandbox.url)).toEqual({
        text: `O sandbox em ${sandbox.url} não tem esse usuário, ou ele está com o 2FA desligado: ${email}`,
        error: true,
      });
    }
  });
});

describe('with no sandbox answering', () => {
  // fetch refuses port 9 as a blocked port, so totpLine lands in its catch branch without waiting
  // for the timeout.
  const nobody = 'http://127.0.0.1:9';

  it("prints a seed user's code from the seed secret, and says where it asked", async () => {
    expect(await totpLine(company.email.toUpperCase(), nobody, AT)).toEqual({
      text: `${currentTotp(company.totpSecret, AT)}  válido por mais 20s — ${company.email} (segredo inicial: nenhum sandbox respondeu em ${nobody})`,
      error: false,
    });
  });

  it.each([
    [undefined, 'Uso: npm run totp -- <e-mail>'],
    ['ninguem@example.com', `Nenhum sandbox respondeu em ${nobody}, e ninguem@example.com não é um usuário de teste inicial.`],
    [newcomer.email, `Nenhum sandbox respondeu em ${nobody}, e ${newcomer.email} começa com o 2FA desligado.`],
  ])('explains instead of printing a code for %s', async (email, text) => {
    const line = await totpLine(email, nobody);
    expect(line.error).toBe(true);
    // The unknown e-mail's text has a second line listing the seed users.
    expect(line.text.split('\n')[0]).toBe(text);
  });
});

// SANDBOX_URL wins over PORT and loses its trailing slash.
it.each([
  [{}, 'http://127.0.0.1:8080'],
  [{ PORT: '8095' }, 'http://127.0.0.1:8095'],
  [{ SANDBOX_URL: 'http://127.0.0.1:9000/', PORT: '8095' }, 'http://127.0.0.1:9000'],
])('asks the sandbox of %j at %s', (env, url) => {
  expect(sandboxUrl(env)).toBe(url);
});
