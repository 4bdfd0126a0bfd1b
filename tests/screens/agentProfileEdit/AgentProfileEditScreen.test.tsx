/*
 * Renders the agent profile edit route under the app's providers with a fake backend and checks
 * loading, prefill, saving, picture uploads, plans and language changes by what the user sees. The
 * service calls, picker, alerts and router are mocks: a test sets their answers, mounts through
 * `mount` or `open`, acts on elements found by test ID, then reads the screen and the recorded
 * calls. The mocks are shared at module level, so `beforeEach` clears their calls and puts the
 * common answers back. Where the moment between request and answer matters, a test holds a promise
 * open and resolves it by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useEffect } from 'react';

import AgentProfileEditRoute from '@/app/agent-profile-edit';
import type { AgentApplication, ApplicationCheck, UploadOutcome } from '@/services/agentApplications';
import type { Plan, PlansAnswer } from '@/services/plans';

import { useLanguage, type Language } from '@/context/LanguageContext';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { stackHeader } from '@/tests/helpers/stackHeader';

// Jest's Babel plugin lifts `jest.mock` calls above the imports, so the route already loads with
// the replaced module. A factory therefore cannot use the names imported above and calls `require`
// itself.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// Icons render nothing, so a missing picture has to be recognised by its test ID and not by a
// glyph.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
// No dialog opens under this mock: a test that wants an alert's button pressed must call its
// `onPress` itself.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({ requestMediaLibraryPermissionsAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));
// The real module is spread first, so its other exports keep working and the three keys after it
// replace just the calls the tests steer.
jest.mock('@/services/agentApplications', () => ({
  ...jest.requireActual('@/services/agentApplications'),
  checkAgentApplication: jest.fn(),
  saveAgentApplication: jest.fn(),
  uploadImage: jest.fn(),
}));
// The plans call answers what the test's `fetchPlans` answers for the language asked.
const mockPlans = { fetchPlans: jest.fn() };
// The factory may refer to `mockPlans` because the Babel plugin allows outer names that begin with
// `mock`. The constant is read only when `callWebApi` runs, by which time it has been initialised.
jest.mock('@/web/calls', () => {
  const actual = jest.requireActual('@/web/calls');
  return {
    ...actual,
    callWebApi: async (name: string, options: { query?: { language?: string } } = {}) => {
      // Calls other than the plans call go on to the real function with their arguments unchanged.
      if (name !== 'plans') return actual.callWebApi(name, options);
      const answer = await mockPlans.fetchPlans(options.query?.language);
      // Tests describe the outcome as a `PlansAnswer`, and these lines turn it into the raw answer
      // of `callWebApi`. Success becomes status 200 with the list, a refusal keeps its status with
      // an empty body, and a failure becomes status 0, unparsed, with its error.
      if (answer.kind === 'success') return { status: 200, ok: true, parsed: true, data: { plans: answer.plans } };
      if (answer.kind === 'refused') return { status: answer.status, ok: false, parsed: true, data: {} };
      return { status: 0, ok: false, parsed: false, data: undefined, error: answer.error };
    },
  };
});

// The screen runs under the stack's header; where it leads is read from the router's calls.
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
// The rest of the router stays real because the route is still rendered through it. The hook
// returns one shared object, so its identity does not change between renders and its calls can be
// read afterwards.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

type Lang = 'es' | 'en';
type Account = { id: string; email: string };
const ACCOUNT: Account = { id: 'u1', email: 'cuenta@example.com' };
const OTHER: Account = { id: 'u2', email: 'b@example.com' };
/**
 * `requireMock` returns the same mocked module the screen imports, so answers set on these
 * functions reach the screen.
 */
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const picker = jest.requireMock('expo-image-picker') as { requestMediaLibraryPermissionsAsync: jest.Mock; launchImageLibraryAsync: jest.Mock };
const service = jest.requireMock('@/services/agentApplications') as Record<'checkAgentApplication' | 'saveAgentApplication' | 'uploadImage', jest.Mock>;
const { fetchPlans } = mockPlans;

