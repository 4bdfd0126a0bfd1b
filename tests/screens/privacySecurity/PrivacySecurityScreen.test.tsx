import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import PrivacySecurityRoute from '@/app/privacy-security';
import { translations } from '@/context/translations';
import type { AlertButton } from '@/platform/alert';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { SUPPORT_EMAIL } from '@/screens/helpCenter/support';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const mockShare = jest.fn();
jest.mock('@/platform/share', () => ({ openShareSheet: (content: unknown) => mockShare(content) }));
const mockOpenBrowser = jest.fn(async (_url: string, _colors?: unknown) => undefined);
jest.mock('@/platform/browser', () => ({ openInAppBrowser: (url: string, colors: unknown) => mockOpenBrowser(url, colors) }));

type Lang = 'es' | 'en';
const mockTables = translations as unknown as Record<Lang, Record<string, string>>;
const mockState = {
  language: 'es' as Lang,
  user: { id: 'u1', email: 'ana@example.com', created_at: '2024-03-01T10:00:00Z' } as Record<string, string> | null,
  signOut: jest.fn(async () => undefined),
};
jest.mock('@/context/AuthContext', () => ({ useAuth: () => ({ user: mockState.user, signOut: mockState.signOut }) }));
jest.mock('@/context/LanguageContext', () => ({
  useLanguage: () => ({ language: mockState.language, t: (key: string) => mockTables[mockState.language][key] ?? key }),
}));

type Answer = { data: unknown; error: unknown };
const mockAuthApi = {
  signInWithPassword: jest.fn(),
  updateUser: jest.fn(),
  signOut: jest.fn(),
  getSession: jest.fn(async () => ({ data: { session: { access_token: 'tok-1' } } })),
};
// Each read records its table, columns and filter, and answers what the test set for its table.
const mockReads: { table: string; columns: string; filter: [string, string]; single: boolean }[] = [];
const mockAnswers: Record<string, () => Promise<Answer>> = {};
jest.mock('@/backend/supabase', () => ({
  supabase: {
    get auth() {
      return mockAuthApi;
    },
    from: (table: string) => {
      const read = { table, columns: '', filter: ['', ''] as [string, string], single: false };
      const chain = {
        select: (c: string) => ((read.columns = c), chain),
        eq: (k: string, v: string) => ((read.filter = [k, v]), chain),
        maybeSingle: () => ((read.single = true), chain),
        retry: () => {
          mockReads.push(read);
          return mockAnswers[table]();
        },
      };
      return chain;
    },
  },
  SUPABASE_URL: 'https://proj.supabase.co',
  SUPABASE_ANON_KEY: 'anon-key',
}));

const showAlert = mockedShowAlert as jest.Mock;
type Call = { url: string; init: RequestInit };
let calls: Call[];
let answer: () => Promise<Response>;

const PROFILE = { id: 'u1', email: 'ana@example.com', first_name: 'Ana', role: 'user' };

beforeEach(() => {
  jest.clearAllMocks();
  mockState.language = 'es';
  mockState.user = { id: 'u1', email: 'ana@example.com', created_at: '2024-03-01T10:00:00Z' };
  mockAuthApi.signInWithPassword.mockResolvedValue({ data: {}, error: null });
  mockAuthApi.updateUser.mockResolvedValue({ data: {}, error: null });
  mockAuthApi.signOut.mockResolvedValue({ error: null });
  mockShare.mockResolvedValue('shared');
  mockReads.length = 0;
  mockAnswers.profiles = async () => ({ data: PROFILE, error: null });
  mockAnswers.saved_properties = async () => ({ data: [{ property_id: 'p1', created_at: '2024-04-01T00:00:00Z' }], error: null });
  mockAnswers.saved_searches = async () => ({ data: [{ id: 's1', name: 'Zapopan' }], error: null });
  mockAnswers.properties = async () => ({ data: [{ id: 'p9', title: 'Casa' }], error: null });
  calls = [];
  answer = async () => new Response(JSON.stringify({ success: true }), { status: 201 });
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return answer();
  }) as typeof fetch;
});

function open() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PrivacySecurityRoute />
    </SafeAreaProvider>,
  );
}

const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });

/** Presses the named button of the last alert. */
async function choose(text: string) {
  const buttons = showAlert.mock.calls.at(-1)![2] as AlertButton[];
  const button = buttons.find((b) => b.text === text)!;
  await act(async () => {
    button.onPress?.();
  });
}

function fillPassword(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('privacy-password-current'), current);
  fireEvent.changeText(screen.getByTestId('privacy-password-new'), next);
  fireEvent.changeText(screen.getByTestId('privacy-password-confirm'), confirm);
}

test('header and sections in Spanish; the back label from the table', () => {
  open();
  expect(screen.getByText('← Volver')).toBeTruthy();
  for (const text of ['Privacidad y Seguridad', 'Seguridad', 'Privacidad', 'Gestión de Datos', 'Legal', 'Eliminar Cuenta', 'Términos y privacidad']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByTestId('privacy-password-form')).toBeNull();
  expect(screen.queryByTestId('privacy-busy')).toBeNull();
});

