/*
 * Drives the update dialog with a scripted server, a fake clock and captured AppState listeners,
 * then tests the functions that read the installed build and turn a server record into an offer.
 * `mount` runs the start check; `returnToForeground` moves the clock and fires the listeners,
 * which may start another check that takes the next scripted answer. Answers and stored records
 * must be in place before `mount`, since the first check uses them at once. The script, the
 * listeners and the installed build are shared by the tests and reset before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Linking, Modal, type AppStateStatus } from 'react-native';

import UpdatePrompt from '@/components/UpdatePrompt';
import { installedBuild, offerFrom } from '@/services/appVersion';
import { SNOOZE_STORAGE_KEY, parseSnooze } from '@/components/updatePrompt/snooze';
import { createFakeBackend } from '@/tests/helpers/fakeBackend';
import { renderWithProviders } from '@/tests/helpers/renderWithProviders';

jest.mock('expo-constants', () => {
  const state = { expoConfig: { version: '1.1.0', android: { versionCode: 41 } } as Record<string, unknown> };
  return { __esModule: true, default: state };
});
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

/**
 * This is the very object the mocked module exports, so assigning a new `expoConfig` to it changes
 * the installed build for code that reads it afterwards.
 */
const constants: { expoConfig: Record<string, unknown> } = jest.requireMock('expo-constants').default;

const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * The offset is part of the text, so the moment is the same in whatever time zone the tests run.
 */
const START = new Date('2025-03-10T10:00:00-06:00').getTime();

/**
 * An Error makes the request fail, and a promise keeps it open until the test resolves it.
 */
type Answer = { status: number; body: string } | Error | Promise<{ status: number; body: string }>;
let answers: Answer[];
let lastAnswer: Answer;
let fetchMock: jest.Mock;

function record(android: Record<string, unknown>) {
  return { status: 200, body: JSON.stringify({ android }) };
}
/**
 * Against the installed build 41 this is optional: 42 is newer, and the minimum of 1 is already
 * met.
 */
const optional42 = record({ version: '1.2.0', versionCode: 42, minVersionCode: 1, url: 'https://velanto.mx/download/android' });

/** Scripts the server: each check takes the next answer; the last one repeats. */
function serve(...next: Answer[]) {
  answers = next;
  lastAnswer = next[next.length - 1];
}

