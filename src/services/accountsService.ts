import type { Account, ApiEnvelope, StatementPage, Transaction } from '@/services/records';
import { apiClient, extractData, pathSegment, type QueryParams } from '@/session/apiClient';
import { listOf, recordOf } from '@/session/answerShape';
import { isJsonObject } from '@/session/requestFailure';
import { brazilDayEnd, brazilDayStart } from '@/services/brazilCalendar';

/** One statement request: the page (from 1), its size, and the optional type code and calendar dates (YYYY-MM-DD), days in Brazil. */
export interface StatementOptions {
  page: number;
  limit: number;
  type?: string;
  startDate?: string;
  endDate?: string;
}

// Digits with an optional fraction after a point, or a bare fraction; exponents are no part of a balance text.
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** The amount of an `availableBalance` value: a finite JSON number, or the decimal number a text starts with; else null. */
export function readBalanceAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[0]) : null;
}

// An empty text is what a cleared form field gives: it is no filter.
const given = (text: string | undefined): text is string => text !== undefined && text !== '';

function statementQuery({ page, limit, type, startDate, endDate }: StatementOptions): QueryParams {
  return {
    page,
    limit,
    type: given(type) ? type : undefined,
    // The bank's days are Brazil's: a day's entries are those between its first and last millisecond there.
    startDate: given(startDate) ? brazilDayStart(startDate) : undefined,
    endDate: given(endDate) ? brazilDayEnd(endDate) : undefined,
  };
}

/** Client of the server's accounts, statements and real-time balance; failures reach the caller as `RequestFailure`s. */
export const accountsService = {
  /** The signed-in customer's accounts. */
  async getAccounts(): Promise<Account[]> {
    const response = await apiClient.get<ApiEnvelope<Account[]>>('/accounts');
    // A list is what every reader indexes and maps; anything else is a broken answer, not an empty list.
    return listOf<Account>(response, extractData(response));
  },

  /** One of the customer's accounts. */
  async getAccount(accountId: string): Promise<Account> {
    const response = await apiClient.get<ApiEnvelope<Account>>(`/accounts/${pathSegment(accountId)}`);
    return recordOf<Account>(response, extractData(response));
  },

  /** One statement page of an account, in the server's order, with the envelope's `meta`. */
  async getStatement(accountId: string, options: StatementOptions): Promise<StatementPage> {
    const response = await apiClient.get<ApiEnvelope<Transaction[]>>(
      `/accounts/${pathSegment(accountId)}/statement`,
      statementQuery(options),
    );
    return { transactions: listOf<Transaction>(response, extractData(response)), meta: response.data.meta };
  },

  /** The customer's available balance in decimal reais; null when it cannot be read, whatever went wrong. */
  async getRealtimeBalance(): Promise<number | null> {
    try {
      const data: unknown = extractData(await apiClient.get<ApiEnvelope<unknown>>('/statements/balance'));
      return isJsonObject(data) ? readBalanceAmount(data.availableBalance) : null;
    } catch {
      return null;
    }
  },
};
