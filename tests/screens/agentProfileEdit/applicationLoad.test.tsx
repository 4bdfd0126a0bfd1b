// The agent profile form over a stored application, through the app's real providers and router (the session
// context, the real backend client and the web API's real request road, the language, the query client), with
// a fake server whose check answers late: the form opens only on a check that succeeded, and after a refused
// or failed one nothing is sent that would replace the stored application.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import AgentProfileEditRoute from '@/app/agent-profile-edit';
import { showAlert } from '@/platform/alert';
import { createFakeBackend, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { stackHeader } from '@/tests/helpers/stackHeader';
import { gate } from '@/tests/helpers/userSwitch';

jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
// Jest lifts mock calls above the imports, so the factory loads the helper with require; an
// imported binding would not be ready yet.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
// Permission is granted and one picture comes back at once, so a press on the upload control leads
// to the upload request without a dialog to drive.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  launchImageLibraryAsync: async () => ({ canceled: false, assets: [{ uri: 'file:///picked/ana.png' }] }),
}));

/**
 * Backend client requests are addressed here, while the web API has its own base in the config
 * mock; one fake server answers both.
 */
const URL_BASE = 'http://agents.supabase.co.localhost';
const alert = jest.mocked(showAlert);

/** What the agent keeps on file: everything a blank form would wipe. */
const storedApplication = {
  status: 'approved',
  first_name: 'Ana',
  last_name: 'Ruiz',
  email: 'ana@agencia.mx',
  phone: '5512345678',
  company_name: 'Ruiz Bienes Raíces',
  license_number_1: 'AMPI-4411',
  license_state_1: 'Jalisco',
  bio: 'Quince años en Zapopan.',
  business_address: 'Av. Patria 1200',
  business_city: 'Zapopan',
  specializations: ['Luxury', 'Residential'],
  selected_plan: 'orvessa',
};

/**
 * One scripted reply: raw stands for a body that is not JSON, and fail for a request that gets no
 * response, such as a network TypeError.
 */
type Answer = { status?: number; body?: unknown; raw?: string; fail?: Error };

/** The form opened first, for agent u1 restored from the device, under the app's providers and router. */
function openOver(backend: ReturnType<typeof createFakeBackend>) {
  // The form is the initial route, and the profile tab exists as a plain text screen beside it.
  // Both tests with a held check and the upload tests open the form this way; each must have set
  // its handlers and global.fetch beforehand.
  return renderRouterWithProviders(
    { '(tabs)/profile': () => <Text>profile tab</Text>, 'agent-profile-edit': AgentProfileEditRoute },
    { backend, url: URL_BASE, signedIn: { id: 'u1', email: 'u1@example.mx' }, initialUrl: '/agent-profile-edit', stack: { screenOptions: {} } },
  );
}

/** Agent u1 (restored from the device) opens the form; the application check answers once released. */
function openForm(check: (req: Recorded) => Answer) {
  const backend = createFakeBackend();
  const slow = gate();
  // The current answer sits in an object because the handler is registered once but reads it at
  // each request. Swapping it affects later checks, not one already waiting on its delay.
  const answer = { current: check };
  // The profile name Perfil differs from the application's Ana, so a form filled from the wrong
  // source shows up in the name field.
  backend.on('GET', '/rest/v1/profiles', { body: { id: 'u1', role: 'agent', first_name: 'Perfil' } });
  // The order of the plans matters to the last assertion on a new application: pro comes first and
  // is saved when nobody picks a plan, while a stored application must keep orvessa.
  backend.on('GET', '/api/subscriptions/plans', { body: { plans: [{ plan_name: 'pro' }, { plan_name: 'orvessa', display_name: 'Orvessa' }] } });
  // Each check waits on the same gate. Once released, a later check such as the retry is answered
  // without another release.
  backend.on('GET', '/api/agent-applications/check', (req) => ({ ...answer.current(req), delay: slow.promise }));
  backend.on('POST', '/api/agent-applications', { body: {} });
  global.fetch = backend.fetch;
  openOver(backend);
  return {
    release: slow.release,
    /** What the check answers from now on. */
    answerWith: (next: (req: Recorded) => Answer) => (answer.current = next),
    // These are functions, not arrays, so each call inside waitFor looks at the requests recorded
    // up to that moment.
    checks: () => backend.find('GET', '/api/agent-applications/check'),
    saves: () => backend.find('POST', '/api/agent-applications'),
  };
}

