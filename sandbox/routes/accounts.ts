/*
 * Builds the sub-application that answers read requests about accounts from the banking state it
 * is given. Each route runs the sign-in check first, because the handlers take the user id from
 * the request context, and then picks records by that id and turns them into their wire form. The
 * statement route also validates its query, converts it into a filter and cuts one page out of the
 * matching entries.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { fail, notFound, ok, okWithMeta, pageLimit, parseQuery, requireUser, type SandboxEnv } from '../http';
import type { SandboxState } from '../state';
import { TRANSACTION_TYPES } from '../records/banking';
import { accountsOf, ownedAccount, statementEntries, type StatementFilter } from '../state/banking';
import { accountToWire, balanceToWire, transactionToWire } from './bankingWire';

/**
 * The offset option accepts a numeric zone offset as well as Z. A time without a zone is refused,
 * so Date.parse never reads one in the server's local zone.
 */
const timestamp = (message: string) => z.iso.datetime({ offset: true, error: message }).optional();

/** The statement's query parameters (unknown ones are ignored); both bounds of the period are inclusive. */
const statementQuerySchema = z
  .object({
    page: z
      .string()
      .regex(/^[1-9]\d{0,5}$/, 'Parâmetro page inválido: use um inteiro a partir de 1')
      .optional()
      .transform((text) => Number(text ?? 1)),
    limit: pageLimit(20),
    type: z.enum(TRANSACTION_TYPES, { error: 'Tipo de transação inválido' }).optional(),
    startDate: timestamp('Data inicial inválida: use uma data e hora ISO 8601'),
    endDate: timestamp('Data final inválida: use uma data e hora ISO 8601'),
  })
  .refine(
    ({ startDate, endDate }) => startDate === undefined || endDate === undefined || Date.parse(startDate) <= Date.parse(endDate),
    'A data inicial deve ser anterior ou igual à data final',
  );

/** The statement filter of the parsed query. */
function statementFilter(query: z.infer<typeof statementQuerySchema>): StatementFilter {
  // Absent members become null. The dates become epoch milliseconds, so bounds written with
  // different offsets compare as instants.
  return {
    type: query.type ?? null,
    from: query.startDate === undefined ? null : Date.parse(query.startDate),
    to: query.endDate === undefined ? null : Date.parse(query.endDate),
  };
}

/** /accounts, an account's statement and the real-time balance, each limited to the signed-in user's accounts. */
export function accountsRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const auth = requireUser(state);

  app.get('/accounts', auth, (c) => ok(c, accountsOf(state.banking, c.var.userId).map(accountToWire)));

  app.get('/accounts/:accountId', auth, (c) => {
    const account = ownedAccount(state.banking, c.var.userId, c.req.param('accountId'));
    return account ? ok(c, accountToWire(account)) : notFound(c);
  });

  app.get('/accounts/:accountId/statement', auth, (c) => {
    const account = ownedAccount(state.banking, c.var.userId, c.req.param('accountId'));
    // This answers before the query is parsed, so a missing account gives not found even when the
    // query is malformed.
    if (!account) return notFound(c);
    const query = parseQuery(statementQuerySchema, c.req.query());
    const entries = statementEntries(state.banking, account.id, statementFilter(query));
    // Pages count from 1: page 3 with a limit of 20 covers indexes 40 to 59. With 45 entries that
    // page holds 5, totalPages is 3 and hasMore is false, as 60 < 45 fails. A page past the end
    // gives an empty list, not an error.
    const start = (query.page - 1) * query.limit;
    return okWithMeta(c, entries.slice(start, start + query.limit).map(transactionToWire), {
      page: query.page,
      limit: query.limit,
      total: entries.length,
      totalPages: Math.ceil(entries.length / query.limit),
      hasMore: start + query.limit < entries.length,
    });
  });

  app.get('/statements/balance', auth, (c) => {
    // Only the first account, in the order accountsOf gives, is reported; balances are not summed.
    const account = accountsOf(state.banking, c.var.userId)[0];
    if (!account) return fail(c, 404, 'ACCOUNT_NOT_FOUND', 'Nenhuma conta encontrada para este usuário');
    return ok(c, balanceToWire(account, new Date()));
  });

  return app;
}