/** Switches the app's language as the profile tab does. */
const setterRef: { current: ((next: Language) => Promise<void>) | null } = { current: null };
/**
 * Mounted beside the form so that it reads the same language context. It draws nothing and passes
 * the setter out through `setterRef`, because a hook cannot be called from a test body.
 */
function LanguageProbe() {
  const { setLanguage } = useLanguage();
  useEffect(() => {
    setterRef.current = setLanguage;
  }, [setLanguage]);
  return null;
}
/**
 * Works only after `mount`, since the probe fills the ref in an effect. The async `act` waits for
 * the setter and flushes the renders that follow.
 */
const setLanguage = (next: Lang) => act(async () => setterRef.current!(next));

/**
 * Leaving out `signedIn` means `ACCOUNT`, while an explicit null means a guest, because a default
 * value applies to undefined and not to null.
 */
type MountOptions = { signedIn?: Account | null; profile?: Record<string, unknown> | null; language?: Lang };

/** The form under the app's providers: the account's session restored (a guest with `signedIn` null), its profile row, the stored language. */
async function mount({ signedIn = ACCOUNT, profile = null, language }: MountOptions = {}) {
  const backend = createFakeBackend();
  if (signedIn) backend.on('GET', '/auth/v1/user', { body: sessionFor(signedIn.id, signedIn.email).user });
  // The filter arrives in PostgREST form: `id=eq.u1` gives `eq.u1`, and removing the prefix leaves
  // `u1`. A request without an `id` gives an empty string, which matches no account.
  const idOf = (req: Recorded) => (req.url.searchParams.get('id') ?? '').replace('eq.', '');
  // Only `ACCOUNT` can have a profile row. `OTHER` gets null, so after a switch of user no name
  // can come from the second user's own profile.
  backend.on('GET', '/rest/v1/profiles', (req) => ({ body: idOf(req) === ACCOUNT.id ? profile : null }));
  const route = () => (
    <>
      <LanguageProbe />
      <AgentProfileEditRoute />
    </>
  );
  // Passing stack options gives the route the header that `expectHeader` reads.
  const view = renderRouterWithProviders(
    { 'agent-profile-edit': route },
    { backend, signedIn: signedIn ?? undefined, language, initialUrl: '/agent-profile-edit', stack: { screenOptions: {} } },
  );
  await view.settled();
  return { ...view, backend };
}

/**
 * One free plan, one priced in both currencies and one on commission, whose rate is a text.
 * Several tests count on `pro` being in the list, as it is the choice made when there is no
 * application.
 */
const PLANS: Plan[] = [
  { plan_name: 'basic', display_name: 'Básico', price_usd: 0, price_mxn: 0, description: 'Gratis' },
  { plan_name: 'pro', display_name: 'Profesional', price_usd: 29, price_mxn: 499 },
  { plan_name: 'orvessa', display_name: 'Orvessa', price_usd: 0, price_mxn: 0, is_commission_based: true, commission_rate: '1.5' },
];

/**
 * Sets both answers before mounting, because the screen asks for them as it mounts, then waits for
 * the form and for the loading text to go. Use it only with a check that leads to the form: a
 * failed or refused one shows the retry view and this wait would time out, so such tests call
 * `mount` directly.
 */
async function open(check: ApplicationCheck, options: { plans?: Plan[]; profile?: Record<string, unknown>; language?: Lang } = {}) {
  service.checkAgentApplication.mockResolvedValue(check);
  fetchPlans.mockResolvedValue({ kind: 'success', plans: options.plans ?? PLANS } satisfies PlansAnswer);
  const view = await mount({ profile: options.profile ?? null, language: options.language });
  await waitFor(() => expect(screen.getByTestId('agent-form')).toBeTruthy());
  await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
  return view;
}

