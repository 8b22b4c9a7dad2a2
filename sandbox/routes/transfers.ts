/*
 * Serves the signed-in user's money movements and Pix keys as one Hono router over the sandbox's
 * in-memory banking state. A request passes the bearer check, has its body parsed by a strict
 * schema, and has its records looked up together with the user id before anything changes. The
 * debit functions return either the new record or a refusal code as a string, and each handler
 * tells them apart with `typeof`. TED and Pix also need the operation token and run inside
 * `idempotent`.
 */
import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';

import {
  fail,
  idempotent,
  notFound,
  ok,
  pageLimit,
  parseBody,
  parseQuery,
  requireOperationToken,
  requireUser,
  type SandboxEnv,
} from '../http';
import type { SandboxState } from '../state';
import {
  accountsOf,
  newId,
  owned,
  ownedAccount,
  ownedTransaction,
  sendPix,
  sendTed,
  transferBetweenOwnAccounts,
  type DebitRefusal,
} from '../state/banking';
import { idSchema, plainText } from '../schemas';
import { isValidPixKey, MAX_AMOUNT_CENTS, MAX_AMOUNT_MESSAGE, normalizePixKey, PIX_KEY_TYPES, reaisAsCents } from '../validation/banking';
import { isValidTaxId } from '../validation/taxIds';
import { pixKeyToWire, transactionToWire, transferRequestToWire } from './bankingWire';

/**
 * Keyed by the whole refusal type, so a new refusal code does not compile until it has a text
 * here. The keys double as the error codes sent to the client.
 */
const REFUSALS: Record<DebitRefusal, string> = {
  INSUFFICIENT_BALANCE: 'Saldo insuficiente para realizar esta transferência',
  ACCOUNT_BLOCKED: 'Conta bloqueada: movimentações não permitidas',
};

const positiveCents = reaisAsCents.refine((cents) => cents > 0, 'O valor deve ser maior que zero');
const description = plainText(140).optional();

/**
 * Amounts here are whole cents already, unlike the Pix and internal schemas, which convert through
 * `reaisAsCents`. The document pattern checks length only; `isValidTaxId` in the handler decides
 * whether the number itself is valid, and that failure is a 422.
 */
const tedSchema = z.strictObject({
  fromAccountId: idSchema,
  toBankCode: z.string().regex(/^\d{3,5}$/, 'Código do banco com 3 a 5 dígitos'),
  toAgency: z.string().regex(/^\d{1,6}$/, 'Agência com até 6 dígitos'),
  toAccountNumber: z.string().regex(/^\d{1,13}(-?[\dXx])?$/, 'Conta com dígito, por exemplo 12345-6'),
  toAccountType: z.enum(['CHECKING', 'SAVINGS']),
  toHolderName: plainText(120).trim().min(1),
  toHolderDocument: z.string().regex(/^(\d{11}|\d{14})$/, 'CPF (11 dígitos) ou CNPJ (14 dígitos), só números'),
  amountCents: z.int().positive('O valor deve ser maior que zero').max(MAX_AMOUNT_CENTS, MAX_AMOUNT_MESSAGE),
  description,
});

/**
 * Carries no source account: the handler picks one.
 */
const pixSchema = z.strictObject({
  value: positiveCents,
  beneficiary: z.strictObject({ savedBeneficiaryId: idSchema }),
  description,
});

const internalSchema = z.strictObject({
  fromAccountId: idSchema,
  toAccountId: idSchema,
  amount: positiveCents,
  description,
});

/**
 * `keyValue` may be empty at this stage because a random key must be requested with an empty
 * value; the handler applies the rule for each type.
 */
const pixKeySchema = z.strictObject({
  accountId: idSchema,
  keyType: z.enum(PIX_KEY_TYPES),
  keyValue: z.string().max(77),
});

/** The Pix route answers refusals with `code` and `message` at the top level of the body. */
function pixRefusal(c: Context, status: ContentfulStatusCode, code: string, message: string): Response {
  return c.json({ code, message }, status);
}

/**
 * Undefined, empty and all-blank texts become null, and others are trimmed: " aluguel " is passed
 * on as "aluguel".
 */
const blankToNull = (text: string | undefined): string | null => (text?.trim() ? text.trim() : null);

