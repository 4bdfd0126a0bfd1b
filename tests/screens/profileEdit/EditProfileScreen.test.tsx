import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import EditProfileRoute from '@/app/profile/edit';
import { translations } from '@/context/translations';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { PROFILE_UPDATE_KEYS } from '@/services/profileResource';
import { WithQueryClient } from '@/tests/helpers/withQueryClient';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useNavigation: () => ({ isFocused: () => true }) }));

const mockPicker = {
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: () => mockPicker.requestMediaLibraryPermissionsAsync(),
  launchImageLibraryAsync: (options: unknown) => mockPicker.launchImageLibraryAsync(options),
}));

type Lang = 'es' | 'en';
const mockTables = translations as unknown as Record<Lang, Record<string, string>>;
const mockState = {
  language: 'es' as Lang,
  user: { id: 'u1', email: 'session@example.com' } as { id: string; email: string } | null,
};
jest.mock('@/context/AuthContext', () => ({ useAuth: () => ({ user: mockState.user }) }));
jest.mock('@/context/LanguageContext', () => ({
  useLanguage: () => ({ language: mockState.language, t: (key: string) => mockTables[mockState.language][key] ?? key }),
}));

// The backend client: table reads and the avatar update answer what each test sets.
type Answer = { data: unknown; error: unknown };
const mockDb = {
  session: { access_token: 'tok-1' } as { access_token?: string } | null,
  read: jest.fn<Promise<Answer>, [string, string]>(),
  update: jest.fn<Promise<Answer>, [Record<string, unknown>, string]>(),
};
jest.mock('@/backend/supabase', () => {
  const from = (table: string) => {
    let columns = '';
    let id = '';
    let values: Record<string, unknown> | null = null;
    const answer = () => (values ? mockDb.update(values, id) : mockDb.read(columns, id));
    const chain = {
      select: (c: string) => ((columns = c), chain),
      update: (v: Record<string, unknown>) => ((values = v), chain),
      eq: (_k: string, v: string) => ((id = v), chain),
      single: () => chain,
      retry: () => answer(),
      then: (ok: (v: Answer) => unknown, fail: (e: unknown) => unknown) => answer().then(ok, fail),
    };
    if (table !== 'profiles') throw new Error(`unexpected table ${table}`);
    return chain;
  };
  return {
    supabase: { from, auth: { getSession: async () => ({ data: { session: mockDb.session } }) } },
    SUPABASE_URL: 'https://proj.supabase.co',
    SUPABASE_ANON_KEY: 'anon-key',
  };
});

type Call = { url: string; init: RequestInit };
let calls: Call[];
let answer: (url: string) => Promise<Response>;
const showAlert = mockedShowAlert as jest.Mock;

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

beforeEach(() => {
  jest.clearAllMocks();
  mockState.language = 'es';
  mockState.user = { id: 'u1', email: 'session@example.com' };
  mockDb.session = { access_token: 'tok-1' };
  mockDb.read.mockImplementation(async (columns) =>
    columns === '*' ? { data: ROW, error: null } : { data: { avatar_url: 'https://proj.supabase.co/new.jpg' }, error: null },
  );
  mockDb.update.mockResolvedValue({ data: null, error: null });
  calls = [];
  answer = async () => new Response(JSON.stringify({ data: {} }), { status: 200 });
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return answer(String(url));
  }) as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const ui = () => (
  <WithQueryClient>
  <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
    <EditProfileRoute />
  </SafeAreaProvider>
  </WithQueryClient>
);

async function open() {
  const view = render(ui());
  await screen.findByTestId('profile-edit-save');
  return view;
}

const value = (key: string) => screen.getByTestId(`profile-edit-${key}`).props.value;
const sentBody = () => JSON.parse(String(calls[0].init.body));

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-edit-save'));
  });
}

describe('load', () => {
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
    expect(mockDb.read).toHaveBeenCalledWith('*', 'u1');
  });

  test.each<[string, () => Promise<Answer>]>([
    ['refused', async () => ({ data: null, error: { code: 'PGRST116', message: 'no rows' } })],
    ['not answered', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('a read %s: the alert, no blank form to save over the row; a retry that succeeds opens it', async (_name, failure) => {
    mockDb.read.mockImplementationOnce(failure);
    render(ui());
    await screen.findByTestId('profile-edit-load-failed');
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to load profile data');
    expect(screen.getByText('No se pudo cargar tu perfil. Tus datos guardados no se han modificado.')).toBeTruthy();
    expect(screen.queryByTestId('profile-edit-save')).toBeNull();
    expect(screen.queryByTestId('profile-edit-first_name')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('profile-edit-load-failed-action')));
    await waitFor(() => expect(value('first_name')).toBe('Ana'));
    expect(mockDb.read).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([]);
  });

  test('a new session object for the same user does not reload over typed text; another user does', async () => {
    const view = await open();
    fireEvent.changeText(screen.getByTestId('profile-edit-first_name'), 'Anita');
    mockState.user = { id: 'u1', email: 'session@example.com' };
    view.rerender(ui());
    await act(async () => {});
    expect(mockDb.read).toHaveBeenCalledTimes(1);
    expect(value('first_name')).toBe('Anita');

    let answerB!: (row: Answer) => void;
    mockDb.read.mockReturnValueOnce(new Promise((resolve) => (answerB = resolve)));
    mockState.user = { id: 'u2', email: 'beto@example.com' };
    view.rerender(ui());
    // The first user's typing is gone at once; nothing shows or saves until the new row arrives.
    expect(screen.getByTestId('profile-edit-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-edit-save')).toBeNull();
    await act(async () => answerB({ data: { ...ROW, id: 'u2', first_name: 'Beto' }, error: null }));
    await waitFor(() => expect(value('first_name')).toBe('Beto'));
    expect(mockDb.read).toHaveBeenLastCalledWith('*', 'u2');
  });
});

