// The onboarding form's state as typed, its choice lists and its steps.
import type { ActionIconName } from '@/ui/controls/ActionIcon';
import type { LegalNature, OnboardingAccountType, OnboardingProfile, TaxRegime } from '@/services/records';

/** One chip of a `PickerRow`: the value kept and sent, and the chip's text. */
export interface PickerOption<V extends string> {
  value: V;
  label: string;
}

/** Who the legal representative is, once the user has said. */
export type RepresentativeChoice = 'self' | 'other';

/** Which partner entry box step 4 shows. */
export type PartnerKind = 'individual' | 'company';

/** The six document slots of step 5, named by the document type they upload. */
export type DocumentSlot =
  | 'articleOfAssociation'
  | 'administratorIdentification'
  | 'corporateStructureEvidence'
  | 'boardOfDirectorsElectionDocument'
  | 'simplifiedCommercialCertificate'
  | 'revenueEvidence';

/** Where a picked file goes: a step 5 slot or the company partner entry's contract. */
export type UploadTarget = DocumentSlot | 'partnerContract';

/** A file the bank has stored; only `url` is ever sent. */
export interface UploadedDocument {
  uri: string;
  name: string;
  type?: string;
  url: string;
  documentId: unknown;
}

/** The legal representative as typed, when the profile does not stand in. */
export interface RepresentativeEntry {
  name: string;
  cpf: string;
  phone: string;
  email: string;
}

/** The natural-person partner entry box. */
export interface IndividualEntry {
  name: string;
  documentNumber: string;
  phone: string;
  email: string;
  sharePercent: string;
  administrator: boolean;
}

/** The company partner entry box. */
export interface CompanyEntry {
  name: string;
  companyName: string;
  documentNumber: string;
  legalNature: LegalNature | '';
  companyPhone: string;
  email: string;
  shareCapital: string;
  sharePercent: string;
  articleOfAssociation: UploadedDocument | null;
}

/** An added natural-person partner, normalised; `key` tells equal rows apart. */
export interface AddedIndividual {
  key: number;
  name: string;
  documentNumber: string;
  phone: string;
  email: string;
  sharePercent: string;
  administrator: boolean;
}

/** An added company partner, normalised; `shareCapital` is the number read, as plain decimal text. */
export interface AddedCompany {
  key: number;
  name: string;
  companyName: string;
  documentNumber: string;
  legalNature: LegalNature;
  companyPhone: string;
  email: string;
  shareCapital: string;
  sharePercent: string;
  articleOfAssociation: UploadedDocument;
}

/** Everything the five steps hold while the screen lives. */
export interface OnboardingForm {
  accountType: OnboardingAccountType;
  tradingName: string;
  legalName: string;
  cnpj: string;
  legalNature: LegalNature | '';
  taxRegime: TaxRegime | '';
  commercialPhone: string;
  companyEmail: string;
  street: string;
  number: string;
  complement: string;
  neighborhood: string;
  city: string;
  uf: string;
  cep: string;
  representativeChoice: RepresentativeChoice | '';
  representative: RepresentativeEntry;
  profile: OnboardingProfile | null;
  partnerKind: PartnerKind;
  individualEntry: IndividualEntry;
  companyEntry: CompanyEntry;
  partnerIndividuals: AddedIndividual[];
  partnerCompanies: AddedCompany[];
  documents: Partial<Record<DocumentSlot, UploadedDocument>>;
  revenueAmount: string;
  revenueStart: string;
  revenueEnd: string;
  consent: boolean;
}

/** The form's steps, 1 to 5. */
export type StepNumber = 1 | 2 | 3 | 4 | 5;

export const TOTAL_STEPS = 5;

/** Name in the header, section title and icon of each step. */
export const STEPS: Record<StepNumber, { name: string; title: string; icon: ActionIconName }> = {
  1: { name: 'Empresa', title: 'Dados da Empresa', icon: 'profile' },
  2: { name: 'Endereço', title: 'Endereço da Empresa', icon: 'profile' },
  3: { name: 'Representante', title: 'Administrador da Conta', icon: 'profile' },
  4: { name: 'Sócios', title: 'Sócios e Participação', icon: 'profile' },
  5: { name: 'Documentos', title: 'Documentos', icon: 'charges' },
};