/** No field to type into and no save control, in the page or in the header. */
function expectNoForm() {
  // The query variants return null for a missing element, where the get variants would throw
  // before the assertion could pass.
  expect(screen.queryByTestId('field-first_name')).toBeNull();
  expect(screen.queryByTestId('save-button')).toBeNull();
  expect(stackHeader().queryByRole('button', { name: 'Guardar' })).toBeNull();
}

/**
 * Throws while the field is not on screen, so a waitFor around it keeps retrying until the form
 * has opened and holds the expected value.
 */
const value = (key: string) => screen.getByTestId(`field-${key}`).props.value;

let log: jest.SpyInstance;
beforeEach(() => {
  // Forgets recorded calls but keeps the mock implementations. The refusal cases compare the whole
  // list of alerts, so one left over from an earlier test would fail them.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

test('a slow check: the loading state without a form, then the stored application, saved whole', async () => {
  const { release, checks, saves } = openForm(() => ({ body: { application: storedApplication } }));
  // The request must be recorded before the loading state is checked; this shows the form waiting
  // on a check in flight, not one that has not started.
  await waitFor(() => expect(checks()).toHaveLength(1));
  expect(checks()[0].headers.authorization).toMatch(/^Bearer /);
  expect(screen.getByTestId('agent-form-loading')).toBeTruthy();
  expectNoForm();

  await act(async () => release());
  // The licence number exists in the application but not in the profile row, so its appearance
  // proves that the check's answer filled the form.
  await waitFor(() => expect(value('license_number_1')).toBe('AMPI-4411'));
  expect(stackHeader().getByRole('button', { name: 'Guardar' })).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('save-button')));
  await waitFor(() => expect(saves()).toHaveLength(1));
  // Nothing was typed, so these values must have travelled from the stored application into the
  // form and back out. A field dropped on the way would overwrite the stored one.
  expect(saves()[0].body).toMatchObject({
    company_name: 'Ruiz Bienes Raíces',
    license_number_1: 'AMPI-4411',
    bio: 'Quince años en Zapopan.',
    business_address: 'Av. Patria 1200',
    specializations: ['Luxury', 'Residential'],
    selected_plan: 'orvessa',
  });
});

// The last column says whether an alert is expected: false for the three replies with an error
// status, true for an unusable 200 body or no response. The failed state on screen is expected in
// all six.
test.each<[string, Answer, boolean]>([
  ['refused with a 500', { status: 500, body: { message: 'boom' } }, false],
  ['refused with a body that is not JSON', { status: 502, raw: '<html>bad gateway</html>' }, false],
  ['refused with a 403', { status: 403, body: { error: 'Forbidden' } }, false],
  ['answered with a body that is not JSON', { status: 200, raw: '<html>portal</html>' }, true],
  ['answered with junk under "application"', { body: { application: 'yes' } }, true],
  ['not answered at all', { fail: new TypeError('Network request failed') }, true],
])('a check %s: it says so and sends nothing until a check succeeds', async (_name, bad, alerts) => {
  const { release, answerWith, checks, saves } = openForm(() => bad);
  await waitFor(() => expect(checks()).toHaveLength(1));
  await act(async () => release());
  await waitFor(() => expect(screen.getByTestId('agent-form-load-failed')).toBeTruthy());
  expect(screen.getByText('No se pudo cargar tu perfil de agente. Tus datos guardados no se han modificado.')).toBeTruthy();
  // Comparing the whole call list catches a repeated alert as well as a wrong one.
  expect(alert.mock.calls).toEqual(alerts ? [['Error', 'No se pudo cargar el perfil']] : []);
  expectNoForm();
  expect(saves()).toEqual([]);

  // Once a check succeeds the stored application fills the form.
  answerWith(() => ({ body: { application: storedApplication } }));
  // The answer is swapped before this press, because the handler picks its answer when the request
  // arrives.
  await act(async () => fireEvent.press(screen.getByTestId('agent-form-load-failed-action')));
  await waitFor(() => expect(value('company_name')).toBe('Ruiz Bienes Raíces'));
  // One check on opening and one from the press: the failure itself triggered no repeat.
  expect(checks()).toHaveLength(2);
  expect(value('bio')).toBe('Quince años en Zapopan.');
});

