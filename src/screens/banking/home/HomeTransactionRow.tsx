import { memo, useMemo } from 'react';

import type { Transaction } from '@/services/records';
import { TransactionItem } from '@/ui/controls/TransactionItem';

export interface HomeTransactionRowProps {
  transaction: Transaction;
  /** Opens the entry by id; rows are not pressable without it. */
  onOpen?: (transactionId: string) => void;
}

/** One Home list row; the press action is built per id so the row itself stays memoised. */
export const HomeTransactionRow = memo(function HomeTransactionRow({ transaction, onOpen }: HomeTransactionRowProps) {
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
      testID="home-transaction-row"
    />
  );
});