let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
  constants.expoConfig = { version: '1.1.0', android: { versionCode: 41 } };
  await AsyncStorage.clear();
  serve(optional42);
  fetchMock = jest.fn(async () => {
    // The answer leaves the queue when the request starts, before it is awaited, so one that is
    // still pending is already used up and the next request takes the one after it.
    const next = answers.length > 0 ? answers.shift()! : lastAnswer;
    const answer = await next;
    if (answer instanceof Error) throw answer;
    // The body is handed over as text, which lets a test serve something that is not JSON.
    return { status: answer.status, text: async () => answer.body };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  appStateListeners = [];
  // Real app state changes do not happen under test, so the listeners are kept here and called by
  // hand. `remove` takes out exactly the one that was registered, which the unmount test counts.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A check passes through several promises, such as the request and the storage read, and one turn
 * would not finish it. The clock is fake, but promises still run, so five rounds settle the work
 * without moving time.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function mount(language?: 'es' | 'en') {
  const view = renderWithProviders(<UpdatePrompt />, { backend: createFakeBackend(), language });
  await settle();
  return view;
}

/**
 * The clock moves first, because the listeners compare times when they run. Going through
 * 'background' makes the 'active' that follows a real return.
 */
async function returnToForeground(at: number) {
  jest.setSystemTime(at);
  await act(async () => {
    appStateListeners.forEach((listener) => listener('background'));
    appStateListeners.forEach((listener) => listener('active'));
  });
  await settle();
}

const shown = () => screen.queryByTestId('update-prompt') !== null;

describe('checking and showing', () => {
  test('the start check asks the public app-version record and shows an optional offer', async () => {
    await mount();
    expect(fetchMock).toHaveBeenCalledWith('https://velanto.mx/api/app-version', { method: 'GET', headers: { Accept: 'application/json' } });
    expect(screen.getByText('Nueva versión disponible')).toBeTruthy();
    expect(screen.getByText('Velanto 1.2.0 ya está disponible (tienes la 1.1.0). Actualiza para tener las últimas mejoras.')).toBeTruthy();
    expect(screen.getByText('Actualizar ahora')).toBeTruthy();
    expect(screen.getByText('Ahora no')).toBeTruthy();
  });

  test('English texts when the language is "en"', async () => {
    await AsyncStorage.setItem('app_language', 'en');
    // The minimum of 45 lies above the installed 41, so the texts are those of a required update.
    serve(record({ version: '2.0.0', versionCode: 50, minVersionCode: 45, url: 'https://velanto.mx/get-app' }));
    await mount();
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText('This version of Velanto is no longer supported. Install version 2.0.0 to keep using the app.')).toBeTruthy();
    expect(screen.getByText('Update now')).toBeTruthy();
  });

  test('the update button opens the download, shows the hint and reads "Abrir de nuevo"; the dialog stays', async () => {
    await mount();
    expect(screen.queryByTestId('update-prompt-hint')).toBeNull();
    fireEvent.press(screen.getByText('Actualizar ahora'));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('https://velanto.mx/download/android');
    expect(screen.getByText('Abrir de nuevo')).toBeTruthy();
    expect(screen.getByTestId('update-prompt-hint').props.children).toBe(
      'Se descargará el archivo de Velanto. Ábrelo y toca “Actualizar” para instalarlo; tus datos se conservan.',
    );
  });

  test('a required update whose address carries stray blanks opens the address it checked', async () => {
    // The blanks must be gone both from the address that is opened and from the one that decides
    // on the hint.
    serve(record({ version: '1.2.0', versionCode: 42, minVersionCode: 42, url: ' https://velanto.mx/download/android \n' }));
    await mount();
    fireEvent.press(screen.getByText('Actualizar ahora'));
    await settle();
    expect(Linking.openURL).toHaveBeenLastCalledWith('https://velanto.mx/download/android');
    expect(screen.getByTestId('update-prompt-hint')).toBeTruthy();
  });

  test('an address without "/download/android" never shows the hint; a failing opener leaves the dialog up', async () => {
    serve(record({ version: '1.2.0', versionCode: 42, url: 'https://store.example/velanto' }));
    // The opener's rejection must not escape: the button still changes to "Abrir de nuevo", so the
    // user can try again.
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no app'));
    await mount();
    fireEvent.press(screen.getByText('Actualizar ahora'));
    await settle();
    expect(screen.getByText('Abrir de nuevo')).toBeTruthy();
    expect(screen.queryByTestId('update-prompt-hint')).toBeNull();
  });

  test('after the download was opened, the return to the app checks at once and resets the button', async () => {
    await mount();
    fireEvent.press(screen.getByText('Actualizar ahora'));
    await settle();
    // Two minutes are well inside the 30-minute throttle, so the second request happens only
    // because the download had been opened.
    await returnToForeground(START + 2 * MINUTE);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Actualizar ahora')).toBeTruthy();
    expect(screen.queryByTestId('update-prompt-hint')).toBeNull();
  });

  test('a required update with a Play Store address shows and opens the store', async () => {
    serve(record({ version: '1.2.0', versionCode: 42, minVersionCode: 42, url: 'market://details?id=mx.velanto.app' }));
    await mount();
    expect(screen.getByText('Actualización necesaria')).toBeTruthy();
    fireEvent.press(screen.getByText('Actualizar ahora'));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('market://details?id=mx.velanto.app');
    expect(screen.queryByTestId('update-prompt-hint')).toBeNull();
  });

  test('a required offer has no put-off button and the back button leaves it in place', async () => {
    // The minimum arrives as text here and must still count as the number 42, or the offer would
    // become optional.
    serve(record({ version: '1.2.0', versionCode: 42, minVersionCode: '42', url: 'https://velanto.mx/download/android' }));
    await mount();
    expect(screen.getByText('Actualización necesaria')).toBeTruthy();
    expect(screen.queryByText('Ahora no')).toBeNull();
    // `onRequestClose` is what Android's back button calls on a Modal. The offer stays and no
    // snooze is written.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(shown()).toBe(true);
    expect(await AsyncStorage.getItem(SNOOZE_STORAGE_KEY)).toBeNull();
  });

  test('a refusal hides what was on show; a failure or an answer that is not JSON keeps it', async () => {
    // Each return comes 31 minutes after the last, past the throttle, and takes one answer: the
    // network error at 31, the HTML at 62, `{}` at 93 and the 503 at 124. Only the last takes the
    // dialog down; JSON without an `android` entry leaves it up.
    serve(optional42, new TypeError('Network request failed'), { status: 200, body: '<html>' }, { status: 200, body: '{}' }, { status: 503, body: 'down' });
    await mount();
    expect(shown()).toBe(true);
    await returnToForeground(START + 31 * MINUTE);
    expect(shown()).toBe(true);
    await returnToForeground(START + 62 * MINUTE);
    expect(shown()).toBe(true);
    await returnToForeground(START + 93 * MINUTE);
    expect(shown()).toBe(true);
    await returnToForeground(START + 124 * MINUTE);
    expect(fetchMock).toHaveBeenCalledTimes(5);
    expect(shown()).toBe(false);
  });
});

describe('timing', () => {
  test('returns within 30 minutes of the last check do not reach the server', async () => {
    await mount();
    await returnToForeground(START + 10 * MINUTE);
    await returnToForeground(START + 29 * MINUTE);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Exactly 30 minutes is enough. The returns at 10 and 29 minutes did not move the mark; had
    // they done so, only one minute would have passed here.
    await returnToForeground(START + 30 * MINUTE);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('the throttle counts from check starts, also of checks that failed', async () => {
    // The failed check at the start still counts, so the good answer behind it is not fetched at
    // 20 minutes.
    serve(new TypeError('offline'), optional42);
    await mount();
    expect(shown()).toBe(false);
    await returnToForeground(START + 20 * MINUTE);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('"Ahora no" stores a 12-hour snooze; the same build stays away until it ends, even on a forced check', async () => {
    await mount();
    fireEvent.press(screen.getByText('Actualizar ahora')); // the opened flag forces the next check
    fireEvent.press(screen.getByText('Ahora no'));
    await settle();
    expect(shown()).toBe(false);
    // The snooze names the build as well as its end, 12 hours after the press, so that it can hold
    // for build 42 alone.
    expect(JSON.parse((await AsyncStorage.getItem(SNOOZE_STORAGE_KEY))!)).toEqual({ version: 'a42', until: START + 12 * HOUR });

    // The opened flag lets this check through after only five minutes. The server offers build 42
    // again, but the snooze keeps it hidden.
    await returnToForeground(START + 5 * MINUTE);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(shown()).toBe(false);

    // One minute before the end the offer is still held back; two minutes later, at 12:01, it
    // returns.
    await returnToForeground(START + 11 * HOUR + 59 * MINUTE);
    expect(shown()).toBe(false);

    await returnToForeground(START + 12 * HOUR + MINUTE);
    expect(shown()).toBe(true);
  });

  test('a new build is offered at once, snooze or not', async () => {
    await AsyncStorage.setItem(SNOOZE_STORAGE_KEY, JSON.stringify({ version: 'a42', until: START + 12 * HOUR }));
    // The first answer is the snoozed build and stays hidden. The second has version code 43,
    // which the stored `a42` does not cover, although the snooze has hours left.
    serve(optional42, record({ version: '1.3.0', versionCode: 43, url: 'https://velanto.mx/download/android' }));
    await mount();
    expect(shown()).toBe(false);
    await returnToForeground(START + 31 * MINUTE);
    expect(screen.getByText('Velanto 1.3.0 ya está disponible (tienes la 1.1.0). Actualiza para tener las últimas mejoras.')).toBeTruthy();
  });

  test('the back button on an optional offer puts it off like "Ahora no"', async () => {
    await mount();
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await settle();
    expect(shown()).toBe(false);
    expect(parseSnooze(await AsyncStorage.getItem(SNOOZE_STORAGE_KEY))).toEqual({ version: 'a42', until: START + 12 * HOUR });
  });

  test('a required offer ignores the snooze record', async () => {
    await AsyncStorage.setItem(SNOOZE_STORAGE_KEY, JSON.stringify({ version: 'a42', until: START + 12 * HOUR }));
    // The stored record matches this build and has not run out, so only the raised minimum brings
    // the dialog up.
    serve(record({ version: '1.2.0', versionCode: 42, minVersionCode: 42, url: 'https://velanto.mx/download/android' }));
    await mount();
    expect(screen.getByText('Actualización necesaria')).toBeTruthy();
  });

  test.each([['not json{'], ['{"version":"a42"}'], ['null'], ['"a42"']])('a damaged snooze record %j counts as no snooze', async (stored) => {
    // The server offers build 42, the one these records name where they name one. The second has
    // no end time, and the last two are valid JSON but not objects; had one been honoured, the
    // dialog would be missing.
    await AsyncStorage.setItem(SNOOZE_STORAGE_KEY, stored);
    await mount();
    expect(shown()).toBe(true);
  });

  test('a store that cannot be read ends the check without showing anything', async () => {
    // The store's mock is shared by every test: change it for this one only.
    const getItem = jest.mocked(AsyncStorage.getItem);
    const original = getItem.getMockImplementation()!;
    // Only the snooze key fails. Other reads, such as the stored language, go on to the original
    // implementation.
    getItem.mockImplementation((key: string) => (key === SNOOZE_STORAGE_KEY ? Promise.reject(new Error('disk')) : original(key)));
    try {
      await mount();
      // The request did go out, so it is the failed read that keeps the offer off the screen.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(shown()).toBe(false);
    } finally {
      getItem.mockImplementation(original);
    }
  });

  test('a check that starts while another waits for its answer is dropped', async () => {
    // The resolver is carried out of the promise so that the test decides when the second answer
    // arrives.
    let release: (value: { status: number; body: string }) => void = () => undefined;
    const pending = new Promise<{ status: number; body: string }>((resolve) => (release = resolve));
    // The start check takes the first answer, and the return at one minute takes the pending one.
    // The return at two minutes finds that check open and takes nothing, which leaves the third
    // answer for the return at three minutes.
    serve(optional42, pending, optional42);
    await mount();
    fireEvent.press(screen.getByText('Actualizar ahora')); // forced checks from here on
    await returnToForeground(START + MINUTE);
    await returnToForeground(START + 2 * MINUTE);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await act(async () => release(optional42 as { status: number; body: string }));
    await settle();
    // The dropped checks were not queued: only a new return starts the next one.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The finished check has reset the button, so it must be pressed again for the next early
    // return to pass the throttle.
    fireEvent.press(screen.getByText('Actualizar ahora'));
    await returnToForeground(START + 3 * MINUTE);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  test('the listener goes away with the component', async () => {
    const view = await mount();
    // One registration per mounted component; a second would run each return twice.
    expect(appStateListeners).toHaveLength(1);
    view.unmount();
    expect(appStateListeners).toHaveLength(0);
  });
});

describe('installed build and offers', () => {
  test.each([
    [{ version: '1.4.0', android: { versionCode: 7 } }, { version: '1.4.0', versionCode: 7 }],
    [{ version: '', android: { versionCode: '12' } }, { version: '0.0.0', versionCode: 12 }],
    [{ android: { versionCode: 'x' } }, { version: '0.0.0', versionCode: 0 }],
    [{ android: {} }, { version: '0.0.0', versionCode: 0 }],
    [null, { version: '0.0.0', versionCode: 0 }],
  ])('installedBuild(%j)', (config, expected) => {
    // A missing or empty version name becomes 0.0.0. Numeric text is converted, '12' to 12, while
    // text such as 'x', a missing code or a missing config gives 0, the value that stands for an
    // unknown build.
    expect(installedBuild(config)).toEqual(expected);
  });

  const url = 'https://velanto.mx/download/android';
  // The number after each record is the installed build. Code 42 against 41 gives an offer, 41
  // against 41 none, and a minimum of 42 makes it required. A minimum that is not a number is
  // ignored, so the offer stays optional.
  test.each([
    ['newer build', { version: '1.2', versionCode: 42, url }, 41, { version: '1.2', url, required: false, key: 'a42' }],
    ['same build', { version: '1.2', versionCode: 41, url }, 41, null],
    ['required', { version: '1.2', versionCode: 42, minVersionCode: 42, url }, 41, { version: '1.2', url, required: true, key: 'a42' }],
    ['non-numeric minimum', { version: '1.2', versionCode: 42, minVersionCode: 'soon', url }, 41, { version: '1.2', url, required: false, key: 'a42' }],
    ['numeric text kept in the key', { version: 3, versionCode: '042', url }, 41, { version: '3', url, required: false, key: 'a042' }],
    ['no url', { version: '1.2', versionCode: 42 }, 41, null],
    ['empty url', { version: '1.2', versionCode: 42, url: '' }, 41, null],
    ['an address of blanks', { version: '1.2', versionCode: 42, minVersionCode: 42, url: '   ' }, 41, null],
    ['blanks around the address', { version: '1.2', versionCode: 42, url: `  ${url} ` }, 41, { version: '1.2', url, required: false, key: 'a42' }],
    ['not a web address', { version: '1.2', versionCode: 42, url: 'intent://x#Intent;end' }, 41, null],
    ['a script address', { version: '1.2', versionCode: 42, minVersionCode: 42, url: 'javascript:alert(1)' }, 41, null],
    ['another app scheme', { version: '1.2', versionCode: 42, minVersionCode: 42, url: 'whatsapp://send?phone=52' }, 41, null],
    [
      'a Play Store address, required',
      { version: '1.2', versionCode: 42, minVersionCode: 42, url: 'market://details?id=mx.velanto.app' },
      41,
      { version: '1.2', url: 'market://details?id=mx.velanto.app', required: true, key: 'a42' },
    ],
    ['unknown installed build', { version: '1.2', versionCode: 99, minVersionCode: 99, url }, 0, null],
    ['missing version name', { versionCode: 42, url }, 41, { version: '42', url, required: false, key: 'a42' }],
    ['not an object', 'android', 41, null],
  ])('%s', (_name, android, installed, expected) => {
    // The key is `a` followed by the code as it was sent, so '042' gives `a042` although it is
    // compared as 42. A missing name falls back to the code, '42'. Of the schemes tried, https and
    // market are accepted while intent, javascript and whatsapp give null, even when the record
    // demands the update.
    expect(offerFrom(android, installed)).toEqual(expected);
  });

  test('installed version code 0: nothing is shown whatever the server says', async () => {
    // Without a version code the installed build counts as 0, which cannot be compared with the
    // server's. The request is still made, but not even a required minimum of 90 produces an
    // offer.
    constants.expoConfig = { version: '1.1.0', android: {} };
    serve(record({ version: '9.0.0', versionCode: 90, minVersionCode: 90, url }));
    await mount();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });
});
