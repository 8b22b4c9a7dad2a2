import type { OnboardingStatusRecord } from '@/services/records';
import { apiClient } from '@/session/apiClient';
import { isJsonObject, unexpectedAnswer } from '@/session/requestFailure';

/** Whether the account opening is finished: the onboarding is approved and its account is active. */
export function isAccountReady(record: OnboardingStatusRecord | null | undefined): boolean {
  return record?.status === 'approved' && record.account?.status === 'active';
}

/** Client of the server's onboarding resource; failures reach the caller as `RequestFailure`s. */
export const onboardingService = {
  /** The onboarding status record, which the server sends at the top level of the body. */
  async getStatus(): Promise<OnboardingStatusRecord> {
    const response = await apiClient.get<OnboardingStatusRecord>('/onboarding/status');
    // A body that is no object would read as "no onboarding yet" and send an approved company back to the form.
    if (!isJsonObject(response.data)) throw unexpectedAnswer(response);
    return response.data;
  },
};
