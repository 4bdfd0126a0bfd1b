// The agent dashboard under the real providers (session context over a fake server, the language context,
// the app's query client, the router): its answers are keyed by what they depend on. The add-ons are in the
// language, so another language reads them again; a renewed token is no reason to load anything.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import AgentDashboardRoute from '@/app/agent-dashboard';
import { useLanguage } from '@/context/LanguageContext';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

const ADMIN = { id: 'u-admin', email: 'admin@example.com' };
const PASS = ['/api/agent/performance', '/api/subscriptions/current', '/api/agent-applications/check', '/api/leads/inbox', '/api/addons/catalog'];

function server() {
  const backend = createFakeBackend();
  backend.on('GET', '/rest/v1/profiles', { body: { id: ADMIN.id, role: 'admin' } });
  backend.on('GET', '/api/agent/performance', { body: { metrics: { leads_this_month: 4 } } });
  backend.on('GET', '/api/subscriptions/current', { body: { subscription: { plan_name: 'pro', listings_used: 1, listings_limit: 25 } } });
  backend.on('GET', '/api/agent-applications/check', { body: { application: null } });
  backend.on('GET', '/api/leads/inbox', { body: { leads: [] } });
  backend.on('GET', '/api/addons/catalog', (req) => {
    const language = req.url.searchParams.get('language');
    return { body: { addons: [{ id: `a-${language}`, display_name: `Extra (${language})`, price_mxn: 100 }] } };
  });
  global.fetch = backend.fetch;
  return backend;
}

/** The dashboard with a control that switches the app to English, as the profile tab's language choice does. */
function Dashboard() {
  const { setLanguage } = useLanguage();
  return (
    <>
      <Pressable testID="to-english" onPress={() => void setLanguage('en')} />
      <AgentDashboardRoute />
    </>
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('another language reads the add-ons in it; a renewed token reloads nothing', async () => {
  const backend = server();
  const passCalls = () => backend.requests.filter((req) => PASS.includes(req.url.pathname)).map((req) => req.url.pathname);
  const view = renderRouterWithProviders({ index: Dashboard }, { backend, signedIn: ADMIN });
  await view.settled();
  await waitFor(() => expect(screen.getByText('Extra (es)')).toBeTruthy());
  expect(passCalls()).toEqual(PASS);

  backend.on('POST', '/auth/v1/token', { body: sessionFor(ADMIN.id, ADMIN.email) });
  await act(async () => {
    await view.session.client.auth.refreshSession();
  });
  await view.settled();
  expect(passCalls()).toEqual(PASS);
  expect(screen.getByText('Extra (es)')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('to-english')));
  await view.settled();
  await waitFor(() => expect(screen.getByText('Extra (en)')).toBeTruthy());
  expect(screen.queryByText('Extra (es)')).toBeNull();
  expect(backend.find('GET', '/api/addons/catalog').map((req) => req.url.searchParams.get('language'))).toEqual(['es', 'en']);
});
