// Fixed fictional records shown to review-demo accounts in place of the server's; nothing ever writes them.
import type { Account, Beneficiary, Charge, Transaction } from '@/services/records';

const DAY_MS = 86_400_000;

// Every timestamp is taken from one clock reading, when the demo data is first loaded in this run.
const builtAt = Date.now();
const at = (offsetMs: number): string => new Date(builtAt + offsetMs).toISOString();

const ACCOUNT_ID = 'review-account';

export const REVIEW_ACCOUNT: Account = Object.freeze({
  id: ACCOUNT_ID,
  agency: '0001',
  number: '12345-6',
  type: 'CHECKING',
  balance: 18450.72,
  isBlocked: false,
  createdAt: at(-30 * DAY_MS),
});

function demoEntry(
  id: string,
  type: string,
  amount: number,
  description: string,
  direction: 'credit' | 'debit',
  offsetMs: number,
): Transaction {
  const createdAt = at(offsetMs);
  return Object.freeze({
    id,
    type,
    amount,
    fee: 0,
    description,
    status: 'COMPLETED',
    direction,
    senderAccountId: direction === 'debit' ? ACCOUNT_ID : null,
    receiverAccountId: direction === 'credit' ? ACCOUNT_ID : null,
    completedAt: createdAt,
    createdAt,
    metadata: null,
  });
}

export const REVIEW_TRANSACTIONS: readonly Transaction[] = Object.freeze([
  demoEntry('review-tx-1', 'PIX', 1250, 'Pix recebido', 'credit', 0),
  demoEntry('review-tx-2', 'PIX', 250, 'Pix enviado', 'debit', -DAY_MS),
  demoEntry('review-tx-3', 'CHARGE', 4200, 'Cobrança recebida', 'credit', -2 * DAY_MS),
  demoEntry('review-tx-4', 'TRANSFER', 389.9, 'Transferência enviada', 'debit', -3 * DAY_MS),
]);

interface DemoPayee {
  name: string;
  document: string;
  email: string;
}

// Fictional payees on reserved example domains; the documents are all zeros of a CNPJ's and a CPF's length.
const COMPANY_PAYEE: DemoPayee = { name: 'Comercial Horizonte Azul LTDA', document: '00000000000000', email: 'financeiro@horizonte-azul.example.com' };
const PERSON_PAYEE: DemoPayee = { name: 'Helena Duarte Vasconcelos', document: '00000000000', email: 'helena.duarte@example.org' };

function demoBeneficiary(
  id: string,
  payee: DemoPayee,
  isFavorite: boolean,
  offsetMs: number,
): Beneficiary {
  return Object.freeze({
    id,
    grafenoUuid: 'review-only',
    name: payee.name,
    documentNumber: payee.document,
    bankCode: null,
    agency: null,
    account: null,
    pixKeyType: 'email',
    pixKey: payee.email,
    isFavorite,
    createdAt: at(offsetMs),
  });
}

export const REVIEW_BENEFICIARIES: readonly Beneficiary[] = Object.freeze([
  demoBeneficiary('review-beneficiary-1', COMPANY_PAYEE, true, -8 * DAY_MS),
  demoBeneficiary('review-beneficiary-2', PERSON_PAYEE, false, -6 * DAY_MS),
]);

function demoCharge(
  id: string,
  value: number,
  dueOffsetMs: number,
  status: string,
  payer: DemoPayee,
  offsetMs: number,
): Charge {
  return Object.freeze({
    id,
    grafenoChargeId: null,
    paymentMethod: 'boleto',
    value,
    dueDate: at(dueOffsetMs),
    status,
    barcode: null,
    pixQrCode: null,
    payerName: payer.name,
    payerDocument: payer.document,
    payerEmail: payer.email,
    createdAt: at(offsetMs),
  });
}

export const REVIEW_CHARGES: readonly Charge[] = Object.freeze([
  demoCharge('review-charge-1', 1250, 7 * DAY_MS, 'pending', COMPANY_PAYEE, -DAY_MS),
  demoCharge('review-charge-2', 480, -2 * DAY_MS, 'paid', PERSON_PAYEE, -5 * DAY_MS),
]);

/** The statement's filter of the demo: a type code (null for every type) and the applied calendar dates (YYYY-MM-DD). */
export interface ReviewStatementFilter {
  type: string | null;
  startDate: string | null;
  endDate: string | null;
}

/** The demo entries that match the type and fall within the applied dates, compared as ISO 8601 UTC texts. */
export function filterReviewTransactions(
  transactions: readonly Transaction[],
  { type, startDate, endDate }: ReviewStatementFilter,
): Transaction[] {
  const from = startDate ? `${startDate}T00:00:00.000Z` : null;
  const to = endDate ? `${endDate}T23:59:59.999Z` : null;
  return transactions.filter(
    (entry) =>
      (type === null || entry.type === type) &&
      (from === null || entry.createdAt >= from) &&
      (to === null || entry.createdAt <= to),
  );
}
