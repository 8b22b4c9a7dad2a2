import { File } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';

import { pdfPageHtml } from './pdfPageHtml';
import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';

/** A point of a vector shape, in the mark's own units, y downwards. */
export type MarkPoint = readonly [x: number, y: number];

/** A small vector picture: a rounded square with filled polygons over it, in a square box of `size` units. */
export interface VectorMark {
  size: number;
  badge: { x: number; y: number; side: number; radius: number; fill: string };
  polygons: readonly { fill: string; points: readonly MarkPoint[] }[];
}

/** One label and its value. */
export interface PdfField {
  label: string;
  value: string;
}

/** What one A4 page shows, top to bottom; both renderings draw exactly these texts. */
export interface PdfPage {
  mark: VectorMark;
  /** The name beside the mark. */
  brand: string;
  title: string;
  /** The large figure under the title. */
  headline: PdfField;
  rows: readonly PdfField[];
  /** The small line at the foot of the page. */
  footer: string;
}

/** Makes PDF files. */
export interface PdfDocuments {
  /** The bytes of a one-page PDF of the page. Rejects with a `PlatformFailure`. */
  render(page: PdfPage): Promise<Uint8Array<ArrayBuffer>>;
}

/** A4 in PostScript points, the unit the print module takes. */
export const A4_POINTS = { width: 595, height: 842 } as const;

// The print module leaves its file in the cache's "Print" folder; it is read and removed at once, as the copy
// handed to the share sheet is written elsewhere.
function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The system may already have cleared its cache.
  }
}

/** The system WebView lays out the page's HTML and prints it to a PDF file, read back as bytes. */
export const pdfDocument: PdfDocuments = {
  render: (page) =>
    convertingFailures(async () => {
      const { uri } = await printToFileAsync({ html: pdfPageHtml(page), ...A4_POINTS });
      const file = new File(uri);
      try {
        return await file.bytes();
      } finally {
        removeQuietly(file);
      }
    }, PLATFORM_FAILURES.pdfFailed),
};
