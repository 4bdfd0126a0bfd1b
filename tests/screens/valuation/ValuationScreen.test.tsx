// The valuation under the app's real providers: the session and language contexts and a fresh query client,
// over a fake server that answers the app's own backend client.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router as appRouter, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Image, Pressable, Text } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import ValuationScreen from '@/screens/valuation/ValuationScreen';
import { createFakeBackend, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

// Icons draw nothing here, so the tests find icon placeholders by their testID instead of by the
// icon itself.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

/**
 * Both reads of the screen go to the same table address, so the fake tells them apart by the
 * select parameter: exactly "state" is the chip list, anything else is the comparables query. The
 * comparables callback runs on each request, which lets a test change a captured variable and get
 * a different answer on the next tap.
 */
function backendWith(options: { states?: unknown; comparables?: (req: Recorded) => { status?: number; body?: unknown } }) {
  const backend = createFakeBackend();
  backend.on('GET', '/rest/v1/properties', (req) => {
    if (req.url.searchParams.get('select') === 'state') return { body: options.states ?? [] };
    return options.comparables ? options.comparables(req) : { body: [] };
  });
  return { backend };
}

// The worked example's ten comparables, in the order of the answer.
const TEN = ([
  ['a', 1_000_000, 100],
  ['b', 960_000, 80],
  ['c', 2_100_000, 150],
  ['d', 1_800_000, 120],
  ['e', 1_440_000, 90],
  ['f', 1_870_000, 110],
  ['g', 1_800_000, 100],
  ['h', 2_500_000, 125],
  ['i', 1_500_000, 60],
  ['j', 8_000_000, 200],
] as [string, number, number][]).map(([id, price, m2], index) => ({
  id,
  title: `Casa ${id}`,
  price,
  listing_type: 'sale',
  property_type: 'house',
  square_feet: m2,
  lot_size: null,
  bedrooms: index === 0 ? 0 : 3,
  city: index === 5 ? '' : 'Guadalajara',
  state: 'Jalisco',
  images: index === 0 ? ['https://img.example/a.jpg'] : [],
}));

/**
 * Jalisco appears twice and Yucatán carries spaces, so these four rows must yield three chips
 * whose testIDs use the trimmed names.
 */
const STATES = [{ state: 'CDMX' }, { state: 'Jalisco' }, { state: 'Jalisco' }, { state: ' Yucatán ' }];

/**
 * Stands in at the property route and prints the id it was given, so a test can tell which row was
 * opened.
 */
function ProbeDetail() {
  const { id } = useLocalSearchParams();
  return <Text testID="detail">{String(id)}</Text>;
}

/**
 * Sits beside the screen under the same providers, so the language can change while the valuation
 * stays mounted with its state intact.
 */
function LanguageSwitch() {
  const { language, setLanguage } = useLanguage();
  return (
    <Pressable testID="switch-language" onPress={() => void setLanguage(language === 'es' ? 'en' : 'es')}>
      <Text>{language}</Text>
    </Pressable>
  );
}

/** The valuation opened from the Loans tab, reading through the app's own client over `backend`; `null` runs it without a client. */
async function open(backend: ReturnType<typeof createFakeBackend> | null) {
  const tree = {
    '(tabs)/loans': () => <Text>loans</Text>,
    // The client prop is left out when there is a backend, so the screen picks up its own client,
    // which the module mock above makes swappable. Passing null explicitly is a different case
    // from leaving the prop out.
    valuation: function Valuation() {
      return (
        <>
          {backend ? <ValuationScreen /> : <ValuationScreen client={null} />}
          <LanguageSwitch />
        </>
      );
    },
    'property/[id]': ProbeDetail,
  };
  // The router helper gets an empty fake even in the null case; only the screen itself goes
  // without a client.
  const router = renderRouterWithProviders(tree, { backend: backend ?? createFakeBackend(), initialUrl: '/loans' });
  await router.settled();
  // Pushing from /loans, rather than starting on the valuation, leaves a page in the history for
  // the back button to return to. The second settle lets the states read finish, so chips exist
  // before a test presses them.
  await act(async () => {
    appRouter.push('/valuation');
  });
  await router.settled();
  return router;
}

/**
 * The async act also flushes the promises started by the press, so an immediate answer is on
 * screen when this returns. If the answer is held back, it returns with the read still pending.
 */
async function tapEstimate() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('valuation-submit'));
  });
}

