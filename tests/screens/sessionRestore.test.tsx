// Screens opened before the stored session and language are restored (a reload, a deep link): with the
// real session and language contexts over a backend whose answers come late, a screen that needs an
// account waits for the restore, then shows a guest its sign-in prompt (never an endless spinner), and
// loads a signed-in user's data; the subscription screen shows the current plan, and its plans come in
// the restored language.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import AdminRoute from '@/app/admin/dashboard';
import AgentApplicationRoute from '@/app/agent-application';
import AgentDashboardRoute from '@/app/agent-dashboard';
import AgentProfileEditRoute from '@/app/agent-profile-edit';
import AgentProfileRoute from '@/app/agent-profile';
import EditorArticlesRoute from '@/app/editor/articles';
import ChatRoute from '@/app/messages/[id]';
import MyPropertiesRoute from '@/app/my-properties';
import NotificationsSettingsRoute from '@/app/notifications-settings';
import NotificationsRoute from '@/app/notifications';
import PrivacySecurityRoute from '@/app/privacy-security';
import EditProfileRoute from '@/app/profile/edit';
import SavedSearchesRoute from '@/app/saved-searches';
import SubscriptionRoute from '@/app/subscription';
import { AuthProvider } from '@/context/AuthContext';
import { LanguageProvider } from '@/context/LanguageContext';
import { ServerStateProvider } from '@/context/ServerState';
import { setFormatLanguage } from '@/format';
import { createFakeBackend, memoryStorage, sessionFor } from '@/tests/helpers/fakeBackend';

import { installFakeWebApi, type FakeWebApi } from './notifications/fakeWebApi';

jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
// Icons render nothing here, so they add no text of their own to what the queries below look
// through.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
// The app's backend client is the one each test builds (the session context and the bearer header use it).
const mockClient: { current: SupabaseClient | null } = { current: null };
// The getter puts off reading `mockClient` until the client is used. The factory runs while the
// imports load, before that constant is set, and each test puts in a new client later. Jest lets a
// hoisted factory refer to an outside variable only when its name starts with `mock`, so keep that
// prefix.
jest.mock('@/backend/supabase', () => ({
  get supabase() {
    return mockClient.current;
  },
  SUPABASE_URL: 'https://abcd.supabase.co',
  SUPABASE_ANON_KEY: 'anon-key',
}));

/**
 * supabase-js stores a session under `sb-`, the first label of the project's host, then
 * `-auth-token`; host label `abcd` gives this key. It has to change together with the URL given to
 * `createClient`, or the client finds no stored session and the signed-in tests run as a guest.
 */
const STORAGE_KEY = 'sb-abcd-auth-token';

/** A promise the test settles by hand. */
function later() {
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // function returns; the empty function only satisfies the type until then.
  let release: () => void = () => undefined;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

let web: FakeWebApi;

/** Lets pending answers land; the router's test renderer runs on fake timers. */
const settle = () =>
  act(async () => {
    // Moving the clock by 50 ms with the async variant also lets promise callbacks run between
    // timers. A gate that has not been released stays closed however far the clock moves, so the
    // loading state can be inspected after this.
    await jest.advanceTimersByTimeAsync(50);
  });

/** The backend with an optional stored session; the profile read waits for `profileGate` and answers `profileStatus`. */
function backendWith(opts: { signedIn: boolean; profileGate?: Promise<void>; profileStatus?: number }) {
  const backend = createFakeBackend();
  // The session goes in as JSON text under the client's own key, as if an earlier run of the app
  // had saved it. With `signedIn` false the storage starts empty and the restore ends with no
  // user.
  const stored: Record<string, string> = opts.signedIn ? { [STORAGE_KEY]: JSON.stringify(sessionFor('u1', 'u1@example.mx')) } : {};
  // `persistSession` makes the client read the seeded storage, which is the restore under test.
  // Automatic refresh is off so that no timer renews the token during a test, and the page address
  // is not searched for a session.
  mockClient.current = createClient('https://abcd.supabase.co', 'anon-key', {
    global: { fetch: backend.fetch },
    auth: { storage: memoryStorage(stored), persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
  });
  // Tables a screen reads in passing answer with an empty list. The tests count on the more
  // specific profiles reply below winning over this pattern, since the gate hangs on it.
  backend.on('GET', /^\/rest\/v1\//, { body: [] });
  backend.on('GET', '/rest/v1/profiles', {
    delay: opts.profileGate,
    status: opts.profileStatus ?? 200,
    body: opts.profileStatus ? { message: 'boom' } : { id: 'u1', email: 'u1@example.mx', full_name: 'Uno', role: 'agent' },
  });
  return backend;
}

/**
 * The contexts are the app's real ones. By this nesting the session context can read the language,
 * the server state can read both, and the screens can use all three.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <LanguageProvider>
      <AuthProvider>
        <ServerStateProvider>{children}</ServerStateProvider>
      </AuthProvider>
    </LanguageProvider>
  );
}

/**
 * `path` is the address opened and `file` the route it has to match, so `/messages/c1` reaches
 * `messages/[id]` with `c1` as the id. The providers sit in the layout, above the stack, so the
 * restore begins with the first render and is shared by whatever screen is shown.
 */
function open(path: string, file: string, Route: ComponentType) {
  return renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack />
        </Providers>
      ),
      [file]: Route,
    },
    { initialUrl: path },
  );
}