export const ACCOUNT_TYPE_OPTIONS: readonly PickerOption<OnboardingAccountType>[] = [
  { value: 'company', label: 'Conta Empresa' },
  { value: 'escrow', label: 'Conta Vinculada / Escrow' },
  { value: 'escrow_flex', label: 'Escrow Flex' },
];

export const LEGAL_NATURE_OPTIONS: readonly PickerOption<LegalNature>[] = (
  ['ME', 'LTDA', 'EIRELI', 'MEI', 'SA', 'Associação', 'Cooperativa', 'Outros'] as const
).map((value) => ({ value, label: value }));

export const TAX_REGIME_OPTIONS: readonly PickerOption<TaxRegime>[] = [
  { value: 'national_simple', label: 'Simples Nacional' },
  { value: 'presumed_profit', label: 'Lucro Presumido' },
  { value: 'real_profit', label: 'Lucro Real' },
];

export const REPRESENTATIVE_OPTIONS: readonly PickerOption<RepresentativeChoice>[] = [
  { value: 'self', label: 'Sou eu' },
  { value: 'other', label: 'Outra pessoa' },
];

export const PARTNER_KIND_OPTIONS: readonly PickerOption<PartnerKind>[] = [
  { value: 'individual', label: 'Sócio PF' },
  { value: 'company', label: 'Sócio PJ' },
];

/** The step 5 slots in the order shown; `required` is either always or only for an S.A. */
export const DOCUMENT_SLOTS: readonly { slot: DocumentSlot; label: string; required: 'always' | 'SA' | 'never' }[] = [
  { slot: 'articleOfAssociation', label: 'Contrato social ou estatuto', required: 'always' },
  { slot: 'administratorIdentification', label: 'Documento do representante legal', required: 'always' },
  { slot: 'corporateStructureEvidence', label: 'Estrutura societária', required: 'SA' },
  { slot: 'boardOfDirectorsElectionDocument', label: 'Ata de eleição da diretoria', required: 'SA' },
  { slot: 'simplifiedCommercialCertificate', label: 'Certidão simplificada', required: 'never' },
  { slot: 'revenueEvidence', label: 'Comprovante de faturamento', required: 'always' },
];

/** The document type sent with an upload to the target. */
export function documentTypeOf(target: UploadTarget): DocumentSlot {
  return target === 'partnerContract' ? 'articleOfAssociation' : target;
}

export const EMPTY_REPRESENTATIVE: RepresentativeEntry = { name: '', cpf: '', phone: '', email: '' };

export const EMPTY_INDIVIDUAL_ENTRY: IndividualEntry = {
  name: '',
  documentNumber: '',
  phone: '',
  email: '',
  sharePercent: '',
  administrator: false,
};

export const EMPTY_COMPANY_ENTRY: CompanyEntry = {
  name: '',
  companyName: '',
  documentNumber: '',
  legalNature: '',
  companyPhone: '',
  email: '',
  shareCapital: '',
  sharePercent: '',
  articleOfAssociation: null,
};

export const EMPTY_FORM: OnboardingForm = {
  accountType: 'company',
  tradingName: '',
  legalName: '',
  cnpj: '',
  legalNature: '',
  taxRegime: '',
  commercialPhone: '',
  companyEmail: '',
  street: '',
  number: '',
  complement: '',
  neighborhood: '',
  city: '',
  uf: '',
  cep: '',
  representativeChoice: '',
  representative: EMPTY_REPRESENTATIVE,
  profile: null,
  partnerKind: 'individual',
  individualEntry: EMPTY_INDIVIDUAL_ENTRY,
  companyEntry: EMPTY_COMPANY_ENTRY,
  partnerIndividuals: [],
  partnerCompanies: [],
  documents: {},
  revenueAmount: '',
  revenueStart: '',
  revenueEnd: '',
  consent: false,
};
