// Records of the bank (accounts, statement entries, payees, transfers, charges, Pix keys), shared by the state and the seeds.
import type { PixKeyType } from '../validation/banking';

export const TRANSACTION_TYPES = [
  'PIX', 'TED', 'DOC', 'BOLETO', 'CHARGE', 'TRANSFER', 'INTERNAL', 'INTERNAL_TRANSFER',
  'DEPOSIT', 'WITHDRAWAL', 'REFUND', 'FEE',
] as const;
export type TransactionType = (typeof TRANSACTION_TYPES)[number];
export const TRANSACTION_STATUSES = ['PENDING', 'PROCESSING', 'COMPLETED', 'FAILED', 'CANCELLED', 'REVERSED'] as const;
export type TransactionStatus = (typeof TRANSACTION_STATUSES)[number];
export type Direction = 'credit' | 'debit';
export type AccountType = 'CHECKING' | 'SAVINGS' | 'ZARAZAMENT';

/** What the bank says a Pix request became when it was accepted. */
export const PIX_OUTCOMES = [
  'completed', 'approved', 'approving', 'approval_unknown', 'approval_failed', 'submission_unknown', 'pending',
] as const;
export type PixOutcome = (typeof PIX_OUTCOMES)[number];
export type TransferRequestStatus = PixOutcome | 'processing' | 'failed';
export const CHARGE_STATUSES = ['pending', 'processing', 'paid', 'overdue', 'cancelled'] as const;
export type ChargeStatus = (typeof CHARGE_STATUSES)[number];
/** How a beneficiary is written on the wire: flat, with its key in `pixDetails`, or with its fields in `attributes`. */
export type BeneficiaryShape = 'flat' | 'pixDetails' | 'attributes';

export interface AccountRef {
  agency: string;
  number: string;
}

export interface AccountRecord {
  id: string;
  userId: string;
  agency: string;
  number: string;
  type: AccountType;
  /** Available balance: what is settled, less the Pix requests still held. */
  balanceCents: number;
  isBlocked: boolean;
  holderName: string;
  holderDocument: string;
  createdAt: string;
}

export interface TransactionRecord {
  id: string;
  accountId: string;
  type: TransactionType;
  amountCents: number;
  feeCents: number;
  description: string | null;
  status: TransactionStatus;
  direction: Direction;
  senderAccountId: string | null;
  receiverAccountId: string | null;
  completedAt: string | null;
  createdAt: string;
  metadata: Record<string, unknown> | null;
  sender: AccountRef | null;
  receiver: AccountRef | null;
}

export interface BeneficiaryRecord {
  id: string;
  userId: string;
  shape: BeneficiaryShape;
  grafenoUuid: string | null;
  name: string;
  documentNumber: string;
  bankCode: string | null;
  agency: string | null;
  account: string | null;
  pixKeyType: PixKeyType | null;
  pixKey: string | null;
  isFavorite: boolean;
  createdAt: string;
  /** The state a Pix to this payee is answered with. */
  pixOutcome: PixOutcome;
}

export interface TransferRequestRecord {
  id: string;
  userId: string;
  accountId: string;
  transferMethod: 'pix' | 'ted';
  status: TransferRequestStatus;
  beneficiaryId: string | null;
  beneficiaryName: string;
  valueCents: number;
  description: string | null;
  /** The statement entry, once the request was posted. */
  transactionId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface PayerAddress {
  street: string;
  number: string;
  neighborhood: string;
  city: string;
  state: string;
  zipCode: string;
  complement: string | null;
}

export interface ChargeRecord {
  id: string;
  userId: string;
  accountId: string;
  grafenoChargeId: string | null;
  paymentMethod: 'boleto';
  valueCents: number;
  /** Calendar date, YYYY-MM-DD. */
  dueDate: string;
  status: ChargeStatus;
  barcode: string | null;
  pixQrCode: string | null;
  payerName: string;
  payerDocument: string;
  payerEmail: string;
  payerAddress: PayerAddress;
  observation: string | null;
  createdAt: string;
}

export interface PixKeyRecord {
  id: string;
  accountId: string;
  keyType: PixKeyType;
  keyValue: string;
  createdAt: string;
}

export interface BankingState {
  accounts: Map<string, AccountRecord>;
  transactions: Map<string, TransactionRecord>;
  beneficiaries: Map<string, BeneficiaryRecord>;
  transferRequests: Map<string, TransferRequestRecord>;
  charges: Map<string, ChargeRecord>;
  pixKeys: Map<string, PixKeyRecord>;
}
