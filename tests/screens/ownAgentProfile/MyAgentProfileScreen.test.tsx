// The own agent profile under the real router, session, language and query client over a fake server; the
// application check and the profile read are fakes, as is the system URL opener.
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/services/agentApplications', () => ({ checkAgentApplication: jest.fn() }));
// Only the read itself is replaced; the rest of the module stays real.
jest.mock('@/services/profileResource', () => ({
  ...jest.requireActual('@/services/profileResource'),
  fetchProfileRecord: jest.fn(),
}));
// Answers `true`, as if the address had been opened. Clearing the mocks between tests keeps this
// implementation.
jest.mock('@/platform/linking', () => ({ ...jest.requireActual('@/platform/linking'), openUrl: jest.fn(async () => true) }));
// The icons draw nothing, so the text checks below see only labels, values and emoji.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Language } from '@/context/LanguageContext';
import { openUrl } from '@/platform/linking';
import MyAgentProfileScreen from '@/screens/ownAgentProfile/MyAgentProfileScreen';
import { checkAgentApplication } from '@/services/agentApplications';
import { fetchProfileRecord } from '@/services/profileResource';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { stackHeader } from '@/tests/helpers/stackHeader';
import { gate } from '@/tests/helpers/userSwitch';
import type { WebApiResult } from '@/web/api';

const check = checkAgentApplication as jest.Mock;
const readProfile = fetchProfileRecord as jest.Mock;

const USER = { id: 'u-1', email: 'ana@cuenta.mx' };
/**
 * The row sits under `data` twice: once in the result object, once in the body the server sent.
 */
const ok = (data: unknown): WebApiResult => ({ status: 200, ok: true, data: { data }, parsed: true });
/**
 * Answered and readable, but not `ok`. The screen treats this differently from a failed request or
 * an unreadable body.
 */
const refused = (status: number): WebApiResult => ({ status, ok: false, data: { error: 'no' }, parsed: true });

/**
 * Name and phone differ from `PROFILE`, so the value on screen tells which source won. The blanks,
 * the zero years and the two unequal radius values each drive a check below.
 */
const APPLICATION = {
  status: 'approved',
  full_name: 'Ana R. Ruiz',
  email: '',
  phone: '4420000000',
  address: 'Av. Juárez 1',
  city: 'Querétaro',
  state: 'Qro.',
  zip_code: '76000',
  company_name: 'Casa Bajío',
  years_experience: 0,
  license_number_1: 'AMPI-1',
  license_state_1: 'Querétaro',
  license_number_2: '',
  license_number_3: 'AMPI-3',
  license_state_3: 'Guanajuato',
  certifications: 'CRS, GRI',
  business_address: 'Blvd. Bernardo Quintana 100',
  business_city: 'Querétaro',
  office_phone: '4429999999',
  specializations: 'Land, Luxury',
  languages_spoken: ['Spanish', 'English'],
  bio: 'Diez años en el Bajío.',
  website_url: 'https://ana.mx',
  linkedin_url: '',
  facebook_url: 'https://facebook.com/ana',
  instagram_url: '',
  market_radius: '15',
  market_radius_km: 25,
  selected_plan: 'orvessa',
  profile_photo_url: 'https://img.test/app.jpg',
  use_personal_avatar: false,
};
const PROFILE = { first_name: 'Ana', middle_name: 'María', last_name: 'Ruiz', second_last_name: 'Paz', phone: '4421111111', avatar_url: 'https://img.test/avatar.jpg' };

/**
 * Throws when two rows share a label, as the two address rows do; those are read with
 * `getAllByTestId`.
 */
const valueOf = (label: string) => screen.getByTestId(`info-${label}`).props.children;

beforeEach(async () => {
  jest.clearAllMocks();
  // A language chosen by an earlier test stays on the device.
  await AsyncStorage.clear();
  // Set again for each test, because clearing the mocks keeps whatever default an earlier test put
  // in place.
  check.mockResolvedValue({ kind: 'found', application: APPLICATION });
  readProfile.mockResolvedValue(ok(PROFILE));
});

