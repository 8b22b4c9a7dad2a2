import type { ApiEnvelope, OperationToken, User } from '@/services/records';
import { apiClient, extractData, readTokenPair, type ApiResponse } from '@/session/apiClient';
import { isIdentifiedRecord, recordOf, requireReadableAnswer } from '@/session/answerShape';
import { isJsonObject, RequestFailure, unexpectedAnswer } from '@/session/requestFailure';
import { storage } from '@/session/storage';

/** What sign-in and renewal answer. */
export interface SessionGrant {
  accessToken: string;
  refreshToken: string;
  user: User;
}

/** A new account's sign-up data, already normalised by the form. */
export interface RegistrationInput {
  fullName: string;
  /** 11 digits. */
  cpf: string;
  email: string;
  /** Digits only. */
  phone: string;
  password: string;
}

/** The authenticator set-up: a QR code picture and the key to type by hand. */
export interface TwoFactorSetup {
  qrCodeDataUrl: string;
  manualEntryKey: string;
}

/** Answer of /auth/op-token. */
export interface OperationTokenGrant {
  operationToken: OperationToken;
}

// Storing a missing token would leave a session that can never be renewed, and a user without an id would key the
// per-user entries by nothing; refuse such an answer instead.
function readSessionGrant(response: ApiResponse<ApiEnvelope<SessionGrant>>): SessionGrant {
  const grant: unknown = extractData(response);
  if (readTokenPair(grant) && isJsonObject(grant) && isIdentifiedRecord(grant.user)) return grant as unknown as SessionGrant;
  throw unexpectedAnswer(response);
}

async function keepSession(grant: SessionGrant): Promise<SessionGrant> {
  await storage.setAccessToken(grant.accessToken);
  await storage.setRefreshToken(grant.refreshToken);
  await storage.setUser(grant.user);
  return grant;
}

/** Client of the server's /auth endpoints; failures reach the caller as `RequestFailure`s. */
export const authService = {
  /** Signs in with e-mail and password (and the TOTP code when given) and stores the session. */
  async login(email: string, password: string, totpCode?: string): Promise<SessionGrant> {
    const body = totpCode === undefined ? { email, password } : { email, password, totpCode };
    const response = await apiClient.post<ApiEnvelope<SessionGrant>>('/auth/login', body);
    return keepSession(readSessionGrant(response));
  },

  /** Creates an account. */
  async register(input: RegistrationInput): Promise<void> {
    const { fullName, cpf, email, phone, password } = input;
    await apiClient.post('/auth/register', { fullName, cpf, email, phone, password });
  },

  /** Signs out at the server; the stored session is cleared whatever the outcome. */
  async logout(): Promise<void> {
    try {
      await apiClient.post('/auth/logout');
    } finally {
      await storage.clear();
    }
  },

  /** Starts the authenticator set-up. */
  async get2FASetup(): Promise<TwoFactorSetup> {
    const response = await apiClient.get<ApiEnvelope<TwoFactorSetup>>('/auth/2fa/setup');
    return recordOf<TwoFactorSetup>(response, extractData(response));
  },

  /** Turns the TOTP second factor on with a first code. */
  async enable2FA(totpCode: string): Promise<void> {
    requireReadableAnswer(await apiClient.post('/auth/2fa/enable', { totpCode }));
  },

  /** Turns the TOTP second factor off; the code goes in the DELETE body. */
  async disable2FA(totpCode: string): Promise<void> {
    requireReadableAnswer(await apiClient.delete('/auth/2fa/disable', { totpCode }));
  },

  /** Changes the password. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    requireReadableAnswer(await apiClient.post('/auth/change-password', { currentPassword, newPassword }));
  },

  /** Asks for a recovery code by e-mail. */
  async forgotPassword(email: string): Promise<void> {
    await apiClient.post('/auth/forgot-password', { email });
  },

  /** Sets a new password with the recovery code. */
  async resetPassword(token: string, newPassword: string): Promise<void> {
    await apiClient.post('/auth/reset-password', { token, newPassword });
  },

  /** Renews the session with the stored refresh token (biometric sign-in) and stores the new one. */
  async refreshFromBiometric(): Promise<SessionGrant> {
    const refreshToken = await storage.getRefreshToken();
    if (!refreshToken) throw new RequestFailure({ message: 'NO_REFRESH_TOKEN' });
    const response = await apiClient.post<ApiEnvelope<SessionGrant>>('/auth/refresh', { refreshToken });
    return keepSession(readSessionGrant(response));
  },

  /** Obtains an operation token with a TOTP code. */
  async issueOperationToken(totpCode: string): Promise<OperationTokenGrant> {
    const response = await apiClient.post<ApiEnvelope<OperationTokenGrant>>('/auth/op-token', { totpCode });
    const grant = recordOf<OperationTokenGrant>(response, extractData(response));
    if (typeof grant.operationToken !== 'string' || grant.operationToken === '') throw unexpectedAnswer(response);
    return grant;
  },
};
