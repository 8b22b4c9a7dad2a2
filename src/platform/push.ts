import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { convertingFailures, PLATFORM_FAILURES } from './platformFailure';
import { systemScreens } from './systemScreen';

/** The user's answer about notifications; "blocked": refused where the system no longer asks, only its settings can allow. */
export type PushPermission = 'granted' | 'denied' | 'blocked' | 'undetermined';

/** What the app reads of a notification. */
export interface PushNotification {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

/** Removes a listener. */
export type Unsubscribe = () => void;

/** The push-notification service. */
export interface Push {
  /** False on an emulator, where the push service issues no token. */
  isPhysicalDevice(): boolean;
  /** Creates or updates the Android channel "default" that every notification of the app uses. */
  ensureAndroidChannel(): Promise<void>;
  /** Reads the notification permission without asking. */
  getPermission(): Promise<PushPermission>;
  /** Asks the user through the system permission request. */
  requestPermission(): Promise<PushPermission>;
  /** The push token of this installation for the project id. */
  getPushToken(projectId: string): Promise<string>;
  /** Presents foreground notifications as alert, banner and list entry with sound, leaving the badge alone. */
  setForegroundPresentation(): void;
  /** Runs the action for each notification arriving while the app is in the foreground. */
  addReceivedListener(listener: (notification: PushNotification) => void): Unsubscribe;
  /** Runs the action each time the user taps a notification. */
  addTappedListener(listener: (notification: PushNotification) => void): Unsubscribe;
  /** The last tapped notification (the one that opened the app, if any) until it is cleared; null when none. */
  getLastTappedNotification(): PushNotification | null;
  /** Forgets the last tapped notification. */
  clearLastTappedNotification(): void;
}

const ANDROID_CHANNEL_ID = 'default';

function readNotification(notification: Notifications.Notification): PushNotification {
  const { title, body, data } = notification.request.content;
  return { title, body, data: data ?? {} };
}

// The module answers "denied" both for a refusal it may still ask about and for one it cannot: Android no longer shows
// its request after a second refusal (canAskAgain false), and notifications switched off in the settings while the
// permission itself is held (granted true) are not changed by a request either.
function toPermission({ status, canAskAgain, granted }: Notifications.NotificationPermissionsStatus): PushPermission {
  if (status === 'granted') return 'granted';
  if (status !== 'denied') return 'undetermined';
  return canAskAgain && !granted ? 'denied' : 'blocked';
}

/** The device push service. */
export const push: Push = {
  isPhysicalDevice: () => Device.isDevice,
  ensureAndroidChannel: () =>
    convertingFailures(async () => {
      // The light colour shows only where the channel turns its lights on.
      await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
        name: 'Tavrix Ruvudi',
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        enableLights: true,
        lightColor: '#E0AE5C',
      });
    }, PLATFORM_FAILURES.notificationsFailed),
  getPermission: () =>
    convertingFailures(async () => toPermission(await Notifications.getPermissionsAsync()), PLATFORM_FAILURES.notificationsFailed),
  requestPermission: () =>
    systemScreens.run(() =>
      convertingFailures(
        async () => toPermission(await Notifications.requestPermissionsAsync()),
        PLATFORM_FAILURES.notificationsFailed,
      ),
    ),
  getPushToken: (projectId) =>
    convertingFailures(
      async () => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
      PLATFORM_FAILURES.pushTokenFailed,
    ),
  setForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  addReceivedListener(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(readNotification(notification)),
    );
    return () => subscription.remove();
  },
  addTappedListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(readNotification(response.notification)),
    );
    return () => subscription.remove();
  },
  getLastTappedNotification() {
    const response = Notifications.getLastNotificationResponse();
    return response ? readNotification(response.notification) : null;
  },
  clearLastTappedNotification: () => Notifications.clearLastNotificationResponse(),
};