describe('save', () => {
  test('an untouched form sends all thirteen texts in order, as loaded, with "MX" for an empty country', async () => {
    await open();
    await save();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://velanto.mx/api/profile/u1');
    expect(calls[0].init.method).toBe('PUT');
    expect(calls[0].init.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
    const body = sentBody();
    expect(Object.keys(body)).toEqual([...PROFILE_UPDATE_KEYS]);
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
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // Nothing is read back after a save.
    expect(mockDb.read).toHaveBeenCalledTimes(1);
  });

  test('typed values go as typed: spaces kept, non-digits in the street number kept', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('profile-edit-first_name'), '   ');
    fireEvent.changeText(screen.getByTestId('profile-edit-street_number'), '12-B ');
    await save();
    expect(sentBody()).toMatchObject({ first_name: '   ', street_number: '12-B ' });
  });

  test.each([
    ['a refusal with its text', async () => new Response(JSON.stringify({ error: 'phone is too long' }), { status: 400 }), 'phone is too long'],
    ['a refused status without a text', async () => new Response(JSON.stringify({ message: 'Internal' }), { status: 500 }), 'Failed to save profile'],
    ['an answer that is not JSON', async () => new Response('<html>ok</html>', { status: 200 }), 'Failed to save profile'],
    ['no answer', async () => Promise.reject(new TypeError('Network request failed')), 'Failed to save profile'],
  ])('%s: error alert, the screen stays with what was typed', async (_label, reply, message) => {
    await open();
    fireEvent.changeText(screen.getByTestId('profile-edit-city'), 'Zapopan');
    answer = reply;
    await save();
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(value('city')).toBe('Zapopan');
    expect(screen.getByTestId('profile-edit-save').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('while saving the button is disabled and shows a spinner; Change Picture stays available', async () => {
    await open();
    let release!: (r: Response) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    await waitFor(() => expect(screen.getByTestId('profile-edit-save').props.accessibilityState).toMatchObject({ disabled: true }));
    expect(screen.queryByText('Guardar Cambios')).toBeNull();
    expect(screen.getByTestId('profile-edit-change-picture').props.accessibilityState).toMatchObject({ disabled: false });
    await act(async () => release(new Response(JSON.stringify({ data: {} }), { status: 200 })));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test('Cancel goes back without sending', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-edit-cancel'));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(calls).toEqual([]);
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
  const nodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = RecordedForm as unknown as typeof FormData;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });

  async function change() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-edit-change-picture'));
    });
  }

  beforeEach(() => {
    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'granted' });
    mockPicker.launchImageLibraryAsync.mockResolvedValue(picked);
  });

  test('uploads into avatars, stores the public address, shows the re-read address and "Éxito"', async () => {
    await open();
    const before = Date.now();
    await change();
    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 });
    expect(calls).toHaveLength(1);
    const match = /^https:\/\/proj\.supabase\.co\/storage\/v1\/object\/avatars\/u1-(\d+)\.jpg$/.exec(calls[0].url);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect(calls[0].init.headers).toEqual({ Authorization: 'Bearer tok-1', apikey: 'anon-key' });
    // A HEIC photo still goes as one JPEG part named after the object.
    expect((calls[0].init.body as unknown as RecordedForm).parts).toEqual([
      ['file', { uri: 'file:///tmp/photo.heic', type: 'image/jpeg', name: `u1-${match![1]}.jpg` }],
    ]);
    expect(mockDb.update).toHaveBeenCalledWith({ avatar_url: `https://proj.supabase.co/storage/v1/object/public/avatars/u1-${match![1]}.jpg` }, 'u1');
    expect(mockDb.read).toHaveBeenLastCalledWith('avatar_url', 'u1');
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
    expect(calls).toEqual([]);
    expect(mockDb.update).not.toHaveBeenCalled();
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['a storage refusal', () => (answer = async () => new Response('Payload too large', { status: 413 })), 'Upload failed: 413 - Payload too large', false],
    ['an empty refusal body', () => (answer = async () => new Response('', { status: 413 })), 'Upload failed: 413 - ', false],
    ['no access token', () => (mockDb.session = {}), 'No active session. Please log in again.', false],
    ['a refused row update', () => mockDb.update.mockResolvedValue({ data: null, error: { message: 'permission denied' } }), 'permission denied', true],
    ['a refused row update without a text', () => mockDb.update.mockResolvedValue({ data: null, error: {} }), 'Failed to update profile', true],
  ])('%s: error alert with its text, the picture stays', async (_label, arrange, message, updated) => {
    await open();
    arrange();
    await change();
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(mockDb.update).toHaveBeenCalledTimes(updated ? 1 : 0);
    expect(screen.getByTestId('profile-edit-picture').props.source.uri).toMatch(/^https:\/\/cdn\.example\/p\.jpg\?t=/);
    expect(screen.getByTestId('profile-edit-change-picture').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