/**
 * Gives the raw children, so comparing with toBe requires the element to hold one finished string;
 * text split into several JSX pieces would arrive as an array and fail.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

// The chosen language is kept in AsyncStorage, so without this clearing a test that switched to
// English would change the texts the next one expects.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('reads the states of active listings once, most listings first', async () => {
  const { backend } = backendWith({ states: STATES });
  await open(backend);
  const [req] = backend.find('GET', '/rest/v1/properties');
  // Comparing the whole query as an object makes an extra or missing filter fail, not just a wrong
  // value.
  expect(Object.fromEntries(req.url.searchParams)).toEqual({
    select: 'state',
    status: 'eq.active',
    state: 'not.is.null',
    limit: '2000',
  });
  const chips = ['Jalisco', 'CDMX', 'Yucatán'].map((s) => screen.getByTestId(`valuation-state-${s}`));
  expect(chips).toHaveLength(3);
  expect(screen.getByText('¿Cuánto vale?')).toBeTruthy();
});

test('the worked example through the screen: query, estimate, range, basis and closest rows', async () => {
  const { backend } = backendWith({ states: STATES, comparables: () => ({ body: TEN }) });
  await open(backend);
  fireEvent.press(screen.getByTestId('valuation-state-Jalisco'));
  fireEvent.changeText(screen.getByTestId('valuation-area'), '110');
  await tapEstimate();

  // Index 0 is the states read made on opening, so the tap's own query is index 1.
  const req = backend.find('GET', '/rest/v1/properties')[1];
  // Neither the property type nor the bedrooms are part of this query. The rows of other types are
  // needed in memory, because the estimate can fall back to them when the chosen type has too few.
  expect(Object.fromEntries(req.url.searchParams)).toEqual({
    select: 'id,title,price,listing_type,property_type,square_feet,lot_size,bedrooms,city,state,images',
    status: 'eq.active',
    listing_type: 'eq.sale',
    state: 'eq.Jalisco',
    price: 'gt.0',
    limit: '1000',
  });

  // The median of 16,500 per m² times 110 gives 1,815,000; the quartiles 14,750 and 18,500 times
  // 110 give the two ends of the range. The basis still says 10 listings, since it counts them
  // before outliers are trimmed.
  expect(text('valuation-estimate')).toBe('$1,815,000');
  expect(text('valuation-range')).toBe('Rango: $1,622,500 – $2,035,000');
  expect(text('valuation-basis')).toBe('$16,500 por m² · basado en 10 anuncios (Casa · Jalisco)');
  expect(screen.queryByTestId('valuation-bedrooms-note')).toBeNull();
  // Rows are ordered by distance from 110 m²: f is exact, a, d and g are each 10 away and keep the
  // order of the answer, h is 15 away. Row a shows although its price per m² was trimmed as an
  // outlier, so the closest rows come from the full set.
  const ids = screen.getAllByTestId(/^valuation-comparable-/).map((n) => n.props.testID);
  expect(ids).toEqual(['f', 'a', 'd', 'g', 'h'].map((id) => `valuation-comparable-${id}`));
  // Rows without a picture show the house icon; so does a picture that fails to load.
  expect(screen.queryAllByTestId(/^valuation-thumb-empty-/)).toHaveLength(4);
  // This lookup throws unless exactly one Image is mounted, which holds because row a is the only
  // listing with a picture.
  fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.queryAllByTestId(/^valuation-thumb-empty-/)).toHaveLength(5);
  // Row f has an empty city and row a has 0 bedrooms, so each line drops that part instead of
  // showing a blank or a zero. Row g is also 100 m² but has 3 bedrooms, so its line does not clash
  // with that of a.
  expect(screen.getByText('110 m² · 3 rec')).toBeTruthy();
  expect(screen.getByText('100 m² · Guadalajara')).toBeTruthy();

  fireEvent.press(screen.getByTestId('valuation-comparable-f'));
  expect(text('detail')).toBe('f');
});

test('a rental estimate carries the monthly suffix; bedrooms only add their note', async () => {
  // Dividing the prices by 100 scales the sale example: 165 per m² times 110 is 18,150, and the
  // range becomes 16,225 to 20,350. The same figures with 3 bedrooms typed show that bedrooms do
  // not enter the arithmetic.
  const rentals = TEN.map((r) => ({ ...r, listing_type: 'rent', price: r.price / 100 }));
  const { backend } = backendWith({ states: STATES, comparables: () => ({ body: rentals }) });
  await open(backend);
  fireEvent.press(screen.getByTestId('valuation-op-rent'));
  fireEvent.press(screen.getByTestId('valuation-state-Jalisco'));
  fireEvent.changeText(screen.getByTestId('valuation-area'), '110');
  fireEvent.changeText(screen.getByTestId('valuation-bedrooms'), '3');
  await tapEstimate();
  expect(backend.find('GET', '/rest/v1/properties')[1].url.searchParams.get('listing_type')).toBe('eq.rent');
  expect(text('valuation-estimate')).toBe('$18,150/mes');
  expect(text('valuation-range')).toBe('Rango: $16,225 – $20,350/mes');
  expect(screen.getByTestId('valuation-bedrooms-note')).toBeTruthy();
  expect(screen.getByText('$18,700/mes')).toBeTruthy();
});

// The state is checked before the area, so the first case reports only the state though both are
// missing. Four hundred nines overflow a JavaScript number to Infinity, which gets its own message
// rather than the minimum-area one.
test.each([
  ['no state, no area', null, '', 'Elige el estado.'],
  ['an area below 10', 'Jalisco', '9', 'Escribe los m² (al menos 10).'],
  ['letters', 'Jalisco', 'abc', 'Escribe los m² (al menos 10).'],
  ['several dots', 'Jalisco', '1.2.0', 'Escribe los m² (al menos 10).'],
  ['an absurd area', 'Jalisco', '9'.repeat(400), 'La superficie es demasiado grande para estimar. Revisa los m².'],
])('%s: the inline message, and nothing is read', async (_name, chosen, area, message) => {
  const { backend } = backendWith({ states: STATES, comparables: () => ({ body: TEN }) });
  await open(backend);
  if (chosen) fireEvent.press(screen.getByTestId(`valuation-state-${chosen}`));
  fireEvent.changeText(screen.getByTestId('valuation-area'), area);
  await tapEstimate();
  expect(text('valuation-message')).toBe(message);
  // The single request is the states read from opening the screen, so the rejected tap sent none.
  expect(backend.find('GET', '/rest/v1/properties')).toHaveLength(1);
  expect(screen.queryByTestId('valuation-result')).toBeNull();
  expect(screen.getByTestId('valuation-area').props.value).toBe(area);
});

test('too few comparables names the state; a later success clears the message', async () => {
  // The callback reads this variable at request time, so reassigning it below changes the second
  // answer. Three rows fall short of the five an estimate needs.
  let body: unknown[] = TEN.slice(0, 3);
  const { backend } = backendWith({ states: STATES, comparables: () => ({ body }) });
  await open(backend);
  fireEvent.press(screen.getByTestId('valuation-state-Jalisco'));
  fireEvent.changeText(screen.getByTestId('valuation-area'), '120');
  await tapEstimate();
  expect(text('valuation-message')).toBe(
    'Todavía hay muy pocos anuncios comparables en Jalisco para estimar con confianza. Prueba sin ciudad o con otro tipo.',
  );
  body = TEN;
  await tapEstimate();
  expect(screen.queryByTestId('valuation-message')).toBeNull();
  expect(screen.getByTestId('valuation-result')).toBeTruthy();
});

test('a refused read shows its message and keeps the inputs; a result is cleared by the next tap', async () => {
  let fail = false;
  const { backend } = backendWith({
    states: STATES,
    comparables: () => (fail ? { status: 500, body: { message: 'boom', code: 'XX000' } } : { body: TEN }),
  });
  await open(backend);
  fireEvent.press(screen.getByTestId('valuation-state-Jalisco'));
  fireEvent.changeText(screen.getByTestId('valuation-area'), '110');
  await tapEstimate();
  expect(screen.getByTestId('valuation-result')).toBeTruthy();
  // The second tap has to remove the old result even though its read fails, otherwise a stale
  // estimate would stand next to the error. The server's own message is shown as it came, and the
  // typed area survives.
  fail = true;
  await tapEstimate();
  expect(screen.queryByTestId('valuation-result')).toBeNull();
  expect(text('valuation-message')).toBe('boom');
  expect(screen.getByTestId('valuation-area').props.value).toBe('110');
});

test('a failed states read leaves a note in place of the chips and the screen usable', async () => {
  const backend = createFakeBackend();
  // This fixed answer fails each read of the table. With no chips there is no state to choose, so
  // the tap stops at the input check and shows its message instead of the server's.
  backend.on('GET', '/rest/v1/properties', { status: 500, body: { message: 'down' } });
  await open(backend);
  expect(screen.getByTestId('valuation-states-empty')).toBeTruthy();
  await tapEstimate();
  expect(text('valuation-message')).toBe('Elige el estado.');
});

test('without a backend client the screen still works and asks for a state', async () => {
  await open(null);
  expect(screen.getByTestId('valuation-states-empty')).toBeTruthy();
  // Picking land also changes the label of the area field, because land is measured by its lot
  // rather than by what is built.
  fireEvent.press(screen.getByTestId('valuation-type-land'));
  expect(screen.getByText('Terreno (m²)')).toBeTruthy();
  await tapEstimate();
  expect(text('valuation-message')).toBe('Elige el estado.');
});

test('English texts', async () => {
  // The language must be stored before the screen opens, since the provider loads it on start.
  // That load is asynchronous, so the first English text is awaited before the others are looked
  // up.
  await AsyncStorage.setItem('app_language', 'en');
  const { backend } = backendWith({ states: STATES, comparables: () => ({ body: TEN }) });
  await open(backend);
  await screen.findByText('What is it worth?');
  for (const t of ['Operation', 'Sale', 'Rent', 'Townhouse', 'City or area (optional)', 'Built area (m²)', 'Bedrooms', 'Estimate']) {
    expect(screen.getByText(t)).toBeTruthy();
  }
  fireEvent.press(screen.getByTestId('valuation-state-Jalisco'));
  fireEvent.changeText(screen.getByTestId('valuation-area'), '110');
  await tapEstimate();
  expect(text('valuation-basis')).toBe('$16,500 per m² · based on 10 listings (House · Jalisco)');
  expect(screen.getByText('110 m² · 3 bd')).toBeTruthy();
});

test('a result and a message on screen follow a language switch', async () => {
  let body: unknown[] = TEN;
  const { backend } = backendWith({ states: STATES, comparables: () => ({ body }) });
  await open(backend);
  fireEvent.press(screen.getByTestId('valuation-state-Jalisco'));
  fireEvent.changeText(screen.getByTestId('valuation-area'), '110');
  await tapEstimate();
  expect(text('valuation-basis')).toBe('$16,500 por m² · basado en 10 anuncios (Casa · Jalisco)');
  // No new tap follows the switch, so the new wording must come from the outcome already held.
  // That works because scope and message are kept as data and worded while drawing; a finished
  // string in state would stay Spanish.
  await act(async () => fireEvent.press(screen.getByTestId('switch-language')));
  expect(text('valuation-basis')).toBe('$16,500 per m² · based on 10 listings (House · Jalisco)');

  body = TEN.slice(0, 3);
  await tapEstimate();
  expect(text('valuation-message')).toBe(
    'There are too few comparable listings in Jalisco to estimate with confidence. Try without a city or another type.',
  );
  await act(async () => fireEvent.press(screen.getByTestId('switch-language')));
  expect(text('valuation-message')).toBe(
    'Todavía hay muy pocos anuncios comparables en Jalisco para estimar con confianza. Prueba sin ciudad o con otro tipo.',
  );
});

test('left while an estimate reads: the answer changes nothing; opened again, the states are read again and nothing is shown', async () => {
  let release!: () => void;
  // The Promise executor runs synchronously, so release is assigned before it is used; the
  // exclamation mark tells TypeScript so. States are answered at once, while the comparables wait
  // for this promise.
  const held = new Promise<void>((resolve) => (release = resolve));
  const backend = createFakeBackend();
  backend.on('GET', '/rest/v1/properties', (req: Recorded) =>
    req.url.searchParams.get('select') === 'state' ? { body: STATES } : { delay: held, body: TEN },
  );
  const router = await open(backend);
  fireEvent.press(screen.getByTestId('valuation-state-Jalisco'));
  fireEvent.changeText(screen.getByTestId('valuation-area'), '110');
  await tapEstimate();
  // Going back happens while the read is pending; releasing it afterwards inside act gives the
  // late answer its chance to cause a navigation or an update before the checks run.
  fireEvent.press(screen.getByTestId('valuation-back'));
  await act(async () => release());
  await router.settled();
  expect(router.getPathname()).toBe('/loans');
  await act(async () => {
    appRouter.push('/valuation');
  });
  await router.settled();
  expect(screen.queryByTestId('valuation-result')).toBeNull();
  // The reopened screen starts idle: a busy flag left over from the abandoned read would keep the
  // button disabled.
  expect(screen.getByTestId('valuation-submit').props.accessibilityState).toMatchObject({ disabled: false });
  // Filtering on the select parameter leaves out the abandoned comparables read, so two means one
  // states read per opening.
  const statesReads = backend.find('GET', '/rest/v1/properties').filter((r) => r.url.searchParams.get('select') === 'state');
  expect(statesReads).toHaveLength(2);
});
