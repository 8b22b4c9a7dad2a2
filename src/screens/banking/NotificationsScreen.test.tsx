/*
 * Runs the notifications inbox against a sandbox bank and follows it through paging, marking items
 * as read and registering the device for push. Tests read the list's data and the drawn rows, and
 * compare them with the requests the bank has counted. A notification is posted to the bank first
 * and announced by a fake push event second, because the screen reacts to the event by loading the
 * list again. For failures, the sandbox can refuse, delay, garble or drop an answer, and can still
 * carry out the request, so the screen is checked against what the bank really stored.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { expectConsole } from '@/platform/consoleTestKit';
import { fakeLinks, fakePush } from '@/platform/testing';
import type { Notification } from '@/services/records';
import type * as NotificationsServiceModule from '@/session/notificationsService';

import {
  listLoadFaults,
  renderBankingFlow,
  settleScreen,
  setUpBankingSandbox,
  shortenTimeLimit,
  shortTimeLimitInEachTest,
  type ServerFault,
} from './bankingTestKit';
import type * as NotificationsScreenModule from './NotificationsScreen';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory runs when the config is first required, not on this line, which is why mockConfig
// may be filled by the sandbox setup in the meantime. Only type imports of the screen and its
// service stand above, so neither is loaded too early.
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY = 'marina.alves@padaria-aurora.example.com';
const EMPTY_INBOX_USER = 'joao.pereira@example.com';
/**
 * The same text goes into the stored notification and into the push event, as both describe one
 * message.
 */
const PUSHED = { title: 'Pix recebido agora', body: 'Você recebeu R$ 10,00 de Ana.' };

const { bank, signInAs } = setUpBankingSandbox(mockConfig);

/**
 * Looks the service up when called and gets the same module instance the screen uses, so a spy
 * placed on it also sees the screen's calls.
 */
const service = () =>
  jest.requireActual<typeof NotificationsServiceModule>('@/session/notificationsService').notificationsService;

/**
 * Hands back the user along with the rendered view, since posting to the inbox needs the user's id
 * and some tests need the navigation.
 */
async function openInbox(email = COMPANY) {
  const user = await signInAs(email);
  const screens = {
    Notifications: () => jest.requireActual<typeof NotificationsScreenModule>('./NotificationsScreen').NotificationsScreen,
  };
  const view = renderBankingFlow(screens, { name: 'Notifications' });
  // Answers that come back within the first turns (an emulator's registration) and the tab view's settling are drawn inside act.
  await settleScreen();
  return { user, ...view };
}

const list = () => screen.UNSAFE_getByType(FlatList<Notification>);
/**
 * Reads the data given to the list and not the drawn rows. The list draws only part of a long
 * inbox, so counting rows could not confirm 45 items.
 */
const shown = (): readonly Notification[] => list().props.data as readonly Notification[];
const readAll = () => screen.getByRole('button', { name: 'Ler todas, marcar todas como lidas' });
const row = (notification: Notification) =>
  screen.getAllByRole('button', { name: `${notification.title}. ${notification.body}` })[0]!;
/**
 * Looks the row up by title and body, so an item object taken before a mark still leads to the row
 * as it is drawn now.
 */
const hasDot = (notification: Notification) => within(row(notification)).queryByTestId('unread-dot') !== null;
/**
 * Searches again on each call. Keep the result before marking, because afterwards the first unread
 * item is a different one.
 */
const firstUnread = () => shown().find((n) => !n.isRead)!;

async function waitForItems(count: number) {
  // The first render of a test file also compiles the screen, which can take longer than the default second.
  await waitFor(() => expect(shown()).toHaveLength(count), { timeout: 5000 });
}

/** Waits until the screen's registration number `count` has answered and its answer is drawn. */
async function registered(register: jest.SpyInstance<Promise<unknown>>, count: number) {
  await waitFor(() => expect(register).toHaveBeenCalledTimes(count));
  await act(async () => {
    // Awaits the very promise the screen received, inside act so that the resulting update is
    // drawn. Calls are counted from 1 and results from 0, so registration 1 is results[0].
    await register.mock.results[count - 1]!.value;
  });
}

// The time limit is cut to a moment while the sandbox holds the request a little longer.
const HELD_MS = 600;
const FAULTS = listLoadFaults(HELD_MS);

/**
 * Holds the undo function while a test runs with a short time limit, and null otherwise. The hook
 * below runs after failed tests too and clears it, so the limit is restored once.
 */
let restoreTimeLimit: (() => void) | null = null;
afterEach(() => {
  restoreTimeLimit?.();
  restoreTimeLimit = null;
});

