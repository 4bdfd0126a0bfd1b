// The notifications inbox under the real router, session, language and query client; the web API is a
// stand-in behind `fetch`, the backend client answers the session over a fake server.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Jest lifts this call above the imports, so the factory loads the helper with `require`; an
// imported binding would not exist yet when it runs.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, useGlobalSearchParams, usePathname } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import NotificationsRoute from '@/app/notifications';
import type { Language } from '@/context/LanguageContext';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import type { Notification } from '@/screens/notifications/notificationModel';
import { WEB_BASE } from '@/web';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

import { installFakeWebApi, type FakeWebApi } from './fakeWebApi';

/**
 * The same mock the screen calls, cast so the tests can read the recorded alert arguments and call
 * the button handlers in them.
 */
const showAlert = mockedShowAlert as jest.Mock;
/**
 * Replaced before each test. Helpers such as `answerList` read the variable when called, so they
 * reach the current fake, not one captured at load time.
 */
let web: FakeWebApi;
let log: jest.SpyInstance;

/**
 * Counted back from the real clock. The screen reads the clock slightly later, so an entry can
 * only look older: 61 minutes still shows as one hour.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * Unread and five minutes old unless told otherwise. `over` is spread last, so even an explicit
 * `read: undefined` replaces the default `false`, which is how a test gets an entry without the
 * flag.
 */
function entry(id: string, over: Partial<Notification> = {}): Notification {
  return { id, type: 'system', title: `Título ${id}`, message: `Mensaje ${id}`, read: false, created_at: minutesAgo(5), ...over };
}

/**
 * Compared with the path after the `/api` prefix and before the query, and as a string it must
 * match exactly: `/notifications?userId=u1` matches, `/notifications/n1/read` does not.
 */
const LIST = '/notifications';
/** `null`: an answer without `data`. */
const answerList = (rows: unknown[] | null, status = 200) => web.on('GET', LIST, { status, body: rows === null ? {} : { data: rows } });

const U1 = { id: 'u1', email: 'u1@example.mx' };
const U2 = { id: 'u2', email: 'u2@example.mx' };
/**
 * Reads the user id out of the bearer token. Splitting `Bearer h.p.s` at the dots puts the payload
 * at index 1; without a header the fallback `{}` gives `undefined`.
 */
const subOf = (req: Recorded) =>
  JSON.parse(Buffer.from((req.headers.authorization ?? '').split('.')[1] ?? '', 'base64url').toString() || '{}').sub as string;

/** Where the inbox led: the address and its parameters, as the page there would read them. */
function Destination() {
  // Written as JSON into a single text child, so `destination` can parse the pair back from the
  // props.
  return <Text testID="destination">{JSON.stringify([usePathname(), useGlobalSearchParams()])}</Text>;
}
/**
 * Throws when no destination page is on screen, so a test that expects navigation fails here;
 * `opened` is the check that may answer no.
 */
const destination = () => JSON.parse(String(screen.getByTestId('destination').props.children));
const opened = () => screen.queryByTestId('destination') !== null;

type View = ReturnType<typeof renderRouterWithProviders>;
/**
 * Set by `render`. `bearer`, `settle` and `press` read it, so none of them works before a render.
 */
let view: View;
/** The inbox opened over a start screen, `signedIn`'s session restored, with stand-ins where it leads. */
async function render(signedIn: typeof U1 | null = U1, language?: Language) {
  const backend = createFakeBackend();
  // The answer follows the token's subject instead of a fixed user, so one handler still fits
  // after a switch from `U1` to `U2`.
  backend.on('GET', '/auth/v1/user', (req) => ({ body: sessionFor(subOf(req), `${subOf(req)}@example.mx`).user }));
  backend.on('GET', '/rest/v1/profiles', { body: {} });
  view = renderRouterWithProviders(
    {
      index: () => <Text>start</Text>,
      notifications: NotificationsRoute,
      'property/[id]': Destination,
      'messages/[id]': Destination,
      'agent-application': Destination,
      'notifications-settings': Destination,
    },
    { backend, signedIn: signedIn ?? undefined, language },
  );
  // The restored session has to settle before the push; otherwise the inbox would mount while the
  // user is still unknown. The start screen stays underneath, which gives the back button
  // somewhere to go.
  await view.settled();
  act(() => router.push('/notifications'));
  return view;
}
/** The bearer of the session the app holds. */
const bearer = () => `Bearer ${view.session.auth.current?.session?.access_token}`;

const settle = () => view.settled();

