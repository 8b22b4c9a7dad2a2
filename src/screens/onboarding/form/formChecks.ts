// The checks the form runs before moving on, each with its message, in the order the user meets them.
import type { OnboardingProfile } from '@/services/records';
import { formatCurrency } from '@/ui/format';
import { centsToReais, parseAmountCents } from '@/ui/money';
import { typedDateToWire } from '@/ui/typedDate';
import { isValidCnpj, isValidCpf } from '@/ui/validate';

import type { CompanyEntry, IndividualEntry, OnboardingForm, RepresentativeEntry, StepNumber } from './formModel';

/** The text with every character but 0-9 removed. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Decimal reais of a typed amount ("1.500.000,50" → 1500000.5, "9188338.54" → 9188338.54); null when unreadable. */
export function typedReais(text: string): number | null {
  const cents = parseAmountCents(text);
  return cents === null ? null : centsToReais(cents);
}

/** The amount a typed text will send, written out ("R$ 1.500,00") so that it can be seen before going on. */
export function amountReadText(text: string): string | undefined {
  const cents = parseAmountCents(text);
  return cents !== null && cents > 0 ? formatCurrency(cents) : undefined;
}

/** Whether a typed amount reads as more than zero. */
export function isPositiveAmount(text: string): boolean {
  return (parseAmountCents(text) ?? 0) > 0;
}

/** The wire form of a typed revenue date; '' when it is no calendar day (the checks refuse it first). */
export function revenueDateOnWire(text: string): string {
  return typedDateToWire(text) ?? '';
}

/** Whether the profile can stand in for the legal representative: all four members are filled. */
export function isProfileComplete(profile: OnboardingProfile | null): profile is OnboardingProfile {
  return profile !== null && [profile.fullName, profile.cpf, profile.phone, profile.email].every((value) => value !== '');
}

/** The representative that step 3 checks and the submission sends: the profile when the user said "Sou eu". */
export function effectiveRepresentative(form: Pick<OnboardingForm, 'representativeChoice' | 'profile' | 'representative'>): RepresentativeEntry {
  const { profile } = form;
  if (form.representativeChoice === 'self' && profile) {
    return { name: profile.fullName, cpf: profile.cpf, phone: profile.phone, email: profile.email };
  }
  return form.representative;
}

type Check<T> = readonly [fails: (value: T) => boolean, message: string];

function firstProblem<T>(checks: readonly Check<T>[], value: T): string | null {
  return checks.find(([fails]) => fails(value))?.[1] ?? null;
}

const blank = (text: string) => text.trim() === '';
const noDigit = (text: string) => digitsOf(text) === '';
const notADay = (text: string) => typedDateToWire(text) === null;

const INDIVIDUAL_ENTRY_CHECKS: readonly Check<IndividualEntry>[] = [
  [(entry) => blank(entry.name), 'Nome do Sócio PF é obrigatório'],
  [(entry) => !isValidCpf(entry.documentNumber), 'CPF do Sócio PF inválido'],
  [(entry) => entry.email !== '' && !entry.email.includes('@'), 'E-mail do Sócio PF inválido'],
];

const COMPANY_ENTRY_CHECKS: readonly Check<CompanyEntry>[] = [
  [(entry) => blank(entry.name), 'Nome fantasia do Sócio PJ é obrigatório'],
  [(entry) => blank(entry.companyName), 'Razão social do Sócio PJ é obrigatória'],
  [(entry) => !isValidCnpj(entry.documentNumber), 'CNPJ do Sócio PJ inválido'],
  [(entry) => entry.legalNature === '', 'Selecione a natureza jurídica do Sócio PJ'],
  [(entry) => noDigit(entry.companyPhone), 'Telefone do Sócio PJ é obrigatório'],
  [(entry) => !entry.email.includes('@'), 'E-mail do Sócio PJ inválido'],
  [(entry) => !isPositiveAmount(entry.shareCapital), 'Capital social do Sócio PJ é obrigatório'],
  [(entry) => blank(entry.sharePercent), 'Participação do Sócio PJ é obrigatória'],
  [(entry) => !entry.articleOfAssociation?.url, 'Contrato social do Sócio PJ é obrigatório'],
];

/** Why the natural-person entry cannot be added yet; null when it can. */
export function individualEntryProblem(entry: IndividualEntry): string | null {
  return firstProblem(INDIVIDUAL_ENTRY_CHECKS, entry);
}

