// The listing editor under the real providers (session and language contexts over a fake server and web
// API, the app's query client, the router): the sign-in guard, creating with photos, the save's failures, the
// pickers, and changing a stored listing.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// Only the web API's base address has a value; any other setting reads as an empty text.
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
// Neither function has an answer here, so a test that presses the location button must arrange
// both first.
jest.mock('@/platform/location', () => ({ requestForegroundPermissionsAsync: jest.fn(), getCurrentPositionAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Uploads go through this mock and not through the fake server, so they do not appear among the
// recorded requests and are checked by the mock's calls.
jest.mock('@/services/storageUpload', () => ({ uploadToStorage: jest.fn() }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { router, type Href } from 'expo-router';
import { Text } from 'react-native';

import CreateListingRoute from '@/app/create-listing';
import type { Language } from '@/context/LanguageContext';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '@/platform/location';
import { PRIVACY_URL, TERMS_URL } from '@/screens/listingEditor/CreateListingScreen';
import { editorTexts } from '@/screens/listingEditor/texts';
import { uploadToStorage } from '@/services/storageUpload';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

const U1 = { id: 'u1', email: 'u1@example.mx' };
const U2 = { id: 'u2', email: 'u2@example.mx' };
const alert = jest.mocked(showAlert);
const upload = jest.mocked(uploadToStorage);
const picker = jest.mocked(ImagePicker);
const askLocation = jest.mocked(requestForegroundPermissionsAsync);
const position = jest.mocked(getCurrentPositionAsync);
/**
 * Gives the app's own Spanish texts for alerts whose exact wording is not at stake. Where a test
 * writes the text out, it pins the wording too.
 */
const es = editorTexts('es');

/**
 * The role and the administrator flags are separate members so that a test can make them
 * contradict each other.
 */
type Profile = { role?: string | null; roles?: string[] | null; is_admin?: boolean | null } | null;
/** The signed-in user's profile row as the backend holds it (null: no row). */
let profileRow: Profile;
/** The answer to the edit load's read of the stored row. */
let rowReply: { status?: number; body?: unknown; delay?: Promise<void> };
/** The web API's answer to a create or a change: a status and a body text, or no answer at all. */
let answer: { status: number; body: string } | Error;
/**
 * Replaced before each test. The helpers below read the variable when they are called, so they see
 * the current test's server.
 */
let backend: ReturnType<typeof createFakeBackend>;

/**
 * The handlers read `profileRow`, `rowReply` and `answer` when a request arrives, not when they
 * are registered. A test can therefore change an answer between two presses without building a new
 * server.
 */
function server() {
  const fake = createFakeBackend();
  // The row's id comes from the token in the request, so one handler serves both users. Without a
  // row it answers the way PostgREST does when a single row was asked for: status 406 with the
  // code PGRST116.
  fake.on('GET', '/rest/v1/profiles', (req) =>
    profileRow ? { body: { id: subOf(req.headers.authorization ?? ''), ...profileRow } } : { status: 406, body: { code: 'PGRST116', message: 'no rows' } },
  );
  fake.on('GET', '/rest/v1/properties', () => rowReply);
  // An `Error` makes the request itself fail, like a lost network. Otherwise the body is sent as
  // raw text, which lets a test answer with something that is not JSON.
  const write = () => (answer instanceof Error ? { fail: answer } : { status: answer.status, raw: answer.body });
  fake.on('POST', '/api/properties', write);
  // Matches exactly one path segment after `properties`, so a change sent without an id would find
  // no handler.
  fake.on('PUT', /^\/api\/properties\/[^/]+$/, write);
  // The web API is called with the global `fetch`, so this is what brings its requests into the
  // same record as the backend's.
  global.fetch = fake.fetch;
  return fake;
}

/** Whose token it is (a bearer header or the token itself). */
function subOf(token: string): string {
  try {
    // The payload is the second dot-separated part of a JWT, base64url-encoded. The signature is
    // not checked; a text without a readable payload ends in the catch and gives an empty text.
    return JSON.parse(Buffer.from(token.replace(/^Bearer /, '').split('.')[1] ?? '', 'base64url').toString()).sub;
  } catch {
    return '';
  }
}

/** The web API's writes, their bodies read as JSON. */
const sentWrites = () => backend.requests.filter((req: Recorded) => req.url.pathname.startsWith('/api/'));
const rowReads = () => backend.find('GET', '/rest/v1/properties');

/**
 * The editor pushed over a first screen, for `U1` (or nobody), on `href` (a new listing without it). The
 * web API's writes are on `sentWrites()`.
 */
async function open(href: Href = '/create-listing', options: { signedIn?: boolean; language?: Language; settle?: boolean } = {}) {
  // The router starts on `index` and the editor is pushed afterwards, so that going back has a
  // screen to return to. The other routes are plain texts, enough to recognise where an alert's
  // button led.
  const view = renderRouterWithProviders(
    { index: () => <Text>home</Text>, 'create-listing': CreateListingRoute, 'my-properties': () => <Text>mine</Text> },
    { backend, signedIn: options.signedIn === false ? undefined : U1, language: options.language },
  );
  act(() => router.push(href));
  // With `settle: false` the caller gets the view while the stored session is still being read,
  // which is the moment the start-up test needs.
  if (options.settle !== false) await view.settled();
  return view;
}
type View = Awaited<ReturnType<typeof open>>;
/**
 * Shared by `flush`, `press` and `pressAlert`, so a test must assign it from `open` before it uses
 * any of them.
 */
let view: View;

/**
 * Lets a test hold an upload or a read open and decide when it ends, which makes the state in
 * between observable.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => view.settled();
/**
 * Settles after the press, so that the handler's asynchronous work has run before the next line
 * looks at the screen. An upload held by `deferred` stays pending through this.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await view.settled();
};
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`listing-field-${field}`), text);
/** The buttons of the last alert with the given title. */
function alertButtons(title: string) {
  // The calls are copied before `reverse`, which works in place and would otherwise turn the
  // mock's own record around. Searching from the end finds the latest alert of that title.
  const call = [...alert.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"`);
  return call[2] ?? [];
}
const pressAlert = async (title: string, text: string) => {
  // A missing title throws, but a missing button text just presses nothing, and the test then
  // fails at its next check.
  await act(async () => alertButtons(title).find((b) => b.text === text)?.onPress?.());
  await view.settled();
};
const picked = (...uris: string[]) => ({ canceled: false, assets: uris.map((uri) => ({ uri })) });
/**
 * Presses only "next", so it ends on step 4 only when started on step 1, and it fills in no field.
 */
const goToStep4 = async () => {
  for (let i = 0; i < 3; i++) await press('listing-step-next');
};

let errorLog: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(async () => {
  // Clears the recorded calls before the answers below are set up.
  jest.clearAllMocks();
  // The language a test stored stays on the device otherwise.
  await AsyncStorage.clear();
  // The defaults describe the plain case: an ordinary user, no stored listing and a server that
  // accepts the new one. A test overrides only what it is about.
  profileRow = { role: 'user' };
  rowReply = { body: [] };
  answer = { status: 201, body: '{"data":{}}' };
  backend = server();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  let n = 0;
  // The counter starts again for each test and gives every default upload a different address, so
  // an address that turns up twice must have been kept, not uploaded again.
  upload.mockImplementation(async (bucket, path) => `https://backend.test/storage/v1/object/public/${bucket}/${path}#${++n}`);
  // Both spies silence the output and record it; some tests check that an error was logged
  // although the user saw only a general text.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('sign-in guard', () => {
  test('nobody signed in, on opening or later: only the text, and an alert whose OK goes back', async () => {
    view = await open('/create-listing', { signedIn: false });
    expect(screen.getByText('Debes iniciar sesión')).toBeTruthy();
    expect(screen.queryByTestId('listing-progress')).toBeNull();
    expect(alert).toHaveBeenCalledWith('Iniciar Sesión', 'Debes iniciar sesión para crear un listado', [expect.objectContaining({ text: 'OK' })]);
    await pressAlert('Iniciar Sesión', 'OK');
    expect(view.getPathname()).toBe('/');

    // Drops the alert of the first half, so the check at the end can only be met by the one that
    // signing out causes.
    alert.mockClear();
    act(() => router.push('/create-listing'));
    // Signing in replaces the text with the form on the screen already open, with no new
    // navigation.
    await view.session.switchTo(U1);
    await flush();
    expect(screen.getByText('Crear Listado')).toBeTruthy();
    await view.session.signOut();
    await flush();
    expect(screen.getByText('Debes iniciar sesión')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Iniciar Sesión', 'Debes iniciar sesión para crear un listado', expect.any(Array));
  });

  test('in English: the text and the alert', async () => {
    view = await open('/create-listing', { signedIn: false, language: 'en' });
    expect(screen.getByText('You must sign in')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Sign In Required', 'You must sign in to create a listing', expect.any(Array));
  });

  test('while the stored session is restored at start the text shows, and the alert only if nobody turns out signed in', async () => {
    view = await open('/create-listing', { signedIn: false, settle: false });
    expect(screen.getByText('Debes iniciar sesión')).toBeTruthy();
    // The session is still unknown at this point, so an alert now could reach somebody who is in
    // fact signed in. Once it is settled, exactly one alert appears.
    expect(alert).not.toHaveBeenCalled();
    await flush();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Iniciar Sesión', 'Debes iniciar sesión para crear un listado', expect.any(Array));
  });
});

describe('creating', () => {
  test('a listing with picked and taken photos: uploads in order, then the POST; OK shows My listings', async () => {
    view = await open('/create-listing?id=p1&id=p2');
    // A list parameter creates: nothing is read.
    expect(rowReads()).toEqual([]);
    expect(screen.getByText('Crear Listado')).toBeTruthy();
    expect(screen.getByTestId('listing-photos-label').props.children).toBe('Fotos (0/10)');

    // A queued answer serves one pick only; the later pick in this test queues its own.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked('file:///a.jpg', 'file:///b.png') as never);
    await press('listing-add-gallery');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 10,
      aspect: [4, 3],
      quality: 0.8,
    });
    picker.launchCameraAsync.mockResolvedValueOnce(picked('file:///c.jpg') as never);
    await press('listing-add-camera');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [4, 3], quality: 0.8 });
    // Removes the photo at index 1, `b.png`, leaving the first gallery photo and the camera's.
    // That is why the next pick may take 8.
    await press('listing-photo-remove-1');
    // A cancelled pick adds nothing.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await press('listing-add-gallery');
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 8 }));
    expect(screen.getByTestId('listing-photos-label').props.children).toBe('Fotos (2/10)');

    type('title', ' Casa nueva ');
    // The currency sign is dropped and the number ends before the second dot, so the save sends
    // 1.5. In the same way `3 rec` becomes 3, and a lone dot in the bathrooms becomes null.
    type('price', '$1.5.2');
    await press('listing-type-rent');
    expect(screen.getByText('Precio (por mes) *')).toBeTruthy();
    await press('property-type-condo');
    await press('listing-step-next');
    type('bedrooms', '3 rec');
    type('bathrooms', '.');
    await press('listing-step-next');
    type('address', 'Calle 5');
    await press('listing-step-next');
    // Pressed again two lines down, so the pool ends up off and is saved as false, while parking,
    // pressed once, is saved as `parking_included: true`.
    await press('listing-feature-has_pool');
    await press('listing-feature-has_parking');
    await press('listing-feature-has_pool');
    expect(screen.getByTestId('listing-feature-has_parking').props.accessibilityState).toMatchObject({ selected: true });

    const second = deferred<string>();
    // The queued answers are used in order: the first photo is stored at once and the second
    // waits. The save is thus caught halfway, with the spinner showing and nothing yet sent to the
    // web API.
    upload.mockImplementationOnce(async (bucket, path) => `https://backend.test/public/${bucket}/${path}`).mockReturnValueOnce(second.promise);
    await press('listing-publish');
    expect(screen.getByTestId('listing-publish-spinner')).toBeTruthy();
    expect(screen.getByTestId('listing-publish').props.accessibilityState).toMatchObject({ disabled: true });
    // A second press during the save starts nothing.
    await press('listing-publish');
    expect(upload).toHaveBeenCalledTimes(2);
    // The listing is posted only after the last photo has its address, because the body carries
    // the addresses.
    expect(sentWrites()).toEqual([]);
    // Each upload carries the session's own token.
    expect(upload.mock.calls.map((c) => [c[0], c[2], subOf(c[3])])).toEqual([
      ['property-images', 'file:///a.jpg', 'u1'],
      ['property-images', 'file:///c.jpg', 'u1'],
    ]);
    // The path starts with the user's id as a folder and repeats it in the file name, followed by
    // 13 digits and a suffix of digits and lower-case letters.
    for (const call of upload.mock.calls) expect(call[1]).toMatch(/^u1\/u1-\d{13}-[0-9a-z]*\.jpg$/);

    await act(async () => second.resolve('https://backend.test/public/c'));
    await flush();
    expect(sentWrites()).toHaveLength(1);
    const [post] = sentWrites();
    expect(post.method).toBe('POST');
    expect(post.url.href).toBe('https://web.test/api/properties');
    expect(subOf(post.headers.authorization ?? '')).toBe('u1');
    expect(post.headers['content-type']).toBe('application/json');
    // The uploads and the final save run under one and the same token.
    expect(post.headers.authorization).toBe(`Bearer ${upload.mock.calls[0][3]}`);
    // The comparison is exact, so a member added to the payload makes it fail. Empty number fields
    // are sent as null and empty texts as empty texts, and the title keeps its outer spaces. The
    // photo addresses stand in the order of the form.
    expect(post.body).toEqual({
      title: ' Casa nueva ',
      description: '',
      price: 1.5,
      listing_type: 'rent',
      property_type: 'condo',
      bedrooms: 3,
      bathrooms: null,
      square_feet: null,
      lot_size: null,
      year_built: null,
      garage_spots: null,
      address: 'Calle 5',
      city: '',
      state: '',
      zip_code: '',
      latitude: null,
      longitude: null,
      images: [`https://backend.test/public/property-images/${upload.mock.calls[0][1]}`, 'https://backend.test/public/c'],
      status: 'active',
      agent_id: 'u1',
      has_pool: false,
      has_ac: false,
      parking_included: true,
      has_fireplace: false,
      has_basement: false,
      has_washer_dryer: false,
      is_furnished: false,
      pets_allowed: false,
    });
    expect(alert).toHaveBeenLastCalledWith('¡Listo!', 'Tu propiedad ha sido publicada', [expect.objectContaining({ text: 'OK' })]);
    expect(screen.queryByTestId('listing-publish-spinner')).toBeNull();
    await pressAlert('¡Listo!', 'OK');
    // My listings takes the editor's place: going back from it leads to the screen under the editor.
    expect(view.getPathname()).toBe('/my-properties');
    act(() => router.back());
    await flush();
    expect(view.getPathname()).toBe('/');
  });

  test("another user taking over the screen starts from an empty form, not the previous user's", async () => {
    view = await open();
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked('file:///a.jpg') as never);
    await press('listing-add-gallery');
    type('title', 'Casa de u1');
    await press('listing-step-next');
    // A token refresh of the same user keeps everything.
    backend.on('POST', '/auth/v1/token', { body: sessionFor(U1.id, U1.email) });
    await act(async () => {
      await view.session.client.auth.refreshSession();
    });
    await flush();
    // The form is still on its second step, so the refresh did not rebuild the screen. The switch
    // that follows does: the title is empty, the photos are gone and the first step is back.
    expect(screen.getByText('Detalles de la Propiedad')).toBeTruthy();
    await view.session.switchTo(U2);
    await flush();
    expect(screen.getByTestId('listing-field-title').props.value).toBe('');
    expect(screen.getByTestId('listing-photos-label').props.children).toBe('Fotos (0/10)');
  });

  test('"Siguiente" checks nothing; publishing an empty form shows the title text and stays on step 4', async () => {
    view = await open();
    await goToStep4();
    // The current step counts as done, so step 4 marks four.
    expect(screen.getAllByTestId('listing-progress-done')).toHaveLength(4);
    await press('listing-publish');
    // The title is the first thing reported; the price and the address are missing as well but are
    // not mentioned.
    expect(alert).toHaveBeenCalledWith('Error', 'El título es requerido');
    expect(screen.getByText('Características')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
    expect(sentWrites()).toEqual([]);
    await press('listing-step-back');
    expect(screen.getByText('Ubicación')).toBeTruthy();
  });

  // Leaves a new listing on step 4 with the title, price and address filled in, so a press on
  // publish goes through to the save. The photos are picked in one go, and a last argument of `es`
  // or `en` is taken as the language.
  async function readyToPublish(...photos: string[]) {
    // `pop` has to run before the photos are handed to the picker, or the language code would be
    // picked as a photo.
    const language = photos[photos.length - 1] === 'en' || photos[photos.length - 1] === 'es' ? (photos.pop() as Language) : undefined;
    view = await open('/create-listing', { language });
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(...photos) as never);
    await press('listing-add-gallery');
    type('title', 'Casa');
    type('price', '100');
    await press('listing-step-next');
    await press('listing-step-next');
    type('address', 'Calle 1');
    await press('listing-step-next');
  }

  test('a refused second upload: no web-API call, the fixed alert; a new attempt uploads only the photo not yet stored', async () => {
    await readyToPublish('file:///a.jpg', 'file:///b.jpg');
    // One success and one refusal are queued; the upload of the second attempt falls back to the
    // default answer set before each test.
    upload.mockResolvedValueOnce('https://backend.test/public/a1').mockRejectedValueOnce(new Error('Upload failed: 413 - too big'));
    await press('listing-publish');
    expect(sentWrites()).toEqual([]);
    expect(alert).toHaveBeenLastCalledWith('Error', 'Error al crear el listado. Intenta de nuevo.');
    expect(log).toHaveBeenCalledWith('Error uploading images:', expect.objectContaining({ message: 'Upload failed: 413 - too big' }));
    expect(errorLog).toHaveBeenCalledWith('Error creating listing:', expect.any(Error));
    // Kept for the check further down that the retried photo goes to a new path and not to the one
    // that was refused.
    const firstPaths = upload.mock.calls.map((c) => c[1]);

    await press('listing-publish');
    // Two uploads from the first attempt and one from the second: the photo already stored is not
    // sent again.
    expect(upload).toHaveBeenCalledTimes(3);
    expect(upload.mock.calls[2][2]).toBe('file:///b.jpg');
    expect(firstPaths).not.toContain(upload.mock.calls[2][1]);
    expect(sentWrites()).toHaveLength(1);
    // The address from the first attempt stays in first place, so a retry does not change the
    // order of the photos.
    expect((sentWrites()[0].body as { images: string[] }).images).toEqual(['https://backend.test/public/a1', expect.stringContaining('/property-images/u1/')]);
  });

  test('a refused save keeps the uploaded photos: the next attempt sends the same addresses without uploading', async () => {
    await readyToPublish('file:///a.jpg', 'file:///b.jpg');
    // The uploads succeed and only the save fails, so the form now holds two stored addresses. The
    // upload count stays at 2 on the second press.
    answer = new TypeError('Network request failed');
    await press('listing-publish');
    expect(upload).toHaveBeenCalledTimes(2);
    answer = { status: 201, body: '{"data":{}}' };
    await press('listing-publish');
    expect(upload).toHaveBeenCalledTimes(2);
    expect((sentWrites()[1].body as { images: string[] }).images).toEqual((sentWrites()[0].body as { images: string[] }).images);
    expect(alert).toHaveBeenLastCalledWith('¡Listo!', 'Tu propiedad ha sido publicada', expect.anything());
  });

  // The number 5 is put into the message. The limit `"5"` arrives as a text and not as a number,
  // so the general wording without a figure is used.
  test.each<['es' | 'en', string, string]>([
    ['es', '{"error":"Your basic plan allows 5 listings on the market and all of them are taken","code":"listing_limit_reached","plan":"basic","limit":5}', 'Tu plan permite hasta 5 anuncios publicados y ya están todos ocupados. Cambia de plan o pausa otro anuncio para publicar este.'],
    ['en', '{"error":"Your basic plan allows 5 listings","code":"listing_limit_reached","limit":"5"}', 'Your plan has no room left for another published listing. Change your plan or pause another listing to publish this one.'],
  ])('a listing beyond the plan (%s): the reason in the user’s language, not "try again"', async (language, body, text) => {
    await readyToPublish('file:///a.jpg', language);
    answer = { status: 403, body };
    await press('listing-publish');
    expect(alert).toHaveBeenLastCalledWith('Error', text);
  });

  test('what the server would refuse is caught before anything is sent, named by its field', async () => {
    await readyToPublish('file:///a.jpg');
    await press('listing-step-back');
    await press('listing-step-back');
    // Five digits pass the field itself and are stopped only on publishing. The two steps back
    // lead from step 4 to step 2, where the field is.
    type('year_built', '20244');
    await press('listing-step-next');
    await press('listing-step-next');
    await press('listing-publish');
    // The upper limit moves with the calendar, so it is computed here in the same way as the
    // expected message needs it.
    const latest = new Date().getFullYear() + 10;
    expect(alert).toHaveBeenLastCalledWith('Error', `Año de Construcción: escribe un año entre 1500 y ${latest}.`);
    expect(upload).not.toHaveBeenCalled();
    expect(sentWrites()).toEqual([]);
  });

  test('photos are uploaded one after another: each upload starts once the one before has answered', async () => {
    await readyToPublish('file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg');
    const held = [deferred<string>(), deferred<string>(), deferred<string>()];
    held.forEach((d) => upload.mockReturnValueOnce(d.promise));
    await press('listing-publish');
    for (const [i, d] of held.entries()) {
      // In round `i` exactly `i + 1` uploads have started: only the first photo before the first
      // answer, then one more after each answer. Uploads started together would show three in the
      // first round.
      expect(upload.mock.calls.map((c) => c[2])).toEqual(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'].slice(0, i + 1));
      await act(async () => d.resolve(`https://backend.test/public/${i}`));
      await flush();
    }
    expect((sentWrites()[0].body as { images: string[] }).images).toEqual([0, 1, 2].map((i) => `https://backend.test/public/${i}`));
  });

  // The cases are functions because they run after `readyToPublish`: the first one spies on the
  // session client of a `view` that does not exist when the table is built.
  test.each([
    ['no session', () => void jest.spyOn(view.session.client.auth, 'getSession').mockResolvedValue({ data: { session: null }, error: null })],
    ['a refusal with the server\'s text', () => (answer = { status: 400, body: '{"error":"Invalid price"}' })],
    ['a refusal that is not JSON', () => (answer = { status: 502, body: '<html>' })],
    ['a network failure', () => (answer = new TypeError('Network request failed'))],
  ])('%s: the fixed alert only, the form stays', async (_name, arrange) => {
    await readyToPublish('file:///a.jpg');
    arrange();
    await press('listing-publish');
    expect(alert).toHaveBeenLastCalledWith('Error', 'Error al crear el listado. Intenta de nuevo.');
    // Neither the server's own words nor the status code may show up in any alert of the test.
    expect(alert.mock.calls.flat().join(' ')).not.toMatch(/Invalid price|502/);
    expect(screen.getByText('Características')).toBeTruthy();
    // The button has to work again after a failure, since the same form is the one to retry from.
    expect(screen.getByTestId('listing-publish').props.accessibilityState).toMatchObject({ disabled: false });
    // Without a session there is no token to upload with, so the attempt ends before the first
    // photo.
    if (_name === 'no session') expect(upload).not.toHaveBeenCalled();
  });
});

describe('photos and location', () => {
  // `undetermined` is handled like a refusal, so anything short of a granted library permission
  // ends in the alert. The third case has its permission and fails in the picker itself.
  test.each([
    ['camera', 'listing-add-camera', () => picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never), 'Permiso Requerido', es.cameraPermission],
    ['library', 'listing-add-gallery', () => picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined' } as never), 'Permiso Requerido', es.galleryPermission],
    ['picker failure', 'listing-add-gallery', () => picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('boom')), 'Error', es.pickError],
  ])('%s refused or failing: its alert, nothing added', async (_name, tile, arrange, title, message) => {
    view = await open();
    arrange();
    await press(tile);
    expect(alert).toHaveBeenCalledWith(title, message);
    expect(screen.getByTestId('listing-photos-label').props.children).toBe('Fotos (0/10)');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // The web's picker ignores `selectionLimit` and hands back whatever was chosen.
  test.each([
    ['3 photos, then 10 more', 3, 10, 10, 'Un listado lleva hasta 10 fotos; se agregaron las primeras 7 de las 10 elegidas.'],
    ['9 photos, then 2 more', 9, 2, 10, 'Un listado lleva hasta 10 fotos; se agregó la primera de las 2 elegidas.'],
    ['4 photos, then 6 more', 4, 6, 10, null],
  ])('%s: the list keeps the first ones that fit', async (_name, first, then, count, notice) => {
    view = await open();
    // Numbers the photos on from `from`, so the second pick continues the first and the kept ones
    // can be compared as one run of 0 to 9.
    const uris = (from: number, n: number) => Array.from({ length: n }, (_, i) => `file:///p${from + i}.jpg`);
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(...uris(0, first)) as never);
    await press('listing-add-gallery');
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(...uris(first, then)) as never);
    await press('listing-add-gallery');
    // The limit offered is the room left: 7 after three photos, 1 after nine. The mock hands back
    // more than that in the first two cases, and the form itself has to cut the list.
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 10 - first }));
    expect(screen.getByTestId('listing-photos-label').props.children).toBe(`Fotos (${count}/10)`);
    expect(screen.queryByTestId('listing-add-gallery')).toBeNull();
    // Four and six fill the list exactly, so nothing was cut and no notice appears. With nine
    // photos one more fits, which takes the singular wording.
    if (notice) expect(alert).toHaveBeenCalledWith('Fotos', notice);
    else expect(alert).not.toHaveBeenCalled();

    // Only the kept photos are uploaded, in the order picked.
    type('title', 'Casa');
    type('price', '100');
    await goToStep4();
    // The address sits on step 3, which `goToStep4` passed without filling in, and publishing
    // would stop without it.
    await press('listing-step-back');
    type('address', 'Calle 1');
    await press('listing-step-next');
    await press('listing-publish');
    expect(upload.mock.calls.map((c) => c[2])).toEqual(uris(0, 10));
    expect((sentWrites()[0].body as { images: string[] }).images).toHaveLength(10);
  });

  test('a picker answer of junk adds only the assets with an address', async () => {
    view = await open();
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [null, { uri: '' }, { uri: 'file:///ok.jpg' }, {}] } as never);
    await press('listing-add-gallery');
    // Null, an empty address and a missing one are skipped silently; the one usable photo between
    // them is still added.
    expect(screen.getByTestId('listing-photos-label').props.children).toBe('Fotos (1/10)');
    expect(alert).not.toHaveBeenCalled();
  });

  test('current location: refused, failing, then found and shown with six decimals', async () => {
    view = await open();
    await press('listing-step-next');
    await press('listing-step-next');

    // Answers this one request only. The permission granted below stays in force for the two
    // attempts after it, the failing one and the successful one.
    askLocation.mockResolvedValueOnce({ status: 'denied', granted: false });
    await press('listing-use-location');
    expect(alert).toHaveBeenLastCalledWith('Permiso Requerido', es.locationPermission);
    askLocation.mockResolvedValue({ status: 'granted', granted: true });
    position.mockRejectedValueOnce(new Error('no fix'));
    await press('listing-use-location');
    expect(alert).toHaveBeenLastCalledWith('Error', es.locationError);
    expect(screen.queryByTestId('listing-coordinates')).toBeNull();

    type('address', 'Calle 9');
    position.mockResolvedValueOnce({ coords: { latitude: 20.6736, longitude: -103.344 } });
    await press('listing-use-location');
    expect(alert).toHaveBeenLastCalledWith('Ubicación Obtenida', 'Ubicación actual agregada al listado');
    expect(screen.getByTestId('listing-coordinates').props.children).toBe('📍 20.673600, -103.344000');
    // Finding the position adds coordinates and leaves a typed address alone.
    expect(screen.getByTestId('listing-field-address').props.value).toBe('Calle 9');
  });

  test('the footer opens the fixed privacy and terms pages', async () => {
    view = await open();
    await press('listing-privacy');
    await press('listing-terms');
    expect(jest.mocked(openUrl).mock.calls).toEqual([[PRIVACY_URL], [TERMS_URL]]);
    expect(PRIVACY_URL).toMatch(/^https:\/\/[^/]+\/privacy$/);
  });
});

