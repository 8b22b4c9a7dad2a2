// Records exchanged with the server, typed once for every service and screen.

/** The signed-in user; members the server adds travel unchanged into storage. */
export interface User {
  id: string;
  email: string;
  fullName: string;
  /** "ADMIN" for an administrator; any other value is a client. */
  role: string;
  twoFactorEnabled: boolean;
  /** Review-demo account: demonstration data instead of server data. */
  isReviewDemo?: boolean;
}

/** Success body of every answer: the payload sits in `data`. */
export interface ApiEnvelope<T> {
  data: T;
  meta?: unknown;
}

/** Error body of an unsuccessful answer. */
export interface ApiError {
  error: { code: string; message: string };
}

/** Single-use token that authorises one money-moving request ("X-Operation-Token"). */
export type OperationToken = string;

/** One of the signed-in customer's bank accounts; amounts are decimal reais. */
export interface Account {
  id: string;
  agency: string;
  /** Account number with its check digit, shown unchanged. */
  number: string;
  /** "CHECKING", "SAVINGS", "ZARAZAMENT" or another code. */
  type: string;
  /** Available balance in decimal reais. */
  balance: number;
  isBlocked: boolean;
  createdAt: string;
}

/** Origin or destination account of a statement entry. */
export interface TransactionParty {
  agency: string;
  number: string;
}

/** One statement entry; `amount` and `fee` are positive decimal reais, the sign comes from `direction`. */
export interface Transaction {
  id: string;
  type: string;
  amount: number;
  fee: number;
  description: string | null;
  status: string;
  /** "credit" is money in; any other value counts as a debit. */
  direction: string;
  senderAccountId: string | null;
  receiverAccountId: string | null;
  completedAt: string | null;
  createdAt: string;
  metadata: Record<string, unknown> | null;
  sender?: TransactionParty;
  receiver?: TransactionParty;
}

/** One statement page: the entries in the server's order and the envelope's `meta`, passed on unread. */
export interface StatementPage {
  transactions: Transaction[];
  meta: unknown;
}

/** A TED order as POST /transactions/ted takes it; `amountCents` is integer cents. */
export interface TedOrder {
  fromAccountId: string;
  /** Digits only. */
  toBankCode: string;
  toAgency: string;
  toAccountNumber: string;
  toAccountType: 'CHECKING';
  toHolderName: string;
  /** CPF or CNPJ, digits only. */
  toHolderDocument: string;
  amountCents: number;
  /** Left out when empty. */
  description?: string;
}

/** A Pix order to a saved payee; only the amount and the payee reach the server. */
export interface PixOrder {
  fromAccountId: string;
  savedBeneficiaryId: string;
  amountCents: number;
  description: string;
}

/** One transfer request as /transfers/history lists it; `value` is decimal reais. */
export interface TransferRequest {
  id: string;
  /** The rail; "pix" in any case is a Pix. */
  transferMethod: string;
  /** "completed", "approved", "approving", "approval_unknown", "approval_failed", "submission_unknown", "pending" or another. */
  status: string;
  /** May be empty. */
  beneficiaryName: string;
  value: number;
}

/** A saved payee, as the screens see it after normalisation. */
export interface Beneficiary {
  id: string;
  /** The payee's id at the banking partner; Pix is offered only to payees that have one. */
  grafenoUuid: string | null;
  name: string;
  /** CPF or CNPJ as the server gave it; "" when none. */
  documentNumber: string;
  bankCode: string | null;
  agency: string | null;
  account: string | null;
  pixKeyType: string | null;
  pixKey: string | null;
  isFavorite: boolean;
  /** ISO 8601 creation time; "" when none. */
  createdAt: string;
}

/** A boleto charge; `value` is decimal reais. */
export interface Charge {
  id: string;
  grafenoChargeId: string | null;
  paymentMethod: string;
  value: number;
  /** A date or timestamp text; a bare date counts as midnight UTC. */
  dueDate: string;
  /** "pending", "processing", "paid", "overdue" or "cancelled". */
  status: string;
  /** The digitable line, once the bank has issued it. */
  barcode: string | null;
  pixQrCode: string | null;
  payerName: string;
  payerDocument: string;
  payerEmail: string;
  createdAt: string;
}

/** The body of POST /charges; `value` is decimal reais, optional members are left out rather than empty. */
export interface NewChargeRequest {
  paymentMethod: 'boleto';
  /** YYYY-MM-DD, as the caller gave it. */
  dueDate: string;
  value: number;
  payer: {
    name: string;
    /** CPF or CNPJ, digits only. */
    documentNumber: string;
    email: string;
    address: {
      street: string;
      number: string;
      neighborhood: string;
      city: string;
      /** Upper case. */
      state: string;
      /** CEP, digits only. */
      zipCode: string;
      complement?: string;
    };
  };
  boletoDetails?: { observation: string };
}

