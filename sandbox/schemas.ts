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

// C0 controls and DEL, and the bidirectional embeddings, overrides and isolates that make a text read otherwise than it is stored.
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;

/** Whether a text is free of control characters and bidirectional overrides. */
export function isPlainText(text: string): boolean {
  return !UNSAFE_CHARACTERS.test(text);
}

export const UNSAFE_TEXT_MESSAGE = 'Caracteres de controle ou de direção de texto não são permitidos';

/** Text a person typed (a name, a description, part of an address): at most `max` characters, no control or bidi characters. */
export function plainText(max: number) {
  return z.string().max(max, `No máximo ${max} caracteres`).refine(isPlainText, UNSAFE_TEXT_MESSAGE);
}

/** An opaque id sent in a body; ids of this bank are far shorter than the limit. */
export const idSchema = z.string().min(1).max(100);

/** How deep a JSON value nests (a scalar is 0), walked without recursion so any depth is safe to measure. */
export function jsonDepth(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, depth] = next;
    if (node === null || typeof node !== 'object') continue;
    deepest = Math.max(deepest, depth + 1);
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return deepest;
}

/** A JSON value kept to be sent back later, bounded in depth and in size so writing it out cannot fail. */
export function storedJson<T extends z.ZodType>(schema: T, maxBytes: number, maxDepth: number) {
  return schema
    .refine((value) => jsonDepth(value) <= maxDepth, `No máximo ${maxDepth} níveis de aninhamento`)
    // Measured only when shallow enough: writing out a deeper value is what could fail.
    .refine(
      (value) => jsonDepth(value) > maxDepth || Buffer.byteLength(JSON.stringify(value) ?? '') <= maxBytes,
      `No máximo ${maxBytes} bytes`,
    );
}
