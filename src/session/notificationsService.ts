import { randomBytes } from '@/platform/cryptoRandom';
import { device } from '@/platform/device';
import { links } from '@/platform/links';
import { push } from '@/platform/push';
import type { ApiEnvelope, NotificationPage, PushRegistrationResult } from '@/services/records';
import { apiClient, extractData, pathSegment } from '@/session/apiClient';
import { isIdentifiedRecord, listOf, recordOf, requireReadableAnswer } from '@/session/answerShape';
import { toRequestFailure, unexpectedAnswer } from '@/session/requestFailure';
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

/** How a registration treats a notification permission that is not granted. */
export interface RegistrationOptions {
  /** Shows the system's permission request; without it the current answer is only read. */
  askPermission?: boolean;
}

async function permissionGranted(askPermission: boolean): Promise<boolean> {
  const current = await push.getPermission();
  if (current === 'granted') return true;
  // Android shows no request any more once the user refused it for good; only the settings page can change it.
  if (!askPermission || current === 'blocked') return false;
  return (await push.requestPermission()) === 'granted';
}

async function register(askPermission: boolean): Promise<PushRegistrationResult> {
  if (!push.isPhysicalDevice()) return 'unavailable';
  await push.ensureAndroidChannel();
  if (!(await permissionGranted(askPermission))) return 'permission_denied';
  try {
    await sendRegistration();
    return 'registered';
  } catch (error) {
    // The failure's own message: a RequestFailure carries no headers, so no token reaches the log.
    console.warn(REGISTRATION_WARNING, toRequestFailure(error).message);
    return 'failed';
  }
}

let registrationRun: { asksPermission: boolean; outcome: Promise<PushRegistrationResult> } | null = null;

// A row shows the title and the text; anything but a text there would break the inbox.
function isNotification(entry: unknown): boolean {
  return isIdentifiedRecord(entry) && typeof entry.title === 'string' && (typeof entry.body === 'string' || entry.body == null);
}

function readNotificationPage(response: { status: number; data: unknown }, data: unknown): NotificationPage {
  const page = recordOf<Record<string, unknown>>(response, data);
  const { unreadCount, nextCursor } = page;
  if (typeof unreadCount !== 'number' || !Number.isFinite(unreadCount)) throw unexpectedAnswer(response);
  if (nextCursor != null && typeof nextCursor !== 'string') throw unexpectedAnswer(response);
  return { items: listOf(response, page.items, isNotification), nextCursor: nextCursor ?? null, unreadCount };
}

function subscription(unsubscribe: () => void): Subscription {
  return { remove: unsubscribe };
}

/** Push registration with the server, the push service's events and the in-app inbox calls. */
export const notificationsService = {
  /**
   * Registers this installation's push token under its stable device id. Only a sign-in (or a restored session) and
   * the inbox's permission card ask for the permission: the request pauses the app, and the return to the foreground
   * registers again, which must not ask again. A call made while one runs shares its outcome.
   */
  registerPushToken({ askPermission = false }: RegistrationOptions = {}): Promise<PushRegistrationResult> {
    // A sign-in, the banking flow and the inbox all register at once; one run answers them all with one request,
    // and a fresh installation creates one device id. A call that may ask does not settle for a run that only read.
    const running = registrationRun;
    if (running && (running.asksPermission || !askPermission)) return running.outcome;
    const before = running ? running.outcome.catch(() => undefined) : Promise.resolve();
    const run = {
      asksPermission: askPermission,
      outcome: before
        .then(() => register(askPermission))
        .finally(() => {
          if (registrationRun === run) registrationRun = null;
        }),
    };
    registrationRun = run;
    return run.outcome;
  },

  /** The inbox card after a refusal: asks again while Android still shows its request, otherwise opens the settings page. */
  async askPermissionAgain(): Promise<PushRegistrationResult> {
    if ((await push.getPermission()) !== 'blocked') return notificationsService.registerPushToken({ askPermission: true });
    await notificationsService.openNotificationSettings();
    return 'permission_denied';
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
    return readNotificationPage(response, extractData(response));
  },

  /** Marks one notification read. */
  async markRead(notificationId: string): Promise<void> {
    requireReadableAnswer(await apiClient.patch(`/notifications/${pathSegment(notificationId)}/read`));
  },

  /** Marks every notification read. */
  async markAllRead(): Promise<void> {
    requireReadableAnswer(await apiClient.patch('/notifications/read-all'));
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
