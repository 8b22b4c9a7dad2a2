import { randomBytes } from '@/platform/cryptoRandom';
import type { ApiEnvelope } from '@/services/records';
import { apiClient, extractData, type ApiResponse } from '@/session/apiClient';
import type { OperationTokenGrant } from '@/session/authService';
import {
  decodePrivateKey,
  DEVICE_KEY_BYTES,
  devicePublicKeyHex,
  isChallengeId,
  operationPayload,
  signPayload,
  toHex,
} from '@/session/operationSignature';
import { isJsonObject, RequestFailure, toRequestFailure, unexpectedAnswer } from '@/session/requestFailure';
import { readServerError } from '@/session/serverError';
import { operationDeviceStorage, type OperationDeviceMetadata } from '@/session/storage';

/** The texts of the failures this service raises itself. */
export const OPERATION_DEVICE_MESSAGES = {
  enrolUnavailable: 'Biometria segura indisponível neste aparelho. Use o código 2FA.',
  authorizeUnavailable: 'Biometria indisponível. Use o código 2FA.',
  notEnrolled: 'Ative a biometria neste aparelho usando 2FA uma vez.',
  invalidChallenge: 'Confirmação inválida. Use 2FA.',
  keyLost: 'A biometria foi alterada ou expirou. Ative-a novamente com 2FA.',
} as const;

const DEVICE_INVALID_CODE = 'BIOMETRIC_DEVICE_INVALID';

function refusal(message: string): RequestFailure {
  return new RequestFailure({ message });
}

function isDeviceInvalid(error: unknown): boolean {
  return readServerError(toRequestFailure(error).body).code === DEVICE_INVALID_CODE;
}

const clearQuietly = (userId: string): Promise<void> => operationDeviceStorage.clear(userId).catch(() => undefined);

// The server's enrolment record must name the credential and its expiry, or the phone could never use it.
function readMetadata(response: ApiResponse<unknown>, data: unknown): OperationDeviceMetadata {
  if (isJsonObject(data) && typeof data.credentialId === 'string' && typeof data.expiresAt === 'string') {
    return data as OperationDeviceMetadata;
  }
  throw unexpectedAnswer(response);
}

async function requestChallenge(userId: string, credentialId: string): Promise<{ challengeId: string; payload: string }> {
  const data: unknown = extractData(
    await apiClient.post<ApiEnvelope<unknown>>('/auth/operation-devices/challenge', { credentialId }),
  );
  const challengeId = isJsonObject(data) ? data.challengeId : undefined;
  const payload = isJsonObject(data) ? data.payload : undefined;
  // A challenge for another user, credential or text is never signed: the signature could authorise something else.
  if (!isChallengeId(challengeId) || payload !== operationPayload(userId, credentialId, challengeId)) {
    throw refusal(OPERATION_DEVICE_MESSAGES.invalidChallenge);
  }
  return { challengeId, payload };
}

async function signChallenge(userId: string, credentialId: string, prompt: string): Promise<OperationTokenGrant> {
  const { challengeId, payload } = await requestChallenge(userId, credentialId);
  const stored = await operationDeviceStorage.readPrivateKey(userId, prompt);
  // An unreadable entry is as lost as an absent one.
  const seed = stored === null ? null : decodePrivateKey(stored);
  if (seed === null) {
    await clearQuietly(userId);
    throw refusal(OPERATION_DEVICE_MESSAGES.keyLost);
  }
  let signature: string;
  try {
    signature = signPayload(seed, payload);
  } finally {
    seed.fill(0);
  }
  const response = await apiClient.post<ApiEnvelope<OperationTokenGrant>>('/auth/op-token', {
    biometric: { credentialId, challengeId, signature },
  });
  return extractData(response);
}

/** The phone's operation device key: enrolment with a TOTP code and authorisation by a signed challenge. */
export const operationBiometricService = {
  /** Enrols this phone for the user with a fresh device key registered by one TOTP code. */
  async enroll(userId: string, totpCode: string): Promise<void> {
    if (!operationDeviceStorage.supported()) throw refusal(OPERATION_DEVICE_MESSAGES.enrolUnavailable);
    const seed = randomBytes(DEVICE_KEY_BYTES);
    let registered: string | null = null;
    try {
      await operationDeviceStorage.clear(userId);
      await operationDeviceStorage.savePrivateKey(userId, toHex(seed));
      const response = await apiClient.post<ApiEnvelope<unknown>>('/auth/operation-devices', {
        totpCode,
        publicKey: devicePublicKeyHex(seed),
      });
      const data: unknown = extractData(response);
      if (isJsonObject(data) && typeof data.credentialId === 'string') registered = data.credentialId;
      await operationDeviceStorage.saveMetadata(userId, readMetadata(response, data));
    } catch (error) {
      await clearQuietly(userId);
      // The server holds a device this phone cannot use; withdraw it, whatever the answer.
      if (registered !== null) {
        await apiClient.post('/auth/operation-devices/revoke', { credentialId: registered }).catch(() => undefined);
      }
      throw error;
    } finally {
      seed.fill(0);
    }
  },

  /** Obtains an operation token by signing a server challenge with the device key behind the biometric prompt. */
  async authorize(userId: string, prompt: string): Promise<OperationTokenGrant> {
    if (!operationDeviceStorage.supported()) throw refusal(OPERATION_DEVICE_MESSAGES.authorizeUnavailable);
    const metadata = await operationDeviceStorage.metadata(userId);
    if (!metadata) throw refusal(OPERATION_DEVICE_MESSAGES.notEnrolled);
    try {
      return await signChallenge(userId, metadata.credentialId, prompt);
    } catch (error) {
      if (isDeviceInvalid(error)) await clearQuietly(userId);
      throw error;
    }
  },
};