beforeEach(async () => {
  // A language saved by one test would otherwise be restored in the next.
  await AsyncStorage.clear();
  // The formatting language is set through a module function rather than a context, so it is put
  // back to Spanish by hand before each test.
  setFormatLanguage('es');
  web = installFakeWebApi();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  mockClient.current = null;
});

// Each screen that needs an account, opened straight by its address, and the test id of its guest view.
const GUEST_VIEWS: [string, string, ComponentType, string][] = [
  ['/notifications', 'notifications', NotificationsRoute, 'notifications-guest'],
  ['/notifications-settings', 'notifications-settings', NotificationsSettingsRoute, 'notification-settings-guest'],
  ['/my-properties', 'my-properties', MyPropertiesRoute, 'my-listings-signed-out'],
  ['/agent-dashboard', 'agent-dashboard', AgentDashboardRoute, 'dashboard-guest'],
  ['/agent-application', 'agent-application', AgentApplicationRoute, 'application-guest'],
  ['/agent-profile', 'agent-profile', AgentProfileRoute, 'my-agent-guest'],
  ['/agent-profile-edit', 'agent-profile-edit', AgentProfileEditRoute, 'agent-form-guest'],
  ['/profile/edit', 'profile/edit', EditProfileRoute, 'profile-edit-guest'],
  ['/privacy-security', 'privacy-security', PrivacySecurityRoute, 'privacy-guest'],
  ['/messages/c1', 'messages/[id]', ChatRoute, 'chat-guest'],
  ['/admin/dashboard', 'admin/dashboard', AdminRoute, 'admin-guest'],
  ['/editor/articles', 'editor/articles', EditorArticlesRoute, 'editor-articles-guest'],
  // The saved searches keep the guest view of their own: the empty list with its banner.
  ['/saved-searches', 'saved-searches', SavedSearchesRoute, 'saved-searches-empty'],
];

// `findByTestId` keeps looking until the guest view appears, so a screen stuck on its spinner
// fails here by timing out.
test.each(GUEST_VIEWS)('%s: a guest gets the sign-in prompt once the session is restored', async (path, file, Route, guestId) => {
  backendWith({ signedIn: false });
  open(path, file, Route);
  expect(await screen.findByTestId(guestId)).toBeTruthy();
  // Nothing that needs an account was asked of the web API.
  expect(web.sent.filter((s) => s.headers.Authorization)).toEqual([]);
});

test('the sign-in prompt leads to the sign-in and sign-up screens, in the restored language', async () => {
  // The language has to be in storage before `open`, because the provider reads it while the first
  // screen is already mounting.
  await AsyncStorage.setItem('app_language', 'en');
  backendWith({ signedIn: false });
  open('/notifications', 'notifications', NotificationsRoute);
  expect(await screen.findByText('Sign in to continue')).toBeTruthy();
  expect(screen.getByText('Sign In')).toBeTruthy();
  expect(screen.getByText('Create Account')).toBeTruthy();
  expect(screen.getByText('← Back')).toBeTruthy();
});

test('a signed-in user opening the saved searches during the restore sees the spinner, then their list', async () => {
  const gate = later();
  // The session is in storage but the profile is held, which gives the in-between state: a user
  // without a profile.
  backendWith({ signedIn: true, profileGate: gate.promise });
  web.on('GET', '/saved-searches', { body: { data: [{ id: 's1', name: 'Casas', search_criteria: {}, active: true }] } });
  open('/saved-searches', 'saved-searches', SavedSearchesRoute);
  await settle();
  // The user is known, the profile still on its way: no "no saved searches" in the meantime.
  expect(screen.getByTestId('saved-searches-loading')).toBeTruthy();
  await act(async () => gate.release());
  expect(await screen.findByTestId('saved-search-s1')).toBeTruthy();
});

