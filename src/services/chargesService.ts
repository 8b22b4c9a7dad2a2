import type { Charge, NewChargeRequest } from '@/services/records';
import { isOptionalText, moneyHeaders } from '@/services/transactionsService';
import { apiClient, pathSegment, type QueryParams } from '@/session/apiClient';
import { requireReadableAnswer } from '@/session/answerShape';
import { isJsonObject, unexpectedAnswer } from '@/session/requestFailure';

/** What the caller gives to issue a boleto: the body's members, with punctuation allowed in the document and CEP. */
export type NewChargeInput = Pick<NewChargeRequest, 'dueDate' | 'value' | 'payer'> & { boletoObservation?: string };

const digitsOnly = (text: string) => text.replace(/\D/g, '');

// Documents as digits and the UF in upper case; a missing complement and an empty observation are left out.
function newChargeRequest({ dueDate, value, payer, boletoObservation }: NewChargeInput): NewChargeRequest {
  const { complement, ...address } = payer.address;
  return {
    paymentMethod: 'boleto',
    dueDate,
    value,
    payer: {
      name: payer.name,
      documentNumber: digitsOnly(payer.documentNumber),
      email: payer.email,
      address: {
        ...address,
        state: address.state.toUpperCase(),
        zipCode: digitsOnly(address.zipCode),
        ...(complement !== undefined ? { complement } : {}),
      },
    },
    ...(boletoObservation ? { boletoDetails: { observation: boletoObservation } } : {}),
  };
}

// The list comes in the envelope or under `charges`; an entry that is not a record would break the list's rows.
// Null when the answer holds no list, which is a broken answer and not an empty one.
function chargesOf(body: unknown): Charge[] | null {
  if (!isJsonObject(body)) return null;
  const list: unknown = Array.isArray(body.data) ? body.data : Array.isArray(body.charges) ? body.charges : null;
  return Array.isArray(list) ? (list.filter(isJsonObject) as unknown as Charge[]) : null;
}

/** Client of boleto charges; failures reach the caller as `RequestFailure`s. */
export const chargesService = {
  /** Issues a boleto; answers the whole body, whose top-level `barcode` is the digitable line once issued. */
  async createCharge(input: NewChargeInput, operationToken?: string, idempotencyKey?: string): Promise<unknown> {
    const response = await apiClient.post<unknown>('/charges', newChargeRequest(input), {
      headers: moneyHeaders(operationToken, idempotencyKey),
    });
    // A success the app cannot read is no proof of anything: the caller must treat it as an unknown outcome.
    if (!isJsonObject(response.data) || !isOptionalText(response.data.barcode)) throw unexpectedAnswer(response);
    return response.data;
  },

  /** The customer's charges; the query members become query parameters. */
  async listCharges(query?: QueryParams): Promise<{ charges: Charge[] }> {
    const response = await apiClient.get<unknown>('/charges', query);
    const charges = chargesOf(response.data);
    if (!charges) throw unexpectedAnswer(response);
    return { charges };
  },

  /** Cancels a pending charge; the answer is not read. */
  async cancelCharge(chargeId: string): Promise<void> {
    // A cut answer leaves open whether the boleto was cancelled: the caller must check.
    requireReadableAnswer(await apiClient.patch<unknown>(`/charges/${pathSegment(chargeId)}/cancel`));
  },
};
