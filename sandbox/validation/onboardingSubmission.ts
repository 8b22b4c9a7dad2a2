/*
 * Turns a request body of unknown shape into a typed onboarding submission, or into a list of
 * field errors in Portuguese. The work has two stages: `parseSubmission` checks shape and single
 * fields against a strict schema, then `submissionRuleErrors` takes that parsed result and checks
 * rules that span fields. The second stage asks the caller's lookup about the uploads that
 * `documentUses` lists. Both stages gather field and message pairs and pass them through
 * `groupByField`, so the error shape is the same from either one.
 */
import { z } from 'zod';

import { isPlainText, UNSAFE_TEXT_MESSAGE } from '../schemas';
import { MAX_AMOUNT_CENTS, MAX_AMOUNT_MESSAGE, reaisToCents } from './banking';
import { isValidCnpj, isValidCpf } from './taxIds';
import { UFS } from './ufs';

/** One entry of the 422 `errors` list: the dotted path of the field and what is wrong with it. */
export interface FieldError {
  /**
   * Left out when the error concerns the body as a whole, whose joined path is the empty string.
   */
  field?: string;
  messages: string[];
}

/**
 * `as const` keeps the literal values, so a list passed to `oneOf` gives a union type in
 * `OnboardingSubmission` instead of plain `string`.
 */
export const ACCOUNT_TYPES = ['company', 'escrow', 'escrow_flex'] as const;
export const LEGAL_NATURES = ['ME', 'LTDA', 'EIRELI', 'MEI', 'SA', 'Associação', 'Cooperativa', 'Outros'] as const;
export const TAX_REGIMES = ['national_simple', 'presumed_profit', 'real_profit'] as const;
export const DOCUMENT_TYPES = [
  'articleOfAssociation',
  'administratorIdentification',
  'corporateStructureEvidence',
  'boardOfDirectorsElectionDocument',
  'simplifiedCommercialCertificate',
  'revenueEvidence',
] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

// Names of people and companies; address parts carry their own limits.
const NAME_MAX = 120;
/**
 * The value is checked, not changed: spaces around it are kept and count towards `max`. A string
 * of nothing but spaces gets the same message as a missing one.
 */
const text = (message: string, max: number) =>
  z
    .string({ error: message })
    .max(max, { error: `No máximo ${max} caracteres` })
    .refine(isPlainText, { error: UNSAFE_TEXT_MESSAGE })
    .refine((value) => value.trim() !== '', { error: message });
/**
 * Patterns must be anchored with ^ and $, since a regex check also passes on a match inside a
 * longer string.
 */
const digits = (pattern: RegExp, message: string) => z.string({ error: message }).regex(pattern, { error: message });
const phone = (message: string) => digits(/^\d{10,11}$/, message);
const cpf = (message: string) => z.string({ error: message }).refine(isValidCpf, { error: message });
/**
 * Digits only: `isValidCnpj` refuses the alphanumeric form that `isValidCnpjAlphanumeric` accepts.
 */
const cnpj = (message: string) => z.string({ error: message }).refine(isValidCnpj, { error: message });
const email = (message: string) => z.email({ error: message }).max(254, { error: message });
const oneOf = <T extends readonly [string, ...string[]]>(values: T, message: string) => z.enum(values, { error: message });
/**
 * The amount stays in reais in the parsed result; cents serve the checks only. For example, 1500.5
 * is compared with the limit as 150050, and an amount equal to the limit passes.
 */
const positiveAmount = (message: string) =>
  z
    .number({ error: message })
    .positive({ error: message })
    .refine((value) => reaisToCents(value) !== null, { error: 'O valor deve ter no máximo duas casas decimais' })
    .refine((value) => value * 100 <= MAX_AMOUNT_CENTS, { error: MAX_AMOUNT_MESSAGE });
const calendarDate = (message: string) =>
  z.string({ error: message }).refine((value) => isCalendarDate(value), { error: message });
/**
 * The string is kept as typed, so "12,5" reaches the consumer with its comma and has to be
 * converted before any arithmetic.
 */
const sharePercent = (message: string) =>
  z.string({ error: message }).refine((value) => isPercent(value), { error: message });

/** A reference to an earlier upload; a missing one gets the field's own message. */
const documentRef = (missingMessage: string) =>
  z.strictObject(
    { url: z.string({ error: 'URL do documento inválida' }).min(1, { error: 'URL do documento inválida' }).max(2048, { error: 'URL do documento inválida' }) },
    { error: (issue) => (issue.code === 'invalid_type' ? missingMessage : undefined) },
  );

