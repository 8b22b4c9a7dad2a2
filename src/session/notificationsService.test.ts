/*
 * Exercises push registration, the inbox calls and the push events of the notifications service
 * against a sandbox server started for the run, with fakes in place of the device, push service,
 * secure store and random source. The sandbox must be listening before the service is loaded, so
 * the service is required inside the setup instead of imported. Before each test the server is
 * reset and a signed-in session is stored, so requests go out as a known user. Tests then arrange
 * a fake, call the service, and compare its answer with what the server logged or kept and with
 * what the fakes counted.
 */
import { takeConsole } from '@/platform/consoleTestKit';
import { fakeCryptoRandom, fakeDevice, fakeLinks, fakePush, fakeSecureStore } from '@/platform/testing';
import type * as NotificationsModule from '@/session/notificationsService';
import { controlSandbox, loggedRequests, storeSignedInSession } from '@/session/sandboxTestKit';
import { storage } from '@/session/storage';

import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so the service is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory hands out the `mockConfig` object itself, so a base URL written into it later is
// seen by code that reads it afterwards. Jest lifts this call above the imports and lets the
// factory use an outer variable only because its name begins with "mock".
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY = { id: 'usr_empresa_ativa', email: 'marina.alves@padaria-aurora.example.com' };
const NEWCOMER = { id: 'usr_novo_cadastro', email: 'joao.pereira@example.com' };
const DEVICE_ID_KEY = 'tavrix_push_device_id';
/**
 * The fixed 4 and the [89ab] mirror the two masked bytes in `newDeviceId`: byte 6 keeps its low
 * four bits under 0x40, and byte 8 keeps its low six bits under 0x80.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const WARNING = '[Notifications] Não foi possível registrar este aparelho';

let sandbox: TestSandbox;
let notificationsService: typeof NotificationsModule.notificationsService;
let presentationSetBeforeLoad: boolean;

const control = (method: string, path: string, body?: unknown) => controlSandbox<unknown>(sandbox, method, path, body);
/**
 * Without options a registration only reads the permission; tests that need the system request
 * pass `askPermission: true` themselves.
 */
const register = () => notificationsService.registerPushToken();
const requests = (method: string, path: string) => loggedRequests<{ query: string }>(sandbox, { method, path });
/**
 * Reads the sandbox's memory directly, so it shows what the server kept after a call and not
 * merely what was sent.
 */
const registeredDevices = () => [...sandbox.state.onboarding.pushDevices.values()];
/**
 * Counts writes only, since each registration also reads this key; a second write would mean the
 * installation's id was replaced.
 */
const deviceIdWrites = () => fakeSecureStore.calls.filter((call) => call.op === 'set' && call.key === DEVICE_ID_KEY);

beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  // Loading the service calls `push.setForegroundPresentation()` at module level, so the flag has
  // to be captured before the next statement; afterwards it could no longer show that the load
  // made the change.
  presentationSetBeforeLoad = fakePush.foregroundPresentationSet;
  ({ notificationsService } = jest.requireActual<typeof NotificationsModule>('@/session/notificationsService'));
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await control('POST', '/reset');
  await storeSignedInSession(sandbox, COMPANY.email);
});

it('sets the foreground presentation rule when it is loaded', () => {
  expect(presentationSetBeforeLoad).toBe(false);
  expect(fakePush.foregroundPresentationSet).toBe(true);
});