async function injectFault(method: string, path: string, fault: ServerFault) {
  // Only a delay needs the short limit to become a failure. The other faults end the request by
  // themselves.
  if (fault.kind === 'delay') restoreTimeLimit = shortenTimeLimit();
  await bank.fault({ method, path, ...fault });
}

/**
 * Changes the bank alone. The app learns of the new item when a test emits the push event or
 * causes another load.
 */
function postNotification(userId: string) {
  return bank.control<Notification>('POST', `/notifications/${userId}`, PUSHED);
}

describe('loading and paging', () => {
  it('shows the first 30 of 45, appends the other 15 at the end of the list and then stops', async () => {
    // Placed before the inbox opens, otherwise the call for the first page would be missed and the
    // count of 2 below would be wrong.
    const listCalls = jest.spyOn(service(), 'list');
    await openInbox();
    await waitForItems(30);
    expect(list().props.onEndReachedThreshold).toBe(0.3);

    fireEvent(list(), 'onEndReached');
    await waitForItems(45);
    // The second page was the last one, so reaching the end again must not send a third request.
    fireEvent(list(), 'onEndReached');

    expect(listCalls).toHaveBeenCalledTimes(2);
    // The first page is asked for without a cursor. The second call passes the string that came
    // with the first page.
    expect(listCalls).toHaveBeenNthCalledWith(1, null);
    expect(listCalls).toHaveBeenNthCalledWith(2, expect.any(String));
    // 45 distinct ids show that the two pages neither overlap nor repeat an item.
    expect(new Set(shown().map((n) => n.id)).size).toBe(45);
    listCalls.mockRestore();
  });

  it('replaces the list by the first page when a notification arrives, dropping the pages beyond it', async () => {
    const { user } = await openInbox();
    await waitForItems(30);
    fireEvent(list(), 'onEndReached');
    await waitForItems(45);

    const posted = await postNotification(user.id);
    act(() => fakePush.emitReceived({ title: PUSHED.title, body: PUSHED.body, data: {} }));

    await waitFor(() => expect(shown()[0]?.id).toBe(posted.id));
    // 46 items now exist, but only the first page of 30 is kept, with the new one on top. Keeping
    // the old second page would join it to a first page that has shifted by one.
    expect(shown()).toHaveLength(30);
  });

  it.each(FAULTS)('clears the spinner after %s on the first load and shows the failure, never the empty state', async (_what, fault) => {
    await injectFault('GET', '/notifications', fault);
    await openInbox();

    expect(await screen.findByText('Não foi possível carregar as notificações.', {}, { timeout: 3_000 })).toBeOnTheScreen();
    expect(screen.queryByText('Tudo tranquilo por aqui')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando notificações')).not.toBeOnTheScreen();
    // With nothing loaded there is nothing to mark, so the button stays disabled until the retry
    // has brought items.
    expect(readAll()).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await waitForItems(30);
    expect(readAll()).toBeEnabled();
  });

  it('shows the spinner, not the empty state, while the first page loads', async () => {
    // The delay has to outlast the settling done in openInbox, since the spinner is then looked up
    // at once and not waited for.
    await bank.fault({ method: 'GET', path: '/notifications', kind: 'delay', delayMs: 300 });
    await openInbox();

    expect(screen.getByLabelText('Carregando notificações')).toBeOnTheScreen();
    expect(screen.queryByText('Tudo tranquilo por aqui')).not.toBeOnTheScreen();
    await waitForItems(30);
  });

  it.each(FAULTS)('keeps the items it showed when a reload meets %s', async (_what, fault) => {
    await openInbox();
    await waitForItems(30);
    // Injected after the first page is there, so it is the reload that meets the fault.
    await injectFault('GET', '/notifications', fault);

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The second request must be seen before the spinner is checked. The refreshing flag is also
    // false before the reload starts, so the next wait alone could pass too early.
    await waitFor(() => expect(bank.requestCount('GET', '/notifications')).resolves.toBe(2));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false), { timeout: 3_000 });
    expect(shown()).toHaveLength(30);
  });

  it('shows the empty state with "Ler todas" disabled for an empty inbox', async () => {
    await openInbox(EMPTY_INBOX_USER);

    expect(await screen.findByText('Tudo tranquilo por aqui')).toBeOnTheScreen();
    expect(readAll()).toBeDisabled();
    // Checks the dimmed look as well as the disabled state, so the user can see that the button is
    // off.
    expect(readAll()).toHaveStyle({ opacity: 0.55 });
  });
});

