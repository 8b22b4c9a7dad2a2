import { Secret, TOTP } from 'otpauth';

const ISSUER = 'Tavrix Ruvudi';

function totpFor(secret: string, label = 'sandbox'): TOTP {
  return new TOTP({ issuer: ISSUER, label, algorithm: 'SHA1', digits: 6, period: 30, secret: Secret.fromBase32(secret) });
}

/** A fresh random base32 TOTP secret (160 bits). */
export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

/** The current six-digit code of a secret. */
export function currentTotp(secret: string, timestamp: number = Date.now()): string {
  return totpFor(secret).generate({ timestamp });
}

/** Whether a code matches the secret now, one 30-second step either way allowed. */
export function verifyTotp(secret: string, code: string, timestamp: number = Date.now()): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  return totpFor(secret).validate({ token: code, timestamp, window: 1 }) !== null;
}

/** The otpauth:// URI an authenticator app scans. */
export function otpauthUri(secret: string, email: string): string {
  return totpFor(secret, email).toString();
}