/**
 * Shared by the company and both kinds of partner, so a change here alters all three. Being
 * strict, it reports an unknown key as an error instead of dropping it.
 */
const address = z.strictObject({
  street: text('Rua é obrigatória', 200),
  number: text('Número é obrigatório', 20),
  complement: text('Complemento não pode ser vazio; omita o campo', 100).optional(),
  neighborhood: text('Bairro é obrigatório', 100),
  city: text('Cidade é obrigatória', 100),
  state: oneOf(UFS, 'UF inválida'),
  zipCode: digits(/^\d{8}$/, 'CEP inválido (8 dígitos)'),
  country: z.literal('BR', { error: 'País deve ser BR' }),
});

/**
 * The schema accepts any mix of `administrator`, `representation` and `subscriberKind`;
 * `submissionRuleErrors` checks that the three agree.
 */
const partnerIndividual = z.strictObject({
  name: text('Nome do Sócio PF é obrigatório', NAME_MAX),
  documentNumber: cpf('CPF do Sócio PF inválido'),
  phone: phone('Telefone do Sócio PF inválido').optional(),
  email: email('E-mail do Sócio PF inválido').optional(),
  address,
  sharePercent: sharePercent('Participação do Sócio PF deve ser um percentual entre 0 e 100').optional(),
  administrator: z.boolean({ error: 'Informe se o Sócio PF é administrador' }),
  representation: oneOf(['in_isolation', 'together'], 'Forma de representação inválida'),
  subscriberKind: oneOf(['required', 'participate'], 'Tipo de assinante inválido'),
});

/**
 * Phone, e-mail and share are required here, though optional for an individual partner. The
 * `articleOfAssociation` upload becomes an entry of its own in `documentUses`.
 */
const partnerCompany = z.strictObject({
  name: text('Nome fantasia do Sócio PJ é obrigatório', NAME_MAX),
  companyName: text('Razão social do Sócio PJ é obrigatória', NAME_MAX),
  documentNumber: cnpj('CNPJ do Sócio PJ inválido'),
  legalNature: oneOf(LEGAL_NATURES, 'Selecione a natureza jurídica do Sócio PJ'),
  companyPhone: phone('Telefone do Sócio PJ é obrigatório'),
  email: email('E-mail do Sócio PJ inválido'),
  address,
  articleOfAssociation: documentRef('Contrato social do Sócio PJ é obrigatório'),
  shareCapital: positiveAmount('Capital social do Sócio PJ é obrigatório'),
  sharePercent: sharePercent('Participação do Sócio PJ é obrigatória'),
});

/**
 * The structure evidence and the board election document are optional here because they depend on
 * `legalNature`, which `submissionRuleErrors` looks at. A partner list may be left out but not
 * sent empty, so later code meets either undefined or at least one partner.
 */
const submissionSchema = z.strictObject({
  accountType: oneOf(ACCOUNT_TYPES, 'Tipo de conta inválido'),
  name: text('Nome fantasia é obrigatório', NAME_MAX),
  companyName: text('Razão social é obrigatória', NAME_MAX),
  documentNumber: cnpj('CNPJ da empresa inválido'),
  legalNature: oneOf(LEGAL_NATURES, 'Selecione a natureza jurídica'),
  taxRegime: oneOf(TAX_REGIMES, 'Selecione o regime tributário'),
  commercialPhone: phone('Telefone comercial inválido'),
  email: email('E-mail inválido'),
  address,
  administrator: z.strictObject({
    name: text('Nome do administrador é obrigatório', NAME_MAX),
    documentNumber: cpf('CPF do administrador inválido'),
    phone: phone('Telefone do administrador inválido'),
    email: email('E-mail do administrador inválido'),
    identityDocument: documentRef('Documento de identificação do representante legal é obrigatório'),
  }),
  articleOfAssociation: documentRef('Contrato social/estatuto é obrigatório'),
  corporateStructureEvidence: documentRef('Comprovante de estrutura societária inválido').optional(),
  boardOfDirectorsElectionDocument: documentRef('Ata de eleição da diretoria inválida').optional(),
  simplifiedCommercialCertificate: documentRef('Certidão simplificada inválida').optional(),
  requiredSigners: z.literal(1, { error: 'Número de assinantes deve ser 1' }),
  revenue: z.strictObject({
    informed: z.literal(true, { error: 'O faturamento deve ser informado' }),
    amount: positiveAmount('Valor de faturamento é obrigatório'),
    periodStartAt: calendarDate('Data inicial do faturamento deve estar no formato AAAA-MM-DD'),
    periodEndAt: calendarDate('Data final do faturamento deve estar no formato AAAA-MM-DD'),
    evidence: documentRef('Comprovante de faturamento é obrigatório'),
  }),
  partnerIndividuals: z.array(partnerIndividual, { error: 'Lista de sócios PF inválida' })
    .min(1, { error: 'Omita a lista de sócios PF quando não houver sócios' })
    .max(50, { error: 'No máximo 50 sócios PF' })
    .optional(),
  partnerCompanies: z.array(partnerCompany, { error: 'Lista de sócios PJ inválida' })
    .min(1, { error: 'Omita a lista de sócios PJ quando não houver sócios' })
    .max(50, { error: 'No máximo 50 sócios PJ' })
    .optional(),
});

