import { memo, useMemo } from 'react';

import type { Transaction } from '@/services/records';
import { TransactionItem } from '@/ui/controls/TransactionItem';

export interface StatementRowProps {
  transaction: Transaction;
  /** Opens the entry by id; rows are not pressable without it. */
  onOpen?: (transactionId: string) => void;
}

/** One statement row; the press action is built per id so a row already drawn stays as it is while pages are appended. */
export const StatementRow = memo(function StatementRow({ transaction, onOpen }: StatementRowProps) {
  const { id, type, amount, description, direction, status, createdAt } = transaction;
  const onPress = useMemo(() => (onOpen ? () => onOpen(id) : undefined), [onOpen, id]);
  return (
    <TransactionItem
      type={type}
      amount={amount}
      description={description}
      direction={direction}
      status={status}
      createdAt={createdAt}
      onPress={onPress}
      testID="statement-row"
    />
  );
});
