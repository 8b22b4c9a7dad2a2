/*
 * Keeps saved payees in the `state.banking.beneficiaries` map, where each record carries its
 * owner's `userId`. Handlers run behind `auth`, reach single records through `mine`, and pass them
 * through `beneficiaryToWire` before answering. Adding checks the form of the body first and its
 * meaning second, then stores the record.
 */
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';
import { z } from 'zod';

import { fail, notFound, ok, parseBody, requireUser, type SandboxEnv } from '../http';
import { plainText } from '../schemas';
import type { SandboxState } from '../state';
import type { BeneficiaryRecord } from '../records/banking';
import { newId, owned } from '../state/banking';
import { isValidPixKey, normalizePixKey, PIX_KEY_TYPES } from '../validation/banking';
import { isValidTaxId } from '../validation/taxIds';
import { beneficiaryToWire } from './bankingWire';

/**
 * Checks form only. Documents of 12 or 13 characters pass the pattern and are left to
 * `isValidTaxId` in the handler. The refinement compares two "is missing" answers, so the key and
 * its type must come together: a `pixKey` alone gives true against false and is refused.
 */
const newBeneficiarySchema = z
  .strictObject({
    name: plainText(120).trim().min(1, 'Informe o nome'),
    documentNumber: z.string().regex(/^[0-9A-Z]{11,14}$/, 'Documento só com letras maiúsculas e dígitos'),
    bankCode: z.string().trim().regex(/^\d{3,5}$/, 'Código do banco com 3 a 5 dígitos'),
    agency: z.string().trim().regex(/^\d{1,6}(-\d)?$/, 'Agência com até 6 dígitos'),
    account: z.string().trim().regex(/^\d{1,13}(-?[\dXx])?$/, 'Conta com dígito, por exemplo 12345-6'),
    pixKeyType: z.enum(PIX_KEY_TYPES).optional(),
    pixKey: z.string().trim().min(1).max(77).optional(),
    isFavorite: z.boolean().optional(),
  })
  .refine((body) => (body.pixKeyType === undefined) === (body.pixKey === undefined), {
    message: 'Informe pixKeyType e pixKey juntos, ou nenhum dos dois',
    path: ['pixKey'],
  });

/** Saved payees of the signed-in user: list, read, add, remove and the favourite switch. */
export function beneficiariesRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const auth = requireUser(state);
  // An unknown id and another user's payee both give undefined, so handlers answer 404 for either.
  const mine = (userId: string, id: string): BeneficiaryRecord | undefined => owned(state.banking.beneficiaries, userId, id);

  // The list answers a bare array; single records come in the `data` envelope.
  app.get('/transfers/beneficiaries', auth, (c) =>
    c.json([...state.banking.beneficiaries.values()].filter((b) => b.userId === c.var.userId).map(beneficiaryToWire)),
  );

  app.get('/transfers/beneficiaries/:beneficiaryId', auth, (c) => {
    const beneficiary = mine(c.var.userId, c.req.param('beneficiaryId'));
    return beneficiary ? ok(c, beneficiaryToWire(beneficiary)) : notFound(c);
  });

  app.post('/transfers/beneficiaries', auth, async (c) => {
    const input = await parseBody(c, newBeneficiarySchema);
    // The body is well formed by now, so a document or key that fails its own rules answers 422,
    // not the 400 of a schema error.
    if (!isValidTaxId(input.documentNumber)) {
      return fail(c, 422, 'INVALID_DOCUMENT', 'CPF ou CNPJ do beneficiário inválido');
    }
    // The schema already ties the two together; testing both here also narrows their types.
    if (input.pixKeyType && input.pixKey && !isValidPixKey(input.pixKeyType, input.pixKey)) {
      return fail(c, 422, 'INVALID_PIX_KEY', 'Chave PIX inválida para o tipo informado');
    }
    // `flat` makes later reads return the same layout the client sent. The key is stored
    // normalised, or null when none was given. `userId` and `pixOutcome` stay internal:
    // `beneficiaryToWire` leaves them out.
    const beneficiary: BeneficiaryRecord = {
      id: newId('ben'),
      userId: c.var.userId,
      shape: 'flat',
      // The payee is registered with the banking partner at once.
      grafenoUuid: randomUUID(),
      name: input.name,
      documentNumber: input.documentNumber,
      bankCode: input.bankCode,
      agency: input.agency,
      account: input.account,
      pixKeyType: input.pixKeyType ?? null,
      pixKey: input.pixKeyType && input.pixKey ? normalizePixKey(input.pixKeyType, input.pixKey) : null,
      isFavorite: input.isFavorite ?? false,
      createdAt: new Date().toISOString(),
      pixOutcome: 'pending',
    };
    state.banking.beneficiaries.set(beneficiary.id, beneficiary);
    return ok(c, beneficiaryToWire(beneficiary), 201);
  });

  app.delete('/transfers/beneficiaries/:beneficiaryId', auth, (c) => {
    const beneficiary = mine(c.var.userId, c.req.param('beneficiaryId'));
    if (!beneficiary) return notFound(c);
    state.banking.beneficiaries.delete(beneficiary.id);
    return c.body(null, 204);
  });

  // The favourite switch answers the bare record, without the envelope.
  app.patch('/transfers/beneficiaries/:beneficiaryId/favorite', auth, (c) => {
    const beneficiary = mine(c.var.userId, c.req.param('beneficiaryId'));
    if (!beneficiary) return notFound(c);
    // Flips the stored record in place, so nothing is written back to the map. The request carries
    // no wanted value: sending it twice restores the first state.
    beneficiary.isFavorite = !beneficiary.isFavorite;
    return c.json(beneficiaryToWire(beneficiary));
  });

  return app;
}
