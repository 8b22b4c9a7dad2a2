import { randomBytes } from '@/platform/cryptoRandom';
import { device } from '@/platform/device';
import { links } from '@/platform/links';
import { push } from '@/platform/push';
import type { ApiEnvelope, NotificationPage, PushRegistrationResult } from '@/services/records';
import { apiClient, extractData, pathSegment } from '@/session/apiClient';
import { isJsonObject, toRequestFailure, unexpectedAnswer } from '@/session/requestFailure';
import { storage } from '@/session/storage';

/** A listener registration that the caller removes. */
export interface Subscription {
  remove(): void;
}

const REGISTRATION_WARNING = '[Notifications] Não foi possível registrar este aparelho';
const MISSING_PROJECT_ID = 'O identificador do projeto de notificações não está configurado.';
const DEFAULT_PAGE_SIZE = 30;

push.setForegroundPresentation();

/** A random UUID version 4 in its lower-case 36-character text form, from the cryptographic source. */
function newDeviceId(): string {
  const bytes = randomBytes(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function pushDeviceId(): Promise<string> {
  const stored = await storage.getPushDeviceId();
  if (stored) return stored;
  const created = newDeviceId();
  await storage.setPushDeviceId(created);
  return created;
}

async function sendRegistration(): Promise<void> {
  const projectId = device.pushProjectId;
  if (!projectId) throw new Error(MISSING_PROJECT_ID);
  const [pushToken, deviceId] = await Promise.all([push.getPushToken(projectId), pushDeviceId()]);
  await apiClient.patch('/users/me/push-token', { pushToken, deviceId, platform: 'android', projectId });
}

async function register(): Promise<PushRegistrationResult> {
  if (!push.isPhysicalDevice()) return 'unavailable';
  await push.ensureAndroidChannel();
  const permission = (await push.getPermission()) === 'granted' ? 'granted' : await push.requestPermission();
  if (permission !== 'granted') return 'permission_denied';
  try {
    await sendRegistration();
    return 'registered';
  } catch (error) {
    // The failure's own message: a RequestFailure carries no headers, so no token reaches the log.
    console.warn(REGISTRATION_WARNING, toRequestFailure(error).message);
    return 'failed';
  }
}

// A mark's answer is not read, but a cut one leaves open whether the bank took it, so the inbox must check.
function confirmedMark(response: { status: number; data: unknown }): void {
  const body = response.data;
  if (body !== undefined && body !== null && body !== '' && !isJsonObject(body)) throw unexpectedAnswer(response);
}

let registrationRun: Promise<PushRegistrationResult> | null = null;

function subscription(unsubscribe: () => void): Subscription {
  return { remove: unsubscribe };
}

/** Push registration with the server, the push service's events and the in-app inbox calls. */
export const notificationsService = {
  /** Registers this installation's push token under its stable device id; a call made while one runs shares its outcome. */
  registerPushToken(): Promise<PushRegistrationResult> {
    // A sign-in, the banking flow and the inbox all register at once; one run answers them all with one request,
    // and a fresh installation creates one device id.
    registrationRun ??= register().finally(() => {
      registrationRun = null;
    });
    return registrationRun;
  },

  /** Withdraws this installation's push token; sends nothing when it never registered. */
  async unregisterPushToken(): Promise<void> {
    const deviceId = await storage.getPushDeviceId();
    if (!deviceId) return;
    await apiClient.delete('/users/me/push-token', { deviceId });
  },

  /** Opens this app's page in the system settings. */
  openNotificationSettings(): Promise<void> {
    return links.openAppSettings();
  },

  /** One inbox page after the cursor (the first page without one), with the unread count of the whole inbox. */
  async list(cursor: string | null = null, limit: number = DEFAULT_PAGE_SIZE): Promise<NotificationPage> {
    const response = await apiClient.get<ApiEnvelope<NotificationPage>>('/notifications', {
      cursor: cursor ?? undefined,
      limit,
    });
    return extractData(response);
  },

  /** Marks one notification read. */
  async markRead(notificationId: string): Promise<void> {
    confirmedMark(await apiClient.patch(`/notifications/${pathSegment(notificationId)}/read`));
  },

  /** Marks every notification read. */
  async markAllRead(): Promise<void> {
    confirmedMark(await apiClient.patch('/notifications/read-all'));
  },

  /** Runs the action for each notification arriving while the app is in the foreground. */
  addReceivedListener(action: () => void): Subscription {
    return subscription(push.addReceivedListener(() => action()));
  },

  /** Runs the action each time the user taps a notification. */
  addResponseListener(action: () => void): Subscription {
    return subscription(push.addTappedListener(() => action()));
  },

  /** Whether a tapped notification (the one that opened the app) is waiting; reports each tap once. */
  async consumeLastResponse(): Promise<boolean> {
    if (!push.getLastTappedNotification()) return false;
    push.clearLastTappedNotification();
    return true;
  },
};
