import { randomInt, randomUUID } from 'node:crypto';

import { seedBankingRecords } from '../seed/banking';
import {
  PIX_OUTCOMES,
  type AccountRecord,
  type AccountRef,
  type BankingState,
  type BeneficiaryRecord,
  type Direction,
  type PixOutcome,
  type TransactionRecord,
  type TransactionType,
  type TransferRequestRecord,
} from '../records/banking';
import { OWN_AGENCY, withAccountDigit } from '../validation/banking';

/** Pix outcomes that leave the request open, its amount held until it settles. */
const PIX_IN_PROCESSING: readonly PixOutcome[] = PIX_OUTCOMES.filter((outcome) => outcome !== 'completed');

/** A fresh opaque id with a readable prefix. */
export function newId(prefix: string): string {
  return `${prefix}_${randomUUID()}`;
}

/** The banking records built from the seed, relative to the moment of the call. */
export function seedBanking(): BankingState {
  return seedBankingRecords(new Date());
}

/** Opens (or finds) the checking account of a user, empty, for a company whose onboarding was approved. */
export function openAccountFor(banking: BankingState, userId: string, holder: { name: string; document: string }): { id: string } {
  const existing = accountsOf(banking, userId)[0];
  if (existing) return { id: existing.id };
  const taken = new Set([...banking.accounts.values()].map((account) => account.number));
  let number: string;
  do number = withAccountDigit(String(randomInt(10_000, 100_000)));
  while (taken.has(number));
  const account: AccountRecord = {
    id: newId('acc'),
    userId,
    agency: OWN_AGENCY,
    number,
    type: 'CHECKING',
    balanceCents: 0,
    isBlocked: false,
    holderName: holder.name,
    holderDocument: holder.document,
    createdAt: new Date().toISOString(),
  };
  banking.accounts.set(account.id, account);
  return { id: account.id };
}