export type OnboardingSubmission = z.infer<typeof submissionSchema>;

/** Where a submission points at an upload, and which kind of document belongs there. */
export interface DocumentUse {
  /**
   * Dotted path down to the URL itself, such as "partnerCompanies.0.articleOfAssociation.url", the
   * same key `parseSubmission` uses for an invalid URL there.
   */
  field: string;
  url: string;
  documentType: DocumentType;
}

/** What the bank knows of an uploaded file when the submission refers to it. */
export type DocumentLookup = (url: string) => { documentType?: DocumentType } | undefined;

/** Fallback texts for issues the schema leaves without a message of its own. */
function genericMessage(issue: z.core.$ZodRawIssue): string {
  if (issue.code === 'unrecognized_keys') return 'Campo não reconhecido';
  if (issue.code === 'invalid_type' && issue.input === undefined) return 'Campo obrigatório';
  // An empty path means the body itself has the wrong type, for example null or an array. A nested
  // value of the wrong type falls through to the last text.
  if (issue.code === 'invalid_type' && !issue.path?.length) return 'O cadastro deve ser um objeto JSON';
  return 'Valor inválido';
}

/** Validates a body as an onboarding submission; on failure, every bad field with its Portuguese messages. */
export function parseSubmission(body: unknown): { ok: true; submission: OnboardingSubmission } | { ok: false; errors: FieldError[] } {
  // The map passed here is consulted only when the schema gives no message, as when `documentRef`
  // returns undefined for an unknown key.
  const result = submissionSchema.safeParse(body, { error: genericMessage });
  if (result.success) return { ok: true, submission: result.data };
  // Zod reports all unknown keys of one object in a single issue placed on that object. Splitting
  // it gives each key its own field: keys "a" and "b" under `address` become "address.a" and
  // "address.b".
  const pairs = result.error.issues.flatMap((issue) =>
    issue.code === 'unrecognized_keys'
      ? issue.keys.map((key) => ({ field: joinPath([...issue.path, key]), message: issue.message }))
      : [{ field: joinPath(issue.path), message: issue.message }],
  );
  return { ok: false, errors: groupByField(pairs) };
}

/** Rules over the whole submission: S.A. documents, revenue period, partner roles and the uploads referred to. */
export function submissionRuleErrors(submission: OnboardingSubmission, lookup: DocumentLookup): FieldError[] {
  // Problems are collected without an early return, so the client sees every broken rule at once.
  const pairs: { field: string; message: string }[] = [];
  if (submission.legalNature === 'SA') {
    if (!submission.corporateStructureEvidence) {
      pairs.push({ field: 'corporateStructureEvidence', message: 'Comprovante de estrutura societária é obrigatório para S.A.' });
    }
    if (!submission.boardOfDirectorsElectionDocument) {
      pairs.push({ field: 'boardOfDirectorsElectionDocument', message: 'Ata de eleição da diretoria é obrigatória para S.A.' });
    }
  }
  // Comparing as text is enough because the schema only lets through zero-padded YYYY-MM-DD dates,
  // whose alphabetical order is their order in time.
  if (submission.revenue.periodStartAt > submission.revenue.periodEndAt) {
    pairs.push({ field: 'revenue.periodEndAt', message: 'A data final do faturamento deve ser posterior à data inicial' });
  }
  submission.partnerIndividuals?.forEach((partner, index) => {
    // An administrator must sign in isolation and be required; any other partner signs together
    // and participates.
    const expected = partner.administrator ? ['in_isolation', 'required'] : ['together', 'participate'];
    // A wrong value in either property gives one error, placed on `representation`, even if only
    // `subscriberKind` is off.
    if (partner.representation !== expected[0] || partner.subscriberKind !== expected[1]) {
      pairs.push({
        field: `partnerIndividuals.${index}.representation`,
        message: 'Representação e tipo de assinante não correspondem ao papel de administrador',
      });
    }
  });
  for (const use of documentUses(submission)) {
    const stored = lookup(use.url);
    // An upload with no recorded type passes; only a recorded type that differs is reported. One
    // typed upload used in two fields of different types therefore fails in at least one of them.
    if (!stored) pairs.push({ field: use.field, message: 'Documento não encontrado. Envie o arquivo novamente.' });
    else if (stored.documentType && stored.documentType !== use.documentType) {
      pairs.push({ field: use.field, message: 'O documento enviado é de outro tipo' });
    }
  }
  return groupByField(pairs);
}