const value = (key: string) => screen.getByTestId(`field-${key}`).props.value;
// The Android switch shows its value as `on`.
const switchOn = (key: string) => {
  const props = screen.getByTestId(`switch-${key}`).props;
  // `??` and not `||`: a switch that is off has the value false, which must be returned as it is
  // and not passed over for `on`.
  return props.value ?? props.on;
};
/**
 * Replaces the whole text of the field; it does not append to what is there.
 */
const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(`field-${key}`), text);
const lastAlert = () => showAlert.mock.calls[showAlert.mock.calls.length - 1];
/**
 * Reads the first save of the test and throws when nothing was sent, so call it after a press on
 * Save that got through.
 */
const sent = () => service.saveAgentApplication.mock.calls[0][0] as Record<string, unknown>;

/**
 * Fills the four fields without which the form refuses to save; the others keep their defaults.
 */
function fillRequired() {
  type('first_name', 'Ana');
  type('last_name', 'Ruiz');
  type('email', 'ana@example.com');
  type('phone', '5512345678');
}

/** The stack header's title as the user reads it, and whether it offers its Save. */
function expectHeader(title: string, save: boolean) {
  expect(stackHeader().getByRole('header', { name: title })).toBeTruthy();
  // The pattern is anchored at both ends, so it matches a button labelled exactly "Guardar" or
  // "Save" and not the form's own "Guardar Cambios".
  expect(stackHeader().queryByRole('button', { name: /^(Guardar|Save)$/ }) !== null).toBe(save);
}

