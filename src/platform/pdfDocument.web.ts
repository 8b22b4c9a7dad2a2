import type { PdfDocuments } from './pdfDocument';
import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';
import { writePdf } from './pdfWriter';

/** Web preview: the browser's printing cannot give the file's bytes, so the page is written here. */
export const pdfDocument: PdfDocuments = {
  render: (page) => convertingFailures(async () => writePdf(page), PLATFORM_FAILURES.pdfFailed),
};