/**
 * The default list has three entries, two of them unread (`a` and `c`); the counts in the tests
 * below rest on this.
 */
async function open(rows: unknown[] | null = [entry('a'), entry('b', { read: true }), entry('c')], language?: Language) {
  // Must come before the render: the inbox loads as soon as it opens, and an unhandled request
  // would get the fake's default `{ success: true }`.
  answerList(rows);
  await render(U1, language);
  await settle();
  return view;
}

/** The ids of the cards on screen, in order (the icon circles and dots carry their own test ids). */
const cardIds = () =>
  screen
    .queryAllByTestId(/^notification-(?!icon-|dot-)/)
    .map((node) => String(node.props.testID).slice('notification-'.length));
const press = async (testID: string) => {
  // The async `act` lets promise work started by the press run before `settle` waits for the rest.
  // A missing test id throws, so a press also proves that the button is there.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};
/**
 * Joins the text nodes under the element with spaces. A node whose children are an array would
 * come out with commas, so `Todas (3)` also requires a label built as one string.
 */
const text = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/./).map((n) => String(n.props.children)).join(' ');
const hasDot = (id: string) => screen.queryByTestId(`notification-dot-${id}`) !== null;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations. Storage is emptied as well, so that no
  // session or language from an earlier test is restored.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // A new fake starts with no handlers and no recorded requests, so the request counts in each
  // test start at zero.
  web = installFakeWebApi();
  // Keeps expected failures out of the output and records them; several tests check exactly what
  // was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real `console.log` back. `fetch` was assigned, not spied on, so it stays until the
  // next install replaces it.
  jest.restoreAllMocks();
});