/** One item of the in-app notification inbox. */
export interface Notification {
  id: string;
  title: string;
  body: string;
  isRead: boolean;
  readAt: string | null;
  createdAt: string;
}

/** A page of the inbox; `unreadCount` counts the whole inbox, not only this page. */
export interface NotificationPage {
  items: Notification[];
  nextCursor: string | null;
  unreadCount: number;
}

/** Outcome of one push registration run. */
export type PushRegistrationResult = 'unavailable' | 'permission_denied' | 'registered' | 'failed';

/** What the analysis asks the company to complete. */
export interface OnboardingPendency {
  id?: unknown;
  description?: string;
  attribute?: string;
}

/** The onboarding state as the server reports it; members may be missing. */
export interface OnboardingStatusRecord {
  status?: string | null;
  /** The account opened for the company; "active" means it can be used. */
  account?: { status?: string } | null;
  pendencies?: OnboardingPendency[];
  grafenoOnboardingId?: string;
}

/** What the person gave when signing up; used to prefill the onboarding form. */
export interface OnboardingProfile {
  fullName: string;
  /** As stored by the server; may carry punctuation. */
  cpf: string;
  phone: string;
  email: string;
}

/** A document uploaded earlier, referred to by its `documentUrl`. */
export interface DocumentRef {
  url: string;
}

/** What the server answers for one stored document. */
export interface UploadResult {
  /** Kept by the form, never sent. */
  documentId: unknown;
  documentUrl: string;
}

/** A postal address as the onboarding submission carries it. */
export interface OnboardingAddress {
  street: string;
  number: string;
  /** Left out when empty. */
  complement?: string;
  neighborhood: string;
  city: string;
  /** Two-letter UF in upper case. */
  state: string;
  /** CEP, digits only. */
  zipCode: string;
  country: 'BR';
}

/** Account kinds a company can open. */
export type OnboardingAccountType = 'company' | 'escrow' | 'escrow_flex';

/** Legal natures the onboarding accepts. */
export type LegalNature = 'ME' | 'LTDA' | 'EIRELI' | 'MEI' | 'SA' | 'Associação' | 'Cooperativa' | 'Outros';

/** Tax regimes the onboarding accepts. */
export type TaxRegime = 'national_simple' | 'presumed_profit' | 'real_profit';

/** A natural-person partner of the company. */
export interface PartnerIndividual {
  name: string;
  /** CPF, digits only. */
  documentNumber: string;
  phone?: string;
  email?: string;
  /** The submitting company's address. */
  address: OnboardingAddress;
  /** The share as typed, e.g. "50.0". */
  sharePercent?: string;
  administrator: boolean;
  representation: 'in_isolation' | 'together';
  subscriberKind: 'required' | 'participate';
}

/** A company partner of the company. */
export interface PartnerCompany {
  name: string;
  companyName: string;
  /** CNPJ, digits only. */
  documentNumber: string;
  legalNature: LegalNature;
  companyPhone: string;
  email: string;
  /** The submitting company's address. */
  address: OnboardingAddress;
  articleOfAssociation: DocumentRef;
  /** Decimal reais. */
  shareCapital: number;
  sharePercent: string;
}

/** The company's account-opening data as POST /onboarding/submit takes it; optional members are left out, never null. */
export interface OnboardingSubmission {
  accountType: OnboardingAccountType;
  name: string;
  companyName: string;
  /** CNPJ, digits only. */
  documentNumber: string;
  legalNature: LegalNature;
  taxRegime: TaxRegime;
  commercialPhone: string;
  email: string;
  address: OnboardingAddress;
  administrator: {
    name: string;
    /** CPF, digits only. */
    documentNumber: string;
    phone: string;
    email: string;
    identityDocument: DocumentRef;
  };
  articleOfAssociation: DocumentRef;
  corporateStructureEvidence?: DocumentRef;
  boardOfDirectorsElectionDocument?: DocumentRef;
  simplifiedCommercialCertificate?: DocumentRef;
  requiredSigners: 1;
  revenue: {
    informed: true;
    /** Decimal reais, not cents. */
    amount: number;
    /** YYYY-MM-DD. */
    periodStartAt: string;
    periodEndAt: string;
    evidence: DocumentRef;
  };
  partnerIndividuals?: PartnerIndividual[];
  partnerCompanies?: PartnerCompany[];
}
