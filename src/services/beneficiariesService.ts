import type { Beneficiary } from '@/services/records';
import { apiClient, pathSegment, type ApiResponse } from '@/session/apiClient';
import { requireReadableAnswer } from '@/session/answerShape';
import { isJsonObject, RequestFailure, unexpectedAnswer } from '@/session/requestFailure';


/** Message of a single-beneficiary answer that cannot be read as a beneficiary. */
export const INVALID_BENEFICIARY_MESSAGE = 'Resposta inválida ao carregar beneficiário.';

const DEFAULT_NAME = 'Beneficiário';
const BENEFICIARIES_PATH = '/transfers/beneficiaries';

/** What the user gives for a new payee; a TED payee has no Pix key. */
export interface NewBeneficiary {
  name: string;
  documentNumber: string;
  bankCode: string;
  agency: string;
  account: string;
  pixKeyType?: string;
  pixKey?: string;
  isFavorite?: boolean;
}

// A server text counts only when it is a string with something besides white space; it is kept untrimmed.
function given(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** One raw beneficiary in any of the server's shapes as the app's record; null when it is no object or has no id. */
export function normalizeBeneficiary(raw: unknown): Beneficiary | null {
  if (!isJsonObject(raw)) return null;
  const attributes = isJsonObject(raw.attributes) ? raw.attributes : null;
  // Members of `attributes` win over top-level members of the same name.
  const merged: Record<string, unknown> = { ...raw, ...attributes };
  const pixDetails = isJsonObject(merged.pixDetails) ? merged.pixDetails : {};
  const id = given(raw.id) ?? given(merged.id);
  if (id === null) return null;
  return {
    id,
    // A record written with `attributes` is the partner's own, so its id is the partner id.
    grafenoUuid: given(merged.grafenoUuid) ?? (attributes ? id : null),
    name: given(merged.name) ?? DEFAULT_NAME,
    documentNumber: given(merged.documentNumber) ?? '',
    bankCode: given(merged.bankCode),
    agency: given(merged.agency),
    account: given(merged.account),
    pixKeyType: given(merged.pixKeyType) ?? given(pixDetails.keyType),
    pixKey: given(merged.pixKey) ?? given(pixDetails.key),
    isFavorite: merged.isFavorite === true,
    createdAt: given(merged.createdAt) ?? '',
  };
}

/** The beneficiaries of a list answer, bare or inside `data`, in the server's order; unreadable ones are left out. Null when the answer holds no list. */
export function parseBeneficiariesResponse(body: unknown): Beneficiary[] | null {
  const items: unknown = Array.isArray(body) ? body : isJsonObject(body) && Array.isArray(body.data) ? body.data : null;
  if (!Array.isArray(items)) return null;
  return items.map(normalizeBeneficiary).filter((beneficiary) => beneficiary !== null);
}

/** The one beneficiary of a single answer: its `data` member when it has one (even null), else the body itself. */
export function singleBeneficiary(body: unknown): Beneficiary | null {
  return normalizeBeneficiary(isJsonObject(body) && 'data' in body ? body.data : body);
}

function readSingle(response: ApiResponse<unknown>): Beneficiary {
  const beneficiary = singleBeneficiary(response.data);
  if (!beneficiary) throw new RequestFailure({ status: response.status, body: response.data, message: INVALID_BENEFICIARY_MESSAGE });
  return beneficiary;
}

// Punctuation goes and letters are upper-cased: the server takes CPF and (alphanumeric) CNPJ bare.
function bareDocument(document: string): string {
  return document.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

const beneficiaryPath = (id: string) => `${BENEFICIARIES_PATH}/${pathSegment(id)}`;

/** Client of the saved payees; failures reach the caller as `RequestFailure`s. */
export const beneficiariesService = {
  /** The saved payees in the server's order. */
  async list(): Promise<Beneficiary[]> {
    const response = await apiClient.get<unknown>(BENEFICIARIES_PATH);
    // An answer without a list is a broken one: shown as "no payees" it would hide the saved ones.
    const beneficiaries = parseBeneficiariesResponse(response.data);
    if (!beneficiaries) throw unexpectedAnswer(response);
    return beneficiaries;
  },

  /** A fresh read of one payee. */
  async get(beneficiaryId: string): Promise<Beneficiary> {
    return readSingle(await apiClient.get<unknown>(beneficiaryPath(beneficiaryId)));
  },

  /** Saves a payee and answers the record the server created. */
  async add(input: NewBeneficiary): Promise<Beneficiary> {
    const body = {
      name: input.name,
      documentNumber: bareDocument(input.documentNumber),
      bankCode: input.bankCode,
      agency: input.agency,
      account: input.account,
      ...(input.pixKeyType === undefined ? {} : { pixKeyType: input.pixKeyType }),
      ...(input.pixKey === undefined ? {} : { pixKey: input.pixKey }),
      isFavorite: input.isFavorite ?? false,
    };
    return readSingle(await apiClient.post<unknown>(BENEFICIARIES_PATH, body));
  },

  /** Removes a payee. */
  async delete(beneficiaryId: string): Promise<void> {
    requireReadableAnswer(await apiClient.delete<unknown>(beneficiaryPath(beneficiaryId)));
  },

  /** Switches a payee's favourite mark and answers the updated record. */
  async toggleFavorite(beneficiaryId: string): Promise<Beneficiary> {
    return readSingle(await apiClient.patch<unknown>(`${beneficiaryPath(beneficiaryId)}/favorite`));
  },
};
