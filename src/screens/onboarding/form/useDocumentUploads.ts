import { useRef, useState } from 'react';

import { documentPicker } from '@/platform/documentPicker';
import { documentService, MAX_DOCUMENT_BYTES } from '@/services/documentService';
import { uploadErrorMessage } from '@/services/onboardingErrors';
import { AppAlert } from '@/ui/AppAlert';

import { documentTypeOf, type UploadedDocument, type UploadTarget } from './formModel';

/** Picks and uploads one file at a time; a stored file goes to `onUploaded`, a failure leaves the slot as it was. */
export function useDocumentUploads(onUploaded: (target: UploadTarget, document: UploadedDocument) => void) {
  const [uploading, setUploading] = useState<UploadTarget | null>(null);
  // A second tap can arrive before the state above is drawn; the ref refuses it at once.
  const running = useRef(false);

  async function pickDocument(target: UploadTarget): Promise<void> {
    if (running.current) return;
    running.current = true;
    try {
      const file = await documentPicker.pickDocument();
      if (!file) return;
      if (file.size !== null && file.size > MAX_DOCUMENT_BYTES) {
        AppAlert.alert('Arquivo muito grande', 'Envie um arquivo de até 10 MB.');
        return;
      }
      setUploading(target);
      const result = await documentService.uploadDocument(file, documentTypeOf(target));
      onUploaded(target, {
        uri: file.uri,
        name: file.name,
        ...(file.mimeType !== null && { type: file.mimeType }),
        url: result.documentUrl,
        documentId: result.documentId,
      });
    } catch (error) {
      AppAlert.alert('Erro no upload', uploadErrorMessage(error));
    } finally {
      running.current = false;
      setUploading(null);
    }
  }

  return { uploading, pickDocument };
}
