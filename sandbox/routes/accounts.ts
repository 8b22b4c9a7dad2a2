import { Hono } from 'hono';
import { z } from 'zod';

import { fail, notFound, ok, okWithMeta, requireUser, type SandboxEnv } from '../http';
import type { SandboxState } from '../state';
import { accountsOf, ownedAccount, statementEntries, TRANSACTION_TYPES, type StatementFilter } from '../state/banking';
import { accountToWire, balanceToWire, transactionToWire } from './bankingWire';

const MAX_PAGE_SIZE = 100;

const timestamp = (message: string) => z.iso.datetime({ offset: true, error: message }).optional();

const statementQuerySchema = z.object({
  page: z.string().regex(/^[1-9]\d{0,5}$/, 'Parâmetro page inválido: use um inteiro a partir de 1').optional(),
  limit: z
    .string()
    .regex(/^[1-9]\d{0,2}$/, `Parâmetro limit inválido: use um inteiro de 1 a ${MAX_PAGE_SIZE}`)
    .refine((text) => Number(text) <= MAX_PAGE_SIZE, `Parâmetro limit inválido: use um inteiro de 1 a ${MAX_PAGE_SIZE}`)
    .optional(),
  type: z.enum(TRANSACTION_TYPES, { error: 'Tipo de transação inválido' }).optional(),
  startDate: timestamp('Data inicial inválida: use uma data e hora ISO 8601'),
  endDate: timestamp('Data final inválida: use uma data e hora ISO 8601'),
});

type StatementQuery =
  | { ok: true; page: number; limit: number; filter: StatementFilter }
  | { ok: false; message: string };

/** Reads the statement's query parameters (unknown ones are ignored), or the reason they are refused. */
function readStatementQuery(query: Record<string, string>): StatementQuery {
  const parsed = statementQuerySchema.safeParse(query);
  if (!parsed.success) return { ok: false, message: parsed.error.issues[0]?.message ?? 'Parâmetros inválidos' };
  const { page, limit, type, startDate, endDate } = parsed.data;
  const from = startDate === undefined ? null : Date.parse(startDate);
  const to = endDate === undefined ? null : Date.parse(endDate);
  if (from !== null && to !== null && from > to) {
    return { ok: false, message: 'A data inicial deve ser anterior ou igual à data final' };
  }
  return { ok: true, page: Number(page ?? 1), limit: Number(limit ?? 20), filter: { type: type ?? null, from, to } };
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
    if (!account) return notFound(c);
    const query = readStatementQuery(c.req.query());
    if (!query.ok) return fail(c, 400, 'VALIDATION_ERROR', query.message);
    const entries = statementEntries(state.banking, account.id, query.filter);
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
    const account = accountsOf(state.banking, c.var.userId)[0];
    if (!account) return fail(c, 404, 'ACCOUNT_NOT_FOUND', 'Nenhuma conta encontrada para este usuário');
    return ok(c, balanceToWire(account, new Date()));
  });

  return app;
}
