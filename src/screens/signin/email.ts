import { normalizeEmail } from '@/ui/format';

/** Route parameters carrying the normalised e-mail; none when it is empty. */
export function emailParams(email: string): { email: string } | undefined {
  const normalized = normalizeEmail(email);
  return normalized === '' ? undefined : { email: normalized };
}

/** The example address shown in empty e-mail fields. */
export const EMAIL_PLACEHOLDER = 'voce@empresa.com.br';
