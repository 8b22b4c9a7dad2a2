import { pdfDocument } from '@/platform/pdfDocument';
import { PlatformFailure } from '@/platform/platformFailure';
import type { Transaction } from '@/services/records';
import { shareFile } from '@/services/sharedFiles';

import { receiptDocument, receiptFileName } from './receiptDocument';

export const PDF_FAILED_TITLE = 'Erro';
const PDF_FAILED_TEXT = 'Não foi possível gerar o comprovante em PDF. Tente novamente.';

/** Makes the entry's PDF receipt, issued now, and hands it to the share sheet (in the preview, a download). */
export async function shareReceiptPdf(transaction: Transaction): Promise<void> {
  const content = await pdfDocument.render(receiptDocument(transaction, new Date()));
  await shareFile({ fileName: receiptFileName(transaction), mimeType: 'application/pdf', content });
}

/** What a failed PDF share tells the user: the device's own Portuguese reason, or a general one. */
export function receiptPdfFailureText(error: unknown): string {
  return error instanceof PlatformFailure ? error.message : PDF_FAILED_TEXT;
}