test('preferences and terms', async () => {
  mockState.language = 'en';
  open();
  expect(screen.getByText('Privacy & Security')).toBeTruthy();
  await press('privacy-notifications');
  expect(mockRouter.push).toHaveBeenCalledWith('/notifications-settings');
  await press('privacy-terms');
  expect(mockOpenBrowser).toHaveBeenCalledWith('https://velanto.mx/terms', { toolbarColor: '#0F172A', controlsColor: '#FFFFFF' });
});

describe('password change', () => {
  test.each([
    ['an empty field', ['', 'nueva-clave', 'nueva-clave'], 'Por favor completa todos los campos'],
    ['a short new password that differs from its confirmation reports the mismatch', ['actual', 'corta', 'corto'], 'Las contraseñas no coinciden'],
    ['seven characters', ['actual', '1234567', '1234567'], 'La contraseña debe tener al menos 8 caracteres'],
  ])('%s: alert, nothing sent', async (_label, [current, next, confirm], message) => {
    open();
    await press('privacy-password-toggle');
    fillPassword(current, next, confirm);
    await press('privacy-password-submit');
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(mockAuthApi.signInWithPassword).not.toHaveBeenCalled();
  });

  test('eight characters (spaces count) pass: re-sign-in, update, "Listo", form closed and emptied', async () => {
    open();
    await press('privacy-password-toggle');
    expect(screen.getByText('−')).toBeTruthy();
    fillPassword('vieja-clave', '        ', '        ');
    await press('privacy-password-submit');
    expect(mockAuthApi.signInWithPassword).toHaveBeenCalledWith({ email: 'ana@example.com', password: 'vieja-clave' });
    expect(mockAuthApi.updateUser).toHaveBeenCalledWith({ password: '        ' });
    expect(showAlert).toHaveBeenCalledWith('Listo', 'Tu contraseña se cambió');
    expect(screen.queryByTestId('privacy-password-form')).toBeNull();
    await press('privacy-password-toggle');
    expect(screen.getByTestId('privacy-password-current').props.value).toBe('');
    expect(screen.getByTestId('privacy-password-current').props.secureTextEntry).toBe(true);
  });

  test('a wrong current password: the update is never sent and the form keeps what was typed', async () => {
    mockAuthApi.signInWithPassword.mockResolvedValue({ data: {}, error: { message: 'Invalid login credentials' } });
    open();
    await press('privacy-password-toggle');
    fillPassword('mala', 'nueva-clave', 'nueva-clave');
    await press('privacy-password-submit');
    expect(showAlert).toHaveBeenCalledWith('Error', 'La contraseña actual no es correcta');
    expect(mockAuthApi.updateUser).not.toHaveBeenCalled();
    expect(screen.getByTestId('privacy-password-new').props.value).toBe('nueva-clave');
    expect(screen.queryByTestId('privacy-busy')).toBeNull();
  });

  test.each([
    ['the update answers an error', () => mockAuthApi.updateUser.mockResolvedValue({ data: {}, error: { message: 'New password should be different' } }), 'New password should be different'],
    ['the update fails without a text', () => mockAuthApi.updateUser.mockRejectedValue({}), 'No se pudo cambiar la contraseña'],
    ['the sign-in throws', () => mockAuthApi.signInWithPassword.mockRejectedValue(new Error('Network request failed')), 'Network request failed'],
  ])('%s: its message, or the fixed text; the fields stay', async (_label, arrange, message) => {
    arrange();
    open();
    await press('privacy-password-toggle');
    fillPassword('vieja-clave', 'nueva-clave', 'nueva-clave');
    await press('privacy-password-submit');
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(screen.getByTestId('privacy-password-current').props.value).toBe('vieja-clave');
  });
});

