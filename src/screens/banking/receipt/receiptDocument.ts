// The PDF receipt's content: the card's rows, then the status and the id, so the file tells what the screen tells.
import type { PdfPage } from '@/platform/pdfDocument';
import type { Transaction } from '@/services/records';
import { BRAND_MARK } from '@/ui/brandMark';
import { formatDatetime } from '@/ui/format';

import { amountText, receiptRows, statusLook } from './receiptRules';

/** The page of one entry's receipt, issued at the given moment. */
export function receiptDocument(transaction: Transaction, issuedAt: Date): PdfPage {
  return {
    mark: BRAND_MARK,
    brand: 'Tavrix Ruvudi',
    title: 'Comprovante',
    headline: { label: 'Valor', value: amountText(transaction) },
    rows: [
      ...receiptRows(transaction).map(({ label, value }) => ({ label, value })),
      { label: 'Status', value: statusLook(transaction.status).label },
      { label: 'ID da transação', value: transaction.id },
    ],
    footer: `Emitido em ${formatDatetime(issuedAt.getTime())}`,
  };
}

/** The file's name, after the entry's id; the platform layer makes it a plain name. */
export function receiptFileName(transaction: Pick<Transaction, 'id'>): string {
  return `comprovante-${transaction.id}.pdf`;
}