/** The user's accounts, oldest first; the first is the one the real-time balance and Pix use. */
export function accountsOf(banking: BankingState, userId: string): AccountRecord[] {
  return [...banking.accounts.values()]
    .filter((account) => account.userId === userId)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/** The account when it is the user's, else undefined (another user's account does not exist for them). */
export function ownedAccount(banking: BankingState, userId: string, accountId: string): AccountRecord | undefined {
  return owned(banking.accounts, userId, accountId);
}

/** The statement entry when it sits on one of the user's accounts. */
export function ownedTransaction(banking: BankingState, userId: string, id: string): TransactionRecord | undefined {
  const entry = banking.transactions.get(id);
  return entry && ownedAccount(banking, userId, entry.accountId) ? entry : undefined;
}

/** A record of a per-user collection when it is the user's. */
export function owned<T extends { userId: string }>(records: Map<string, T>, userId: string, id: string): T | undefined {
  const record = records.get(id);
  return record?.userId === userId ? record : undefined;
}

export interface StatementFilter {
  /** A type code; "INTERNAL" also finds "INTERNAL_TRANSFER", the entries of transfers between own accounts. */
  type: TransactionType | null;
  /** Inclusive bounds, milliseconds since the epoch. */
  from: number | null;
  to: number | null;
}

function matchesType(entry: TransactionRecord, type: TransactionType | null): boolean {
  if (type === null) return true;
  return type === 'INTERNAL' ? entry.type === 'INTERNAL' || entry.type === 'INTERNAL_TRANSFER' : entry.type === type;
}

/** The account's entries that pass the filter, newest first (ties broken by id, so pages never overlap). */
export function statementEntries(banking: BankingState, accountId: string, filter: StatementFilter): TransactionRecord[] {
  return [...banking.transactions.values()]
    .filter((entry) => {
      const at = Date.parse(entry.createdAt);
      return (
        entry.accountId === accountId &&
        matchesType(entry, filter.type) &&
        (filter.from === null || at >= filter.from) &&
        (filter.to === null || at <= filter.to)
      );
    })
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
}

/** Adds a statement entry, filling what every entry has. */
function postEntry(
  banking: BankingState,
  entry: Omit<TransactionRecord, 'id' | 'feeCents' | 'metadata' | 'sender' | 'receiver' | 'senderAccountId' | 'receiverAccountId'> &
    Partial<TransactionRecord>,
): TransactionRecord {
  const record: TransactionRecord = {
    id: newId('txn'),
    feeCents: 0,
    metadata: null,
    sender: null,
    receiver: null,
    senderAccountId: entry.direction === 'debit' ? entry.accountId : null,
    receiverAccountId: entry.direction === 'credit' ? entry.accountId : null,
    ...entry,
  };
  banking.transactions.set(record.id, record);
  return record;
}

/** Why money could not leave an account. */
export type DebitRefusal = 'ACCOUNT_BLOCKED' | 'INSUFFICIENT_BALANCE';

/** Takes an amount from the available balance, or says why not; the balance never goes below zero. */
function debit(account: AccountRecord, cents: number): DebitRefusal | null {
  if (account.isBlocked) return 'ACCOUNT_BLOCKED';
  if (cents > account.balanceCents) return 'INSUFFICIENT_BALANCE';
  account.balanceCents -= cents;
  return null;
}

function ref(account: AccountRecord): AccountRef {
  return { agency: account.agency, number: account.number };
}

/** Posts the settled debit of a Pix request and marks it completed (its amount was already taken). */
function postPix(banking: BankingState, account: AccountRecord, request: TransferRequestRecord, beneficiary: AccountRef | null, at: string): void {
  const entry = postEntry(banking, {
    accountId: account.id,
    type: 'PIX',
    amountCents: request.valueCents,
    description: request.description ?? `Pix enviado para ${request.beneficiaryName}`,
    status: 'COMPLETED',
    direction: 'debit',
    completedAt: at,
    createdAt: at,
    metadata: { transferRequestId: request.id },
    sender: ref(account),
    receiver: beneficiary,
  });
  request.status = 'completed';
  request.transactionId = entry.id;
  request.updatedAt = at;
}

function beneficiaryRef(beneficiary: BeneficiaryRecord): AccountRef | null {
  return beneficiary.agency && beneficiary.account ? { agency: beneficiary.agency, number: beneficiary.account } : null;
}

/**
 * Accepts a Pix to a saved payee: the amount leaves the available balance at once; the request is
 * posted to the statement now when the payee's outcome is "completed", else it stays held until settled.
 */
export function sendPix(
  banking: BankingState,
  account: AccountRecord,
  beneficiary: BeneficiaryRecord,
  valueCents: number,
  description: string | null,
): TransferRequestRecord | DebitRefusal {
  const refusal = debit(account, valueCents);
  if (refusal) return refusal;
  const now = new Date().toISOString();
  const request: TransferRequestRecord = {
    id: newId('trf'),
    userId: account.userId,
    accountId: account.id,
    transferMethod: 'pix',
    status: beneficiary.pixOutcome,
    beneficiaryId: beneficiary.id,
    beneficiaryName: beneficiary.name,
    valueCents,
    description,
    transactionId: null,
    createdAt: now,
    updatedAt: now,
  };
  banking.transferRequests.set(request.id, request);
  if (beneficiary.pixOutcome === 'completed') postPix(banking, account, request, beneficiaryRef(beneficiary), now);
  return request;
}

/** Ends a held Pix request: completed posts its debit; failed gives the held amount back. False when it is not open. */
export function settlePix(banking: BankingState, request: TransferRequestRecord, outcome: 'COMPLETED' | 'FAILED'): boolean {
  const account = banking.accounts.get(request.accountId);
  if (!account || request.transferMethod !== 'pix' || !(PIX_IN_PROCESSING as readonly string[]).includes(request.status)) {
    return false;
  }
  const now = new Date().toISOString();
  if (outcome === 'COMPLETED') {
    const beneficiary = request.beneficiaryId ? banking.beneficiaries.get(request.beneficiaryId) : undefined;
    postPix(banking, account, request, beneficiary ? beneficiaryRef(beneficiary) : null, now);
  } else {
    account.balanceCents += request.valueCents;
    request.status = 'failed';
    request.updatedAt = now;
  }
  return true;
}

export interface TedOrder {
  toBankCode: string;
  toAgency: string;
  toAccountNumber: string;
  toAccountType: string;
  toHolderName: string;
  toHolderDocument: string;
  amountCents: number;
  description: string | null;
}

/** Sends a TED: the amount leaves the balance at once and the entry stays in processing until the clearing day. */
export function sendTed(banking: BankingState, account: AccountRecord, order: TedOrder): TransactionRecord | DebitRefusal {
  const refusal = debit(account, order.amountCents);
  if (refusal) return refusal;
  const now = new Date().toISOString();
  const entry = postEntry(banking, {
    accountId: account.id,
    type: 'TED',
    amountCents: order.amountCents,
    description: order.description ?? `TED para ${order.toHolderName}`,
    status: 'PROCESSING',
    direction: 'debit',
    completedAt: null,
    createdAt: now,
    metadata: {
      toBankCode: order.toBankCode,
      toAccountType: order.toAccountType,
      toHolderName: order.toHolderName,
      toHolderDocument: order.toHolderDocument,
    },
    sender: ref(account),
    receiver: { agency: order.toAgency, number: order.toAccountNumber },
  });
  const request: TransferRequestRecord = {
    id: newId('trf'),
    userId: account.userId,
    accountId: account.id,
    transferMethod: 'ted',
    status: 'processing',
    beneficiaryId: null,
    beneficiaryName: order.toHolderName,
    valueCents: order.amountCents,
    description: order.description,
    transactionId: entry.id,
    createdAt: now,
    updatedAt: now,
  };
  banking.transferRequests.set(request.id, request);
  return entry;
}

/** Moves money between two accounts of the same holder, settled at once; answers the debit entry. */
export function transferBetweenOwnAccounts(
  banking: BankingState,
  from: AccountRecord,
  to: AccountRecord,
  cents: number,
  description: string | null,
): TransactionRecord | DebitRefusal {
  const refusal = debit(from, cents);
  if (refusal) return refusal;
  to.balanceCents += cents;
  const now = new Date().toISOString();
  const common = {
    type: 'INTERNAL_TRANSFER' as const,
    amountCents: cents,
    description: description ?? 'Transferência entre contas próprias',
    status: 'COMPLETED' as const,
    completedAt: now,
    createdAt: now,
    senderAccountId: from.id,
    receiverAccountId: to.id,
    sender: ref(from),
    receiver: ref(to),
  };
  postEntry(banking, { ...common, accountId: to.id, direction: 'credit' });
  return postEntry(banking, { ...common, accountId: from.id, direction: 'debit' });
}

const FILLER_STEP_MS = 3_600_000;

/**
 * Adds `count` settled entries older than every entry of the account, an hour apart, for benchmarks and tests of long
 * statements; they are history only, so the balance stays as it is.
 */
export function addStatementHistory(banking: BankingState, account: AccountRecord, count: number): TransactionRecord[] {
  const own = [...banking.transactions.values()].filter((entry) => entry.accountId === account.id);
  const oldest = own.reduce((min, entry) => Math.min(min, Date.parse(entry.createdAt)), Date.now());
  return Array.from({ length: count }, (_, index) => {
    const direction: Direction = index % 2 === 0 ? 'credit' : 'debit';
    const createdAt = new Date(oldest - (index + 1) * FILLER_STEP_MS).toISOString();
    return postEntry(banking, {
      accountId: account.id,
      type: direction === 'credit' ? 'PIX' : 'BOLETO',
      amountCents: 1_000 + ((index * 7_919) % 99_000),
      description: direction === 'credit' ? `Pix recebido – histórico ${index + 1}` : `Pagamento de boleto – histórico ${index + 1}`,
      status: 'COMPLETED',
      direction,
      completedAt: createdAt,
      createdAt,
    });
  });
}
