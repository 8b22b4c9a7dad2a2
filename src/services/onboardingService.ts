import type { ApiEnvelope, OnboardingAccountType, OnboardingProfile, OnboardingStatusRecord, OnboardingSubmission } from '@/services/records';
import { apiClient, extractData } from '@/session/apiClient';
import { requireReadableAnswer } from '@/session/answerShape';
import { isJsonObject, unexpectedAnswer } from '@/session/requestFailure';


/** Whether the account opening is finished: the onboarding is approved and its account is active. */
export function isAccountReady(record: OnboardingStatusRecord | null | undefined): boolean {
  return record?.status === 'approved' && record.account?.status === 'active';
}

// The states in which the bank holds a submitted form; "rejected" and "cancelled" ended the one before.
const HOLDING_SUBMISSION: ReadonlySet<string> = new Set(['draft', 'awaiting_onboarding', 'pending', 'under_analysis', 'approved']);
const SENT_TO_ANALYSIS: ReadonlySet<string> = new Set(['under_analysis', 'approved']);

/** Whether the status shows a submission saved at the bank. */
export function holdsSubmission(record: OnboardingStatusRecord): boolean {
  return typeof record.status === 'string' && HOLDING_SUBMISSION.has(record.status);
}

/** Whether the status shows the onboarding sent to analysis (or already past it). */
export function isSentToAnalysis(record: OnboardingStatusRecord): boolean {
  return typeof record.status === 'string' && SENT_TO_ANALYSIS.has(record.status);
}

// The form trims and strips these members, so a missing or non-text one reads as empty.
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Client of the server's onboarding resource; failures reach the caller as `RequestFailure`s. */
export const onboardingService = {
  /** What the person gave when signing up, to prefill the form. */
  async getProfile(): Promise<OnboardingProfile> {
    const response = await apiClient.get<ApiEnvelope<OnboardingProfile>>('/users/me/onboarding-profile');
    const data: unknown = extractData(response);
    if (!isJsonObject(data)) throw unexpectedAnswer(response);
    return { fullName: text(data.fullName), cpf: text(data.cpf), phone: text(data.phone), email: text(data.email) };
  },

  /** Submits the company's data; the answer is handed on as received. */
  async create(submission: OnboardingSubmission): Promise<unknown> {
    const response = await apiClient.post<unknown>('/onboarding/submit', submission);
    requireReadableAnswer(response);
    return response.data;
  },

  /** The origination rules of every account type, as received. */
  async listOriginationRules(): Promise<unknown> {
    return (await apiClient.get<unknown>('/onboarding/origination-rules')).data;
  },

  /** The origination rule of one account type, as received. */
  async previewOriginationRule(accountType: OnboardingAccountType): Promise<unknown> {
    return (await apiClient.get<unknown>('/onboarding/origination-rule/preview', { accountType })).data;
  },

  /** The onboarding status record, which the server sends at the top level of the body. */
  async getStatus(): Promise<OnboardingStatusRecord> {
    const response = await apiClient.get<OnboardingStatusRecord>('/onboarding/status');
    // A body that is no object would read as "no onboarding yet" and send an approved company back to the form.
    if (!isJsonObject(response.data)) throw unexpectedAnswer(response);
    return response.data;
  },

  /** Sends the submitted onboarding to the bank's analysis. */
  async sendToAnalysis(): Promise<void> {
    requireReadableAnswer(await apiClient.post<unknown>('/onboarding/send-analysis', {}));
  },

  /** Cancels the onboarding while it can still change. */
  async cancel(): Promise<void> {
    requireReadableAnswer(await apiClient.post<unknown>('/onboarding/cancel'));
  },
};