describe('registerPushToken', () => {
  // The emulator check comes before the channel, the permission and the token in `register`, which
  // is why every count stays at zero.
  it('answers "unavailable" on an emulator and sends nothing', async () => {
    fakePush.setPhysicalDevice(false);
    await expect(register()).resolves.toBe('unavailable');
    expect(fakePush.channelEnsured).toBe(0);
    expect(fakePush.tokenRequests).toEqual([]);
    expect(await requests('PATCH', '/users/me/push-token')).toHaveLength(0);
  });

  // The first four columns fill the title's placeholders in order; the last two are the permission
  // before the call and the answer a system request would get. The "only reads" rows answer
  // "granted" on purpose: if such a call did ask, it would end as "registered" and fail the row.
  it.each([
    ['refused once', 'may ask', 1, 'permission_denied', 'denied', 'denied'],
    ['never asked, refused at the request', 'may ask', 1, 'permission_denied', 'undetermined', 'denied'],
    ['never asked, granted at the request', 'may ask', 1, 'registered', 'undetermined', 'granted'],
    ['no longer asked by Android', 'may ask', 0, 'permission_denied', 'blocked', 'blocked'],
    ['already granted', 'may ask', 0, 'registered', 'granted', 'granted'],
    ['refused once', 'only reads', 0, 'permission_denied', 'denied', 'granted'],
    ['never asked', 'only reads', 0, 'permission_denied', 'undetermined', 'granted'],
    ['already granted', 'only reads', 0, 'registered', 'granted', 'granted'],
  ] as const)('permission %s: a registration that %s asks %i time(s) and answers "%s"', async (_case, mode, asked, result, current, answer) => {
    fakePush.setPermission(current, answer);
    await expect(notificationsService.registerPushToken({ askPermission: mode === 'may ask' })).resolves.toBe(result);
    expect(fakePush.permissionRequests).toBe(asked);
    // The channel is set up before the permission is looked at, so it counts 1 even in the refused
    // rows.
    expect(fakePush.channelEnsured).toBe(1);
    expect(await requests('PATCH', '/users/me/push-token')).toHaveLength(result === 'registered' ? 1 : 0);
  });

  // The first call starts a read-only run. The second may ask, so it queues behind that run and
  // replaces it as the current one. The third finds a current run that asks and shares its
  // outcome. When the first run ends it leaves the newer entry alone, because it clears only its
  // own. That gives one refusal, then one permission request and one PATCH for the other two
  // calls.
  it('a registration that may ask does not settle for one that only reads, and one that reads shares one that asks', async () => {
    fakePush.setPermission('undetermined', 'granted');
    const reading = register();
    const asking = notificationsService.registerPushToken({ askPermission: true });
    const sharing = register();
    await expect(Promise.all([reading, asking, sharing])).resolves.toEqual(['permission_denied', 'registered', 'registered']);
    expect(fakePush.permissionRequests).toBe(1);
    expect(await requests('PATCH', '/users/me/push-token')).toHaveLength(1);
  });

  // "denied" and "blocked" are both refusals, but only "blocked" skips the system request. The
  // service answers "permission_denied" after opening the settings, as it does not wait for a
  // change made there.
  it.each([
    ['asks again while Android still shows its request', 'denied', 1, 0],
    ['opens the settings page once Android no longer asks', 'blocked', 0, 1],
  ] as const)('the permission card %s', async (_case, current, asked, settingsOpened) => {
    fakePush.setPermission(current);
    await expect(notificationsService.askPermissionAgain()).resolves.toBe('permission_denied');
    expect(fakePush.permissionRequests).toBe(asked);
    expect(fakeLinks.settingsOpened).toBe(settingsOpened);
  });

  it('stores a new UUID v4 on the first registration and registers it with the token and project id', async () => {
    await expect(register()).resolves.toBe('registered');

    const deviceId = await storage.getPushDeviceId();
    expect(deviceId).toMatch(UUID_V4);
    // One request for 16 bytes covers the whole id; a second entry would mean a second id was
    // generated.
    expect(fakeCryptoRandom.requests).toEqual([16]);
    expect(fakePush.tokenRequests).toEqual(['test-project-id']);
    expect(registeredDevices()).toEqual([
      expect.objectContaining({
        deviceId,
        userId: COMPANY.id,
        pushToken: 'ExponentPushToken[fake-token]',
        platform: 'android',
        projectId: 'test-project-id',
      }),
    ]);
  });

  // With 0x00, byte 6 becomes 0x40 and byte 8 becomes 0x80, giving the groups 4000 and 8000. With
  // 0xff they become 0x4f and 0xbf, giving 4fff and bfff. The zero case also proves the padding,
  // as each byte must yield two digits.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('writes random bytes all %p as the version 4 text %s', async (byte, expected) => {
    fakeCryptoRandom.answerNext(new Uint8Array(16).fill(byte));
    await register();
    await expect(storage.getPushDeviceId()).resolves.toBe(expected);
  });

  // The id belongs to the installation, not the user, so it has to survive `storage.clear()`.
  // These registrations run one after another, so none shares a run and three PATCH requests are
  // expected.
  it('sends the same device id on later registrations, also after signing out and in as another user', async () => {
    await register();
    const deviceId = await storage.getPushDeviceId();
    await register();
    await storage.clear();
    await storeSignedInSession(sandbox, NEWCOMER.email);

    await expect(register()).resolves.toBe('registered');

    expect(fakeCryptoRandom.requests).toEqual([16]);
    expect(deviceIdWrites()).toHaveLength(1);
    expect(await requests('PATCH', '/users/me/push-token')).toHaveLength(3);
    // The server moves the one installation to the user who registered it last.
    expect(registeredDevices()).toEqual([expect.objectContaining({ deviceId, userId: NEWCOMER.id })]);
  });

  // The run is recorded before `registerPushToken` returns, so the second call finds it and gets
  // the same promise. Two separate runs could both read an empty store and each create an id.
  it('answers two registrations that start together on a fresh installation with one request and one device id', async () => {
    await expect(Promise.all([register(), register()])).resolves.toEqual(['registered', 'registered']);

    expect(await requests('PATCH', '/users/me/push-token')).toHaveLength(1);
    expect(deviceIdWrites()).toHaveLength(1);
    expect(registeredDevices()).toEqual([expect.objectContaining({ deviceId: await storage.getPushDeviceId() })]);
  });

  // Each failure arises inside `sendRegistration`, where `register` catches it and answers
  // "failed" instead of rejecting. The third column is the text that `toRequestFailure` yields for
  // it, logged after the fixed warning.
  it.each([
    ['the build has no project id', () => void (fakeDevice.pushProjectId = null), 'O identificador do projeto de notificações não está configurado.'],
    ['the push service issues no token', () => fakePush.setToken(new Error('Serviço de push indisponível')), 'Serviço de push indisponível'],
    ['the device store refuses the read', () => fakeSecureStore.failNext('get', new Error('Armazenamento indisponível')), 'Armazenamento indisponível'],
    [
      'the server answers 500',
      () => control('POST', '/faults', { method: 'PATCH', path: '/users/me/push-token', kind: 'status', status: 500 }),
      'Serviço indisponível no momento (código 500). Tente novamente em instantes.',
    ],
  ])('answers "failed" with the log warning when %s', async (_case, arrange, message) => {
    await arrange();
    const result = await register();

    expect(result).toBe('failed');
    expect(takeConsole('warn')).toContainEqual(`${WARNING} ${message}`);
    expect(registeredDevices()).toEqual([]);
  });

  it('sends nothing when the project id is missing', async () => {
    fakeDevice.pushProjectId = null;
    await register();
    // An exact match here, unlike the containment check above: a missing project id must produce
    // this one warning and nothing else.
    expect(takeConsole('warn')).toEqual([`${WARNING} O identificador do projeto de notificações não está configurado.`]);
    expect(fakePush.tokenRequests).toEqual([]);
    expect(await requests('PATCH', '/users/me/push-token')).toHaveLength(0);
  });
});

