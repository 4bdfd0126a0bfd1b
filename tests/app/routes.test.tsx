// The native map module does not exist under test; the route modules only need to load.
jest.mock('@/platform/MapSurface', () => require('../screens/home/mapSurfaceMock'));
// The backend module gives way to the test helper, so the fake backend passed to the render helper
// below can stand behind the app's own imports.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { readFileSync, readdirSync, statSync } from 'fs';
import { join, relative } from 'path';
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { useLanguage } from '@/context/LanguageContext';
import { STACK_DEFAULT_OPTIONS, STACK_ENTRIES, TAB_ENTRIES } from '@/navigation/stack';
import TabsLayout from '@/app/(tabs)/_layout';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import StackNavigator from '@/navigation/StackNavigator';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { stackHeader } from '@/tests/helpers/stackHeader';
import { gate } from '@/tests/helpers/userSwitch';

/**
 * Walks the folder recursively but names each file from the app folder, not from the folder being
 * read, so a nested file keeps its full route: app/auth/login.tsx becomes `auth/login`. Only a
 * final .tsx is cut off; another extension would stay in the name and fail the comparisons below.
 */
function routeFiles(dir = join(__dirname, '../../app')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return routeFiles(full);
    return [relative(join(__dirname, '../../app'), full).replace(/\.tsx$/, '')];
  });
}

describe('route table', () => {
  test('has the 44 route files and every declared stack entry names one', () => {
    const files = routeFiles();
    // A fixed count makes an added or removed route file fail here until the tables are brought
    // into line.
    expect(files).toHaveLength(44);
    // These six sit inside the app folder, where the router treats files as routes, so they belong
    // to the 44.
    expect(files.filter((f) => f.startsWith('components/'))).toHaveLength(6);
    expect(STACK_ENTRIES).toHaveLength(25);
    for (const { name } of STACK_ENTRIES) {
      // `(tabs)` is a folder, listed here only through files such as `(tabs)/_layout`, so it is
      // let through by name.
      expect(name === '(tabs)' || files.includes(name)).toBe(true);
    }
  });

  test('declares the root stack\'s entries in their order, with their header options', () => {
    const hidden = { headerShown: false };
    // Name and options are compared as pairs in a list, which fixes the order too. An entry that
    // gained an empty options object would fail against the `undefined` expected for
    // `agent-profile`.
    expect(STACK_ENTRIES.map(({ name, options }) => [name, options])).toEqual([
      ['index', hidden],
      ['(tabs)', hidden],
      ['search/index', hidden],
      [
        'search/filters',
        {
          headerShown: true,
          title: 'Refine Search',
          presentation: 'modal',
          headerStyle: { backgroundColor: '#ffffff' },
          headerTintColor: '#1f2937',
          headerTitleStyle: { fontWeight: '600' },
        },
      ],
      // Spanish in both languages.
      ['auth/login', { headerShown: true, title: 'Iniciar Sesión', presentation: 'modal' }],
      ['auth/signup', { headerShown: true, title: 'Registrarse', presentation: 'modal' }],
      ['property/[id]', hidden],
      ['messages/[id]', { headerShown: true, title: 'Chat' }],
      ['my-properties', hidden],
      ['saved-searches', hidden],
      ['help-center', hidden],
      ['privacy-security', hidden],
      ['subscription', hidden],
      ['agent-application', hidden],
      // Declared without options: the default header, which their screens retitle.
      ['agent-profile', undefined],
      ['agent-profile-edit', undefined],
      ['notifications', hidden],
      ['notifications-settings', hidden],
      ['profile/edit', hidden],
      ['agents', hidden],
      ['agent/[id]', hidden],
      ['articles', hidden],
      ['article/[slug]', hidden],
      ['valuation', hidden],
      ['mortgage-lead', hidden],
    ]);
    // A partial match: the listed defaults are fixed, while further ones may be added without
    // failing here.
    expect(STACK_DEFAULT_OPTIONS).toMatchObject({
      headerShown: true,
      headerStyle: { backgroundColor: '#ffffff' },
      headerTintColor: '#1f2937',
      // Bold.
      headerTitleStyle: { fontWeight: '700' },
    });
  });

  // What the stack draws above each kind of route, read as the user reads it.
  test.each([
    ['/admin/dashboard', 'admin/dashboard'],
    ['/agent-dashboard', 'agent-dashboard'],
    ['/create-listing', 'create-listing'],
    ['/editor/articles', 'editor/articles'],
    ['/search-screen', 'search-screen'],
    ['/agent-profile', 'agent-profile'],
    ['/messages/c-1', 'Chat'],
    ['/search/filters', 'Refine Search'],
    ['/help-center', null],
    ['/messages', 'messages'],
  ])('%s opens under the header %s', (url, title) => {
    // Each route gets a body with its own name in it. The added word " body" keeps that text from
    // equalling the header title that is looked for.
    const stub = (name: string) =>
      function Stub() {
        return <Text>{name} body</Text>;
      };
    const names = ['index', 'admin/dashboard', 'agent-dashboard', 'create-listing', 'editor/articles', 'search-screen', 'agent-profile', 'messages/[id]', 'search/filters', 'help-center', 'messages'];
    // The real navigator is the layout, so the titles come from its own entries. `/messages/c-1`
    // lands on `messages/[id]` and reads Chat, while `admin/dashboard`, which has no entry, falls
    // back to its route name.
    renderRouter({ _layout: () => <StackNavigator />, ...Object.fromEntries(names.map((name) => [name, stub(name)])) }, { initialUrl: url });
    // A null title means no header at all, which needs the query form, since a `getBy` lookup
    // throws when it finds nothing.
    if (title === null) expect(screen.queryByTestId('stack-header')).toBeNull();
    else expect(stackHeader().getByRole('header', { name: title })).toBeTruthy();
  });
});

