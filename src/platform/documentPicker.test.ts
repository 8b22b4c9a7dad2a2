/*
 * Runs the device document picker against a mocked `expo-document-picker`, whose answer each case
 * sets for a single call. The cases follow one pick from the options passed in, through the result
 * or the cancellation, to the conversion of native rejections. `systemScreens` is imported as
 * well, to observe its state during a pick.
 */
import * as DocumentPicker from 'expo-document-picker';

import { PlatformFailure } from './platformFailure';
import { systemScreens } from './systemScreen';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * Takes the real picker module even where a mock is registered for it, while the Expo module
 * beneath it stays mocked.
 */
const { documentPicker } = jest.requireActual<typeof import('./documentPicker')>('@/platform/documentPicker');

describe('device document picker', () => {
  it('asks for one PDF, JPEG or PNG without a cache copy', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(documentPicker.pickDocument()).resolves.toBeNull();
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/jpeg', 'image/png'],
      copyToCacheDirectory: false,
      multiple: false,
    });
  });

  it.each([
    ['with type and size', { mimeType: 'application/pdf', size: 2048 }, { mimeType: 'application/pdf', size: 2048 }],
    ['without type and size', {}, { mimeType: null, size: null }],
  ])('hands over the provider\'s own address %s', async (_case, reported, expected) => {
    // `reported` is spread in last, so the second case yields an asset with no `mimeType` or
    // `size` key at all; the picker must turn both into null rather than leave them undefined.
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'content://com.android.providers.downloads.documents/document/42', name: 'contrato.pdf', lastModified: 0, ...reported }],
    });
    await expect(documentPicker.pickDocument()).resolves.toEqual({
      uri: 'content://com.android.providers.downloads.documents/document/42',
      name: 'contrato.pdf',
      ...expected,
    });
  });

  it('counts the picker as a system screen in front while it is open', async () => {
    let inFront = false;
    jest.mocked(DocumentPicker.getDocumentAsync).mockImplementationOnce(async () => {
      // Sampled inside the mocked call, the one moment at which the picker counts as open; after
      // `pickDocument` settles, the flag must be false again.
      inFront = systemScreens.inFront();
      return { canceled: true, assets: null };
    });
    await documentPicker.pickDocument();
    expect(inFront).toBe(true);
    expect(systemScreens.inFront()).toBe(false);
  });

  it.each([
    ['ERR_PICKING_IN_PROGRESS', 'Different document picking in progress. Await other document picking first.', 'in_progress', 'Já há uma escolha de arquivo em andamento.'],
    ['ERR_FAILED_TO_READ_DOCUMENT', 'Failed to read the selected document.', 'failed', 'Não foi possível ler o arquivo escolhido.'],
    ['ERR_MISSING_ACTIVITY', 'Current activity is no longer available', 'failed', 'Não foi possível abrir a escolha de arquivos.'],
  ])('reports the rejection %s as %s in Portuguese', async (code, text, failureCode, message) => {
    // The native error carries its reason in `code`, and the conversion chooses by that.
    // `ERR_MISSING_ACTIVITY` has no branch of its own, so it ends in the general picker failure.
    jest.mocked(DocumentPicker.getDocumentAsync).mockRejectedValueOnce(Object.assign(new Error(text), { code }));
    // `catch` turns the rejection into a value, so that its class and its fields can both be
    // checked on one failure.
    const failure = await documentPicker.pickDocument().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformFailure);
    expect(failure).toMatchObject({ code: failureCode, message });
  });
});