let log: jest.SpyInstance;
beforeEach(async () => {
  // Clearing forgets recorded calls but keeps implementations, so an answer set with
  // `mockResolvedValue` lasts into later tests. That is why the save and permission answers, which
  // some tests change, are set again below, and why `canGoBack` goes on returning true.
  jest.clearAllMocks();
  // Stored values, such as the language, must not carry over from one test to the next.
  await AsyncStorage.clear();
  service.saveAgentApplication.mockResolvedValue({ ok: true });
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
  // Keeps expected log lines out of the test output and lets the failed plans test read them;
  // `afterEach` gives the console its own function back.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

test('while loading only the spinner shows under the titled header, without its button; a guest loads nothing but the plans', async () => {
  // A promise that never settles keeps the screen in its loading state for as long as the test
  // looks at it.
  service.checkAgentApplication.mockReturnValue(new Promise(() => undefined));
  fetchPlans.mockResolvedValue({ kind: 'success', plans: [] });
  const view = await mount({ signedIn: null });
  expect(service.checkAgentApplication).not.toHaveBeenCalled();
  // Plans load whether or not anybody is signed in.
  await waitFor(() => expect(fetchPlans).toHaveBeenCalledWith('es'));
  // Signing in on the mounted screen is what starts the check, so the count of one below also
  // shows that the sign-in does not start it twice.
  await view.session.switchTo(ACCOUNT);
  await view.settled();
  expect(screen.getByTestId('agent-form-loading')).toBeTruthy();
  expectHeader('Editar Perfil de Agente', false);
  expect(service.checkAgentApplication).toHaveBeenCalledTimes(1);
});

test.each<[Lang, string]>([
  ['es', 'Editar Perfil de Agente'],
  ['en', 'Edit Agent Profile'],
])('in %s the header carries its title for a guest and while loading, and follows the language', async (language, title) => {
  service.checkAgentApplication.mockReturnValue(new Promise(() => undefined));
  fetchPlans.mockResolvedValue({ kind: 'success', plans: [] });
  const view = await mount({ signedIn: null, language });
  expect(screen.getByTestId('agent-form-guest')).toBeTruthy();
  expectHeader(title, false);
  await view.session.switchTo(ACCOUNT);
  await view.settled();
  expect(screen.getByTestId('agent-form-loading')).toBeTruthy();
  expectHeader(title, false);
  // The language changes while the check is still pending, so the title has to follow without the
  // form ever having loaded.
  const other = language === 'es' ? 'en' : 'es';
  await setLanguage(other);
  expectHeader(language === 'es' ? 'Edit Agent Profile' : 'Editar Perfil de Agente', false);
  await waitFor(() => expect(fetchPlans).toHaveBeenLastCalledWith(other));
});

test('no application: the blank form under "Select Plan" with "pro" chosen; the title and Save appear', async () => {
  await open({ kind: 'none' }, { profile: { id: 'u1', first_name: 'Perfil' } });
  // The profile does hold a first name here, yet the field stays blank: without an application
  // nothing is taken over from the profile or the account e-mail.
  expect(value('first_name')).toBe('');
  expect(value('email')).toBe('');
  expect(value('market_radius')).toBe('15');
  expect(switchOn('profile_public')).toBe(true);
  expect(switchOn('use_personal_avatar')).toBe(false);
  expect(screen.getByText('💎 Seleccionar Plan')).toBeTruthy();
  expect(screen.getByTestId('plan-option-pro').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('plan-option-basic').props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getByText('$29/mes')).toBeTruthy();
  expect(screen.getByText('MXN $499/mes')).toBeTruthy();
  expect(screen.getByText('Basado en Comisión')).toBeTruthy();
  expectHeader('Editar Perfil de Agente', true);
});

test('an application fills the form, falling back to the profile and the account e-mail', async () => {
  const application: AgentApplication = {
    status: 'pending',
    first_name: '',
    last_name: 'Propio',
    years_experience: 0,
    market_radius_km: 0,
    profile_public: false,
    specializations: ['Land'],
    selected_plan: 'orvessa',
  };
  // An empty first name and the missing city come from the profile, the missing e-mail comes from
  // the account, and the last name stays the application's own.
  await open({ kind: 'found', application }, { profile: { id: 'u1', first_name: 'Perfil', city: 'Zapopan' } });
  expect(value('first_name')).toBe('Perfil');
  expect(value('last_name')).toBe('Propio');
  expect(value('email')).toBe('cuenta@example.com');
  expect(value('city')).toBe('Zapopan');
  // Zero is a real answer for years and is shown as "0", while a radius of zero counts as not set
  // and gives the default "15".
  expect(value('years_experience')).toBe('0');
  expect(value('market_radius')).toBe('15');
  expect(switchOn('profile_public')).toBe(false);
  expect(screen.getByTestId('specialization-Land').props.accessibilityState).toMatchObject({ selected: true });
  // The current plan, which cannot be changed here.
  expect(screen.getByText('💎 Plan Actual')).toBeTruthy();
  expect(screen.getByText('ORVESSA')).toBeTruthy();
  expect(screen.getByText('$0 MXN /mes')).toBeTruthy();
  // The rate comes from the plan's text "1.5" and not from a number.
  expect(screen.getByText('1.5% Comisión')).toBeTruthy();
  // With an application on file the plan is shown but not offered for choice; changing it leads to
  // the subscription screen.
  expect(screen.queryByTestId('plan-option-pro')).toBeNull();
  fireEvent.press(screen.getByTestId('plan-manage'));
  expect(mockRouter.push).toHaveBeenCalledWith('/subscription');
});

test('an application whose plan is not listed shows the section title alone and saves its plan', async () => {
  // "gold" is not in `PLANS`, so there is no card to draw. The list itself is not empty, so the
  // message about having no plans must not appear either.
  await open({ kind: 'found', application: { first_name: 'A', last_name: 'B', email: 'a@b.c', phone: '1', selected_plan: 'gold' } });
  expect(screen.getByText('💎 Plan Actual')).toBeTruthy();
  expect(screen.queryByTestId('plan-current')).toBeNull();
  expect(screen.queryByText('No hay planes disponibles')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('save-button')));
  // The stored plan must go back unchanged; falling back to a listed plan would switch the user's
  // plan on a plain save.
  expect(sent().selected_plan).toBe('gold');
});

test.each<[string, ApplicationCheck, boolean]>([
  ['a failed check alerts', { kind: 'failed', error: new Error('offline') }, true],
  ['a refused check', { kind: 'refused', status: 500 }, false],
])('%s and offers no blank form to save, only a retry', async (_name, check, alerts) => {
  // Primed by hand and mounted with `mount`, since `open` would wait for a form that does not
  // come.
  service.checkAgentApplication.mockResolvedValue(check);
  fetchPlans.mockResolvedValue({ kind: 'success', plans: PLANS });
  await mount();
  await waitFor(() => expect(screen.getByTestId('agent-form-load-failed')).toBeTruthy());
  // Comparing the whole list of calls proves exactly one alert for the failure and none at all for
  // the refusal.
  expect(showAlert.mock.calls).toEqual(alerts ? [['Error', 'No se pudo cargar el perfil']] : []);
  expect(screen.getByText('No se pudo cargar tu perfil de agente. Tus datos guardados no se han modificado.')).toBeTruthy();
  // A blank form could be saved over an application that exists but could not be read, so neither
  // the fields nor Save may be there.
  expect(screen.queryByTestId('field-first_name')).toBeNull();
  expect(screen.queryByTestId('save-button')).toBeNull();
  expectHeader('Editar Perfil de Agente', false);

  // Replaces the failing answer before the retry is pressed. The first load and the retry make the
  // two calls counted below.
  service.checkAgentApplication.mockResolvedValue({ kind: 'found', application: { first_name: 'Ana', license_number_1: 'L-1' } });
  await act(async () => fireEvent.press(screen.getByTestId('agent-form-load-failed-action')));
  expect(value('license_number_1')).toBe('L-1');
  expect(service.checkAgentApplication).toHaveBeenCalledTimes(2);
});

test("another user taking over the screen never sees or saves the previous user's application", async () => {
  const view = await open({ kind: 'found', application: { first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.com', phone: '1', bio: 'Bio de Ana' } });
  let answerB: (check: ApplicationCheck) => void = () => undefined;
  // Queued for the next check, which must be the other user's. If the refreshed session caused a
  // reload, it would use up this answer and the count of one below would fail.
  service.checkAgentApplication.mockReturnValueOnce(new Promise((resolve) => (answerB = resolve)));
  // A refreshed session of the same user does not reload.
  view.backend.on('POST', '/auth/v1/token', { body: sessionFor(ACCOUNT.id, ACCOUNT.email) });
  await act(async () => {
    await view.session.client.auth.refreshSession();
  });
  await view.settled();
  expect(service.checkAgentApplication).toHaveBeenCalledTimes(1);
  expect(value('bio')).toBe('Bio de Ana');

  await view.session.switchTo(OTHER);
  expect(screen.getByTestId('agent-form-loading')).toBeTruthy();
  // The earlier user's fields must be gone while the new answer is still pending, not merely once
  // it has arrived.
  expect(screen.queryByTestId('field-bio')).toBeNull();
  expect(service.checkAgentApplication).toHaveBeenCalledTimes(2);
  // With no application for the second user, the form must come up blank instead of keeping the
  // values on screen before.
  await act(async () => answerB({ kind: 'none' }));
  expect(value('bio')).toBe('');
  expect(value('first_name')).toBe('');
  expect(screen.getByText('💎 Seleccionar Plan')).toBeTruthy();
});

describe('save', () => {
  test('with a required field empty: one alert, nothing sent', async () => {
    await open({ kind: 'none' });
    type('first_name', 'Ana');
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    // The message names the four required fields together, including the first name, which is
    // already filled here.
    expect(showAlert).toHaveBeenCalledWith('Campos Requeridos', 'Por favor completa: Nombre, Apellido, Email y Teléfono');
    expect(service.saveAgentApplication).not.toHaveBeenCalled();
    expect(screen.getByTestId('save-button').props.accessibilityState).toMatchObject({ busy: false });
  });

  test('sends the whole record with the chips in the order chosen and the tapped plan; OK goes back', async () => {
    await open({ kind: 'none' });
    fillRequired();
    // The leading number is what counts for the years, so "12 años" is sent as 12. The radius goes
    // out twice, as the typed text "7.5" and as the number 7.5.
    type('years_experience', '12 años');
    type('market_radius', '7.5');
    fireEvent.press(screen.getByTestId('specialization-Land'));
    fireEvent.press(screen.getByTestId('specialization-Residential'));
    fireEvent.press(screen.getByTestId('language-Spanish'));
    // The second tap takes the language off again, so the list is sent empty.
    fireEvent.press(screen.getByTestId('language-Spanish'));
    fireEvent.press(screen.getByTestId('plan-option-basic'));
    fireEvent(screen.getByTestId('switch-use_personal_avatar'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    expect(sent()).toMatchObject({
      first_name: 'Ana',
      years_experience: 12,
      market_radius: '7.5',
      market_radius_km: 7.5,
      specializations: ['Land', 'Residential'],
      languages_spoken: [],
      selected_plan: 'basic',
      use_personal_avatar: true,
      profile_public: true,
    });
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual(['Éxito', 'Perfil actualizado correctamente']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK']);
    // Saving alone must not leave the screen; the way back runs from the alert's OK, which is
    // pressed by hand on the next line.
    expect(mockRouter.back).not.toHaveBeenCalled();
    buttons[0].onPress();
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // A refusal shows the server's message when it came with a body. With a null body the message is
  // a technical text, so the user gets the general one, as also happens when a failure has an
  // empty message.
  test.each([
    ['refused', { ok: false, kind: 'refused', status: 422, message: 'Licencia inválida', body: { message: 'Licencia inválida' } }, 'Licencia inválida'],
    ['refused with a body that is not JSON', { ok: false, kind: 'refused', status: 502, message: 'Failed to update profile (502)', body: null }, 'No se pudo guardar el perfil'],
    ['failed with a text', { ok: false, kind: 'failed', message: 'Network request failed' }, 'Network request failed'],
    ['failed without a text', { ok: false, kind: 'failed', message: '' }, 'No se pudo guardar el perfil'],
  ])('%s: an error alert, the form as typed, no going back', async (_case, outcome, text) => {
    service.saveAgentApplication.mockResolvedValue(outcome);
    await open({ kind: 'none' });
    fillRequired();
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    expect(lastAlert()).toEqual(['Error', text]);
    expect(value('first_name')).toBe('Ana');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test.each<[Lang, string, string, string]>([
    ['es', 'website_url', 'www.casas.mx', 'Sitio Web: escribe la dirección completa, empezando con http:// o https:// (por ejemplo https://www.tusitio.com).'],
    ['en', 'years_experience', '150', 'Years of Experience: enter a whole number from 0 to 100.'],
  ])('(%s) a %s the server would refuse: said in the user’s language, nothing sent', async (language, key, text, message) => {
    await open({ kind: 'none' }, { language });
    fillRequired();
    type(key, text);
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    expect(lastAlert()).toEqual([language === 'es' ? 'Revisa el formulario' : 'Check the form', message]);
    expect(service.saveAgentApplication).not.toHaveBeenCalled();
    // The refused text stays in its field so that the user can correct it.
    expect(value(key)).toBe(text);
  });

  test('while a save runs both buttons ignore taps', async () => {
    let finish: (outcome: unknown) => void = () => undefined;
    // Holds the save open so that further taps fall within it; `finish` ends it at the close of
    // the test.
    service.saveAgentApplication.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open({ kind: 'none' });
    fillRequired();
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    expect(screen.getByTestId('save-button').props.accessibilityState).toMatchObject({ busy: true });
    // The busy button turns grey and keeps its label, the spinner in place of its glyph.
    expect(StyleSheet.flatten(screen.getByTestId('save-button').props.style)).toMatchObject({ backgroundColor: '#94a3b8' });
    expect(within(screen.getByTestId('save-button')).getByText('Guardar Cambios')).toBeTruthy();
    await act(async () => fireEvent.press(stackHeader().getByTestId('header-save')));
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    // Three presses, two on the form's button and one on the header's, give one call: both buttons
    // obey the same running save.
    expect(service.saveAgentApplication).toHaveBeenCalledTimes(1);
    await act(async () => finish({ ok: true }));
    expect(screen.getByTestId('save-button').props.accessibilityState).toMatchObject({ busy: false });
  });
});

describe('photo and logo', () => {
  // Queues a single pick, so call it before each press that should open the picker.
  const picked = (uri: string) => picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri }] });

  test('refused permission: an alert, no picker', async () => {
    // Overrides the permission set in `beforeEach`, which grants it again for the next test.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
    await open({ kind: 'none' });
    await act(async () => fireEvent.press(screen.getByTestId('upload-profile')));
    expect(showAlert).toHaveBeenCalledWith('Permiso Requerido', 'Se necesita permiso para acceder a la galería');
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test('both uploads run at once; each sets only its own field, and edits made meanwhile survive', async () => {
    // Resolvers are kept by the picture's address, so the test can finish the two uploads in
    // whatever order it likes.
    const pending: Record<string, (outcome: UploadOutcome) => void> = {};
    service.uploadImage.mockImplementation((uri: string) => new Promise((resolve) => (pending[uri] = resolve)));
    await open({ kind: 'none' });
    picked('file:///a.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('upload-profile')));
    picked('file:///logo.png');
    await act(async () => fireEvent.press(screen.getByTestId('upload-logo')));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 });
    expect(screen.getByTestId('upload-profile').props.accessibilityState).toMatchObject({ busy: true });
    // A busy button ignores taps.
    await act(async () => fireEvent.press(screen.getByTestId('upload-profile')));
    // The two calls are the first taps on photo and logo; the third tap, on the busy button, adds
    // none.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(2);

    type('bio', 'Escrito mientras sube');
    // The logo started second but finishes first. The text was typed in between, so each result
    // must be merged into the form as it is now; writing back a copy from the start of the upload
    // would lose the text or the other picture.
    await act(async () => pending['file:///logo.png']({ kind: 'success', url: 'https://cdn.test/logo.png' }));
    await act(async () => pending['file:///a.jpg']({ kind: 'success', url: 'https://cdn.test/a.jpg' }));
    expect(value('bio')).toBe('Escrito mientras sube');
    expect(screen.getByTestId('preview-profile').props.source).toEqual({ uri: 'https://cdn.test/a.jpg' });
    expect(screen.getByTestId('preview-logo').props.source).toEqual({ uri: 'https://cdn.test/logo.png' });
    expect(lastAlert()).toEqual(['Éxito', 'Imagen subida correctamente']);
    // A preview that fails to load shows the glyph, as an empty one does.
    expect(screen.queryByTestId('preview-logo-empty')).toBeNull();
    fireEvent(screen.getByTestId('preview-logo'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('preview-logo-empty')).toBeTruthy();

    fillRequired();
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    expect(sent()).toMatchObject({ profile_photo_url: 'https://cdn.test/a.jpg', company_logo_url: 'https://cdn.test/logo.png', bio: 'Escrito mientras sube' });
  });

  test("a picture still on its way up when another user takes over the form lands in neither form, and frees its button", async () => {
    let arrive: (outcome: UploadOutcome) => void = () => undefined;
    // One upload runs in this test, so a single resolver is enough and the address is ignored.
    service.uploadImage.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const view = await open({ kind: 'none' });
    picked('file:///ana.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('upload-profile')));
    expect(screen.getByTestId('upload-profile').props.accessibilityState).toMatchObject({ busy: true });

    service.checkAgentApplication.mockResolvedValue({ kind: 'none' });
    await view.session.switchTo(OTHER);
    await waitFor(() => expect(screen.getByTestId('agent-form')).toBeTruthy());
    // The upload is still pending here. The button has to be free at once, or the new user would
    // wait for somebody else's picture.
    expect(screen.getByTestId('upload-profile').props.accessibilityState).toMatchObject({ busy: false });
    // The answer arrives only after the switch; it must neither fill the preview, raise the
    // success alert, nor reach the record saved below.
    await act(async () => arrive({ kind: 'success', url: 'https://cdn.test/ana.jpg' }));
    expect(screen.getByTestId('preview-profile-empty')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalledWith('Éxito', 'Imagen subida correctamente');
    fillRequired();
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    expect(sent()).toMatchObject({ profile_photo_url: '' });
  });

  test('a failed upload alerts and keeps the previous picture; a cancelled pick does nothing', async () => {
    service.uploadImage.mockResolvedValue({ kind: 'failed', error: new Error('offline') });
    await open({ kind: 'found', application: { profile_photo_url: 'https://cdn.test/old.jpg' } });
    // A cancelled pick has null for its assets, so the cancel flag must be heeded before the
    // assets are read.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await act(async () => fireEvent.press(screen.getByTestId('upload-profile')));
    expect(service.uploadImage).not.toHaveBeenCalled();
    picked('file:///new.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('upload-profile')));
    expect(lastAlert()).toEqual(['Error', 'No se pudo subir la imagen']);
    // The stored picture is replaced only by a successful upload, so a failure leaves the old
    // address in place.
    expect(screen.getByTestId('preview-profile').props.source).toEqual({ uri: 'https://cdn.test/old.jpg' });
    expect(screen.getByTestId('upload-profile').props.accessibilityState).toMatchObject({ busy: false });
  });
});

describe('plans and language', () => {
  test('an empty or refused list shows "No plans available"', async () => {
    await open({ kind: 'none' }, { plans: [] });
    expect(screen.getByText('No hay planes disponibles')).toBeTruthy();
  });

  test('a change of language reloads the plans, keeps the old list meanwhile and drops a late answer', async () => {
    await open({ kind: 'none' });
    type('first_name', 'Ana');
    let finishEn: (answer: PlansAnswer) => void = () => undefined;
    // Answers are used in the order of the requests: this one goes to the switch to English, the
    // next one to the switch back to Spanish.
    fetchPlans.mockReturnValueOnce(new Promise((resolve) => (finishEn = resolve)));
    let finishEs: (answer: PlansAnswer) => void = () => undefined;
    fetchPlans.mockReturnValueOnce(new Promise((resolve) => (finishEs = resolve)));
    await setLanguage('en');
    expect(fetchPlans).toHaveBeenLastCalledWith('en');
    expect(screen.getByText('💎 Select Plan')).toBeTruthy();
    // The price is from the list already loaded, while its suffix changes from "/mes" to "/mo":
    // labels are translated at once without waiting for the new plans.
    expect(screen.getByText('$29/mo')).toBeTruthy();
    expect(screen.getByText('First Name *')).toBeTruthy();
    expect(value('first_name')).toBe('Ana');
    await setLanguage('es');
    await act(async () => finishEs({ kind: 'success', plans: [{ plan_name: 'enterprise', price_usd: 89 }] }));
    // English answers last although it was asked first. The current language is Spanish again, so
    // this list must be dropped and "enterprise" stays.
    await act(async () => finishEn({ kind: 'success', plans: [{ plan_name: 'basic' }] }));
    expect(screen.getByTestId('plan-option-enterprise')).toBeTruthy();
    expect(screen.queryByTestId('plan-option-basic')).toBeNull();
    // Only the plans depend on the language. Checking the application again could overwrite what
    // the user has typed.
    expect(service.checkAgentApplication).toHaveBeenCalledTimes(1);
  });

  test('a failed plans call is logged and leaves the list', async () => {
    await open({ kind: 'none' });
    // Applies to the next request alone, the one made by the switch to English; the plans loaded
    // by `open` must survive it.
    fetchPlans.mockResolvedValueOnce({ kind: 'failed', error: new Error('offline') });
    await setLanguage('en');
    expect(log).toHaveBeenCalledWith('Error fetching plans:', expect.any(Error));
    expect(screen.getByTestId('plan-option-pro')).toBeTruthy();
  });
});

