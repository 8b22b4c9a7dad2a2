/*
 * Checks that a picked document becomes exactly one form part, carrying its address, name and
 * content type. Each case fills a fresh form through `appendFilePart` and compares what `getParts`
 * returns.
 */
import type { PickedDocument } from './documentPicker';
import { appendFilePart } from './uploadFile';

// React Native's own FormData, whose parts are what the device's networking layer sends.
const DeviceFormData = jest.requireActual<{ default: new () => { getParts(): unknown[] } }>('react-native/Libraries/Network/FormData').default;

const picked = (mimeType: string | null): PickedDocument => ({
  uri: 'content://com.android.providers.downloads.documents/document/42',
  name: 'contrato.pdf',
  mimeType,
  size: 2048,
});

describe('device upload part', () => {
  it.each([
    ['the reported type', 'image/png', 'image/png'],
    ['"application/octet-stream" without a reported type', null, 'application/octet-stream'],
  ])('sends the picked file by its content:// address with %s', (_case, mimeType, sentType) => {
    const form = new DeviceFormData();
    // The cast is needed because the local type declares only `getParts`; it changes nothing at
    // run time.
    appendFilePart(form as unknown as FormData, picked(mimeType));

    // A null type must give "application/octet-stream" in both `type` and the header; an extra
    // defined field, such as the size 2048, would fail `toEqual`.
    expect(form.getParts()).toEqual([
      {
        uri: 'content://com.android.providers.downloads.documents/document/42',
        name: 'contrato.pdf',
        type: sentType,
        fieldName: 'file',
        headers: { 'content-disposition': 'form-data; name="file"; filename="contrato.pdf"', 'content-type': sentType },
      },
    ]);
  });
});
