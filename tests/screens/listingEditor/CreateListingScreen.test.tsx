import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '@/platform/location';
import CreateListingScreen, { PRIVACY_URL, TERMS_URL } from '@/screens/listingEditor/CreateListingScreen';
import { editorTexts } from '@/screens/listingEditor/texts';
import { uploadToStorage } from '@/services/storageUpload';
import { WithQueryClient } from '@/tests/helpers/withQueryClient';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
type MockProfile = { role?: string | null; roles?: string[] | null; is_admin?: boolean | null } | null;
const mockAuth: { user: { id: string } | null; profile: MockProfile; loading: boolean; language: 'es' | 'en' } = {
  user: null,
  profile: null,
  loading: false,
  language: 'es',
};
// The listing row the edit load reads, and the session the photo step and the web API read.
const mockDb: { answer: Promise<{ data: unknown; error: unknown }>; token: string | null; reads: unknown[][] } = {
  answer: Promise.resolve({ data: null, error: null }),
  token: 'tok-1',
  reads: [],
};

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/context/AuthContext', () => ({ useAuth: () => mockAuth }));
jest.mock('@/context/LanguageContext', () => ({
  useLanguage: () => ({ language: mockAuth.language, t: (key: string) => key }),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('@/platform/location', () => ({ requestForegroundPermissionsAsync: jest.fn(), getCurrentPositionAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('@/services/storageUpload', () => ({ uploadToStorage: jest.fn() }));
jest.mock('@/backend/supabase', () => ({
  supabase: {
    auth: { getSession: async () => ({ data: { session: mockDb.token ? { access_token: mockDb.token } : null }, error: null }) },
    from: (table: string) => {
      const read: unknown[] = [table];
      mockDb.reads.push(read);
      const chain = {
        select: (columns: string) => (read.push(columns), chain),
        eq: (column: string, value: unknown) => (read.push(column, value), chain),
        maybeSingle: () => chain,
        retry: () => mockDb.answer,
      };
      return chain;
    },
  },
  SUPABASE_URL: 'https://backend.test',
  SUPABASE_ANON_KEY: 'anon',
}));

const alert = jest.mocked(showAlert);
const upload = jest.mocked(uploadToStorage);
const picker = jest.mocked(ImagePicker);
const askLocation = jest.mocked(requestForegroundPermissionsAsync);
const position = jest.mocked(getCurrentPositionAsync);
const es = editorTexts('es');

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };
let sent: Sent[];
let answer: { status: number; body: string } | Error;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => act(async () => {});
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`listing-field-${field}`), text);
/** The buttons of the last alert with the given title. */
function alertButtons(title: string) {
  const call = [...alert.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"`);
  return call[2] ?? [];
}
const pressAlert = (title: string, text: string) => act(async () => alertButtons(title).find((b) => b.text === text)?.onPress?.());
const picked = (...uris: string[]) => ({ canceled: false, assets: uris.map((uri) => ({ uri })) });
const goToStep4 = async () => {
  for (let i = 0; i < 3; i++) await press('listing-step-next');
};

let errorLog: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.user = { id: 'u1' };
  mockAuth.profile = { role: 'user' };
  mockAuth.loading = false;
  mockAuth.language = 'es';
  mockDb.answer = Promise.resolve({ data: null, error: null });
  mockDb.token = 'tok-1';
  mockDb.reads = [];
  sent = [];
  answer = { status: 201, body: '{"data":{}}' };
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({
      url: String(url),
      method: String(init.method),
      headers: init.headers as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    if (answer instanceof Error) throw answer;
    const { status, body } = answer;
    return { status, text: async () => body } as Response;
  }) as unknown as typeof fetch;
  picker.requestCameraPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  let n = 0;
  upload.mockImplementation(async (bucket, path) => `https://backend.test/storage/v1/object/public/${bucket}/${path}#${++n}`);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  errorLog.mockRestore();
  log.mockRestore();
});

describe('sign-in guard', () => {
  test('nobody signed in, on opening or later: only the text, and an alert whose OK goes back', async () => {
    mockAuth.user = null;
    render(<CreateListingScreen />, { wrapper: WithQueryClient });
    await flush();
    expect(screen.getByText('Debes iniciar sesión')).toBeTruthy();
    expect(screen.queryByTestId('listing-progress')).toBeNull();
    expect(alert).toHaveBeenCalledWith('Iniciar Sesión', 'Debes iniciar sesión para crear un listado', [expect.objectContaining({ text: 'OK' })]);
    await pressAlert('Iniciar Sesión', 'OK');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    alert.mockClear();
    mockAuth.user = { id: 'u1' };
    screen.rerender(<CreateListingScreen />);
    expect(screen.getByText('Crear Listado')).toBeTruthy();
    mockAuth.user = null;
    mockAuth.language = 'en';
    screen.rerender(<CreateListingScreen />);
    await flush();
    expect(screen.getByText('You must sign in')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Sign In Required', 'You must sign in to create a listing', expect.any(Array));
  });

  test('while the stored session is restored at start the text shows, and the alert only if nobody turns out signed in', async () => {
    mockAuth.user = null;
    mockAuth.loading = true;
    render(<CreateListingScreen />, { wrapper: WithQueryClient });
    await flush();
    expect(screen.getByText('Debes iniciar sesión')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    mockAuth.loading = false;
    screen.rerender(<CreateListingScreen />);
    await flush();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Iniciar Sesión', 'Debes iniciar sesión para crear un listado', expect.any(Array));
  });
});

describe('creating', () => {
  test('a listing with picked and taken photos: uploads in order, then the POST; OK shows My listings', async () => {
    render(<CreateListingScreen id={['p1']} />, { wrapper: WithQueryClient });
    await flush();
    // A list parameter creates: nothing is read.
    expect(mockDb.reads).toEqual([]);
    expect(screen.getByText('Crear Listado')).toBeTruthy();
    expect(screen.getByTestId('listing-photos-label').props.children).toBe('Fotos (0/10)');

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
    await press('listing-photo-remove-1');
    // A cancelled pick adds nothing.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await press('listing-add-gallery');
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 8 }));
    expect(screen.getByTestId('listing-photos-label').props.children).toBe('Fotos (2/10)');

    type('title', ' Casa nueva ');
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
    await press('listing-feature-has_pool');
    await press('listing-feature-has_parking');
    await press('listing-feature-has_pool');
    expect(screen.getByTestId('listing-feature-has_parking').props.accessibilityState).toMatchObject({ selected: true });

    const second = deferred<string>();
    upload.mockImplementationOnce(async (bucket, path) => `https://backend.test/public/${bucket}/${path}`).mockReturnValueOnce(second.promise);
    await press('listing-publish');
    expect(screen.getByTestId('listing-publish-spinner')).toBeTruthy();
    expect(screen.getByTestId('listing-publish').props.accessibilityState).toMatchObject({ disabled: true });
    // A second press during the save starts nothing.
    await press('listing-publish');
    expect(upload).toHaveBeenCalledTimes(2);
    expect(sent).toEqual([]);
    expect(upload.mock.calls.map((c) => [c[0], c[2], c[3]])).toEqual([
      ['property-images', 'file:///a.jpg', 'tok-1'],
      ['property-images', 'file:///c.jpg', 'tok-1'],
    ]);
    for (const call of upload.mock.calls) expect(call[1]).toMatch(/^u1\/u1-\d{13}-[0-9a-z]*\.jpg$/);

    await act(async () => second.resolve('https://backend.test/public/c'));
    expect(sent).toHaveLength(1);
    const [post] = sent;
    expect(post.method).toBe('POST');
    expect(post.url).toMatch(/\/api\/properties$/);
    expect(post.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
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
    expect(mockRouter.replace).toHaveBeenCalledWith('/my-properties');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test("another user taking over the screen starts from an empty form, not the previous user's", async () => {
    render(<CreateListingScreen />, { wrapper: WithQueryClient });
    await flush();
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked('file:///a.jpg') as never);
    await press('listing-add-gallery');
    type('title', 'Casa de u1');
    await press('listing-step-next');
    // A token refresh of the same user keeps everything.
    mockAuth.user = { id: 'u1' };
    screen.rerender(<CreateListingScreen />);
    expect(screen.getByText('Detalles de la Propiedad')).toBeTruthy();
    mockAuth.user = { id: 'u2' };
    screen.rerender(<CreateListingScreen />);
    await flush();
    expect(screen.getByTestId('listing-field-title').props.value).toBe('');
    expect(screen.getByTestId('listing-photos-label').props.children).toBe('Fotos (0/10)');
  });

  test('"Siguiente" checks nothing; publishing an empty form shows the title text and stays on step 4', async () => {
    render(<CreateListingScreen />, { wrapper: WithQueryClient });
    await flush();
    await goToStep4();
    expect(screen.getAllByTestId('listing-progress-done')).toHaveLength(4);
    await press('listing-publish');
    expect(alert).toHaveBeenCalledWith('Error', 'El título es requerido');
    expect(screen.getByText('Características')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    await press('listing-step-back');
    expect(screen.getByText('Ubicación')).toBeTruthy();
  });

  async function readyToPublish(...photos: string[]) {
    render(<CreateListingScreen />, { wrapper: WithQueryClient });
    await flush();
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
    upload.mockResolvedValueOnce('https://backend.test/public/a1').mockRejectedValueOnce(new Error('Upload failed: 413 - too big'));
    await press('listing-publish');
    expect(sent).toEqual([]);
    expect(alert).toHaveBeenLastCalledWith('Error', 'Error al crear el listado. Intenta de nuevo.');
    expect(log).toHaveBeenCalledWith('Error uploading images:', expect.objectContaining({ message: 'Upload failed: 413 - too big' }));
    expect(errorLog).toHaveBeenCalledWith('Error creating listing:', expect.any(Error));
    const firstPaths = upload.mock.calls.map((c) => c[1]);

    await press('listing-publish');
    expect(upload).toHaveBeenCalledTimes(3);
    expect(upload.mock.calls[2][2]).toBe('file:///b.jpg');
    expect(firstPaths).not.toContain(upload.mock.calls[2][1]);
    expect(sent).toHaveLength(1);
    expect((sent[0].body as { images: string[] }).images).toEqual(['https://backend.test/public/a1', expect.stringContaining('/property-images/u1/')]);
  });

  test('a refused save keeps the uploaded photos: the next attempt sends the same addresses without uploading', async () => {
    await readyToPublish('file:///a.jpg', 'file:///b.jpg');
    answer = new TypeError('Network request failed');
    await press('listing-publish');
    expect(upload).toHaveBeenCalledTimes(2);
    answer = { status: 201, body: '{"data":{}}' };
    await press('listing-publish');
    expect(upload).toHaveBeenCalledTimes(2);
    expect((sent[1].body as { images: string[] }).images).toEqual((sent[0].body as { images: string[] }).images);
    expect(alert).toHaveBeenLastCalledWith('¡Listo!', 'Tu propiedad ha sido publicada', expect.anything());
  });

  test.each<['es' | 'en', string, string]>([
    ['es', '{"error":"Your basic plan allows 5 listings on the market and all of them are taken","code":"listing_limit_reached","plan":"basic","limit":5}', 'Tu plan permite hasta 5 anuncios publicados y ya están todos ocupados. Cambia de plan o pausa otro anuncio para publicar este.'],
    ['en', '{"error":"Your basic plan allows 5 listings","code":"listing_limit_reached","limit":"5"}', 'Your plan has no room left for another published listing. Change your plan or pause another listing to publish this one.'],
  ])('a listing beyond the plan (%s): the reason in the user’s language, not "try again"', async (language, body, text) => {
    mockAuth.language = language;
    await readyToPublish('file:///a.jpg');
    answer = { status: 403, body };
    await press('listing-publish');
    expect(alert).toHaveBeenLastCalledWith('Error', text);
  });

  test('what the server would refuse is caught before anything is sent, named by its field', async () => {
    await readyToPublish('file:///a.jpg');
    await press('listing-step-back');
    await press('listing-step-back');
    type('year_built', '20244');
    await press('listing-step-next');
    await press('listing-step-next');
    await press('listing-publish');
    const latest = new Date().getFullYear() + 10;
    expect(alert).toHaveBeenLastCalledWith('Error', `Año de Construcción: escribe un año entre 1500 y ${latest}.`);
    expect(upload).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  test('photos are uploaded one after another: each upload starts once the one before has answered', async () => {
    await readyToPublish('file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg');
    const held = [deferred<string>(), deferred<string>(), deferred<string>()];
    held.forEach((d) => upload.mockReturnValueOnce(d.promise));
    await press('listing-publish');
    for (const [i, d] of held.entries()) {
      expect(upload.mock.calls.map((c) => c[2])).toEqual(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'].slice(0, i + 1));
      await act(async () => d.resolve(`https://backend.test/public/${i}`));
    }
    expect((sent[0].body as { images: string[] }).images).toEqual([0, 1, 2].map((i) => `https://backend.test/public/${i}`));
  });

  test.each([
    ['no session', () => (mockDb.token = null)],
    ['a refusal with the server\'s text', () => (answer = { status: 400, body: '{"error":"Invalid price"}' })],
    ['a refusal that is not JSON', () => (answer = { status: 502, body: '<html>' })],
    ['a network failure', () => (answer = new TypeError('Network request failed'))],
  ])('%s: the fixed alert only, the form stays', async (_name, arrange) => {
    await readyToPublish('file:///a.jpg');
    arrange();
    await press('listing-publish');
    expect(alert).toHaveBeenLastCalledWith('Error', 'Error al crear el listado. Intenta de nuevo.');
    expect(alert.mock.calls.flat().join(' ')).not.toMatch(/Invalid price|502/);
    expect(screen.getByText('Características')).toBeTruthy();
    expect(screen.getByTestId('listing-publish').props.accessibilityState).toMatchObject({ disabled: false });
    if (mockDb.token === null) expect(upload).not.toHaveBeenCalled();
  });
});

describe('photos and location', () => {
  test.each([
    ['camera', 'listing-add-camera', () => picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never), 'Permiso Requerido', es.cameraPermission],
    ['library', 'listing-add-gallery', () => picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined' } as never), 'Permiso Requerido', es.galleryPermission],
    ['picker failure', 'listing-add-gallery', () => picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('boom')), 'Error', es.pickError],
  ])('%s refused or failing: its alert, nothing added', async (_name, tile, arrange, title, message) => {
    render(<CreateListingScreen />, { wrapper: WithQueryClient });
    await flush();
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
    render(<CreateListingScreen />, { wrapper: WithQueryClient });
    await flush();
    const uris = (from: number, n: number) => Array.from({ length: n }, (_, i) => `file:///p${from + i}.jpg`);
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(...uris(0, first)) as never);
    await press('listing-add-gallery');
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(...uris(first, then)) as never);
    await press('listing-add-gallery');
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 10 - first }));
    expect(screen.getByTestId('listing-photos-label').props.children).toBe(`Fotos (${count}/10)`);
    expect(screen.queryByTestId('listing-add-gallery')).toBeNull();
    if (notice) expect(alert).toHaveBeenCalledWith('Fotos', notice);
    else expect(alert).not.toHaveBeenCalled();

    // Only the kept photos are uploaded, in the order picked.
    type('title', 'Casa');
    type('price', '100');
    await goToStep4();
    await press('listing-step-back');
    type('address', 'Calle 1');
    await press('listing-step-next');
    await press('listing-publish');
    expect(upload.mock.calls.map((c) => c[2])).toEqual(uris(0, 10));
    expect((sent[0].body as { images: string[] }).images).toHaveLength(10);
  });

  test('a picker answer of junk adds only the assets with an address', async () => {
    render(<CreateListingScreen />, { wrapper: WithQueryClient });
    await flush();
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [null, { uri: '' }, { uri: 'file:///ok.jpg' }, {}] } as never);
    await press('listing-add-gallery');
    expect(screen.getByTestId('listing-photos-label').props.children).toBe('Fotos (1/10)');
    expect(alert).not.toHaveBeenCalled();
  });

  test('current location: refused, failing, then found and shown with six decimals', async () => {
    render(<CreateListingScreen />, { wrapper: WithQueryClient });
    await flush();
    await press('listing-step-next');
    await press('listing-step-next');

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
    expect(screen.getByTestId('listing-field-address').props.value).toBe('Calle 9');
  });

  test('the footer opens the fixed privacy and terms pages', async () => {
    render(<CreateListingScreen />, { wrapper: WithQueryClient });
    await flush();
    await press('listing-privacy');
    await press('listing-terms');
    expect(jest.mocked(openUrl).mock.calls).toEqual([[PRIVACY_URL], [TERMS_URL]]);
    expect(PRIVACY_URL).toMatch(/^https:\/\/[^/]+\/privacy$/);
  });
});