test('an agent opening the dashboard during the restore is not turned away before the profile arrives', async () => {
  const gate = later();
  backendWith({ signedIn: true, profileGate: gate.promise });
  web.on('GET', '/agent/application', { body: { application: { status: 'approved' } } });
  web.on('GET', '/agent/performance', { body: { metrics: { leads_this_month: 3 } } });
  open('/agent-dashboard', 'agent-dashboard', AgentDashboardRoute);
  await settle();
  expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
  // No request at all may leave before the profile is there, not even the two answered above; they
  // are expected only after the release.
  expect(web.sent).toEqual([]);
  await act(async () => gate.release());
  expect(await screen.findByTestId('dashboard-metrics')).toBeTruthy();
  // The metrics alone would not prove the role check came out right, so the refusal view is ruled
  // out as well.
  expect(screen.queryByTestId('dashboard-denied')).toBeNull();
});

describe('subscription screen', () => {
  const PLANS = {
    es: [{ plan_name: 'pro', display_name: 'Profesional', price_mxn: 1499, features_es: ['Estadísticas'], features_en: ['Statistics'] }],
    en: [{ plan_name: 'pro', display_name: 'Professional', price_mxn: 1499, features_es: ['Estadísticas'], features_en: ['Statistics'] }],
  };
  // The reply is chosen from the `language=en` part of the address, so the plan name on screen
  // tells which language was asked for: `Professional` for English, `Profesional` for anything
  // else.
  const answerPlans = () =>
    web.on('GET', '/subscriptions/plans', (sent) => ({ body: { plans: sent.url.includes('language=en') ? PLANS.en : PLANS.es } }));

  // In the last two rows the application check gives nothing usable, so the current plan has to
  // come from the subscription call alone. A failed check must not hide it.
  test.each([
    ['the profile read answers', 200, { status: 200, body: { application: { selected_plan: 'pro', status: 'approved' } } }],
    ['the profile read fails', 500, { status: 200, body: { application: { selected_plan: 'pro', status: 'approved' } } }],
    ['the application check answers 500', 200, { status: 500, body: { error: 'x' } }],
    ['the application check answers a body that is not JSON', 200, { status: 200, raw: '<html>oops</html>' }],
  ])('opened during the restore, it shows the current plan (%s)', async (_case, profileStatus, check) => {
    const gate = later();
    backendWith({ signedIn: true, profileGate: gate.promise, profileStatus });
    web.on('GET', '/subscriptions/current', { body: { subscription: { plan_name: 'pro', next_billing_date: '2027-02-01' } } });
    web.on('GET', '/agent-applications/check', check);
    answerPlans();
    open('/subscription', 'subscription', SubscriptionRoute);
    await settle();
    expect(screen.getByTestId('subscription-loading')).toBeTruthy();
    await act(async () => gate.release());
    // The name needs both the subscription and the plan list, which arrive separately after the
    // release, so the assertion is retried until both are in.
    await waitFor(() => expect(screen.getByTestId('subscription-current-name')).toHaveTextContent('Profesional'));
    expect(screen.getByTestId('plan-current-pro')).toBeTruthy();
    // The id in the query is that of the stored session's user, which shows the call waited until
    // the user was known.
    expect(web.of('GET', '/subscriptions/current')[0].path).toBe('/subscriptions/current?agent_id=u1');
  });

  test('a guest sees the plans once the restore has ended, without a current plan', async () => {
    backendWith({ signedIn: false });
    answerPlans();
    open('/subscription', 'subscription', SubscriptionRoute);
    expect(await screen.findByTestId('plan-card-pro')).toBeTruthy();
    expect(screen.queryByTestId('subscription-current')).toBeNull();
    // An absent card could also mean an empty answer, so this makes sure the question was never
    // sent for a guest.
    expect(web.of('GET', '/subscriptions/current')).toEqual([]);
  });

  test('with English stored, the plans come in English even when the Spanish answer arrives last', async () => {
    await AsyncStorage.setItem('app_language', 'en');
    backendWith({ signedIn: false });
    const spanish = later();
    // The Spanish answer is held back until the test releases it, while the English one returns at
    // once. If a Spanish request goes out before the stored language is read, its answer is
    // therefore the last to land.
    web.on('GET', '/subscriptions/plans', async (sent) => {
      if (sent.url.includes('language=en')) return { body: { plans: PLANS.en } };
      await spanish.promise;
      return { body: { plans: PLANS.es } };
    });
    open('/subscription', 'subscription', SubscriptionRoute);
    expect(await screen.findByText('Professional')).toBeTruthy();
    expect(screen.getByText('Statistics')).toBeTruthy();
    await act(async () => spanish.release());
    // The released answer needs this turn to reach the screen; checking straight away could pass
    // before a late overwrite had happened.
    await settle();
    expect(screen.queryByText('Profesional')).toBeNull();
    expect(screen.getByText('Choose Your Plan')).toBeTruthy();
  });
});
