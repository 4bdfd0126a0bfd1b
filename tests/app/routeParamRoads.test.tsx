// Every road that carries parameters, through the real router: the push builds its address with
// `routeHref`, the route file reads it back with `useRouteParams`, and texts that look like escapes
// ("a%20b"), a bare "%", reserved characters and slashes reach the screen exactly as they were sent,
// whether they travel in a dynamic segment (`/property/[id]`) or in the query.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AgentProfileRoute from '@/app/agent/[id]';
import AgentsRoute from '@/app/agents';
import ArticleRoute from '@/app/article/[slug]';
import CreateListingRoute from '@/app/create-listing';
import ChatRoute from '@/app/messages/[id]';
import MortgageLeadRoute from '@/app/mortgage-lead';
import PropertyDetailRoute from '@/app/property/[id]';
import KeywordSearchRoute from '@/app/search-screen';
import { routeHref } from '@/navigation/routeParams';
import { createFakeBackend } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

// The same plain object serves for navigators created while the route modules load.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/services/propertyService', () => ({ propertyService: { getPropertyById: jest.fn() } }));
jest.mock('@/services/favoritesService', () => ({ favoritesService: { isFavorite: jest.fn(async () => ({ data: false, error: null })) } }));
jest.mock('@/screens/property/contact/ListingContact', () => () => null);
jest.mock('@/platform/MapSurface', () => require('../screens/home/mapSurfaceMock'));
jest.mock('@/platform/location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

// The screens behind the routes show what their route handed them.
function mockProbe(prop: string) {
  // React Native is loaded inside the function because the jest.mock factories that call it are
  // hoisted above the imports. Such a factory may use an outer name only if it begins with `mock`,
  // hence `mockProbe` and `mockDetail`.
  const { Text: ProbeText } = jest.requireActual('react-native');
  return function Probe(props: Record<string, unknown>) {
    return <ProbeText testID="probe">{JSON.stringify(props[prop])}</ProbeText>;
  };
}
// The listing detail is the real screen where a test says so.
const mockDetail = { real: false };
// Both forms are prepared once, and the flag is read at each render, so a test can ask for the
// real screen long after this module was loaded.
jest.mock('@/screens/property/PropertyDetailScreen', () => {
  const Real = jest.requireActual('@/screens/property/PropertyDetailScreen').default;
  const Probe = mockProbe('id');
  return function Detail(props: { id: string }) {
    return mockDetail.real ? <Real {...props} /> : <Probe {...props} />;
  };
});
jest.mock('@/screens/agentPublicProfile/AgentProfileScreen', () => mockProbe('id'));
jest.mock('@/screens/articles/ArticleScreen', () => mockProbe('slug'));
jest.mock('@/screens/chat/ChatScreen', () => mockProbe('conversationId'));
jest.mock('@/screens/listingEditor/CreateListingScreen', () => mockProbe('id'));
jest.mock('@/screens/agents/AgentsScreen', () => mockProbe('initialCity'));

/** Texts the router would decode a second time, or cut at a reserved character, if they travelled bare. */
const HOSTILE = ['Casa 100% nueva', 'a%20b', '%', '%25', '%E0%A4%A', '50%2F50 x&y=z#top', 'a/b?c=d', 'ñandú é'];

const getPropertyById = jest.requireMock('@/services/propertyService').propertyService.getPropertyById as jest.Mock;

/**
 * The start screen gives `back` a place to land, so that each pushed value begins from the same
 * point.
 */
const tree = {
  index: () => <Text>start</Text>,
  'property/[id]': PropertyDetailRoute,
  'agent/[id]': AgentProfileRoute,
  'article/[slug]': ArticleRoute,
  'messages/[id]': ChatRoute,
  'create-listing': CreateListingRoute,
  'mortgage-lead': MortgageLeadRoute,
  agents: AgentsRoute,
  'search-screen': KeywordSearchRoute,
};

// The flag is shared by the tests of this file; left true, it would put the real detail screen
// where the `/property/[id]` road expects a probe.
beforeEach(() => {
  mockDetail.real = false;
});

/** The routes under the real providers, for a guest, over a server that answers nothing it is not asked to. */
async function open() {
  const view = renderRouterWithProviders(tree, { backend: createFakeBackend(), stack: { screenOptions: {} } });
  await view.settled();
}

/**
 * The first `act` runs the navigation itself, and the empty asynchronous one lets promises started
 * by the new screen finish before the caller looks at it.
 */
async function go(href: Parameters<typeof router.push>[0]) {
  act(() => router.push(href));
  await act(async () => {});
}

async function back() {
  act(() => router.back());
  await act(async () => {});
}

/**
 * The prop travels through JSON, so quotes, blanks and accents come back exactly. A route that
 * hands over undefined makes JSON.parse throw instead of passing as the text "undefined".
 */
const probe = () => JSON.parse(String(screen.getByTestId('probe').props.children));

/**
 * The third column appears only in the test's title; the callback takes the pathname and the
 * parameter's name.
 */
const ROADS: [string, string, string][] = [
  ['/property/[id]', 'id', 'a listing from a card, the map, a notification or a similar listing'],
  ['/agent/[id]', 'id', "an agent's profile from the directory or a listing's agent card"],
  ['/article/[slug]', 'slug', 'an article from the list'],
  ['/messages/[id]', 'id', 'a conversation from the messages tab, a notification or a sent request'],
  ['/create-listing', 'id', 'the listing editor from a listing or My listings'],
  ['/agents', 'city', 'the agents directory from the keyword search'],
];

test.each(ROADS)('%s hands its screen every %s as sent: %s', async (pathname, name) => {
  await open();
  const arrived: string[] = [];
  for (const value of HOSTILE) {
    // Put into the address bare, `a%20b` would come back as `a b` after one decoding, and
    // `a/b?c=d` would fall apart into a longer path and a query. `%` and the cut-off `%E0%A4%A`
    // would make decodeURIComponent throw.
    await go(routeHref(pathname, { [name]: value }) as Href);
    arrived.push(probe());
    await back();
  }
  // The arrivals are gathered and compared as one list, so a failure shows each altered text
  // beside those that survived.
  expect(arrived).toEqual(HOSTILE);
});

test('the financing button of a listing opens the mortgage-advice form with its title as written', async () => {
  // Set before any listing is drawn, since the probe has no financing button to press.
  mockDetail.real = true;
  await open();
  const shown: string[] = [];
  for (const title of HOSTILE) {
    // The answer must be in place before the push that asks for it. The id stays `p1` throughout,
    // so the title is the one thing that differs between rounds.
    getPropertyById.mockResolvedValue({ data: { id: 'p1', title, price: 3_000_000, listing_type: 'sale', property_type: 'house', images: [] }, error: null });
    await go('/property/p1');
    fireEvent.press(await screen.findByTestId('detail-finance-button'));
    await act(async () => {});
    shown.push(noteText());
    // The price goes along with the title: 3_000_000 is shown in the form's field with its
    // thousands grouped.
    expect(screen.getByTestId('lead-price').props.value).toBe('3,000,000');
    // Two steps are needed, one from the form to the listing and one from the listing to the start
    // screen.
    await back();
    await back();
  }
  expect(shown).toEqual(HOSTILE);
});

/** The listing note's text as drawn. */
function noteText(): string {
  const parts: string[] = [];
  // Walks the drawn tree depth first and keeps the bare strings in reading order, so a title split
  // over nested Text elements still comes out whole.
  const walk = (node: unknown) => {
    if (typeof node === 'string') parts.push(node);
    else if (node && typeof node === 'object' && 'children' in node) (node as { children: unknown[] }).children.forEach(walk);
  };
  walk(screen.getByTestId('lead-listing-note'));
  return parts.join('');
}

test('the keyword search hands the agents directory the words as typed', async () => {
  await AsyncStorage.clear();
  await open();
  const arrived: string[] = [];
  for (const text of HOSTILE) {
    await go('/search-screen');
    // The chip is pressed before the text is submitted, because the submit has to open the agents
    // directory, whose probe shows `initialCity`.
    fireEvent.press(screen.getByTestId('search-chip-agents'));
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await act(async () => {});
    arrived.push(probe());
    await back();
  }
  expect(arrived).toEqual(HOSTILE);
});
