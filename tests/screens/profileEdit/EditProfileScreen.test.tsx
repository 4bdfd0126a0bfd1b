// The profile editor under the app's real providers and router: the session over a fake server (its table
// reads and writes, the storage and the web API scripted per test), the real language, the app's query
// client; the image picker is a fake.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The storage upload builds its addresses from the backend's settings; the client is the test's own.
jest.mock('@/backend/supabase', () => {
  // Jest lifts this mock above the imports and its factory may not use the file's own variables,
  // so the helper is required inside it.
  const swappable = require('@/tests/helpers/swappableBackend');
  return {
    get supabase() {
      // Read at each access, not once at load, so a client put in place later is the one the app
      // gets.
      return swappable.supabase;
    },
    SUPABASE_URL: 'https://proj.supabase.co',
    SUPABASE_ANON_KEY: 'anon-key',
  };
});

const mockPicker = {
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
jest.mock('expo-image-picker', () => ({
  // The wrappers look mockPicker up when called. The factory can run while the imports load,
  // before the constant has its value, so handing its functions over directly would fail. The mock
  // prefix is what lets a lifted factory name the variable at all.
  requestMediaLibraryPermissionsAsync: () => mockPicker.requestMediaLibraryPermissionsAsync(),
  launchImageLibraryAsync: (options: unknown) => mockPicker.launchImageLibraryAsync(options),
}));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import EditProfileRoute from '@/app/profile/edit';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { PROFILE_UPDATE_KEYS } from '@/services/profileResource';
import { createFakeBackend, jwtFor, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { gate } from '@/tests/helpers/userSwitch';

/**
 * The answers that `on` accepts as its third argument, less the function form, so the reply
 * variables below hold plain values that a handler can return.
 */
type Answer = Exclude<Parameters<ReturnType<typeof createFakeBackend>['on']>[2], (req: Recorded) => unknown>;
const showAlert = mockedShowAlert as jest.Mock;
const ANA = { id: 'u1', email: 'session@example.com' };
const BETO = { id: 'u2', email: 'beto@example.com' };

/**
 * The row mixes null and empty text to reach the form's defaults: a null middle name and unit
 * number, an empty country, an empty first picture address with the second one filled. Its e-mail
 * differs from the session's, so a test can tell which of the two is shown.
 */
const ROW = {
  id: 'u1',
  email: 'row@example.com',
  first_name: 'Ana',
  middle_name: null,
  last_name: 'López',
  second_last_name: '',
  phone: '5512345678',
  bio: 'Hola',
  street_address: 'Av. Reforma',
  street_number: '100',
  unit_number: null,
  city: 'CDMX',
  state_province: 'CDMX',
  postal_code: '06600',
  country_code: '',
  avatar_url: '',
  profile_photo_url: 'https://cdn.example/p.jpg',
  role: 'user',
};

let backend: ReturnType<typeof createFakeBackend>;
let view: ReturnType<typeof renderRouterWithProviders>;
/** What the editor's next read of the whole row answers (once), before the row itself. */
let rowReplies: Answer[];
/** What a write of the row answers. */
let updateReply: Answer;
/** What the storage answers an upload. */
let uploadReply: Answer;
/** What the web API answers a save. */
let saveReply: Answer;

/**
 * Filters arrive as id=eq.u1; this gives u1, or empty text when the request has no id filter.
 */
const idOf = (req: Recorded) => (req.url.searchParams.get('id') ?? '').replace(/^eq\./, '');
/** The editor's reads of the whole row (the session's own read of it is made before the editor opens). */
const rowReads = () => backend.requests.filter((req) => req.method === 'GET' && req.url.pathname === '/rest/v1/profiles' && req.url.searchParams.get('select') === '*');
const pictureReads = () => backend.requests.filter((req) => req.method === 'GET' && req.url.searchParams.get('select') === 'avatar_url');
const updates = () => backend.find('PATCH', '/rest/v1/profiles');
const uploads = () => backend.requests.filter((req) => req.url.pathname.startsWith('/storage/v1/object/'));
const saves = () => backend.find('PUT', '/api/profile/u1');
/**
 * Names of the screens on the stack inside the root route, lowest first. It tells a real return to
 * the tab from a second copy of the tab pushed on top of the editor.
 */
const stack = () => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);
const token = () => view.session.auth.current!.session!.access_token;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The handlers read these reply variables when a request comes, not when they are registered, so
  // a test may still change them after the editor is open.
  rowReplies = [];
  updateReply = { status: 204 };
  uploadReply = { body: { Key: 'avatars/x.jpg' } };
  saveReply = { body: { data: {} } };
  backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', (req) => {
    // The user is taken from the token itself: splitting `Bearer a.b.c` at the dots puts the
    // payload second, and its sub says who is asking. Without a token the payload becomes {} and
    // sub is undefined.
    const sub = JSON.parse(Buffer.from((req.headers.authorization ?? '').split('.')[1] ?? '', 'base64url').toString() || '{}').sub;
    return { body: sessionFor(sub, sub === 'u2' ? BETO.email : ANA.email).user };
  });
  // The narrow picture read is answered first, then a scripted reply if one is queued, else the
  // row under the id asked for. shift takes the reply away, so a queued failure hits one read and
  // the next one succeeds.
  backend.on('GET', '/rest/v1/profiles', (req) =>
    req.url.searchParams.get('select') === 'avatar_url'
      ? { body: { avatar_url: 'https://proj.supabase.co/new.jpg' } }
      : (rowReplies.shift() ?? { body: { ...ROW, id: idOf(req), first_name: idOf(req) === 'u2' ? 'Beto' : ROW.first_name } }),
  );
  backend.on('PATCH', '/rest/v1/profiles', () => updateReply);
  backend.on('POST', /^\/storage\/v1\/object\//, () => uploadReply);
  backend.on('PUT', '/api/profile/u1', () => saveReply);
  global.fetch = backend.fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The editor opened from the profile tab for Ana once her session is restored; only its own requests count.
 * `arrange` scripts the server just before the editor opens (after the session's own reads).
 */
async function mount(arrange?: () => void) {
  view = renderRouterWithProviders(
    { '(tabs)/profile': () => <Text>profile tab</Text>, 'profile/edit': EditProfileRoute },
    { backend, signedIn: ANA, url: 'https://proj.supabase.co', initialUrl: '/profile' },
  );
  await view.settled();
  backend.requests.length = 0;
  // Scripted only now, because the session reads the same table at start-up and would otherwise
  // use up a queued reply.
  arrange?.();
  // Pushed rather than opened as the first address, so the tab lies below and going back has
  // somewhere to land.
  act(() => router.push('/profile/edit'));
  await view.settled();
  return view;
}

async function open() {
  await mount();
  await screen.findByTestId('profile-edit-save');
  return view;
}

const value = (key: string) => screen.getByTestId(`profile-edit-${key}`).props.value;
const sentBody = () => saves()[0].body as Record<string, unknown>;

async function save() {
  fireEvent.press(screen.getByTestId('profile-edit-save'));
  await view.settled();
}
/** The editor went back to the profile tab below it. */
function expectBackOnProfile() {
  expect(screen.getByText('profile tab')).toBeTruthy();
  expect(stack()).toEqual(['(tabs)/profile']);
}

describe('load', () => {
  // avatar_url is empty in the row, so the picture comes from profile_photo_url. The t parameter
  // has the 13 digits of a clock in milliseconds, which makes the address new and keeps an old
  // cached image from being shown.
  test('fills the form from the row; e-mail from the session; picture from the second address with a fresh query', async () => {
    await open();
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    expect(value('first_name')).toBe('Ana');
    expect(value('middle_name')).toBe('');
    expect(value('unit_number')).toBe('');
    expect(value('postal_code')).toBe('06600');
    expect(value('email')).toBe('session@example.com');
    expect(screen.getByTestId('profile-edit-email').props.editable).toBe(false);
    expect(screen.getByTestId('profile-edit-picture').props.source.uri).toMatch(/^https:\/\/cdn\.example\/p\.jpg\?t=\d{13}$/);
    // A picture that fails to load shows the camera placeholder, as a missing one does.
    fireEvent(screen.getByTestId('profile-edit-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('profile-edit-picture-placeholder')).toBeTruthy();
    // Translated labels, in the language of the context.
    expect(screen.getByText('Dirección de Casa')).toBeTruthy();
    expect(screen.getByText('Información de Cuenta')).toBeTruthy();
    expect(screen.getByText('Guardar Cambios')).toBeTruthy();
    // One read in all: a second would mean a reload that could replace what the user is typing.
    expect(rowReads().map(idOf)).toEqual(['u1']);
  });

  test.each<[string, Answer]>([
    ['refused', { status: 406, body: { code: 'PGRST116', message: 'no rows' } }],
    ['not answered', { fail: new TypeError('Network request failed') }],
  ])('a read %s: the alert, no blank form to save over the row; a retry that succeeds opens it', async (_name, failure) => {
    // One failure is queued, so the editor's first read takes it and the retry falls through to
    // the ordinary row; that makes the two reads counted at the end.
    await mount(() => rowReplies.push(failure));
    await screen.findByTestId('profile-edit-load-failed');
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to load profile data');
    expect(screen.getByText('No se pudo cargar tu perfil. Tus datos guardados no se han modificado.')).toBeTruthy();
    expect(screen.queryByTestId('profile-edit-save')).toBeNull();
    expect(screen.queryByTestId('profile-edit-first_name')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('profile-edit-load-failed-action')));
    await view.settled();
    await waitFor(() => expect(value('first_name')).toBe('Ana'));
    expect(rowReads()).toHaveLength(2);
    expect(saves()).toEqual([]);
    expect(uploads()).toEqual([]);
  });

  test('a new session object for the same user does not reload over typed text; another user does', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('profile-edit-first_name'), 'Anita');
    const before = token();
    // The added letter makes a different token string while its payload still names Ana: a new
    // session, the same user id. A form that reloaded on the session instead of the id would lose
    // unsaved typing at a routine token renewal.
    backend.on('POST', '/auth/v1/token', { body: { ...sessionFor(ANA.id, ANA.email), access_token: `${jwtFor(ANA.id, ANA.email)}b` } });
    await act(async () => {
      await view.session.client.auth.refreshSession();
    });
    await view.settled();
    expect(token()).not.toBe(before);
    // The editor's first read, then the session's own reread of the row with the renewed token; none by the editor.
    expect(rowReads().map((req) => req.headers.authorization)).toEqual([`Bearer ${before}`, `Bearer ${token()}`]);
    expect(value('first_name')).toBe('Anita');

    // Holding the reply open keeps the switch half done long enough to look at. Ana's form must be
    // gone while Beto's row is still on its way, or a save could send her text for his account.
    const held = gate();
    // Every read of Beto's row (the session's and the editor's) waits.
    backend.on('GET', '/rest/v1/profiles', (req) => (idOf(req) === 'u2' ? { body: { ...ROW, id: 'u2', first_name: 'Beto' }, delay: held.promise } : (undefined as never)));
    backend.on('POST', '/auth/v1/token', { body: sessionFor(BETO.id, BETO.email) });
    await act(async () => {
      await view.session.auth.current!.signIn(BETO.email, 'pw');
    });
    // The first user's typing is gone at once; nothing shows or saves until the new row arrives.
    expect(screen.getByTestId('profile-edit-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-edit-save')).toBeNull();
    await act(async () => held.release());
    await view.settled();
    await waitFor(() => expect(value('first_name')).toBe('Beto'));
    // Session and editor both read this row, so the test checks the last read rather than a count.
    expect(rowReads().at(-1)!.url.searchParams.get('id')).toBe('eq.u2');
  });
});

describe('save', () => {
  test('an untouched form sends all thirteen texts in order, as loaded, with "MX" for an empty country', async () => {
    await open();
    await save();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].url.href).toBe('https://velanto.mx/api/profile/u1');
    expect(saves()[0].headers).toMatchObject({ authorization: `Bearer ${token()}`, 'content-type': 'application/json' });
    const body = sentBody();
    // toEqual ignores key order, so the order is checked by comparing the key lists. The e-mail
    // shown in the form is not among the keys sent.
    expect(Object.keys(body)).toEqual([...PROFILE_UPDATE_KEYS]);
    // The null middle_name and unit_number have become empty text. The empty second_last_name
    // stays empty; country_code is the one field given a default.
    expect(body).toEqual({
      first_name: 'Ana',
      middle_name: '',
      last_name: 'López',
      second_last_name: '',
      phone: '5512345678',
      bio: 'Hola',
      street_address: 'Av. Reforma',
      street_number: '100',
      unit_number: '',
      city: 'CDMX',
      state_province: 'CDMX',
      postal_code: '06600',
      country_code: 'MX',
    });
    expect(showAlert).toHaveBeenCalledWith('Éxito', 'Profile updated successfully');
    expectBackOnProfile();
    // Nothing is read back after a save.
    expect(rowReads()).toHaveLength(1);
  });

  // Even a name of three spaces goes out unchanged, so neither trimming nor digit filtering
  // happens before the request.
  test('typed values go as typed: spaces kept, non-digits in the street number kept', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('profile-edit-first_name'), '   ');
    fireEvent.changeText(screen.getByTestId('profile-edit-street_number'), '12-B ');
    await save();
    expect(sentBody()).toMatchObject({ first_name: '   ', street_number: '12-B ' });
  });

  // A text under error reaches the user; a text under message is passed over for the fixed
  // sentence. The HTML case carries no failing status of its own and still counts as a failure,
  // because its body cannot be read as JSON.
  test.each([
    ['a refusal with its text', { status: 400, body: { error: 'phone is too long' } }, 'phone is too long'],
    ['a refused status without a text', { status: 500, body: { message: 'Internal' } }, 'Failed to save profile'],
    ['an answer that is not JSON', { raw: '<html>ok</html>' }, 'Failed to save profile'],
    ['no answer', { fail: new TypeError('Network request failed') }, 'Failed to save profile'],
  ])('%s: error alert, the screen stays with what was typed', async (_label, reply: Answer, message) => {
    await open();
    fireEvent.changeText(screen.getByTestId('profile-edit-city'), 'Zapopan');
    saveReply = reply;
    await save();
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(stack()).toEqual(['(tabs)/profile', 'profile/edit']);
    expect(value('city')).toBe('Zapopan');
    expect(screen.getByTestId('profile-edit-save').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('while saving the button is disabled and shows a spinner; Change Picture stays available', async () => {
    await open();
    // The held reply keeps the save pending, so the in-between state can be checked before release
    // lets it finish.
    const held = gate();
    saveReply = { body: { data: {} }, delay: held.promise };
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    await waitFor(() => expect(screen.getByTestId('profile-edit-save').props.accessibilityState).toMatchObject({ disabled: true }));
    expect(screen.queryByText('Guardar Cambios')).toBeNull();
    expect(screen.getByTestId('profile-edit-change-picture').props.accessibilityState).toMatchObject({ disabled: false });
    await act(async () => held.release());
    await view.settled();
    expectBackOnProfile();
  });

  test('Cancel goes back without sending', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-edit-cancel'));
    await view.settled();
    expectBackOnProfile();
    expect(saves()).toEqual([]);
  });
});