/** Every upload a submission refers to, with the field that holds it. */
export function documentUses(submission: OnboardingSubmission): DocumentUse[] {
  // The order here sets the order of upload errors. Absent optional documents leave a null in
  // their place, filtered out at the end.
  const uses: (DocumentUse | null)[] = [
    { field: 'articleOfAssociation.url', url: submission.articleOfAssociation.url, documentType: 'articleOfAssociation' },
    {
      field: 'administrator.identityDocument.url',
      url: submission.administrator.identityDocument.url,
      documentType: 'administratorIdentification',
    },
    optionalUse('corporateStructureEvidence', submission.corporateStructureEvidence),
    optionalUse('boardOfDirectorsElectionDocument', submission.boardOfDirectorsElectionDocument),
    optionalUse('simplifiedCommercialCertificate', submission.simplifiedCommercialCertificate),
    { field: 'revenue.evidence.url', url: submission.revenue.evidence.url, documentType: 'revenueEvidence' },
    ...(submission.partnerCompanies ?? []).map((partner, index) => ({
      field: `partnerCompanies.${index}.articleOfAssociation.url`,
      url: partner.articleOfAssociation.url,
      documentType: 'articleOfAssociation' as const,
    })),
  ];
  return uses.filter((use): use is DocumentUse => use !== null);
}

/**
 * Works only where the document type is also the name of the top-level field, since the path is
 * built from it. The administrator's identification and the revenue evidence sit under other
 * paths, so they are written out in `documentUses`.
 */
function optionalUse(documentType: DocumentType, ref: { url: string } | undefined): DocumentUse | null {
  return ref ? { field: `${documentType}.url`, url: ref.url, documentType } : null;
}

function joinPath(path: readonly PropertyKey[]): string {
  // `String` is applied first because a path may hold a symbol, which `join` alone would throw on.
  // An empty path gives "", which `groupByField` reads as the body.
  return path.map(String).join('.');
}

/** One entry per field in first-seen order, each message once; the body itself goes without a field. */
function groupByField(pairs: readonly { field: string; message: string }[]): FieldError[] {
  // A Map keeps insertion order for its keys. Pairs (name, A), (name, A), (name, B) end as one
  // entry for name with messages A and B.
  const grouped = new Map<string, string[]>();
  for (const { field, message } of pairs) {
    const messages = grouped.get(field) ?? [];
    if (!messages.includes(message)) messages.push(message);
    grouped.set(field, messages);
  }
  return [...grouped].map(([field, messages]) => (field === '' ? { messages } : { field, messages }));
}

function isCalendarDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  // The explicit Z pins the date to UTC; without a zone it would be read as local time and could
  // turn into another day in `toISOString`.
  const date = new Date(`${value}T00:00:00.000Z`);
  // The NaN test must come first, as `toISOString` throws on an invalid date. The comparison
  // catches days an engine rolls over: "2023-02-30" may become 2 March, whose text no longer
  // starts with the input.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

/** A share as typed: a number between 0 (exclusive) and 100, with a point or a comma before the decimals. */
function isPercent(value: string): boolean {
  const trimmed = value.trim();
  // Refuses signs, exponents, thousands separators and a bare "5,". At most one separator can
  // remain, so replacing a single comma below is enough.
  if (!/^\d{1,3}([.,]\d+)?$/.test(trimmed)) return false;
  const share = Number(trimmed.replace(',', '.'));
  // "0,00" fails and "100" passes, while "100,01" gets through the pattern and is stopped here.
  return share > 0 && share <= 100;
}
