import { SEED_USERS } from '../seed/users';
import type { DocumentType } from '../validation/onboardingSubmission';

/** First bytes of each accepted format. */
export const FILE_HEADS = {
  pdf: new TextEncoder().encode('%PDF-1.7\n'),
  jpeg: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]),
  png: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  text: new TextEncoder().encode('apenas texto'),
} as const;

/** A file of exactly `size` bytes that starts with `head`. */
export function fileBytes(head: Uint8Array, size: number = 256): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set(head.subarray(0, size));
  return bytes;
}

export interface UploadInput {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
  name?: string;
  documentType?: string;
  onboardingId?: string;
}

/** The bearer header alone, for requests whose content type fetch sets itself (multipart). */
export function bearer(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}` };
}

/** POST /documents/upload as the app sends it: "file", then "documentType" and "onboardingId" when given. */
export async function upload(api: string, accessToken: string | null, input: UploadInput): Promise<Response> {
  const form = new FormData();
  form.append('file', new Blob([input.bytes], { type: input.type }), input.name ?? 'documento.pdf');
  if (input.documentType) form.append('documentType', input.documentType);
  if (input.onboardingId) form.append('onboardingId', input.onboardingId);
  return fetch(`${api}/documents/upload`, {
    method: 'POST',
    headers: accessToken ? bearer(accessToken) : {},
    body: form,
  });
}

/** Uploads a small PDF of the given type and answers its `documentUrl`. */
export async function uploadedUrl(api: string, accessToken: string, documentType: DocumentType): Promise<string> {
  const response = await upload(api, accessToken, { bytes: fileBytes(FILE_HEADS.pdf), type: 'application/pdf', documentType });
  if (response.status !== 201) throw new Error(`upload falhou: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { documentUrl: string }).documentUrl;
}

/** The newcomer's company, as the onboarding form sends it, referring to the given uploads. */
export function newcomerSubmission(urls: Record<'articleOfAssociation' | 'administratorIdentification' | 'revenueEvidence', string>) {
  const user = SEED_USERS.newcomer;
  const address = {
    street: 'Rua das Laranjeiras',
    number: '210',
    complement: 'Loja 1',
    neighborhood: 'Laranjeiras',
    city: 'Rio de Janeiro',
    state: 'RJ',
    zipCode: '22240003',
    country: 'BR',
  };
  return {
    accountType: 'company',
    name: 'Pereira Reparos',
    companyName: 'Pereira Reparos Ltda',
    documentNumber: '11444777000161',
    legalNature: 'LTDA',
    taxRegime: 'presumed_profit',
    commercialPhone: '2133445566',
    email: 'contato@pereira-reparos.example.com',
    address,
    administrator: {
      name: user.fullName,
      documentNumber: user.cpf,
      phone: user.phone,
      email: user.email,
      identityDocument: { url: urls.administratorIdentification },
    },
    articleOfAssociation: { url: urls.articleOfAssociation },
    requiredSigners: 1,
    revenue: {
      informed: true,
      amount: 9188338.54,
      periodStartAt: '2025-01-01',
      periodEndAt: '2025-12-31',
      evidence: { url: urls.revenueEvidence },
    },
    partnerIndividuals: [
      {
        name: 'Ana Pereira',
        documentNumber: '52998224725',
        address,
        sharePercent: '50.0',
        administrator: true,
        representation: 'in_isolation',
        subscriberKind: 'required',
      },
    ],
  };
}