describe('picture change', () => {
  const picked = { canceled: false, assets: [{ uri: 'file:///tmp/photo.heic' }] };
  // Node's FormData turns React Native's file parts into text; this one records what was appended.
  class RecordedForm {
    parts: unknown[][] = [];
    append(...args: unknown[]) {
      this.parts.push(args);
    }
  }
  // Kept to be put back afterwards, because restoring mocks does not undo a plain assignment to a
  // global.
  const nodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = RecordedForm as unknown as typeof FormData;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });

  async function change() {
    fireEvent.press(screen.getByTestId('profile-edit-change-picture'));
    await view.settled();
  }

  beforeEach(() => {
    // Clearing mocks forgets their calls but keeps their set answers, so the granted and picked
    // answers are set anew for each test and a case's override does not leak into the next.
    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'granted' });
    mockPicker.launchImageLibraryAsync.mockResolvedValue(picked);
  });

  // The work runs in order: permission, picker, upload, row update, then a read of the stored
  // address. The storage takes the file at /object/avatars, while the row gets the
  // /object/public/avatars form of the same name, the one meant for reading without a token.
  test('uploads into avatars, stores the public address, shows the re-read address and "Éxito"', async () => {
    await open();
    // Lower bound for the number in the object's name, which is the clock at upload. A later
    // picture therefore gets a name of its own and does not land on the earlier one.
    const before = Date.now();
    await change();
    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 });
    expect(uploads()).toHaveLength(1);
    const match = /^https:\/\/proj\.supabase\.co\/storage\/v1\/object\/avatars\/u1-(\d+)\.jpg$/.exec(uploads()[0].url.href);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect(uploads()[0].method).toBe('POST');
    // Compared whole, so a content-type set by hand would fail the test: fetch has to write that
    // header itself for a form, as it carries the boundary between the parts.
    expect(uploads()[0].headers).toEqual({ authorization: `Bearer ${token()}`, apikey: 'anon-key' });
    // A HEIC photo still goes as one JPEG part named after the object.
    expect((uploads()[0].body as RecordedForm).parts).toEqual([
      ['file', { uri: 'file:///tmp/photo.heic', type: 'image/jpeg', name: `u1-${match![1]}.jpg` }],
    ]);
    expect(updates().map((req) => [req.body, idOf(req)])).toEqual([
      [{ avatar_url: `https://proj.supabase.co/storage/v1/object/public/avatars/u1-${match![1]}.jpg` }, 'u1'],
    ]);
    expect(pictureReads().map(idOf)).toEqual(['u1']);
    // toBe compares the request object itself, proving that this read is the last request and so
    // comes after the row update.
    expect(backend.requests.at(-1)).toBe(pictureReads()[0]);
    expect(screen.getByTestId('profile-edit-picture').props.source.uri).toMatch(/^https:\/\/proj\.supabase\.co\/new\.jpg\?t=\d{13}$/);
    expect(showAlert).toHaveBeenCalledWith('Éxito', 'Profile picture updated successfully');
    // The form is left as it was.
    expect(value('first_name')).toBe('Ana');
  });

  test.each([
    ['permission refused', () => mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'denied' }), ['Permission needed', 'Please grant camera roll permissions to upload a profile picture']],
    ['picker cancelled', () => mockPicker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }), null],
    ['picker answers no photo', () => mockPicker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [] }), null],
    ['picker fails', () => mockPicker.launchImageLibraryAsync.mockRejectedValue(new Error('boom')), ['Error', 'Failed to pick image']],
  ])('%s: nothing is uploaded', async (_label, arrange, alert) => {
    arrange();
    await open();
    await change();
    expect(uploads()).toEqual([]);
    expect(updates()).toEqual([]);
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });

  // The last column says how far the work got: a storage refusal stops it before the row is
  // written (0 updates), while a refused row means the PATCH was sent (1). An empty refusal body
  // still gives the status, with nothing but a space after the dash.
  test.each([
    ['a storage refusal', () => (uploadReply = { status: 413, raw: 'Payload too large' }), 'Upload failed: 413 - Payload too large', false],
    ['an empty refusal body', () => (uploadReply = { status: 413, raw: '' }), 'Upload failed: 413 - ', false],
    ['a refused row update', () => (updateReply = { status: 403, body: { code: '42501', message: 'permission denied' } }), 'permission denied', true],
    ['a refused row update without a text', () => (updateReply = { status: 403, body: {} }), 'Failed to update profile', true],
  ])('%s: error alert with its text, the picture stays', async (_label, arrange, message, updated) => {
    await open();
    arrange();
    await change();
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(updates()).toHaveLength(updated ? 1 : 0);
    expect(screen.getByTestId('profile-edit-picture').props.source.uri).toMatch(/^https:\/\/cdn\.example\/p\.jpg\?t=/);
    expect(screen.getByTestId('profile-edit-change-picture').props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The session is checked before anything is sent, so no file is left in the storage without a
  // row pointing to it.
  test('a session that ended (its token expired and cannot be renewed): asked to sign in again, nothing uploaded or written', async () => {
    await open();
    backend.on('POST', '/auth/v1/token', { status: 400, body: { error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' } });
    // Two hours forward, 7,200,000 ms, takes the token past its expiry; the client then tries to
    // renew it and meets the refusal set above.
    jest.setSystemTime(Date.now() + 2 * 60 * 60 * 1000);
    await change();
    expect(showAlert).toHaveBeenCalledWith('Error', 'No active session. Please log in again.');
    expect(uploads()).toEqual([]);
    expect(updates()).toEqual([]);
  });
});