// Each route file and the screen, layout or component it provides, by the name the rest of the product
// knows it by: the file's own default export, or the screen that its thin route renders.
const PROVIDES: [file: string, name: string][] = [
  ['(tabs)/_layout', 'TabsLayout'],
  ['(tabs)/favorites', 'FavoritesScreen'],
  ['(tabs)/index', 'HomeScreen'],
  ['(tabs)/loans', 'LoansScreen'],
  ['(tabs)/messages', 'MessagesScreen'],
  ['(tabs)/profile', 'ProfileScreen'],
  ['_layout', 'RootLayout'],
  ['admin/dashboard', 'AdminDashboard'],
  ['agent-application', 'AgentApplicationScreen'],
  ['agent-dashboard', 'AgentDashboardScreen'],
  ['agent-profile-edit', 'AgentProfileEditScreen'],
  ['agent-profile', 'MyAgentProfileScreen'],
  ['agent/[id]', 'AgentProfileScreen'],
  ['agents', 'AgentsScreen'],
  ['article/[slug]', 'ArticleScreen'],
  ['articles', 'ArticlesScreen'],
  ['auth/login', 'LoginScreen'],
  ['auth/signup', 'SignupScreen'],
  ['components/ClusterMarker', 'ClusterMarker'],
  ['components/InquiryForm', 'InquiryForm'],
  ['components/MapMarker', 'MapMarker'],
  ['components/SaveSearchModal', 'SaveSearchModal'],
  ['components/SheetPropertyCard', 'SheetPropertyCard'],
  ['components/StackedListingsSheet', 'StackedListingsSheet'],
  ['create-listing', 'CreateListingScreen'],
  ['editor/articles', 'EditorArticles'],
  ['favorites', 'Favorites'],
  ['help-center', 'HelpCenterScreen'],
  ['index', 'WelcomeScreen'],
  ['messages', 'Messages'],
  ['messages/[id]', 'ChatScreen'],
  ['mortgage-lead', 'MortgageLeadScreen'],
  ['my-properties', 'MyPropertiesScreen'],
  ['notifications-settings', 'NotificationsSettingsScreen'],
  ['notifications', 'NotificationsScreen'],
  ['privacy-security', 'PrivacySecurityScreen'],
  ['profile/edit', 'EditProfileScreen'],
  ['property/[id]', 'PropertyDetailScreen'],
  ['saved-searches', 'SavedSearchesScreen'],
  ['search-screen', 'KeywordSearchScreen'],
  ['search/filters', 'FiltersScreen'],
  ['search/index', 'SearchScreen'],
  ['subscription', 'SubscriptionScreen'],
  ['valuation', 'ValuationScreen'],
];

/** The name of a component as React knows it (memo wrappers by the component inside). */
function componentName(component: unknown): string {
  // displayName goes first, then the function's own name, then the name of the component inside a
  // memo wrapper. `||` is used for the name so that an empty one still falls through to the inner
  // type; null or a nameless component ends as an empty string.
  const c = component as { name?: string; displayName?: string; type?: { name?: string } } | null;
  return c?.displayName ?? (c?.name || c?.type?.name || '');
}