describe('data export', () => {
  test('four reads of the user, shared as one indented JSON text with the members in order', async () => {
    const before = Date.now();
    open();
    await press('privacy-export');
    expect(mockReads).toEqual(
      expect.arrayContaining([
        { table: 'profiles', columns: '*', filter: ['id', 'u1'], single: true },
        { table: 'saved_properties', columns: 'property_id, created_at', filter: ['user_id', 'u1'], single: false },
        { table: 'saved_searches', columns: '*', filter: ['user_id', 'u1'], single: false },
        { table: 'properties', columns: 'id, title, status, price, listing_type, address, city, state, created_at', filter: ['agent_id', 'u1'], single: false },
      ]),
    );
    expect(mockShare).toHaveBeenCalledTimes(1);
    const { title, message } = mockShare.mock.calls[0][0] as { title: string; message: string };
    expect(title).toBe('velanto-mis-datos.json');
    expect(message.startsWith('{\n  "exported_at": "')).toBe(true);
    const document = JSON.parse(message);
    expect(Object.keys(document)).toEqual(['exported_at', 'account', 'profile', 'favorites', 'saved_searches', 'listings']);
    expect(document.exported_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(document.exported_at)).toBeGreaterThanOrEqual(before - 1);
    expect(document).toMatchObject({
      account: { id: 'u1', email: 'ana@example.com', created_at: '2024-03-01T10:00:00Z' },
      profile: PROFILE,
      favorites: [{ property_id: 'p1', created_at: '2024-04-01T00:00:00Z' }],
      saved_searches: [{ id: 's1', name: 'Zapopan' }],
      listings: [{ id: 'p9', title: 'Casa' }],
    });
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('privacy-busy')).toBeNull();
  });

  test('refused reads and a user without a row contribute nothing; the export goes on', async () => {
    mockAnswers.profiles = async () => ({ data: null, error: null });
    mockAnswers.saved_properties = async () => ({ data: null, error: { message: 'permission denied' } });
    mockAnswers.saved_searches = async () => ({ data: [], error: null });
    mockAnswers.properties = async () => ({ data: [{ id: 'x' }], error: { message: 'boom' } });
    open();
    await press('privacy-export');
    const document = JSON.parse((mockShare.mock.calls[0][0] as { message: string }).message);
    expect(document).toMatchObject({ profile: null, favorites: [], saved_searches: [], listings: [] });
  });

  test.each([
    ['a read fails outright', () => (mockAnswers.saved_searches = async () => Promise.reject(new Error('Network request failed'))), 'Network request failed'],
    ['the share sheet fails with its own text', () => mockShare.mockRejectedValue(new Error('Write permission denied.')), 'Write permission denied.'],
    ['the share sheet fails without a text', () => mockShare.mockRejectedValue(new Error('')), 'No se pudieron exportar tus datos'],
  ])('%s: error alert', async (_label, arrange, message) => {
    arrange();
    open();
    await press('privacy-export');
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(screen.queryByTestId('privacy-busy')).toBeNull();
  });

  test('a dismissed share sheet is no failure', async () => {
    mockShare.mockResolvedValue('dismissed');
    open();
    await press('privacy-export');
    expect(mockShare).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('privacy-busy')).toBeNull();
  });

  test('the overlay covers the screen while the export runs', async () => {
    let release!: (a: Answer) => void;
    mockAnswers.properties = () => new Promise((resolve) => (release = resolve));
    open();
    await press('privacy-export');
    expect(screen.getByTestId('privacy-busy')).toBeTruthy();
    // A second action cannot start meanwhile.
    await press('privacy-export');
    expect(mockReads.filter((r) => r.table === 'profiles')).toHaveLength(1);
    await act(async () => release({ data: [], error: null }));
    expect(screen.queryByTestId('privacy-busy')).toBeNull();
    expect(mockShare).toHaveBeenCalledTimes(1);
  });
});

describe('sign out everywhere', () => {
  test('Cancel does nothing', async () => {
    open();
    await press('privacy-signout-everywhere');
    const [title, message, buttons] = showAlert.mock.calls[0];
    expect(title).toBe('Cerrar sesión en todos lados');
    expect(message).toBe('Se cerrará tu sesión en este teléfono y en cualquier otro dispositivo o navegador.');
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Cerrar sesiones', 'destructive'],
    ]);
    await choose('Cancelar');
    expect(mockAuthApi.signOut).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test.each([
    ['succeeds', () => undefined],
    ['fails without network', () => mockAuthApi.signOut.mockRejectedValue(new TypeError('Network request failed'))],
  ])('when the global sign-out %s, this device signs out and the tabs replace the screen', async (_label, arrange) => {
    arrange();
    open();
    await press('privacy-signout-everywhere');
    await choose('Cerrar sesiones');
    expect(mockAuthApi.signOut).toHaveBeenCalledWith({ scope: 'global' });
    expect(mockState.signOut).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});

describe('deletion request', () => {
  test('confirmed: one POST with the reason and the bearer token; success names the e-mail', async () => {
    open();
    await press('privacy-delete');
    expect((showAlert.mock.calls[0][2] as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Solicitar eliminación', 'destructive'],
    ]);
    await choose('Solicitar eliminación');
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://velanto.mx/api/account/delete-request');
    expect(calls[0].init).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' } });
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ reason: 'app' });
    expect(showAlert).toHaveBeenLastCalledWith('Solicitud enviada', 'Te enviamos una confirmación a ana@example.com.');
    expect(mockState.signOut).not.toHaveBeenCalled();
  });

  test.each([
    ['a refused status', async () => new Response(JSON.stringify({ success: true }), { status: 500 })],
    ['no answer', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s: the failure points to the support address; the user stays signed in', async (_label, reply) => {
    answer = reply;
    mockState.language = 'en';
    open();
    await press('privacy-delete');
    await choose('Request deletion');
    expect(showAlert).toHaveBeenLastCalledWith('Error', `Could not send it. Write to ${SUPPORT_EMAIL}.`);
    expect(mockState.signOut).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('privacy-busy')).toBeNull();
  });

  test('Cancel sends nothing', async () => {
    open();
    await press('privacy-delete');
    await choose('Cancelar');
    expect(calls).toEqual([]);
  });
});