describe('loading and the list', () => {
  test('shows only the spinner until the first answer, then the header, counts and the cards in answer order', async () => {
    // Registered before the render so that it catches the very first load and the spinner can be
    // observed.
    const held = web.hold('GET', LIST);
    await render();
    await settle();
    expect(screen.getByText('Cargando notificaciones...')).toBeTruthy();
    expect(screen.queryByText('Notificaciones')).toBeNull();

    // The fake records a request before it waits for the reply, so the held one can already be
    // inspected.
    const sent = web.of('GET', LIST)[0];
    expect(sent.url).toBe(`${WEB_BASE}/api/notifications?userId=u1`);
    expect(sent.headers.Authorization).toBe(bearer());

    // The reply travels as JSON, which drops undefined keys, so `x` arrives with no `read` at all.
    // With `y` read, two of the three entries are unread.
    await act(async () => held.release({ body: { data: [entry('z'), entry('y', { read: true }), entry('x', { read: undefined })] } }));
    expect(screen.getByText('Notificaciones')).toBeTruthy();
    expect(screen.getByText('← Volver')).toBeTruthy();
    expect(cardIds()).toEqual(['z', 'y', 'x']);
    // A missing `read` counts as unread.
    expect(screen.getByTestId('notifications-summary').props.children).toBe('2 sin leer');
    expect(text('notifications-tab-all')).toBe('Todas (3)');
    expect(text('notifications-tab-unread')).toBe('Sin Leer (2)');
    expect(hasDot('z') && !hasDot('y') && hasDot('x')).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('notification-z').props.style)).toMatchObject({
      backgroundColor: '#f0f9ff',
      borderLeftWidth: 4,
    });
    expect(StyleSheet.flatten(screen.getByTestId('notification-y').props.style).backgroundColor).toBe('#ffffff');
  });

  test('English texts, the type icons on their tinted circles and the short times', async () => {
    // The ages sit near the limits: 59 seconds is under a minute, 61 minutes is one full hour, and
    // 7 * 24 * 60 minutes is exactly seven days, where the date replaces the short form.
    await open([
      entry('sys', { type: 'system', created_at: new Date(Date.now() - 59_000).toISOString() }),
      entry('odd', { type: 'weird_type', created_at: minutesAgo(61) }),
      entry('drop', { type: 'price_drop', created_at: minutesAgo(7 * 24 * 60), read: true }),
    ], 'en');
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('← Back')).toBeTruthy();
    expect(screen.getByTestId('notifications-summary').props.children).toBe('2 unread');
    expect(text('notifications-tab-all')).toBe('All (3)');
    expect(text('notifications-tab-unread')).toBe('Unread (2)');
    // The circle's colour is the type's colour with `20` appended as hex alpha. An unknown type
    // gets its own icon but the same grey as `system`.
    const circle = (id: string) => StyleSheet.flatten(screen.getByTestId(`notification-icon-${id}`).props.style).backgroundColor;
    expect([text('notification-icon-sys'), circle('sys')]).toEqual(['🔔', '#64748b20']);
    expect([text('notification-icon-odd'), circle('odd')]).toEqual(['📢', '#64748b20']);
    expect([text('notification-icon-drop'), circle('drop')]).toEqual(['💰', '#22c55e20']);
    expect(text('notification-sys')).toContain('Now');
    expect(text('notification-odd')).toContain('1h');
    expect(text('notification-drop')).toContain(new Date(Date.now() - 7 * 24 * 3_600_000).toLocaleDateString());
  });

  test('untrusted entries: no data is an empty inbox, entries without an id are left out', async () => {
    await open(null);
    expect(screen.getByText('No hay notificaciones')).toBeTruthy();
    expect(screen.getByText('Las notificaciones sobre propiedades, mensajes y actualizaciones aparecerán aquí')).toBeTruthy();
    expect(screen.getByText('Todo leído')).toBeTruthy();
    expect(screen.queryByTestId('notifications-clear')).toBeNull();
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
    // The empty list offers no pull to refresh, which is why the reload below goes through the
    // tabs.
    expect(screen.getByTestId('notifications-list').props.refreshControl).toBeUndefined();

    // Of the five rows, the one without an id, the plain string and `null` are dropped. The
    // numeric id 7 is kept and becomes the text `7`.
    answerList([entry('ok'), { title: 'sin id' }, 'texto', null, { ...entry('n'), id: 7 }]);
    // Each tab change loads again, so going to the unread tab and back brings the new answer into
    // the full list.
    await press('notifications-tab-unread');
    await press('notifications-tab-all');
    expect(cardIds()).toEqual(['ok', '7']);
  });

  test('a refused load keeps the list silently; a failed or non-JSON one keeps it and is logged', async () => {
    await open([entry('a'), entry('b')]);
    const refresh = async () => {
      // Calls the handler directly, since the test renderer has no pull gesture.
      await act(async () => screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh());
      await settle();
    };

    web.on('GET', LIST, { status: 401, body: { error: 'Unauthorized' } });
    await refresh();
    expect(cardIds()).toEqual(['a', 'b']);
    expect(log).not.toHaveBeenCalled();

    // An `Error` as reply makes the fake throw, so `fetch` rejects as it does without a
    // connection.
    web.on('GET', LIST, new TypeError('Network request failed'));
    await refresh();
    // The status is 200, so this load fails in reading the body, not on the status.
    web.on('GET', LIST, { status: 200, raw: '<html>' });
    await refresh();
    expect(cardIds()).toEqual(['a', 'b']);
    // Exactly two entries for three bad loads: the 401 added none.
    expect(log.mock.calls.map((call) => call[0])).toEqual(['Error fetching notifications:', 'Error fetching notifications:']);
    expect(log.mock.calls[0][1]).toBeInstanceOf(TypeError);
    // The refresh indicator has to stop after a failure too, or it would spin on.
    expect(screen.getByTestId('notifications-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('tabs', () => {
  test('the unread tab reloads and keeps only unread entries; tapping the active tab does nothing', async () => {
    await open();
    expect(web.of('GET', LIST)).toHaveLength(1);
    await press('notifications-tab-all');
    expect(web.of('GET', LIST)).toHaveLength(1);

    await press('notifications-tab-unread');
    expect(web.of('GET', LIST)).toHaveLength(2);
    // The server answered with the same three entries, so it is the screen that leaves out `b`.
    expect(cardIds()).toEqual(['a', 'c']);
    // The total counts the list now held, not what the server sent: two entries, not three.
    expect(text('notifications-tab-all')).toBe('Todas (2)');
    expect(screen.getByTestId('notifications-tab-unread').props.accessibilityState).toMatchObject({ selected: true });

    // A tapped entry stays, drawn as read: the unread count falls by one, the total stays.
    await press('notification-a');
    // The mark request has no handler and gets the default success. Filtering happens when an
    // answer arrives, so `a` changes in place and does not vanish under the finger.
    expect(cardIds()).toEqual(['a', 'c']);
    expect(hasDot('a')).toBe(false);
    expect(text('notifications-tab-unread')).toBe('Sin Leer (1)');
    expect(text('notifications-tab-all')).toBe('Todas (2)');
  });

  test('the previous list stays on screen while a tab change loads', async () => {
    await open();
    // Holds only the next load, the one the tab press starts.
    const held = web.hold('GET', LIST);
    await press('notifications-tab-unread');
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    // `b` is read and still shows although the unread tab is chosen: the old list is not filtered
    // while the new one loads.
    expect(cardIds()).toEqual(['a', 'b', 'c']);
    await act(async () => held.release({ body: { data: [entry('a'), entry('b', { read: true })] } }));
    expect(cardIds()).toEqual(['a']);
  });
});

describe('opening a notification', () => {
  // The first row's id contains a slash and must still reach the page as one parameter. The third
  // has a related type but no related id, so the entry's own type decides. `null` means the inbox
  // stays open.
  test.each([
    ['a listing', entry('n1', { related_type: 'property', related_id: 'p/9' }), ['/property/p/9', { id: 'p/9' }]],
    ['a conversation', entry('n1', { type: 'new_message', related_type: 'message', related_id: 'conv-7' }), ['/messages/conv-7', { id: 'conv-7' }]],
    ['the agent application', entry('n1', { type: 'application_status', related_type: 'property' }), ['/agent-application', {}]],
    ['nothing for a price drop without a related type', entry('n1', { type: 'price_drop' }), null],
    ['nothing for an unknown related type', entry('n1', { related_type: 'article', related_id: 'x' }), null],
  ])('opens %s after marking it read', async (_name, notification, target) => {
    await open([notification]);
    // While the mark is held, the test can see that navigation waits for its answer.
    const held = web.hold('PUT', '/notifications/n1/read');
    await press('notification-n1');
    expect(web.of('PUT')[0]).toMatchObject({ url: `${WEB_BASE}/api/notifications/n1/read`, body: undefined });
    expect(web.of('PUT')[0].headers.Authorization).toBe(bearer());
    expect(opened()).toBe(false);
    await act(async () => held.release({ body: { success: true } }));
    await settle();
    if (target) {
      expect(destination()).toEqual(target);
      // Back on the inbox, the entry is drawn as read.
      act(() => router.back());
      await settle();
    } else expect(opened()).toBe(false);
    expect(screen.getByTestId('notification-n1')).toBeTruthy();
    expect(hasDot('n1')).toBe(false);
  });

  test('an id is one path segment; a failed or refused mark leaves the entry unread and still opens', async () => {
    // The first id contains a slash and a question mark, which unescaped would split the path and
    // start a query. The second entry has nothing related, so tapping it leaves the inbox open.
    await open([entry('a/b?c', { related_type: 'property', related_id: 'p1' }), entry('d')]);
    web.on('PUT', /read$/, new TypeError('Network request failed'));
    await press('notification-a/b?c');
    expect(web.of('PUT')[0].url).toBe(`${WEB_BASE}/api/notifications/a%2Fb%3Fc/read`);
    expect(log).toHaveBeenCalledWith('Error marking notification as read:', expect.any(TypeError));
    await waitFor(() => expect(destination()).toEqual(['/property/p1', { id: 'p1' }]));
    act(() => router.back());
    await settle();
    expect(hasDot('a/b?c')).toBe(true);

    // Newer handlers win, so this replaces the network failure above. A refusal is logged as its
    // status text, a thrown error as the error itself.
    web.on('PUT', /read$/, { status: 500, body: { error: 'boom' } });
    await press('notification-d');
    expect(hasDot('d')).toBe(true);
    expect(log).toHaveBeenLastCalledWith('Error marking notification as read:', 'status 500');
  });

  test('the header opens the preferences and goes back', async () => {
    await open();
    await press('notifications-settings');
    expect(destination()).toEqual(['/notifications-settings', {}]);
    act(() => router.back());
    await settle();
    await press('notifications-back');
    expect(screen.getByText('start')).toBeTruthy();
    // Looks into the nested navigator's stack. Only `index` may remain: had going back pushed a
    // second start screen, the text check above would pass all the same.
    expect(view.getRouterState()!.routes[0].state!.routes.map((r) => r.name)).toEqual(['index']);
  });
});

describe('mark all and clear', () => {
  test('mark all marks every entry read, says so, and then hides itself', async () => {
    await open();
    await press('notifications-mark-all');
    expect(web.of('PUT')[0].url).toBe(`${WEB_BASE}/api/notifications/mark-all-read`);
    expect(showAlert).toHaveBeenCalledWith('Éxito', 'Todas las notificaciones marcadas como leídas');
    expect(['a', 'b', 'c'].some(hasDot)).toBe(false);
    expect(screen.getByText('Todo leído')).toBeTruthy();
    // The button depends on unread entries, the clear button below on there being entries at all,
    // so only the first disappears.
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
    expect(screen.getByTestId('notifications-clear')).toBeTruthy();
  });

  test.each([
    ['refused', { status: 403, body: { error: 'Forbidden' } }, 'status 403'],
    ['failed', new TypeError('Network request failed'), expect.any(TypeError)],
  ])('a %s mark all changes nothing and reports no success', async (_name, reply, logged) => {
    await open();
    web.on('PUT', '/notifications/mark-all-read', reply);
    await press('notifications-mark-all');
    expect(showAlert).not.toHaveBeenCalled();
    // Only `a` and `c` say anything here; `b` was read from the start.
    expect(hasDot('a') && hasDot('c')).toBe(true);
    expect(log).toHaveBeenCalledWith('Error marking all as read:', logged);
  });

  test('clear asks first; confirmed, it deletes all and shows the empty state of the unread tab', async () => {
    await open();
    // Clearing from the unread tab makes the empty state use that tab's own wording.
    await press('notifications-tab-unread');
    await press('notifications-clear');
    // The alert is a mock and shows nothing. The test takes the buttons from its arguments and
    // plays the user by calling `onPress`.
    const [title, message, buttons] = showAlert.mock.calls[0] as [string, string, { text: string; style: string; onPress?: () => void }[]];
    expect([title, message]).toEqual(['Eliminar Todas', '¿Estás seguro de que quieres eliminar todas las notificaciones?']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    // Opening the question must not send anything; the request belongs to the confirming button.
    expect(web.of('DELETE')).toHaveLength(0);

    await act(async () => buttons[1].onPress?.());
    await settle();
    expect(web.of('DELETE')[0].url).toBe(`${WEB_BASE}/api/notifications/clear-all`);
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('No hay notificaciones sin leer')).toBeTruthy();
    expect(screen.getByText('¡Estás al día!')).toBeTruthy();
    expect(screen.queryByTestId('notifications-clear')).toBeNull();
  });

  test('a refused or failed clear keeps the list', async () => {
    await open();
    const confirm = async () => {
      await press('notifications-clear');
      // Takes the newest alert, because the helper runs twice and the first question is still
      // among the recorded calls.
      const buttons = showAlert.mock.calls.at(-1)?.[2] as { style: string; onPress?: () => void }[];
      await act(async () => buttons.find((b) => b.style === 'destructive')?.onPress?.());
      await settle();
    };
    web.on('DELETE', '/notifications/clear-all', { status: 500, body: { error: 'boom' } });
    await confirm();
    web.on('DELETE', '/notifications/clear-all', new TypeError('Network request failed'));
    await confirm();
    expect(cardIds()).toEqual(['a', 'b', 'c']);
    expect(log.mock.calls.map((call) => call[0])).toEqual(['Error clearing notifications:', 'Error clearing notifications:']);
  });
});

describe('the signed-in user', () => {
  test('with nobody signed in nothing is sent and the sign-in prompt shows until someone signs in', async () => {
    // The answer is ready before anyone signs in, so the empty request log below shows that the
    // screen did not ask, not that nothing was there to fetch.
    answerList([entry('a')]);
    await render(null);
    await settle();
    expect(web.sent).toHaveLength(0);
    expect(screen.getByTestId('notifications-guest')).toBeTruthy();

    await view.session.switchTo(U1);
    await settle();
    expect(cardIds()).toEqual(['a']);
  });

  test("a late answer for the previous user is dropped and that user's entries leave the screen", async () => {
    await open([entry('a')]);
    // Keeps the first user's unread load open across the switch of user.
    const held = web.hold('GET', LIST);
    await press('notifications-tab-unread');

    // Has to follow the tab press: this newer handler wins over the hold, so registering it
    // earlier would answer the request that is meant to stay open.
    answerList([entry('fresh')]);
    await view.session.switchTo(U2);
    await settle();
    expect(web.of('GET', LIST).at(-1)?.url).toBe(`${WEB_BASE}/api/notifications?userId=u2`);
    // The old answer arrives after the new user's list is on screen; taking it in would show one
    // user's entries to another.
    await act(async () => held.release({ body: { data: [entry('stale')] } }));
    expect(cardIds()).toEqual(['fresh']);

    // A new session of the same user does not reload.
    const loads = web.of('GET', LIST).length;
    await view.session.switchTo(U2);
    await settle();
    expect(web.of('GET', LIST)).toHaveLength(loads);
  });
});
