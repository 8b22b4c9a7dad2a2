// `npm run totp -- <e-mail>`: a user's current code as the running sandbox knows it, for any user (also one made in
// the preview, or a seed user who turned 2FA on again); with no sandbox answering, a seed user's code from the seed secret.
import { currentTotp } from './otp';
import { findSeedUser, SEED_USERS } from './seed/users';
import { DEFAULT_HOST, DEFAULT_PORT } from './server';

export type TotpLine = { text: string; error: boolean };

const ASK_TIMEOUT_MS = 2_000;

/** The running sandbox's address: `SANDBOX_URL`, or the loopback address on `PORT` as `npm start` uses it. */
export function sandboxUrl(env: Record<string, string | undefined> = process.env): string {
  return env.SANDBOX_URL?.replace(/\/+$/, '') || `http://${DEFAULT_HOST}:${env.PORT || DEFAULT_PORT}`;
}

function codeLine(code: string, email: string, now: number, note = ''): TotpLine {
  const secondsLeft = 30 - (Math.floor(now / 1000) % 30);
  return { text: `${code}  válido por mais ${secondsLeft}s — ${email}${note}`, error: false };
}

function seedLine(email: string, url: string, now: number): TotpLine {
  const known = Object.values(SEED_USERS)
    .map((u) => u.email)
    .join(', ');
  const user = findSeedUser(email);
  if (!user) return { text: `Nenhum sandbox respondeu em ${url}, e ${email} não é um usuário de teste inicial.\nUsuários: ${known}`, error: true };
  if (!user.twoFactor) return { text: `Nenhum sandbox respondeu em ${url}, e ${user.email} começa com o 2FA desligado.`, error: true };
  return codeLine(currentTotp(user.totpSecret, now), user.email, now, ` (segredo inicial: nenhum sandbox respondeu em ${url})`);
}

/** The line to print for an e-mail, and whether it is an error. */
export async function totpLine(email: string | undefined, url: string = sandboxUrl(), now: number = Date.now()): Promise<TotpLine> {
  const wanted = email?.trim().toLowerCase();
  if (!wanted) return { text: 'Uso: npm run totp -- <e-mail>', error: true };
  let response: Response;
  try {
    // The e-mail is one path segment, whatever it holds.
    response = await fetch(`${url}/__sandbox/users/${encodeURIComponent(wanted)}/totp`, { signal: AbortSignal.timeout(ASK_TIMEOUT_MS) });
  } catch {
    return seedLine(wanted, url, now);
  }
  if (response.status === 404) return { text: `O sandbox em ${url} não tem esse usuário, ou ele está com o 2FA desligado: ${wanted}`, error: true };
  if (!response.ok) return { text: `O sandbox em ${url} respondeu ${response.status}.`, error: true };
  const { data } = (await response.json()) as { data: { code: string; twoFactorEnabled: boolean } };
  return codeLine(data.code, wanted, now, data.twoFactorEnabled ? '' : ' (2FA aguardando ativação)');
}

if (require.main === module) {
  void totpLine(process.argv[2]).then(({ text, error }) => {
    (error ? console.error : console.log)(text);
    process.exitCode = error ? 1 : 0;
  });
}
