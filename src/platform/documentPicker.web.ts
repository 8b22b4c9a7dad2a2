import type { DocumentPickerAccess, PickedDocument } from './documentPicker';
import { systemScreens } from './systemScreen';

const ACCEPTED_DOCUMENT_TYPES = ['application/pdf', 'image/jpeg', 'image/png'];

function describe(file: File): PickedDocument {
  return { uri: URL.createObjectURL(file), name: file.name, mimeType: file.type || null, size: file.size, file };
}

function chooseFile(): Promise<PickedDocument | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPTED_DOCUMENT_TYPES.join(',');
    input.style.display = 'none';
    const finish = (picked: PickedDocument | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? describe(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** Web preview: the browser's file input; the input stays in the page while open so browser tests can reach it. */
export const documentPicker: DocumentPickerAccess = {
  // On a phone's browser the file chooser hides the page.
  pickDocument: () => systemScreens.run(chooseFile),
};