describe('editing', () => {
  const photos = Array.from({ length: 12 }, (_, i) => `https://cdn.test/${i}.jpg`);
  // Differs from a new listing wherever the editor has to take care: another owner, a type without
  // a button of its own, a sold status, a fractional area, and 13 photo entries of which one is a
  // local file address.
  const stored = {
    id: 'p1',
    agent_id: 'owner-9',
    title: 'Casa vieja',
    price: 3000000,
    listing_type: 'sale',
    property_type: 'townhouse',
    status: 'sold',
    bathrooms: 2.5,
    square_feet: 120.5,
    address: 'Calle 3',
    latitude: 19.4,
    longitude: -99.1,
    images: [...photos.slice(0, 11), 'file:///left-over.jpg', photos[11]],
    parking_included: true,
  };

  test('an administrator by role: the stored listing fills the form and is saved with its type, photos and coordinates', async () => {
    profileRow = { role: 'admin' };
    rowReply = { body: [stored] };
    answer = { status: 200, body: '{}' };
    view = await open('/create-listing?id=p1');
    // One read by id, written as a PostgREST filter, brings the whole row.
    expect(rowReads().map((req) => Object.fromEntries(req.url.searchParams))).toEqual([{ select: '*', id: 'eq.p1' }]);
    expect(screen.getByText('Editar propiedad')).toBeTruthy();
    // The count takes in all 13 entries, the local one included. Being over 10 removes both add
    // buttons but cuts no photo.
    expect(screen.getByTestId('listing-photos-label').props.children).toBe('Fotos (13/10)');
    expect(screen.queryByTestId('listing-add-camera')).toBeNull();
    expect(screen.queryByTestId('listing-add-gallery')).toBeNull();
    // No button stands for `townhouse`, so none is marked. The type must nevertheless survive the
    // save, as the body below shows.
    for (const t of ['house', 'apartment', 'condo', 'land']) {
      expect(screen.getByTestId(`property-type-${t}`).props.accessibilityState).toMatchObject({ selected: false });
    }
    expect(screen.getByTestId('listing-field-title').props.value).toBe('Casa vieja');

    await goToStep4();
    expect(screen.getByTestId('listing-feature-has_parking').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Guardar')).toBeTruthy();
    await press('listing-publish');
    // The left-over local address is not uploaded; it is dropped from the saved list, which keeps
    // the other 12 in order even though that is above the limit for adding.
    expect(upload).not.toHaveBeenCalled();
    expect(sentWrites()).toHaveLength(1);
    expect(sentWrites()[0].method).toBe('PUT');
    expect(sentWrites()[0].url.href).toBe('https://web.test/api/properties/p1');
    // The area 120.5 is cut to the whole number 120, while the bathrooms keep their half.
    expect(sentWrites()[0].body).toMatchObject({
      property_type: 'townhouse',
      square_feet: 120,
      bathrooms: 2.5,
      latitude: 19.4,
      longitude: -99.1,
      images: photos,
      parking_included: true,
    });
    // A change leaves out the status and the owner, so an administrator's edit neither puts a sold
    // listing back on the market nor takes it over.
    expect(sentWrites()[0].body).not.toHaveProperty('status');
    expect(sentWrites()[0].body).not.toHaveProperty('agent_id');
    expect(alert).toHaveBeenLastCalledWith('¡Listo!', 'Los cambios se guardaron', expect.any(Array));
    await pressAlert('¡Listo!', 'OK');
    // Back to the screen under the editor; nothing took the editor's place.
    expect(view.getPathname()).toBe('/');
  });

  // The role alone decides: `agent` is refused although both other members say administrator. In
  // the second case there is no profile when the read starts, and that counts as no right to edit.
  test.each<[string, Profile]>([
    ['an agent whose flags say administrator', { role: 'agent', is_admin: true, roles: ['admin'] }],
    ['a profile that has not arrived yet', null],
  ])("another user's listing is refused for %s", async (_name, profile) => {
    profileRow = profile;
    const read = deferred<void>();
    // Holds the read of the listing open so that the profile can change while it is under way.
    rowReply = { body: [stored], delay: read.promise };
    view = await open('/create-listing?id=p1');
    // The profile that arrives during the read (an administrator's) does not count.
    profileRow = profile ?? { role: 'admin' };
    backend.on('POST', '/auth/v1/token', { body: sessionFor(U1.id, U1.email) });
    // Refreshing the session makes the app read the profile again, now with the new row.
    await act(async () => {
      await view.session.client.auth.refreshSession();
    });
    await flush();
    // Confirms that the new profile has arrived before the read is released. Without this check
    // the refusal could simply mean that the profile was still missing.
    expect(view.session.auth.current?.profile?.role).toBe(profileRow?.role);
    await act(async () => read.resolve());
    await flush();
    expect(alert).toHaveBeenCalledWith('Error', 'Esta propiedad no es tuya', [expect.objectContaining({ text: 'OK' })]);
    // No form of defaults stands in for the listing.
    expect(screen.getByTestId('listing-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('listing-field-title')).toBeNull();
    await pressAlert('Error', 'OK');
    expect(view.getPathname()).toBe('/');
  });

  // An empty answer and a server error end in the same alert, so the user is not told which of the
  // two happened.
  test.each([
    ['no row', { body: [] }],
    ['a failed read', { status: 500, body: { message: 'boom' } }],
  ])('%s: "not found", OK goes back', async (_name, reply) => {
    rowReply = reply;
    view = await open('/create-listing?id=p1');
    expect(alert).toHaveBeenCalledWith('Error', 'No se encontró la propiedad', [expect.objectContaining({ text: 'OK' })]);
    await pressAlert('Error', 'OK');
    expect(view.getPathname()).toBe('/');
  });

  test("the owner's change that the server refuses shows the fixed alert; the server's text is only logged", async () => {
    // With the owner set to the signed-in user, the ordinary role from the defaults is enough to
    // open the form, and the refusal comes only from the server on saving.
    rowReply = { body: [{ ...stored, agent_id: 'u1' }] };
    answer = { status: 403, body: '{"error":"Forbidden"}' };
    view = await open('/create-listing?id=p1');
    await goToStep4();
    await press('listing-publish');
    expect(alert).toHaveBeenLastCalledWith('Error', 'Error al crear el listado. Intenta de nuevo.');
    // The logged error carries the `error` text from the response body as its message, which keeps
    // the cause available although the alert is general.
    expect(errorLog).toHaveBeenCalledWith('Error creating listing:', expect.objectContaining({ message: 'Forbidden' }));
  });
});
