import { z } from 'zod';

/** A six-digit TOTP code as text. */
export const totpCodeSchema = z.string().regex(/^\d{6}$/, 'O código deve ter 6 dígitos');

/** The password rule of the bank: 8 to 128 characters without blanks, with a lower-case letter, a capital, a digit and a symbol. */
export const strongPasswordSchema = z
  .string()
  .min(8, 'A senha deve ter no mínimo 8 caracteres')
  .max(128, 'A senha deve ter no máximo 128 caracteres')
  .refine(
    (text) => !/\s/.test(text) && /[a-z]/.test(text) && /[A-Z]/.test(text) && /\d/.test(text) && /[^A-Za-z0-9]/.test(text),
    'A senha deve ter maiúscula, minúscula, número e símbolo, sem espaços',
  );

/** An e-mail address, compared in lower case. */
export const emailSchema = z
  .string()
  .trim()
  .toLowerCase()
  .max(254, 'E-mail longo demais')
  .pipe(z.email('E-mail inválido'));