/** The screen as the first route, USER's session restored from the device; `profileRow` holds back the session's profile row. */
function open(language?: Language, profileRow: Promise<void> = Promise.resolve()) {
  const backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', { body: sessionFor(USER.id, USER.email).user });
  // The reply waits for `profileRow`. An open promise therefore keeps the session unfinished,
  // which lets a test look at the screen before the user is known.
  backend.on('GET', '/rest/v1/profiles', { body: {}, delay: profileRow });
  return renderRouterWithProviders(
    { 'agent-profile': MyAgentProfileScreen, 'agent-profile-edit': () => <Text>edit form</Text> },
    { backend, signedIn: USER, language, initialUrl: '/agent-profile', stack: { screenOptions: {} } },
  );
}

async function showLoaded(language?: Language) {
  const view = open(language);
  await view.settled();
  // Waits only for the loading state to end, so it serves the profile and the no-application state
  // alike.
  await waitFor(() => expect(screen.queryByTestId('my-agent-loading')).toBeNull());
  return view;
}

/** The stack header's title as the user reads it, and whether it offers the edit button. */
function expectHeader(title: string, edit: boolean) {
  const header = stackHeader();
  expect(header.getByRole('header', { name: title })).toBeTruthy();
  // The button's name is fixed in Spanish, so this helper fits only tests in the default language.
  expect(header.queryByRole('button', { name: 'Editar Perfil' }) !== null).toBe(edit);
}
const stack = (view: ReturnType<typeof open>) => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);

test('waits for the session, then reads the application and, after it, the profile', async () => {
  // Opened while the stored session is being restored.
  const restoring = gate();
  // The promise runs its callback at once, so `answerCheck` is set before the screen renders; the
  // `!` tells the compiler so.
  let answerCheck!: (value: unknown) => void;
  check.mockReturnValueOnce(new Promise((r) => (answerCheck = r)));
  const view = open(undefined, restoring.promise);
  expect(screen.getByText('Cargando perfil...')).toBeTruthy();
  // The check belongs to a user, so it must not start before the session is there.
  expect(check).not.toHaveBeenCalled();
  // While loading the screen sets no title of its own: the route's default stands.
  expectHeader('agent-profile', false);

  restoring.release();
  await view.settled();
  await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
  // The two reads run one after the other: while the check is open, the profile has not been asked
  // for.
  expect(readProfile).not.toHaveBeenCalled();
  await act(async () => answerCheck({ kind: 'found', application: APPLICATION }));
  await waitFor(() => expect(screen.getByTestId('my-agent-profile')).toBeTruthy());
  expect(readProfile).toHaveBeenCalledWith('u-1');
  expectHeader('Perfil de Agente', true);
});

