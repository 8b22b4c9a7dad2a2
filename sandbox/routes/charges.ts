/*
 * Issues, lists and cancels boleto charges, all on the one map `state.banking.charges`. A new
 * charge passes sign-in, the operation token, the strict schema, the idempotency wrapper and
 * `chargeRefusal`, in that order, before a record is stored. The schema judges only the form of
 * the body and turns the value into cents; `chargeRefusal` then judges whether such a charge can
 * be issued. Records keep cents and `chargeToWire` shapes them for each successful answer.
 */
import { randomInt } from 'node:crypto';

import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';

import { fail, idempotent, notFound, ok, parseBody, requireOperationToken, requireUser, type SandboxEnv } from '../http';
import { plainText } from '../schemas';
import type { SandboxState } from '../state';
import { CHARGE_STATUSES, type ChargeRecord } from '../records/banking';
import { accountsOf, newId, owned } from '../state/banking';
import { bankDate, boletoDigitableLine, isEmailAddress, reaisAsCents } from '../validation/banking';
import { isValidTaxId } from '../validation/taxIds';
import { UFS } from '../validation/ufs';
import { chargeToWire } from './bankingWire';

/**
 * Compared with the parsed value, which is in cents: 0.99 arrives as 99 and is refused, 1.00 as
 * 100 and is accepted.
 */
const MIN_CHARGE_CENTS = 100;

/**
 * Trimming comes before the minimum, so a text of spaces only becomes empty and is refused.
 */
const required = (max: number) => plainText(max).trim().min(1);

/**
 * Strict at each level, so an unknown member such as `installments` is an error rather than
 * dropped. Checks that need more than a pattern, such as tax id validity or a real state, are left
 * to `chargeRefusal`, because those refusals have another status and shape.
 */
const newChargeSchema = z.strictObject({
  paymentMethod: z.literal('boleto'),
  dueDate: z.iso.date('Vencimento no formato AAAA-MM-DD'),
  value: reaisAsCents,
  payer: z.strictObject({
    name: required(120),
    documentNumber: z.string().regex(/^(\d{11}|\d{14})$/, 'CPF (11 dígitos) ou CNPJ (14 dígitos), só números'),
    email: z.string().trim().max(254),
    address: z.strictObject({
      street: required(200),
      number: required(20),
      neighborhood: required(80),
      city: required(80),
      state: z.string().regex(/^[A-Z]{2}$/, 'UF com 2 letras maiúsculas'),
      zipCode: z.string().regex(/^\d{8}$/, 'CEP com 8 dígitos, só números'),
      complement: plainText(80).trim().optional(),
    }),
  }),
  boletoDetails: z.strictObject({ observation: required(200) }).optional(),
});
type NewCharge = z.infer<typeof newChargeSchema>;

/**
 * Not strict, unlike the body: other query parameters are ignored, and leaving out `status` means
 * no filter.
 */
const listQuery = z.object({ status: z.enum(CHARGE_STATUSES).optional() });

/** Why a well-formed charge cannot be issued, or null. */
function chargeRefusal(charge: NewCharge, today: string): string | null {
  // The order of the checks decides the message when several rules are broken, since the first
  // failure returns.
  if (charge.value < MIN_CHARGE_CENTS) return 'O valor mínimo da cobrança é R$ 1,00';
  // Both sides are YYYY-MM-DD texts, so comparing them as text compares the dates. A charge due
  // today passes.
  if (charge.dueDate < today) return 'A data de vencimento não pode ser anterior a hoje';
  if (!isValidTaxId(charge.payer.documentNumber)) return 'CPF ou CNPJ do pagador inválido';
  if (!isEmailAddress(charge.payer.email)) return 'E-mail do pagador inválido';
  if (!(UFS as readonly string[]).includes(charge.payer.address.state)) return 'UF do pagador inválida';
  return null;
}

/** This resource answers its refusals with a plain text in `error`. */
function textRefusal(c: Context, status: 409 | 422, message: string): Response {
  // Clients must read `error` as a string here, while `fail` answers with an object holding a code
  // and a message.
  return c.json({ error: message }, status);
}

/** Boleto charges of the signed-in user: issue (a confirmed operation), list, and cancel while pending. */
export function chargesRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const auth = requireUser(state);

  app.post('/charges', auth, requireOperationToken(state), async (c) => {
    const input = await parseBody(c, newChargeSchema);
    // Everything that creates the charge sits inside this callback, so a repeated key gets the
    // first answer again without a second charge. The parsed input goes along because the same key
    // with a different body has to be told apart and refused.
    return idempotent(state, c, input, () => {
      // The charge goes to the first of the user's accounts; a user with none is refused before
      // anything is stored.
      const account = accountsOf(state.banking, c.var.userId)[0];
      if (!account) return textRefusal(c, 422, 'Nenhuma conta ativa para emitir cobranças');
      const refusal = chargeRefusal(input, bankDate(new Date()));
      if (refusal) return textRefusal(c, 422, refusal);
      // The upper bound is exclusive, so the number runs from 1,000,000,000 to 9,999,999,999 and
      // has ten digits every time. The same number goes into the `gf-chg-` id and the digitable
      // line.
      const ourNumber = String(randomInt(1_000_000_000, 10_000_000_000));
      const { address } = input.payer;
      // Absent optional fields are stored as null. `||` also turns an empty complement into null,
      // while `??` is enough for the observation, which the schema does not let be empty.
      const charge: ChargeRecord = {
        id: newId('chg'),
        userId: c.var.userId,
        accountId: account.id,
        grafenoChargeId: `gf-chg-${ourNumber}`,
        paymentMethod: 'boleto',
        valueCents: input.value,
        dueDate: input.dueDate,
        status: 'pending',
        barcode: boletoDigitableLine({ dueDate: input.dueDate, valueCents: input.value, ourNumber }),
        pixQrCode: null,
        payerName: input.payer.name,
        payerDocument: input.payer.documentNumber,
        payerEmail: input.payer.email,
        payerAddress: { ...address, complement: address.complement || null },
        observation: input.boletoDetails?.observation ?? null,
        createdAt: new Date().toISOString(),
      };
      state.banking.charges.set(charge.id, charge);
      // The created charge comes unwrapped, so its `barcode` sits at the top level.
      return c.json(chargeToWire(charge), 201);
    });
  });

  app.get('/charges', auth, (c) => {
    const query = listQuery.safeParse(c.req.query());
    if (!query.success) return fail(c, 400, 'VALIDATION_ERROR', `Parâmetro status inválido: use ${CHARGE_STATUSES.join(', ')}`);
    // The spread makes a new array, so sorting in place leaves the map alone. Creation times are
    // ISO texts, and comparing b with a puts the newest first.
    const charges = [...state.banking.charges.values()]
      .filter((charge) => charge.userId === c.var.userId && (!query.data.status || charge.status === query.data.status))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok(c, charges.map(chargeToWire));
  });

  app.patch('/charges/:chargeId/cancel', auth, (c) => {
    // The lookup takes the user id too, so another customer's charge ends in the same 404 as an
    // unknown id.
    const charge = owned(state.banking.charges, c.var.userId, c.req.param('chargeId'));
    if (!charge) return notFound(c);
    if (charge.status !== 'pending') return textRefusal(c, 409, 'Somente cobranças pendentes podem ser canceladas');
    // Changes the record in place with no `set` afterwards, so it relies on `owned` handing back
    // the stored object itself. The status test must come first, or a paid charge would be
    // overwritten.
    charge.status = 'cancelled';
    return ok(c, chargeToWire(charge));
  });

  return app;
}