describe('reading', () => {
  it('marks a tapped unread item read at once and sends one PATCH; a read item sends nothing', async () => {
    const markRead = jest.spyOn(service(), 'markRead');
    await openInbox();
    await waitForItems(30);
    const unread = firstUnread();
    const read = shown().find((n) => n.isRead)!;

    fireEvent.press(row(unread));
    // Nothing is awaited between the tap and this check: the dot has to go before the bank
    // answers.
    expect(hasDot(unread)).toBe(false);
    fireEvent.press(row(read));

    await waitFor(async () => expect(await bank.requestCount('PATCH', `/notifications/${unread.id}/read`)).toBe(1));
    // Both taps have happened by now, so a total of 1 shows that the already read item caused no
    // call.
    expect(markRead).toHaveBeenCalledTimes(1);
    expect(shown().find((n) => n.id === unread.id)).toMatchObject({ isRead: true, readAt: expect.any(String) });
    markRead.mockRestore();
  });

  it('disables "Ler todas" at once after it is used and after the last unread item is tapped', async () => {
    const { user } = await openInbox();
    await waitForItems(30);
    expect(readAll()).toBeEnabled();

    fireEvent.press(readAll());
    // Checked directly after the press, so the button cannot be used a second time while the first
    // request is under way.
    expect(readAll()).toBeDisabled();
    expect(shown().every((n) => n.isRead)).toBe(true);
    await waitFor(async () => expect(await bank.requestCount('PATCH', '/notifications/read-all')).toBe(1));

    const posted = await postNotification(user.id);
    act(() => fakePush.emitReceived({ title: PUSHED.title, body: PUSHED.body, data: {} }));
    await waitFor(() => expect(readAll()).toBeEnabled());

    // After "Ler todas" the posted item is the only unread one, so reading it leaves nothing to
    // mark and disables the button again.
    fireEvent.press(row(shown().find((n) => n.id === posted.id)!));
    expect(readAll()).toBeDisabled();
    await waitFor(async () => expect(await bank.requestCount('PATCH', `/notifications/${posted.id}/read`)).toBe(1));
  });

  describe('when the bank does not confirm a mark', () => {
    shortTimeLimitInEachTest(HELD_MS);
    // The asterisk stands for the item's id, which is not known until the list is loaded. The
    // marks are functions for the same reason: the rows they press do not exist yet when the table
    // is built.
    const MARKS: [string, string, () => void][] = [
      ['one item', '/notifications/*/read', () => fireEvent.press(row(firstUnread()))],
      ['all items', '/notifications/read-all', () => fireEvent.press(readAll())],
    ];
    // Whether the bank took the mark in the end, for each way its answer can fail.
    const OUTCOMES: [string, ServerFault, boolean][] = [
      ['a 500', { kind: 'status', status: 500 }, false],
      ...[false, true].flatMap((carryOut): [string, ServerFault, boolean][] => [
        ['an unreadable 200', { kind: 'malformed', carryOut }, carryOut],
        ['a time-out', { kind: 'delay', delayMs: HELD_MS, carryOut }, carryOut],
        ['a dropped connection', { kind: 'drop', carryOut }, carryOut],
      ]),
    ];

    // Two ways to mark and seven outcomes give 14 cases: one refusal, plus three kinds of lost
    // answer, each with and without the bank carrying out the request. The title prints the first
    // three values, so the function and the fault object come last.
    it.each(MARKS.flatMap(([what, path, mark]) => OUTCOMES.map(([failure, fault, taken]) => [what, failure, taken, path, mark, fault] as const)))(
      'marking %s read after %s (taken by the bank: %p) shows the bank\'s state again',
      async (what, _failure, taken, path, mark, fault) => {
        await openInbox();
        await waitForItems(30);
        await bank.fault({ method: 'PATCH', path, ...fault });
        // Taken before the mark, so that the same item can be checked again after the reload.
        const unread = firstUnread();

        mark();
        expect(hasDot(unread)).toBe(false);

        // An unconfirmed mark makes the screen load the list again, so a second list request is
        // due. The longer wait covers the case in which the mark first has to run into the time
        // limit.
        await waitFor(() => expect(bank.requestCount('GET', '/notifications')).resolves.toBe(2), { timeout: 3_000 });
        await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
        // The dot follows the bank: it returns if the mark was not stored and stays away if it
        // was, although the app received no usable answer in either case.
        expect(hasDot(unread)).toBe(!taken);
        // Other items stay unread after one is read; after all of them nothing is left to read.
        if (what === 'all items' && taken) expect(readAll()).toBeDisabled();
        else expect(readAll()).toBeEnabled();
      },
    );

    it.each<[string, ServerFault, boolean]>([
      ['a refusal takes the mark back', { kind: 'status', status: 500 }, true],
      ['a lost answer leaves the mark', { kind: 'malformed' }, false],
    ])('when the reload fails too, %s', async (_case, fault, unreadAgain) => {
      await openInbox();
      await waitForItems(30);
      await bank.fault({ method: 'PATCH', path: '/notifications/*/read', ...fault });
      // With the reload failing as well, the screen cannot learn the bank's state and has to
      // decide from the kind of failure. A 500 is a refusal, so the item becomes unread again,
      // while an unreadable answer may follow a stored mark, so the mark is kept.
      await bank.fault({ method: 'GET', path: '/notifications', kind: 'status', status: 500 });
      const unread = firstUnread();

      fireEvent.press(row(unread));

      await waitFor(() => expect(bank.requestCount('GET', '/notifications')).resolves.toBe(2));
      await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
      expect(hasDot(unread)).toBe(unreadAgain);
    });
  });
});

