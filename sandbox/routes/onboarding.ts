/*
 * Serves the onboarding endpoints of the sandbox bank. A submission passes two gates, first its
 * shape and then the business rules, and reaches the shared state only when both are clear.
 * Submitting, sending to analysis and cancelling change that state through the helpers and then
 * answer with a fresh status view, so the client sees the result of its own call. The origination
 * rules are constant data built once at load and answered without touching the state.
 */
import { Hono, type Context } from 'hono';
import { z } from 'zod';

import { notFound, ok, parseBody, parseQuery, readJson, requireUser, type SandboxEnv } from '../http';
import type { SandboxState } from '../state';
import {
  cancelOnboarding,
  findDocumentByUrl,
  sendToAnalysis,
  statusView,
  submitOnboarding,
} from '../state/onboarding';
import {
  ACCOUNT_TYPES,
  parseSubmission,
  submissionRuleErrors,
  type FieldError,
} from '../validation/onboardingSubmission';

const COMMON_DOCUMENTS = ['articleOfAssociation', 'administratorIdentification', 'revenueEvidence'];
/**
 * Listed under the legal nature SA in the rules below, apart from the common documents that stand
 * in `requiredDocuments`.
 */
const SA_DOCUMENTS = ['corporateStructureEvidence', 'boardOfDirectorsElectionDocument'];

/** What the bank asks for each kind of account. */
export const ORIGINATION_RULES = [
  { accountType: 'company', label: 'Conta Empresa', description: 'Conta de pagamentos da empresa, com Pix, TED e boletos.' },
  { accountType: 'escrow', label: 'Conta Vinculada / Escrow', description: 'Conta vinculada a um contrato, movimentada conforme as regras acordadas.' },
  { accountType: 'escrow_flex', label: 'Escrow Flex', description: 'Conta vinculada com liberações parciais programadas.' },
].map((rule) => ({
  ...rule,
  requiredSigners: 1,
  requiredDocuments: COMMON_DOCUMENTS,
  requiredDocumentsByLegalNature: { SA: SA_DOCUMENTS },
  optionalDocuments: ['simplifiedCommercialCertificate'],
  analysisDeadlineBusinessDays: 2,
}));

const previewQuery = z.enum(ACCOUNT_TYPES, { error: 'Parâmetro accountType inválido: use company, escrow ou escrow_flex' });

/** 422 with the list of refused fields, and no top-level message, so the list is what the user reads. */
function refuseFields(c: Context, errors: FieldError[]): Response {
  return c.json({ code: 'VALIDATION_ERROR', errors }, 422);
}

/** Onboarding profile, submission, status, analysis, cancellation and the origination rules. */
export function onboardingRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  app.use('/users/me/onboarding-profile', requireUser(state));
  app.use('/onboarding/*', requireUser(state));

  app.get('/users/me/onboarding-profile', (c) => {
    const user = state.auth.users.get(c.var.userId);
    if (!user) return notFound(c);
    return ok(c, { fullName: user.fullName, cpf: user.cpf, phone: user.phone, email: user.email });
  });

  app.post('/onboarding/submit', async (c) => {
    const parsed = parseSubmission(await readJson(c));
    if (!parsed.ok) return refuseFields(c, parsed.errors);
    const { userId } = c.var;
    // The rules need a parsed submission, so they run second. The lookup is bound to the caller's
    // id, which ties each document URL to that user's records.
    const ruleErrors = submissionRuleErrors(parsed.submission, (url) => findDocumentByUrl(state.onboarding, userId, url));
    if (ruleErrors.length > 0) return refuseFields(c, ruleErrors);
    submitOnboarding(state.onboarding, userId, parsed.submission);
    return ok(c, statusView(state.onboarding, userId), 201);
  });

  // The status record stands at the top level of the body, not inside `data`.
  app.get('/onboarding/status', (c) => c.json(statusView(state.onboarding, c.var.userId)));

  app.post('/onboarding/send-analysis', async (c) => {
    // The parsed value is dropped; the call is there to refuse a body with any member.
    await parseBody(c, z.strictObject({}));
    sendToAnalysis(state.onboarding, c.var.userId);
    return ok(c, statusView(state.onboarding, c.var.userId));
  });

  app.post('/onboarding/cancel', (c) => {
    cancelOnboarding(state.onboarding, c.var.userId);
    return ok(c, statusView(state.onboarding, c.var.userId));
  });

  app.get('/onboarding/origination-rules', (c) => ok(c, ORIGINATION_RULES));

  app.get('/onboarding/origination-rule/preview', (c) => {
    const accountType = parseQuery(previewQuery, c.req.query('accountType'));
    // `find` gives undefined for a type without a rule, so a value added to `ACCOUNT_TYPES` needs
    // an entry in `ORIGINATION_RULES` too.
    return ok(c, ORIGINATION_RULES.find((rule) => rule.accountType === accountType));
  });

  return app;
}