describe('unregisterPushToken', () => {
  it('sends nothing on an installation that never registered', async () => {
    await notificationsService.unregisterPushToken();
    expect(await requests('DELETE', '/users/me/push-token')).toHaveLength(0);
  });

  // Keeping the id lets the next sign-in on this device register under the same one.
  it('withdraws the stored device id and keeps it on the device', async () => {
    await register();
    const deviceId = await storage.getPushDeviceId();

    await notificationsService.unregisterPushToken();

    expect(registeredDevices()).toEqual([]);
    await expect(storage.getPushDeviceId()).resolves.toBe(deviceId);
  });

  // The seeded id is stored on the device but unknown to the server, so the DELETE goes out and is
  // answered with 404. The service does not swallow it; `logout` in the auth store does, so that
  // sign-out continues.
  it('passes a refusal to the caller', async () => {
    fakeSecureStore.seed(DEVICE_ID_KEY, '8f14e45f-ceea-4e7a-9b1c-2d3e4f5a6b7c');
    await expect(notificationsService.unregisterPushToken()).rejects.toMatchObject({ status: 404 });
  });
});

describe('inbox', () => {
  it('asks for the first page with only the limit, 30 by default', async () => {
    const page = await notificationsService.list();

    // Comparing the whole query proves that a null cursor is left out and not sent as an empty or
    // "null" value.
    expect(Object.fromEntries(new URLSearchParams((await requests('GET', '/notifications'))[0]?.query))).toEqual({ limit: '30' });
    expect(page.items).toHaveLength(30);
    expect(page.unreadCount).toBe(9);
    expect(page.nextCursor).toEqual(expect.any(String));
  });

  it('sends the cursor and the limit for a later page', async () => {
    const first = await notificationsService.list(null, 1);
    const second = await notificationsService.list(first.nextCursor, 10);

    // The first log entry belongs to the page fetched to obtain a cursor, so it is skipped.
    const [, sent] = await requests('GET', '/notifications');
    expect(Object.fromEntries(new URLSearchParams(sent?.query))).toEqual({ cursor: first.nextCursor, limit: '10' });
    expect(second.items).toHaveLength(10);
    expect(second.items.map((item) => item.id)).not.toContain(first.items[0]?.id);
  });

  // The pages hold one item while the count goes from 9 to 8 to 0, so `unreadCount` covers the
  // whole inbox and not the page.
  it('marks one notification read, then all of them', async () => {
    const { items } = await notificationsService.list(null, 1);
    const [newest] = items;
    await notificationsService.markRead(newest!.id);
    expect((await notificationsService.list(null, 1)).unreadCount).toBe(8);

    await notificationsService.markAllRead();
    expect((await notificationsService.list(null, 1)).unreadCount).toBe(0);
  });

  // Unencoded, the ".." could resolve the path to `/notifications/read-all/read`. Encoded, it
  // stays a single unknown id, answered with 404, and the unread count remains 9.
  it('sends a notification id holding "/" as one encoded path segment', async () => {
    await expect(notificationsService.markRead('ntf/../read-all')).rejects.toMatchObject({ status: 404 });
    expect(await requests('PATCH', '/notifications/ntf%2F..%2Fread-all/read')).toHaveLength(1);
    expect((await notificationsService.list(null, 1)).unreadCount).toBe(9);
  });
});

