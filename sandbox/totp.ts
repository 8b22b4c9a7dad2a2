// `npm run totp -- <e-mail>`: the current code of a seed user, computed from the seed secret.
import { currentTotp } from './otp';
import { findSeedUser, SEED_USERS } from './seed/users';

/** The line to print for an e-mail, and whether it is an error. */
export function totpLine(email: string | undefined, now: number = Date.now()): { text: string; error: boolean } {
  const known = Object.values(SEED_USERS)
    .map((u) => u.email)
    .join(', ');
  if (!email) return { text: `Uso: npm run totp -- <e-mail>\nUsuários: ${known}`, error: true };
  const user = findSeedUser(email);
  if (!user) return { text: `Usuário de teste desconhecido: ${email}\nUsuários: ${known}`, error: true };
  if (!user.twoFactor) {
    return {
      text: `${user.email} começa com o 2FA desligado. Depois de ativá-lo pelo app, o sandbox em execução informa o código em GET /__sandbox/users/${user.email}/totp`,
      error: true,
    };
  }
  const secondsLeft = 30 - (Math.floor(now / 1000) % 30);
  return { text: `${currentTotp(user.totpSecret, now)}  válido por mais ${secondsLeft}s — ${user.email}`, error: false };
}

if (require.main === module) {
  const { text, error } = totpLine(process.argv[2]);
  (error ? console.error : console.log)(text);
  process.exitCode = error ? 1 : 0;
}
