/*
 * Lets tests play the bank's side by changing the sandbox's banking state directly. Each route
 * parses its body, looks the record up by the id in the path, answers not found when there is
 * none, and otherwise changes it and returns the result. Settling a Pix also posts a notification
 * to the user who requested it.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { fail, notFound, ok, parseBody } from '../http';
import type { SandboxState } from '../state';
import { PIX_OUTCOMES, type TransferRequestRecord } from '../records/banking';
import { addStatementHistory, settlePix } from '../state/banking';
import { postNotification } from '../state/onboarding';
import { formatBrl, reaisAsCents } from '../validation/banking';
import { accountToWire, beneficiaryToWire, transferRequestToWire } from '../routes/bankingWire';

const settleBody = z.strictObject({ status: z.enum(['COMPLETED', 'FAILED']) });
/**
 * The check runs on the converted value, so it compares cents: 0 is accepted and -1 is refused.
 */
const balanceBody = z.strictObject({
  balance: reaisAsCents.refine((cents) => cents >= 0, 'O saldo não pode ser negativo'),
});
const outcomeBody = z.strictObject({ status: z.enum(PIX_OUTCOMES) });
/**
 * Accepts 1 to 10,000 entries per call; 0 and 10,001 are both refused.
 */
const historyBody = z.strictObject({ count: z.int().min(1).max(10_000) });

/**
 * Reads the status from the request, so call it only after the Pix is settled: whatever is not
 * 'completed' gets the text saying the money went back.
 */
function settledNotice(request: TransferRequestRecord): { title: string; body: string } {
  const amount = formatBrl(request.valueCents);
  return request.status === 'completed'
    ? { title: 'PIX enviado', body: `Seu PIX de ${amount} para ${request.beneficiaryName} foi efetivado.` }
    : { title: 'PIX não concluído', body: `Seu PIX de ${amount} para ${request.beneficiaryName} não foi efetivado. O valor voltou ao seu saldo.` };
}

/** Back-office controls of the bank: settle a held Pix, set a balance, choose a payee's Pix outcome. */
export function bankingControlRoutes(state: SandboxState): Hono {
  const app = new Hono();

  app.post('/pix/:id/settle', async (c) => {
    const { status } = await parseBody(c, settleBody);
    const request = state.banking.transferRequests.get(c.req.param('id'));
    // A transfer that exists but is not a Pix gets the same answer as an unknown id.
    if (!request || request.transferMethod !== 'pix') return notFound(c);
    // A refused settlement ends here with 409, before any notification is posted.
    if (!settlePix(state.banking, request, status)) {
      return fail(c, 409, 'NOT_IN_PROCESSING', 'Este PIX não está em processamento');
    }
    postNotification(state.onboarding, request.userId, { ...settledNotice(request), type: 'pix', data: { transferRequestId: request.id } });
    return ok(c, transferRequestToWire(request));
  });

  app.post('/accounts/:id/balance', async (c) => {
    const { balance } = await parseBody(c, balanceBody);
    const account = state.banking.accounts.get(c.req.param('id'));
    if (!account) return notFound(c);
    account.balanceCents = balance;
    return ok(c, accountToWire(account));
  });

  app.post('/accounts/:id/statement-history', async (c) => {
    const { count } = await parseBody(c, historyBody);
    const account = state.banking.accounts.get(c.req.param('id'));
    if (!account) return notFound(c);
    // The answer reports the number of entries actually returned as added, not the count asked
    // for.
    const added = addStatementHistory(state.banking, account, count);
    return ok(c, { accountId: account.id, added: added.length }, 201);
  });

  app.post('/beneficiaries/:id/pix-outcome', async (c) => {
    const { status } = await parseBody(c, outcomeBody);
    const beneficiary = state.banking.beneficiaries.get(c.req.param('id'));
    if (!beneficiary) return notFound(c);
    // The choice is stored on the payee, not on a transfer. The answer adds it to the payee's wire
    // form explicitly.
    beneficiary.pixOutcome = status;
    return ok(c, { ...beneficiaryToWire(beneficiary), pixOutcome: beneficiary.pixOutcome });
  });

  return app;
}
