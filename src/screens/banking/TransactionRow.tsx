import { memo, useMemo } from 'react';

import type { Transaction } from '@/services/records';
import { TransactionItem } from '@/ui/controls/TransactionItem';

export interface TransactionRowProps {
  transaction: Transaction;
  /** Opens the entry by id; rows are not pressable without it. */
  onOpen?: (transactionId: string) => void;
  testID?: string;
}

/** One row of a statement list; the press action is built per id, so a drawn row stays as it is while the list grows. */
export const TransactionRow = memo(function TransactionRow({ transaction, onOpen, testID }: TransactionRowProps) {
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
      testID={testID}
    />
  );
});