describe('editing', () => {
  const photos = Array.from({ length: 12 }, (_, i) => `https://cdn.test/${i}.jpg`);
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
    mockAuth.profile = { role: 'admin' };
    mockDb.answer = Promise.resolve({ data: stored, error: null });
    answer = { status: 200, body: '{}' };
    render(<CreateListingScreen id="p1" />, { wrapper: WithQueryClient });
    await flush();
    expect(mockDb.reads).toEqual([['properties', '*', 'id', 'p1']]);
    expect(screen.getByText('Editar propiedad')).toBeTruthy();
    expect(screen.getByTestId('listing-photos-label').props.children).toBe('Fotos (13/10)');
    expect(screen.queryByTestId('listing-add-camera')).toBeNull();
    expect(screen.queryByTestId('listing-add-gallery')).toBeNull();
    for (const t of ['house', 'apartment', 'condo', 'land']) {
      expect(screen.getByTestId(`property-type-${t}`).props.accessibilityState).toMatchObject({ selected: false });
    }
    expect(screen.getByTestId('listing-field-title').props.value).toBe('Casa vieja');

    await goToStep4();
    expect(screen.getByTestId('listing-feature-has_parking').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Guardar')).toBeTruthy();
    await press('listing-publish');
    expect(upload).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('PUT');
    expect(sent[0].url).toMatch(/\/api\/properties\/p1$/);
    expect(sent[0].body).toMatchObject({
      property_type: 'townhouse',
      square_feet: 120,
      bathrooms: 2.5,
      latitude: 19.4,
      longitude: -99.1,
      images: photos,
      parking_included: true,
    });
    expect(sent[0].body).not.toHaveProperty('status');
    expect(sent[0].body).not.toHaveProperty('agent_id');
    expect(alert).toHaveBeenLastCalledWith('¡Listo!', 'Los cambios se guardaron', expect.any(Array));
    await pressAlert('¡Listo!', 'OK');
    expect(mockRouter.back).toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test.each([
    ['an agent whose flags say administrator', { role: 'agent', is_admin: true, roles: ['admin'] }],
    ['a profile that has not arrived yet', null],
  ])("another user's listing is refused for %s", async (_name, profile) => {
    mockAuth.profile = profile;
    const read = deferred<{ data: unknown; error: unknown }>();
    mockDb.answer = read.promise;
    render(<CreateListingScreen id="p1" />, { wrapper: WithQueryClient });
    await flush();
    // The profile that arrives during the read does not count.
    mockAuth.profile = profile ?? { role: 'admin' };
    screen.rerender(<CreateListingScreen id="p1" />);
    await act(async () => read.resolve({ data: stored, error: null }));
    expect(alert).toHaveBeenCalledWith('Error', 'Esta propiedad no es tuya', [expect.objectContaining({ text: 'OK' })]);
    // No form of defaults stands in for the listing.
    expect(screen.getByTestId('listing-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('listing-field-title')).toBeNull();
    await pressAlert('Error', 'OK');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test.each([
    ['no row', { data: null, error: null }],
    ['a failed read', { data: null, error: { message: 'boom' } }],
  ])('%s: "not found", OK goes back', async (_name, result) => {
    mockDb.answer = Promise.resolve(result);
    render(<CreateListingScreen id="p1" />, { wrapper: WithQueryClient });
    await flush();
    expect(alert).toHaveBeenCalledWith('Error', 'No se encontró la propiedad', [expect.objectContaining({ text: 'OK' })]);
    await pressAlert('Error', 'OK');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test("the owner's change that the server refuses shows the fixed alert; the server's text is only logged", async () => {
    mockDb.answer = Promise.resolve({ data: { ...stored, agent_id: 'u1' }, error: null });
    answer = { status: 403, body: '{"error":"Forbidden"}' };
    render(<CreateListingScreen id="p1" />, { wrapper: WithQueryClient });
    await flush();
    await goToStep4();
    await press('listing-publish');
    expect(alert).toHaveBeenLastCalledWith('Error', 'Error al crear el listado. Intenta de nuevo.');
    expect(errorLog).toHaveBeenCalledWith('Error creating listing:', expect.objectContaining({ message: 'Forbidden' }));
  });
});
