import type { PickedDocument } from '@/platform/documentPicker';
import { appendFilePart } from '@/platform/uploadFile';
import type { UploadResult } from '@/services/records';
import { apiClient } from '@/session/apiClient';
import { isJsonObject, RequestFailure, unexpectedAnswer } from '@/session/requestFailure';

/** Largest file the bank keeps: 10 MB (10 485 760 bytes). */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

const TOO_LARGE_MESSAGE = 'O arquivo excede o tamanho máximo de 10 MB.';

/** Client of the server's document upload; failures reach the caller as `RequestFailure`s. */
export const documentService = {
  /** Uploads one picked file as "file", with "documentType" and "onboardingId" when given. */
  async uploadDocument(file: PickedDocument, documentType: string, onboardingId?: string): Promise<UploadResult> {
    // Minutes of mobile data would be spent on a file the bank refuses anyway.
    if (file.size !== null && file.size > MAX_DOCUMENT_BYTES) throw new RequestFailure({ message: TOO_LARGE_MESSAGE });
    const form = new FormData();
    appendFilePart(form, file);
    if (documentType) form.append('documentType', documentType);
    if (onboardingId) form.append('onboardingId', onboardingId);
    const response = await apiClient.postForm<UploadResult>('/documents/upload', form);
    // The submission refers to the document by this address; without it the upload is of no use.
    const body: unknown = response.data;
    if (!isJsonObject(body) || typeof body.documentUrl !== 'string' || body.documentUrl === '') throw unexpectedAnswer(response);
    return response.data;
  },
};
