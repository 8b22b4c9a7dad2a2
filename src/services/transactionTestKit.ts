import type { Transaction } from './records';

/** A settled Pix entry as the statement answers it; each test states only the fields it is about. */
export function aTransaction(fields: Partial<Transaction> = {}): Transaction {
  return {
    id: 'txn_1',
    type: 'PIX',
    amount: 10,
    fee: 0,
    description: null,
    status: 'COMPLETED',
    direction: 'credit',
    senderAccountId: null,
    receiverAccountId: null,
    completedAt: null,
    createdAt: '2026-12-04T02:24:00.000Z',
    metadata: null,
    ...fields,
  };
}