test('shows the stored profile, joined from the application and the profile record', async () => {
  const view = await showLoaded();
  expect(screen.getByTestId('my-agent-status')).toHaveTextContent('✅ Aprobado');
  expect(screen.getByTestId('my-agent-status')).toHaveStyle({ backgroundColor: '#22c55e20' });
  // `use_personal_avatar` is false, so the application's photo is used although the profile record
  // has an avatar.
  expect(screen.getByTestId('my-agent-photo-image').props.source).toEqual({ uri: 'https://img.test/app.jpg' });
  // A photo that fails to load shows the person glyph, as the photo block without a picture does.
  fireEvent(screen.getByTestId('my-agent-photo-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('my-agent-photo-empty')).toBeTruthy();

  // The profile record's four name parts, joined, win over the application's `full_name`; the
  // phone below follows the same order. The email is blank in the application and comes from the
  // session.
  expect(valueOf('Nombre Completo')).toBe('Ana María Ruiz Paz');
  expect(valueOf('Correo Electrónico')).toBe('ana@cuenta.mx');
  expect(valueOf('Teléfono')).toBe('4421111111');
  // The first address is joined from street, city, state and zip code. The second is the business
  // street alone.
  expect(screen.getAllByTestId('info-Dirección').map((value) => value.props.children)).toEqual([
    'Av. Juárez 1, Querétaro, Qro. 76000',
    'Blvd. Bernardo Quintana 100',
  ]);
  expect(valueOf('Compañía')).toBe('Casa Bajío');
  // Zero years is a real value and must not fall back to `N/A`.
  expect(valueOf('Años de Experiencia')).toBe('0');
  expect(valueOf('Licencia #1')).toBe('AMPI-1 (Querétaro)');
  // Its number is blank, so the row is left out, and the third licence keeps its own number
  // instead of moving up.
  expect(screen.queryByText('Licencia #2')).toBeNull();
  expect(valueOf('Licencia #3')).toBe('AMPI-3 (Guanajuato)');
  expect(valueOf('Certificaciones')).toBe('CRS, GRI');
  // The application's state `Qro.` appears only inside the first address; this separate row does
  // not borrow it.
  expect(valueOf('Estado')).toBe('N/A');
  expect(valueOf('Teléfono de Oficina')).toBe('4429999999');
  // The matcher joins nested texts without a separator, hence the run-together words. The
  // specializations are one comma-separated string, split and trimmed into `Land` and `Luxury`,
  // while the languages are already a list.
  expect(screen.getByTestId('my-agent-specializations')).toHaveTextContent('🎯 EspecializacionesLandLuxury');
  expect(screen.getByTestId('my-agent-languages')).toHaveTextContent('🗣️ IdiomasSpanishEnglish');
  expect(screen.getByText('Diez años en el Bajío.')).toBeTruthy();
  // Both radius fields are filled, 15 and 25; the one in kilometres is shown.
  expect(valueOf('Radio de Cobertura')).toBe('25 km');
  expect(screen.getByTestId('my-agent-plan-badge')).toHaveTextContent('ORVESSA');
  expect(screen.getByTestId('my-agent-plan-badge')).toHaveStyle({ backgroundColor: '#22c55e20' });

  // Links: the web site labelled by its address; rows only for stored addresses; each opens in the system browser.
  expect(screen.getByTestId('my-agent-link-website')).toHaveTextContent('https://ana.mx');
  expect(screen.queryByTestId('my-agent-link-linkedin')).toBeNull();
  fireEvent.press(screen.getByTestId('my-agent-link-facebook'));
  expect(openUrl).toHaveBeenCalledWith('https://facebook.com/ana');

  fireEvent.press(screen.getByTestId('my-agent-edit'));
  await waitFor(() => expect(screen.getByText('edit form')).toBeTruthy());
  // The form is pushed on top, so the profile stays mounted below it.
  expect(stack(view)).toEqual(['agent-profile', 'agent-profile-edit']);
});

test('a refused profile read leaves the values to the application; empty sections and rows fall back', async () => {
  // A refusal is not a failure: the screen goes on with what the application and the session
  // provide.
  readProfile.mockResolvedValue(refused(403));
  check.mockResolvedValue({
    kind: 'found',
    application: { status: 'on_hold', full_name: '', selected_plan: 'gold', market_radius: '', market_radius_km: 30, license_number_1: '', use_personal_avatar: true, profile_photo_url: 'https://img.test/app.jpg' },
  });
  await showLoaded('en');
  // An unknown status is shown as stored, with a neutral icon.
  expect(screen.getByTestId('my-agent-status')).toHaveTextContent('📋 on_hold');
  expect(valueOf('Full Name')).toBe('N/A');
  expect(valueOf('Email')).toBe('ana@cuenta.mx');
  expect(screen.getAllByTestId('info-Address').map((value) => value.props.children)).toEqual(['N/A', 'N/A']);
  expect(valueOf('Years of Experience')).toBe('N/A');
  // The first licence row stays with `N/A` when its number is blank, unlike the second in the test
  // above.
  expect(valueOf('License #1')).toBe('N/A');
  // The empty `market_radius` hides the whole section, even though `market_radius_km` holds 30.
  expect(screen.queryByTestId('my-agent-market')).toBeNull();
  expect(screen.queryByTestId('my-agent-specializations')).toBeNull();
  expect(screen.queryByTestId('my-agent-bio')).toBeNull();
  // The links section stands with its title alone.
  expect(screen.getByTestId('my-agent-links')).toHaveTextContent('🌐 Links');
  // The badge of the plan `gold` is tinted grey, where `orvessa` gets green.
  expect(screen.getByTestId('my-agent-plan-badge')).toHaveStyle({ backgroundColor: '#64748b20' });
  // The personal avatar is chosen but the profile has none: the block shows without a picture.
  expect(screen.getByTestId('my-agent-photo')).toBeTruthy();
  expect(screen.queryByTestId('my-agent-photo-image')).toBeNull();
});

test('without an application: the note and the web page in the system browser; no edit button', async () => {
  check.mockResolvedValue({ kind: 'none' });
  await showLoaded();
  expect(screen.getByText('Sin Aplicación')).toBeTruthy();
  expect(screen.getByText('No se encontró una aplicación de agente.')).toBeTruthy();
  fireEvent.press(screen.getByText('Aplicar como Agente'));
  // The address begins with the `WEB_BASE_URL` given by the mocked settings.
  await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://web.test/dashboard/apply-agent'));
  expectHeader('Perfil de Agente', false);
});

test('a refused first check shows the no-application state', async () => {
  // Nothing is held yet on a first load, so a refusal looks the same as having no application. The
  // next test shows the other case.
  check.mockResolvedValue({ kind: 'refused', status: 500 });
  await showLoaded();
  expect(screen.getByTestId('my-agent-no-application')).toBeTruthy();
});

test('a pull to refresh reloads under the loading state; a refused check keeps the earlier profile', async () => {
  await showLoaded();
  let answerCheck!: (value: unknown) => void;
  check.mockReturnValueOnce(new Promise((r) => (answerCheck = r)));
  // Refused as well, so the name checked at the end can only come from the earlier load.
  readProfile.mockResolvedValueOnce(refused(500));
  await act(async () => {
    screen.getByTestId('my-agent-profile').props.refreshControl.props.onRefresh();
  });
  expect(screen.getByTestId('my-agent-loading')).toBeTruthy();
  // Refusing the check ends the loading state and brings the held profile back, not the
  // no-application note.
  await act(async () => answerCheck({ kind: 'refused', status: 503 }));
  await waitFor(() => expect(screen.getByTestId('my-agent-profile')).toBeTruthy());
  expect(check).toHaveBeenCalledTimes(2);
  expect(valueOf('Nombre Completo')).toBe('Ana María Ruiz Paz');
  expect(screen.getByTestId('my-agent-profile').props.refreshControl.props.refreshing).toBe(false);
});

test('a failure is logged and keeps what was held; the loading state ends', async () => {
  await showLoaded();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const failure = new TypeError('Network request failed');
  // `failed` carries the error of a request that got no answer. Unlike a refusal it is logged, and
  // it stops the load before the profile read.
  check.mockResolvedValueOnce({ kind: 'failed', error: failure });
  await act(async () => {
    screen.getByTestId('my-agent-profile').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(screen.getByTestId('my-agent-profile')).toBeTruthy());
  expect(errors).toHaveBeenCalledWith('Error loading agent profile:', failure);
  // The profile read was skipped.
  expect(readProfile).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('my-agent-status')).toHaveTextContent('✅ Aprobado');

  // A profile answer that is not JSON is a failure as well.
  readProfile.mockResolvedValueOnce({ status: 200, ok: true, data: undefined, parsed: false });
  await act(async () => {
    screen.getByTestId('my-agent-profile').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(errors).toHaveBeenCalledTimes(2));
  // The load broke off halfway, and the screen still shows the complete earlier profile, not a mix
  // of the two.
  expect(valueOf('Nombre Completo')).toBe('Ana María Ruiz Paz');
  // No `afterEach` here restores spies, so `console.error` is put back by hand for the tests that
  // follow.
  errors.mockRestore();
});

test('a new session reloads; a sign-out leaves the content; a refresh without a session requests nothing', async () => {
  const view = await showLoaded();
  // The changed status proves that the content came from the second load and was not simply left
  // standing.
  check.mockResolvedValueOnce({ kind: 'found', application: { ...APPLICATION, status: 'pending' } });
  // The same user signs in again: a new session.
  await view.session.switchTo(USER);
  await view.settled();
  await waitFor(() => expect(screen.getByTestId('my-agent-status')).toHaveTextContent('⏳ Pendiente'));
  expect(check).toHaveBeenCalledTimes(2);

  // Signing out starts no load and does not empty the screen; the last status remains.
  await view.session.signOut();
  await view.settled();
  expect(screen.getByTestId('my-agent-status')).toHaveTextContent('⏳ Pendiente');
  await act(async () => {
    screen.getByTestId('my-agent-profile').props.refreshControl.props.onRefresh();
  });
  // Still the two earlier checks: without a session, the pull sends nothing.
  expect(check).toHaveBeenCalledTimes(2);
  // Even with nothing to load, the refresh indicator has to end.
  expect(screen.getByTestId('my-agent-profile').props.refreshControl.props.refreshing).toBe(false);
});