describe('push events', () => {
  const NOTIFICATION = { title: 'PIX recebido', body: 'Você recebeu R$ 10,00.', data: {} };

  // `as const` keeps the method names and the kinds as literal types, so they can index the
  // service and the listener counts.
  it.each([
    ['addReceivedListener', 'received', () => fakePush.emitReceived(NOTIFICATION)],
    ['addResponseListener', 'tapped', () => fakePush.emitTapped(NOTIFICATION)],
  ] as const)('%s runs the action on each %s notification until removed', (operation, kind, emit) => {
    const action = jest.fn();
    const subscription = notificationsService[operation](action);
    emit();
    emit();
    expect(action).toHaveBeenCalledTimes(2);

    subscription.remove();
    emit();
    expect(action).toHaveBeenCalledTimes(2);
    // Zero listeners shows that `remove` detached the platform listener itself, rather than
    // leaving one that no longer runs the action.
    expect(fakePush.listenerCount()[kind]).toBe(0);
  });

  // The pending tap is cleared as it is reported, so the answers run false, true, false; a second
  // caller would not handle the same tap again.
  it('reports the tap that opened the app once', async () => {
    await expect(notificationsService.consumeLastResponse()).resolves.toBe(false);
    fakePush.setLastTapped(NOTIFICATION);
    await expect(notificationsService.consumeLastResponse()).resolves.toBe(true);
    await expect(notificationsService.consumeLastResponse()).resolves.toBe(false);
  });

  it('opens the app’s page in the system settings', async () => {
    await notificationsService.openNotificationSettings();
    expect(fakeLinks.settingsOpened).toBe(1);
  });
});
