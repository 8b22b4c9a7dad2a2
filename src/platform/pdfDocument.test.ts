/*
 * Runs the real PDF maker with the print module and the file class mocked, so no WebView or disk
 * is involved. Each case queues what printing answers, and where printing succeeds, `printedFile`
 * supplies the file that the maker then opens at the printed address. The cases follow the three
 * ways out: bytes read, reading failed, printing failed.
 */
import { File } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';

import type { PdfPage } from './pdfDocument';
import { PlatformFailure } from './platformFailure';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const { pdfDocument } = jest.requireActual<typeof import('./pdfDocument')>('@/platform/pdfDocument');

const PRINTED_URI = 'file:///data/user/0/com.tavrix.ruvudi/cache/Print/5b7e0c1a-9d1f-4b8e-a0c2-3f1e2d4c5b6a.pdf';
/**
 * The angle brackets in the row's value let the first test see that the HTML handed to the printer
 * was escaped.
 */
const PAGE: PdfPage = {
  mark: { size: 96, badge: { x: 3, y: 3, side: 90, radius: 24, fill: '#0d1c32' }, polygons: [] },
  brand: 'Tavrix Ruvudi',
  title: 'Comprovante',
  headline: { label: 'Valor', value: 'R$\u00a0250,00' },
  rows: [{ label: 'Descrição', value: 'Aluguel <março>' }],
  footer: 'Emitido em 25/12/2026, 16:34',
};

/** The print module's file as expo-file-system sees it. */
function printedFile(bytes: () => Promise<Uint8Array>) {
  // `exists` must be true: the maker asks it before deleting, and with false the `delete`
  // expectations would fail.
  const file = { exists: true, bytes: jest.fn(bytes), delete: jest.fn() };
  // A mocked constructor that returns an object makes `new File(...)` answer that object, so the
  // test can inspect the very file the maker used.
  jest.mocked(File).mockImplementation(() => file as unknown as File);
  return file;
}

describe('device PDF maker', () => {
  it('prints the page\'s HTML on an A4 sheet, answers the file\'s bytes and removes the print module\'s file', async () => {
    jest.mocked(printToFileAsync).mockResolvedValueOnce({ uri: PRINTED_URI, numberOfPages: 1 });
    const file = printedFile(async () => Uint8Array.from([0x25, 0x50, 0x44, 0x46]));

    await expect(pdfDocument.render(PAGE)).resolves.toEqual(Uint8Array.from([0x25, 0x50, 0x44, 0x46]));

    expect(printToFileAsync).toHaveBeenCalledTimes(1);
    const options = jest.mocked(printToFileAsync).mock.calls[0]?.[0];
    // The sheet size is in points, and toEqual also refuses further defined options, such as
    // margins.
    expect(options).toEqual({ html: expect.any(String), width: 595, height: 842 });
    expect(options?.html).toContain('Aluguel &lt;março&gt;');
    expect(File).toHaveBeenCalledWith(PRINTED_URI);
    expect(file.delete).toHaveBeenCalledTimes(1);
  });

  it('removes the printed file also when it cannot be read, and says so in Portuguese', async () => {
    jest.mocked(printToFileAsync).mockResolvedValueOnce({ uri: PRINTED_URI, numberOfPages: 1 });
    // The rejection comes after the file was opened, so the removal must happen on the failing
    // path too, and the read error must still be the one converted.
    const file = printedFile(async () => {
      throw Object.assign(new Error("Missing 'READ' permission for accessing the file."), { code: 'ERR_INVALID_PERMISSION' });
    });

    const failure = await pdfDocument.render(PAGE).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(PlatformFailure);
    expect(failure).toMatchObject({ code: 'failed', message: 'Não foi possível gerar o PDF.' });
    expect(file.delete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the file cannot be made', 'Cannot create or open a file'],
    ['the WebView fails to write', 'An error occured while writing the PDF data'],
  ])('reports that %s as "Não foi possível gerar o PDF."', async (_case, text) => {
    jest.mocked(printToFileAsync).mockRejectedValueOnce(Object.assign(new Error(text), { code: 'ERR_UNEXPECTED' }));

    const failure = await pdfDocument.render(PAGE).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(PlatformFailure);
    expect(failure).toMatchObject({ code: 'failed', message: 'Não foi possível gerar o PDF.' });
    // Printing gave no address, so there is nothing to open or remove. The tests above do
    // construct File, so this needs mock calls cleared between tests.
    expect(File).not.toHaveBeenCalled();
  });
});
