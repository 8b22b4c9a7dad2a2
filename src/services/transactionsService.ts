import { newIdempotencyKey } from '@/services/idempotency';
import type { ApiEnvelope, PixOrder, TedOrder, Transaction, TransferRequest } from '@/services/records';
import { apiClient, extractData, pathSegment } from '@/session/apiClient';
import { listOf, recordOf } from '@/session/answerShape';
import { isJsonObject, unexpectedAnswer } from '@/session/requestFailure';
import { centsToReais } from '@/ui/money';

// The operation token only when there is one; the idempotency key always: the caller's, so a retry of an
// unanswered order can repeat it, else a fresh one.
/** Headers of a money-moving call: "X-Operation-Token" when given, "Idempotency-Key" always. */
export function moneyHeaders(operationToken: string | undefined, idempotencyKey: string | undefined): Record<string, string> {
  return {
    ...(operationToken ? { 'X-Operation-Token': operationToken } : {}),
    'Idempotency-Key': idempotencyKey ? idempotencyKey : newIdempotencyKey(),
  };
}

// The server takes no empty description: a blank one is left out.
function tedBody({ description, ...order }: TedOrder): TedOrder {
  return description?.trim() ? { ...order, description } : order;
}

/** Whether an answer member is text or left out. */
export function isOptionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

/** Client of transfers, Pix and Pix keys; failures reach the caller as `RequestFailure`s and are never repeated. */
export const transactionsService = {
  /** Sends a TED order; answers the answer's `data`, the transaction record. */
  async tedTransfer(order: TedOrder, operationToken?: string, idempotencyKey?: string): Promise<unknown> {
    const response = await apiClient.post<ApiEnvelope<unknown>>('/transactions/ted', tedBody(order), {
      headers: moneyHeaders(operationToken, idempotencyKey),
    });
    // A success the app cannot read is no proof of anything: the caller must treat it as an unknown outcome.
    const transaction = extractData(response);
    if (!isJsonObject(transaction)) throw unexpectedAnswer(response);
    return transaction;
  },

  /** Sends a Pix to a saved payee; answers the whole body, whose top-level `status` tells the outcome. */
  async pixTransfer(order: PixOrder, operationToken?: string, idempotencyKey?: string): Promise<unknown> {
    const body = { value: centsToReais(order.amountCents), beneficiary: { savedBeneficiaryId: order.savedBeneficiaryId } };
    const response = await apiClient.post<unknown>('/transfers/pix', body, { headers: moneyHeaders(operationToken, idempotencyKey) });
    if (!isJsonObject(response.data) || !isOptionalText(response.data.status)) throw unexpectedAnswer(response);
    return response.data;
  },

  /** One statement entry. */
  async getTransaction(transactionId: string): Promise<Transaction> {
    const response = await apiClient.get<ApiEnvelope<Transaction>>(`/transactions/${pathSegment(transactionId)}`);
    return recordOf<Transaction>(response, extractData(response));
  },

  /** The 20 most recent transfer requests, Pix and TED. */
  async listTransferRequests(): Promise<TransferRequest[]> {
    const response = await apiClient.get<ApiEnvelope<TransferRequest[]>>('/transfers/history', { limit: 20 });
    return listOf<TransferRequest>(response, extractData(response));
  },

  /** A transfer between the customer's own accounts; the order goes unchanged. */
  async internalTransfer(order: object): Promise<unknown> {
    return extractData(await apiClient.post<ApiEnvelope<unknown>>('/transactions/internal', order));
  },

  /** Registers a Pix key of an account. */
  async registerPixKey(accountId: string, keyType: string, keyValue: string): Promise<unknown> {
    return extractData(await apiClient.post<ApiEnvelope<unknown>>('/pix/keys', { accountId, keyType, keyValue }));
  },

  /** The Pix keys of an account. */
  async listPixKeys(accountId: string): Promise<unknown> {
    return extractData(await apiClient.get<ApiEnvelope<unknown>>(`/pix/keys/${pathSegment(accountId)}`));
  },

  /** Removes a Pix key. */
  async deletePixKey(keyId: string): Promise<void> {
    await apiClient.delete<unknown>(`/pix/keys/${pathSegment(keyId)}`);
  },
};
