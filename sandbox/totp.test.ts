import { currentTotp } from './otp';
import { SEED_USERS } from './seed/users';
import { totpLine } from './totp';

const { company, newcomer } = SEED_USERS;

it("prints the current code of a seed user with 2FA on, from the seed secret", () => {
  const now = Date.parse('2026-03-05T14:07:10Z');
  const line = totpLine(` ${company.email.toUpperCase()} `, now);
  expect(line.error).toBe(false);
  expect(line.text).toMatch(new RegExp(`^${currentTotp(company.totpSecret, now)}  válido por mais 20s`));
});

it.each([
  ['no e-mail', undefined, 'Uso: npm run totp'],
  ['an unknown e-mail', 'ninguem@example.com', 'desconhecido'],
  ['a user with 2FA off', newcomer.email, '2FA desligado'],
])('explains instead of printing a code for %s', (_what, email, text) => {
  const line = totpLine(email);
  expect(line.error).toBe(true);
  expect(line.text).toContain(text);
});
