/*
 * Runs the web `appendFilePart` against a real FormData and reads the part back to check its name,
 * type and bytes. A document without its bytes has to throw before anything is appended.
 */
import type { PickedDocument } from './documentPicker';
import { appendFilePart } from './uploadFile.web';

const PDF_BYTES = '%PDF-1.7 conteúdo';

/**
 * Leaving `file` out gives a document with only its object URL, which is the case the refusal test
 * needs.
 */
const picked = (mimeType: string | null, file?: Blob): PickedDocument => ({
  uri: 'blob:preview/1',
  name: 'contrato social.pdf',
  mimeType,
  size: 19,
  file,
});

describe('web preview upload part', () => {
  it.each([
    ['the reported type', 'application/pdf', 'application/pdf'],
    ['"application/octet-stream" without a reported type', null, 'application/octet-stream'],
  ])('sends the picked bytes under the file name with %s', async (_case, mimeType, sentType) => {
    const form = new FormData();
    appendFilePart(form, picked(mimeType, new Blob([PDF_BYTES])));

    const parts = form.getAll('file');
    expect(parts).toHaveLength(1);
    const file = parts[0] as File;
    // FormData turns a Blob appended with a file name into a File, so name and type can be read
    // back.
    expect(file).toBeInstanceOf(File);
    expect(file.name).toBe('contrato social.pdf');
    expect(file.type).toBe(sentType);
    expect(await file.text()).toBe(PDF_BYTES);
  });

  it('refuses a document without its bytes instead of sending an empty part', () => {
    const form = new FormData();
    expect(() => appendFilePart(form, picked('application/pdf'))).toThrow('Não foi possível ler o arquivo escolhido. Escolha-o novamente.');
    expect(form.has('file')).toBe(false);
  });
});