describe('push permission card', () => {
  it.each<[string, () => void]>([
    ['on an emulator', () => fakePush.setPhysicalDevice(false)],
    ['once registered', () => undefined],
  ])('is not shown %s', async (_case, arrange) => {
    // Runs before the inbox opens, because opening it already starts the registration.
    arrange();
    const register = jest.spyOn(service(), 'registerPushToken');
    await openInbox();
    // The card's absence means something only once the registration has answered. Before that it
    // would be missing in either case.
    await registered(register, 1);

    await waitForItems(30);
    expect(screen.queryByText('Notificações do celular desativadas')).toBeNull();
    register.mockRestore();
  });

  it('after a refusal the inbox never asks by itself; its card asks again and is gone once allowed', async () => {
    // The first value is the permission at the start and the second is what a request will yield,
    // so the tap on the card turns a refusal into a grant.
    fakePush.setPermission('denied', 'granted');
    await openInbox();

    const card = await screen.findByRole('button', { name: 'Ativar notificações no celular' });
    expect(card).toHaveTextContent('Abrir configurações');
    expect(screen.getByText('Os avisos continuam nesta central. Ative o acesso para recebê-los fora do app.')).toBeOnTheScreen();
    // The card is already drawn here, so the screen has learned of the refusal without showing the
    // system's question.
    expect(fakePush.permissionRequests).toBe(0);

    fireEvent.press(card);
    await waitFor(() => expect(screen.queryByText('Notificações do celular desativadas')).toBeNull());
    expect(fakePush.permissionRequests).toBe(1);
    expect(fakeLinks.settingsOpened).toBe(0);
    // The single token request comes from the tap. The refused attempt on opening sent none.
    expect(await bank.requestCount('PATCH', '/users/me/push-token')).toBe(1);
  });

  it('opens the settings once Android no longer asks, and the card goes once allowed and the inbox is focused again', async () => {
    fakePush.setPermission('blocked');
    const { navigation } = await openInbox();

    fireEvent.press(await screen.findByRole('button', { name: 'Ativar notificações no celular' }));
    await waitFor(() => expect(fakeLinks.settingsOpened).toBe(1));
    // When the permission is blocked, the tap leads to the settings and no request is made.
    expect(fakePush.permissionRequests).toBe(0);
    expect(screen.getByText('Notificações do celular desativadas')).toBeOnTheScreen();

    fakePush.setPermission('granted');
    // The spy is placed after the first registration, so the one caused by the return to the inbox
    // counts as number 1.
    const register = jest.spyOn(service(), 'registerPushToken');
    // Leaving and coming back is what gives the inbox its focus again. The changed permission
    // alone sends the screen no signal.
    act(() => navigation.navigate('PixKeys', { accountId: '' }));
    act(() => navigation.goBack());
    await registered(register, 1);

    // The focus load hides the list, card included, behind the spinner; the card must stay away once it is back.
    await waitForItems(30);
    expect(screen.queryByText('Notificações do celular desativadas')).toBeNull();
    register.mockRestore();
  });

  it('offers "Tentar novamente" after a failed registration and registers again on a tap', async () => {
    // An Error in place of a token makes fetching the token fail. The warning this logs is
    // announced on the next line, before the inbox opens and causes it.
    fakePush.setToken(new Error('serviço de push indisponível'));
    expectConsole('warn', /^\[Notifications\] Não foi possível registrar este aparelho serviço de push indisponível$/);
    await openInbox();

    const retry = await screen.findByRole('button', { name: 'Ativar notificações no celular' });
    expect(retry).toHaveTextContent('Tentar novamente');
    // The working token has to be in place before the tap, since the tap registers again at once.
    fakePush.setToken('ExponentPushToken[novo]');
    fireEvent.press(retry);

    await waitFor(() => expect(screen.queryByText('Notificações do celular desativadas')).toBeNull());
    // The total covers both attempts and is 1: the first failed before there was a token to send.
    expect(await bank.requestCount('PATCH', '/users/me/push-token')).toBe(1);
  });
});