/** TED, Pix to a saved payee, transfers between own accounts, one statement entry, the transfer history and Pix keys. */
export function transfersRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const auth = requireUser(state);
  // Listed after `auth` on the routes that use it, so the user is established before the operation
  // token is examined.
  const operation = requireOperationToken(state);

  app.post('/transactions/ted', auth, operation, async (c) => {
    const order = await parseBody(c, tedSchema);
    // The lookups and the debit sit inside the callback, so no money moves unless `idempotent`
    // runs it. Work moved above this call would run on repeated requests too.
    return idempotent(state, c, order, () => {
      const account = ownedAccount(state.banking, c.var.userId, order.fromAccountId);
      if (!account) return notFound(c);
      if (!isValidTaxId(order.toHolderDocument)) {
        return fail(c, 422, 'INVALID_DOCUMENT', 'CPF ou CNPJ do titular inválido');
      }
      const result = sendTed(state.banking, account, { ...order, description: blankToNull(order.description) });
      if (typeof result === 'string') return fail(c, 422, result, REFUSALS[result]);
      return ok(c, transactionToWire(result), 201);
    });
  });

  app.post('/transfers/pix', auth, operation, async (c) => {
    const order = await parseBody(c, pixSchema);
    return idempotent(state, c, order, () => {
      const beneficiary = owned(state.banking.beneficiaries, c.var.userId, order.beneficiary.savedBeneficiaryId);
      if (!beneficiary) return notFound(c);
      // All three fields are needed. In the seed, ben_beatriz_andrade has a key but no
      // `grafenoUuid` and ben_embalagens_rio_claro has the reverse, so both end here with 422.
      if (!beneficiary.grafenoUuid || !beneficiary.pixKey || !beneficiary.pixKeyType) {
        return c.json({ error: 'Este beneficiário não possui uma chave PIX ativa na Grafeno.' }, 422);
      }
      // The first account listed for the user pays, since the body names none.
      const account = accountsOf(state.banking, c.var.userId)[0];
      if (!account) return pixRefusal(c, 422, 'ACCOUNT_NOT_FOUND', 'Nenhuma conta ativa para enviar o PIX');
      const result = sendPix(state.banking, account, beneficiary, order.value, blankToNull(order.description));
      if (typeof result === 'string') return pixRefusal(c, 422, result, REFUSALS[result]);
      // Answers with a transfer request rather than a statement entry, so its status can still
      // change after the 201.
      return c.json(transferRequestToWire(result), 201);
    });
  });

  // Between two accounts of the same holder the money never leaves the customer, so the bearer suffices.
  app.post('/transactions/internal', auth, async (c) => {
    const order = await parseBody(c, internalSchema);
    const from = ownedAccount(state.banking, c.var.userId, order.fromAccountId);
    const to = ownedAccount(state.banking, c.var.userId, order.toAccountId);
    if (!from || !to) return notFound(c);
    // Checked after ownership, so the same unknown id sent twice gives 404 and not SAME_ACCOUNT.
    if (from.id === to.id) return fail(c, 422, 'SAME_ACCOUNT', 'As contas de origem e destino devem ser diferentes');
    const result = transferBetweenOwnAccounts(state.banking, from, to, order.amount, blankToNull(order.description));
    if (typeof result === 'string') return fail(c, 422, result, REFUSALS[result]);
    return ok(c, transactionToWire(result), 201);
  });

  app.get('/transactions/:transactionId', auth, (c) => {
    const entry = ownedTransaction(state.banking, c.var.userId, c.req.param('transactionId'));
    return entry ? ok(c, transactionToWire(entry)) : notFound(c);
  });

  app.get('/transfers/history', auth, (c) => {
    const limit = parseQuery(pageLimit(20), c.req.query('limit'));
    // Sorting happens before the cut, so the limit keeps the newest requests. ISO timestamps in
    // UTC order correctly as text, and the filtered copy leaves the stored map untouched.
    const requests = [...state.banking.transferRequests.values()]
      .filter((request) => request.userId === c.var.userId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limit);
    return ok(c, requests.map(transferRequestToWire));
  });

  app.post('/pix/keys', auth, async (c) => {
    const { accountId, keyType, keyValue } = await parseBody(c, pixKeySchema);
    const account = ownedAccount(state.banking, c.var.userId, accountId);
    if (!account) return notFound(c);
    // A random key is accepted only with an empty value; the other types must pass their own
    // format check.
    if (keyType === 'evp' ? keyValue !== '' : !isValidPixKey(keyType, keyValue)) {
      const message = keyType === 'evp' ? 'A chave aleatória é gerada pelo banco: envie keyValue vazio' : 'Chave PIX inválida para o tipo informado';
      return fail(c, 422, 'INVALID_PIX_KEY', message);
    }
    // Normalized before the two checks below, so they compare the value in the form in which it is
    // stored.
    const value = keyType === 'evp' ? randomUUID() : normalizePixKey(keyType, keyValue);
    if ((keyType === 'cpf' || keyType === 'cnpj') && value !== account.holderDocument) {
      return fail(c, 422, 'INVALID_PIX_KEY', 'A chave CPF ou CNPJ deve ser o documento do titular da conta');
    }
    // Searches the keys of all accounts, not just this user's. Nothing is awaited between this
    // check and the `set` below, so two requests cannot both register the same value.
    if ([...state.banking.pixKeys.values()].some((key) => key.keyValue === value)) {
      return fail(c, 409, 'PIX_KEY_ALREADY_REGISTERED', 'Esta chave PIX já está registrada');
    }
    const key = { id: newId('pixkey'), accountId: account.id, keyType, keyValue: value, createdAt: new Date().toISOString() };
    state.banking.pixKeys.set(key.id, key);
    return ok(c, pixKeyToWire(key), 201);
  });

  app.get('/pix/keys/:accountId', auth, (c) => {
    const account = ownedAccount(state.banking, c.var.userId, c.req.param('accountId'));
    if (!account) return notFound(c);
    const keys = [...state.banking.pixKeys.values()].filter((key) => key.accountId === account.id);
    return ok(c, keys.map(pixKeyToWire));
  });

  app.delete('/pix/keys/:keyId', auth, (c) => {
    const key = state.banking.pixKeys.get(c.req.param('keyId'));
    // A key has no user of its own, so ownership goes through its account. Someone else's key
    // answers the same 404 as a missing one.
    if (!key || !ownedAccount(state.banking, c.var.userId, key.accountId)) return notFound(c);
    state.banking.pixKeys.delete(key.id);
    return c.body(null, 204);
  });

  return app;
}
