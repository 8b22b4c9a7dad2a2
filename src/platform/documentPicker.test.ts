import * as DocumentPicker from 'expo-document-picker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const { documentPicker } = jest.requireActual<typeof import('./documentPicker')>('@/platform/documentPicker');

describe('device document picker', () => {
  it('asks for one PDF, JPEG or PNG copied to the cache', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(documentPicker.pickDocument()).resolves.toBeNull();
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/jpeg', 'image/png'],
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  it.each([
    ['with type and size', { mimeType: 'application/pdf', size: 2048 }, { mimeType: 'application/pdf', size: 2048 }],
    ['without type and size', {}, { mimeType: null, size: null }],
  ])('hands over the cache copy %s', async (_case, reported, expected) => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/contrato.pdf', name: 'contrato.pdf', lastModified: 0, ...reported }],
    });
    await expect(documentPicker.pickDocument()).resolves.toEqual({
      uri: 'file:///cache/contrato.pdf',
      name: 'contrato.pdf',
      ...expected,
    });
  });
});