test('a check that finds no application opens the blank form, which creates one', async () => {
  // A null application under a successful answer is a valid result, unlike the text under the same
  // key in the failure table, and so opens the form.
  const { release, saves } = openForm(() => ({ body: { application: null } }));
  await act(async () => release());
  await waitFor(() => expect(screen.getByTestId('field-first_name')).toBeTruthy());
  // Stays empty although the profile row says Perfil.
  expect(value('first_name')).toBe('');
  for (const [key, text] of [['first_name', 'Ana'], ['last_name', 'Ruiz'], ['email', 'ana@agencia.mx'], ['phone', '5512345678']]) {
    fireEvent.changeText(screen.getByTestId(`field-${key}`), text);
  }
  await act(async () => fireEvent.press(screen.getByTestId('save-button')));
  await waitFor(() => expect(saves()).toHaveLength(1));
  // The plan was never chosen in the form; pro is the first plan the fake server lists.
  expect(saves()[0].body).toMatchObject({ first_name: 'Ana', selected_plan: 'pro' });
});

test.each([
  ['another account signs in', true],
  ['the device signs out', false],
])("a photo upload still running when %s never reaches the next user's form", async (_name, nextSignsIn) => {
  const backend = createFakeBackend();
  const upload = gate();
  // The reply echoes the requested id, so a filter of eq.u2 yields the row u2 and each account
  // gets its own profile.
  backend.on('GET', '/rest/v1/profiles', (req) => ({ body: { id: req.url.searchParams.get('id')?.replace('eq.', ''), role: 'agent' } }));
  backend.on('GET', '/api/subscriptions/plans', { body: { plans: [] } });
  backend.on('GET', '/api/agent-applications/check', { body: { application: null } });
  // The upload is recorded on arrival but its reply is held, which leaves room to change the
  // session in between.
  backend.on('POST', '/api/upload', () => ({ body: { url: 'https://cdn.test/ana.png' }, delay: upload.promise }));
  global.fetch = backend.fetch;
  const view = openOver(backend);
  await waitFor(() => expect(screen.getByTestId('upload-profile')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('upload-profile')));
  // Switching before the request has left would test an upload that never started.
  await waitFor(() => expect(backend.find('POST', '/api/upload')).toHaveLength(1));

  // The session changes first and the upload finishes second. In the reverse order the picture
  // would still belong to the user who picked it.
  if (nextSignsIn) await view.session.switchTo({ id: 'u2', email: 'u2@example.mx' });
  else await view.session.signOut();
  await act(async () => upload.release());
  // Lets the late reply run its course, so the absence checks below do not pass merely because it
  // has not been handled yet.
  await view.settled();

  if (nextSignsIn) {
    // One check for u1 and a second for u2, which shows that the form on screen was loaded anew
    // for the next account.
    await waitFor(() => expect(backend.find('GET', '/api/agent-applications/check')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('upload-profile')).toBeTruthy());
    expect(screen.queryByTestId('preview-profile')).toBeNull();
    expect(value('first_name')).toBe('');
  } else {
    expect(screen.getByTestId('agent-form-guest')).toBeTruthy();
  }
  // The success message is ruled out in both cases, since it would tell the next user about a
  // picture they did not upload.
  expect(alert).not.toHaveBeenCalledWith('Éxito', 'Imagen subida correctamente');
});