describe('names of what the routes provide', () => {
  test('the table covers every route file', () => {
    // Both lists are sorted because folder order and table order may differ. A missing, surplus or
    // repeated row fails the comparison.
    expect(PROVIDES.map(([file]) => file).sort()).toEqual(routeFiles().sort());
  });

  test.each(PROVIDES)('%s provides %s', (file, name) => {
    const route = jest.requireActual<{ default: unknown }>(`@/app/${file}`).default;
    // When the default export already bears the expected name there is nothing left to follow; the
    // remaining steps are for routes that only pass on a screen.
    if (componentName(route) === name) return;
    // A thin route: it imports the screen under its name and renders it.
    const source = readFileSync(join(__dirname, '../../app', `${file}.tsx`), 'utf8');
    // Matches a default import under exactly this name and captures its path, as in `import
    // ChatScreen from '@/screens/chat/ChatScreen'`. A named import in braces does not match and
    // leaves `from` undefined.
    const from = new RegExp(`import ${name} from '([^']+)'`).exec(source)?.[1];
    // The import and its use are checked together, so a failure shows which is absent. It also
    // stops the test before an undefined path reaches the next line.
    expect([from !== undefined, source.includes(`<${name}`)]).toEqual([true, true]);
    // A default import may be given whatever name the importer likes, so the module itself is
    // asked for its component's name. The path is resolved from this test, which works for `@/`
    // paths but not for ones relative to the route file.
    expect(componentName(jest.requireActual<{ default: unknown }>(from!).default)).toBe(name);
  });

  test('the root layout draws the root stack StackNavigator; list screens draw rows with their named renderers', () => {
    expect(componentName(jest.requireActual<{ default: unknown }>('@/navigation/StackNavigator').default)).toBe('StackNavigator');
    // The character after the name must be a blank, a slash or `>`, so a longer name that merely
    // begins with StackNavigator does not count.
    expect(readFileSync(join(__dirname, '../../app/_layout.tsx'), 'utf8')).toMatch(/<StackNavigator[ />]/);
    for (const [file, renderer] of [
      ['screens/notifications/NotificationsScreen.tsx', 'renderNotification'],
      ['screens/agents/AgentsScreen.tsx', 'renderAgent'],
      ['screens/messages/MessagesScreen.tsx', 'renderConversation'],
      ['screens/chat/ChatScreen.tsx', 'renderMessage'],
    ]) {
      // The file's path is part of both compared values only so that a failure says which screen
      // lost its renderer.
      expect([file, readFileSync(join(__dirname, '../..', file), 'utf8').includes(`renderItem={${renderer}}`)]).toEqual([file, true]);
    }
  });
});

describe('tab layout', () => {
  // Keys take the form `(tabs)/index` and the body reads "index screen", which is how a test tells
  // the tab that is open.
  const tabScreens = Object.fromEntries(TAB_ENTRIES.map((t) => [`(tabs)/${t.name}`, () => <Text>{t.name} screen</Text>]));

  // Draws nothing; it carries `setLanguage` out of the provider to a global, because the hook
  // works only inside the tree while the tests call from outside it.
  function Switcher() {
    const { setLanguage } = useLanguage();
    (globalThis as { switchTo?: (c: 'es' | 'en') => Promise<void> }).switchTo = setLanguage;
    return null;
  }

  const ANA = { id: 'u1', email: 'ana@example.mx' };
  // The language a test picks stays on the device; each test starts in Spanish.
  beforeEach(() => AsyncStorage.clear());

  /** The tabs under the real session and language; `signedIn` is restored from the device, `profile` answers its row. */
  function mount(signedIn?: typeof ANA, profile: Promise<void> = Promise.resolve()) {
    const backend = createFakeBackend();
    backend.on('GET', '/auth/v1/user', { body: sessionFor(ANA.id, ANA.email).user });
    // The reply waits for the given promise. By default that is already resolved; a test that
    // passes an unresolved one keeps the session loading as long as it likes.
    backend.on('GET', '/rest/v1/profiles', { body: {}, delay: profile });
    const layout = () => (
      <>
        <Switcher />
        <TabsLayout />
      </>
    );
    return renderRouterWithProviders({ '(tabs)/_layout': layout, ...tabScreens }, { backend, signedIn });
  }

  test('shows only a spinner while the session is loading', async () => {
    // The gate holds back the profile row, so the signed-in session stays unfinished while the
    // spinner is checked.
    const held = gate();
    const view = mount(ANA, held.promise);
    await view.settled();
    expect(screen.getByTestId('tabs-loading')).toBeTruthy();
    expect(screen.queryByText('Inicio')).toBeNull();
    // Opened at the end so that the held request does not outlive the test.
    held.release();
  });

  test('opens on the map with five tabs titled in the current language', async () => {
    // Nobody is signed in here, which is why the fifth tab offers "Iniciar Sesión" instead of the
    // profile.
    const view = mount();
    await view.settled();
    expect(screen.getByText('index screen')).toBeTruthy();
    for (const title of ['Inicio', 'Favoritos', 'Préstamos', 'Mensajes', 'Iniciar Sesión']) {
      // A title may be drawn both in the header and in the tab bar, so at least one match is asked
      // for, not exactly one.
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    // The language changes on the tabs already mounted, so the titles must follow it without a new
    // render from the test.
    await act(() => (globalThis as unknown as { switchTo: (c: string) => Promise<void> }).switchTo('en'));
    for (const title of ['Home', 'Favorites', 'Loans', 'Messages', 'Sign In']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
  });

  test('the profile tab reads "Perfil" while a user is signed in', async () => {
    const view = mount(ANA);
    await view.settled();
    expect(screen.getAllByText('Perfil').length).toBeGreaterThan(0);
    expect(screen.queryByText('Iniciar Sesión')).toBeNull();
  });
});
