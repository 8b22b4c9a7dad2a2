import type { Transaction } from '@/services/records';
import { aTransaction } from '@/services/transactionTestKit';

/** When the receipt tests' entry was made: 14:07 UTC, 11:07 in Brazil. */
export const RECEIPT_CREATED_AT = '2025-03-05T14:07:09.000Z';

/** The company's outgoing Pix of R$ 250,00 that the receipt tests show; each test states the fields it is about. */
export function aReceiptEntry(fields: Partial<Transaction> = {}): Transaction {
  return aTransaction({
    id: 'txn_seed_003',
    amount: 250,
    direction: 'debit',
    senderAccountId: 'acc_padaria_aurora',
    createdAt: RECEIPT_CREATED_AT,
    ...fields,
  });
}
