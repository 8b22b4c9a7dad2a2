/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'util';

import { documentPicker } from './documentPicker.web';

/**
 * Throws instead of returning null, so a picker that added no input to the page fails with a clear
 * message.
 */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

beforeAll(() => {
  // jsdom lacks the encoders that the runtime's URL needs.
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  // The fixed address lets the test below compare the whole result.
  URL.createObjectURL = jest.fn(() => 'blob:preview/1');
  // No file dialog can open here, so the click does nothing and each test dispatches the "change"
  // or "cancel" event itself.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});

describe('web preview document picker', () => {
  it('offers the three accepted types and hands over the chosen file', async () => {
    // Not awaited yet: the promise settles only after the event dispatched below, so awaiting it
    // here would hang.
    const picking = documentPicker.pickDocument();
    const input = openInput();
    expect(input.accept).toBe('application/pdf,image/jpeg,image/png');

    const file = new File(['%PDF-1.4'], 'contrato.pdf', { type: 'application/pdf' });
    // A script cannot assign a plain array to `files`, so the property is redefined on this one
    // input.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    // The size is that of the content: "%PDF-1.4" is 8 characters of one byte each.
    await expect(picking).resolves.toEqual({
      uri: 'blob:preview/1',
      name: 'contrato.pdf',
      mimeType: 'application/pdf',
      size: 8,
      file,
    });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers null when the user cancels', async () => {
    const picking = documentPicker.pickDocument();
    openInput().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    // A cancelled pick must also take its input out of the page; a leftover one would be found by
    // the next `openInput`.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