/** Why the company entry cannot be added yet; null when it can. */
export function companyEntryProblem(entry: CompanyEntry): string | null {
  return firstProblem(COMPANY_ENTRY_CHECKS, entry);
}

function individualEntryTouched(entry: IndividualEntry): boolean {
  return [entry.name, entry.documentNumber, entry.phone, entry.email, entry.sharePercent].some((text) => !blank(text));
}

function companyEntryTouched(entry: CompanyEntry): boolean {
  const texts = [entry.name, entry.companyName, entry.documentNumber, entry.companyPhone, entry.email, entry.shareCapital, entry.sharePercent];
  return texts.some((text) => !blank(text)) || entry.articleOfAssociation !== null;
}

const isSA = (form: OnboardingForm) => form.legalNature === 'SA';

const STEP_CHECKS: Record<StepNumber, readonly Check<OnboardingForm>[]> = {
  1: [
    [(form) => blank(form.tradingName), 'Nome fantasia é obrigatório'],
    [(form) => blank(form.legalName), 'Razão social é obrigatória'],
    [(form) => !isValidCnpj(form.cnpj), 'CNPJ da empresa inválido'],
    [(form) => form.legalNature === '', 'Selecione a natureza jurídica'],
    [(form) => form.taxRegime === '', 'Selecione o regime tributário'],
    [(form) => noDigit(form.commercialPhone), 'Telefone comercial é obrigatório'],
    [(form) => !form.companyEmail.includes('@'), 'E-mail inválido'],
  ],
  2: [
    [(form) => blank(form.street), 'Rua é obrigatória'],
    [(form) => blank(form.number), 'Número é obrigatório'],
    [(form) => blank(form.neighborhood), 'Bairro é obrigatório'],
    [(form) => blank(form.city), 'Cidade é obrigatória'],
    [(form) => form.uf.trim().length !== 2, 'UF deve ter 2 letras'],
    [(form) => digitsOf(form.cep).length !== 8, 'CEP inválido (8 dígitos)'],
  ],
  3: [
    [(form) => isProfileComplete(form.profile) && form.representativeChoice === '', 'Confirme quem será o representante legal'],
    [(form) => blank(effectiveRepresentative(form).name), 'Nome do administrador é obrigatório'],
    [(form) => !isValidCpf(effectiveRepresentative(form).cpf), 'CPF do administrador inválido'],
    [(form) => noDigit(effectiveRepresentative(form).phone), 'Telefone do administrador é obrigatório'],
    [(form) => !effectiveRepresentative(form).email.includes('@'), 'E-mail do administrador inválido'],
  ],
  4: [
    [
      (form) => form.partnerKind === 'individual' && individualEntryTouched(form.individualEntry),
      'Adicione o Sócio PF preenchido ou limpe os campos antes de continuar',
    ],
    [
      (form) => form.partnerKind === 'company' && companyEntryTouched(form.companyEntry),
      'Adicione o Sócio PJ preenchido ou limpe os campos antes de continuar',
    ],
  ],
  5: [
    [(form) => !form.documents.articleOfAssociation, 'Contrato social/estatuto é obrigatório'],
    [(form) => !form.documents.administratorIdentification, 'Documento de identificação do representante legal é obrigatório'],
    [(form) => isSA(form) && !form.documents.corporateStructureEvidence, 'Comprovante de estrutura societária é obrigatório para S.A.'],
    [(form) => isSA(form) && !form.documents.boardOfDirectorsElectionDocument, 'Ata de eleição da diretoria é obrigatória para S.A.'],
    [(form) => !form.documents.revenueEvidence, 'Comprovante de faturamento é obrigatório'],
    [(form) => !isPositiveAmount(form.revenueAmount), 'Valor de faturamento é obrigatório'],
    [(form) => notADay(form.revenueStart), 'Data inicial do faturamento deve estar no formato DD/MM/AAAA'],
    [(form) => notADay(form.revenueEnd), 'Data final do faturamento deve estar no formato DD/MM/AAAA'],
    // The wire form sorts as the calendar does.
    [
      (form) => revenueDateOnWire(form.revenueStart) > revenueDateOnWire(form.revenueEnd),
      'A data final do faturamento deve ser posterior à data inicial',
    ],
    [(form) => !form.consent, 'Autorize o envio dos dados e documentos para análise cadastral.'],
  ],
};

/** The message of the step's first failing check; null when the step may be left forwards. */
export function stepProblem(step: StepNumber, form: OnboardingForm): string | null {
  return firstProblem(STEP_CHECKS[step], form);
}
