/*
 * Runs the real push service against mocked expo modules and checks both directions: what it hands
 * to the native calls, and how it turns native answers, events and rejections into the app's own
 * shapes. The foreground handler and the listeners are taken from the mocks' recorded calls and
 * invoked by hand, since nothing arrives on its own here. Answers queued with a Once variant last
 * for one call, after which the factory's defaults apply again.
 */
import * as Notifications from 'expo-notifications';

import { PlatformFailure } from './platformFailure';
import { systemScreens } from './systemScreen';

jest.mock('expo-device', () => ({ isDevice: false }));
// The subscription is created inside the factory because jest moves this call above the imports.
// Both listener mocks return that one object, so its remove count covers received and tapped
// listeners together: a single unsubscribe gives 1, both would give 2.
jest.mock('expo-notifications', () => {
  const subscription = { remove: jest.fn() };
  return {
    AndroidImportance: { MAX: 7 },
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
    addNotificationReceivedListener: jest.fn(() => subscription),
    addNotificationResponseReceivedListener: jest.fn(() => subscription),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
  };
});

/**
 * requireActual loads the real module even where a mock is registered for its path; the expo
 * imports inside it still resolve to the mocks above.
 */
const { push } = jest.requireActual<typeof import('./push')>('@/platform/push');

/**
 * Holds only the fields the service reads, hence the casts where it is passed on. Without an
 * argument data is undefined, which must reach listeners as an empty object.
 */
function notification(data?: Record<string, unknown>) {
  return { request: { content: { title: 'Pix recebido', body: 'R$ 10,00', data } } };
}

describe('device push service', () => {
  it('answers for an emulator and sets up the "default" channel at maximum importance', async () => {
    expect(push.isPhysicalDevice()).toBe(false);
    await push.ensureAndroidChannel();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Tavrix Ruvudi',
      importance: 7,
      vibrationPattern: [0, 250, 250, 250],
      enableLights: true,
      lightColor: '#E0AE5C',
    });
  });

  it('presents foreground notifications with sound and without touching the badge', async () => {
    push.setForegroundPresentation();
    // Taken from the first recorded call, so no earlier test in this file may set a handler.
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]?.[0];
    await expect(handler?.handleNotification(notification() as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('asks for the token of the given project', async () => {
    await expect(push.getPushToken('project-1')).resolves.toBe('ExponentPushToken[abc]');
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
  });

  it('counts the permission request as a system screen in front', async () => {
    let inFront = false;
    // The flag is sampled while the native request is running; a check after the await would say
    // nothing about the time the prompt was open.
    jest.mocked(Notifications.requestPermissionsAsync).mockImplementationOnce(async () => {
      inFront = systemScreens.inFront();
      return { status: 'granted' } as never;
    });
    await push.requestPermission();
    expect(inFront).toBe(true);
  });

  it('reports a token the push service would not issue in Portuguese', async () => {
    jest.mocked(Notifications.getExpoPushTokenAsync).mockRejectedValueOnce(
      Object.assign(new Error('Error encountered while fetching Expo token.\nNetwork request failed'), { code: 'E_REGISTRATION_FAILED' }),
    );
    const failure = await push.getPushToken('project-1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformFailure);
    expect(failure).toMatchObject({ code: 'failed', message: 'Não foi possível obter o registro de notificações deste aparelho.' });
  });

  // The module's answers on Android 13 and later, and before it, where no request exists (canAskAgain = enabled).
  it.each([
    ['never asked', 'undetermined', { status: 'undetermined', canAskAgain: true, granted: false }],
    ['allowed', 'granted', { status: 'granted', canAskAgain: true, granted: true }],
    ['refused once', 'denied', { status: 'denied', canAskAgain: true, granted: false }],
    ['no longer asked (refused twice, or off before Android 13)', 'blocked', { status: 'denied', canAskAgain: false, granted: false }],
    ['switched off in the settings', 'blocked', { status: 'denied', canAskAgain: true, granted: true }],
  ] as const)('reads and requests the permission %s as "%s"', async (_case, permission, answer) => {
    // Both native calls get the same answer, one each, because reading and requesting must map it
    // alike. In the last row status is denied but granted is true, so canAskAgain && !granted is
    // false and the result is "blocked", although canAskAgain alone would suggest "denied".
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ ...answer, expires: 'never' } as Notifications.NotificationPermissionsStatus);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ ...answer, expires: 'never' } as Notifications.NotificationPermissionsStatus);
    await expect(push.getPermission()).resolves.toBe(permission);
    await expect(push.requestPermission()).resolves.toBe(permission);
  });

  it('hands listeners the notification content and removes their subscription', () => {
    const received = jest.fn();
    const tapped = jest.fn();
    const stopReceived = push.addReceivedListener(received);
    push.addTappedListener(tapped);

    jest.mocked(Notifications.addNotificationReceivedListener).mock.calls[0]?.[0](notification({ id: 'n1' }) as never);
    // A tap arrives as a response that wraps the notification, so the content sits one level
    // deeper than for a received one.
    jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0]?.[0]({ notification: notification() } as never);
    stopReceived();

    expect(received).toHaveBeenCalledWith({ title: 'Pix recebido', body: 'R$ 10,00', data: { id: 'n1' } });
    expect(tapped).toHaveBeenCalledWith({ title: 'Pix recebido', body: 'R$ 10,00', data: {} });
    const subscription = jest.mocked(Notifications.addNotificationReceivedListener).mock.results[0]?.value;
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('reads the tap that opened the app until it is cleared', () => {
    // Serves one read only. The final read gets the factory's null, which must come back as null
    // instead of being unwrapped.
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValueOnce({ notification: notification() } as never);
    expect(push.getLastTappedNotification()).toEqual({ title: 'Pix recebido', body: 'R$ 10,00', data: {} });
    push.clearLastTappedNotification();
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();
    expect(push.getLastTappedNotification()).toBeNull();
  });
});
