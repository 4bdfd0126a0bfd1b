/*
 * Renders the property detail page against a scripted harness and checks what it shows, asks for
 * and opens. The listing comes from getPropertyById; price history, similar listings, favourites
 * and the profile row are answered by fakes that a test scripts through server, favorites and
 * mockSession. These objects are shared, so resetHarness runs before each test, and answers needed
 * during loading must be set before showLoaded or showDetail. The last group gives the router its
 * real navigation back to check what survives a change of screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  WEB,
  account,
  deferred,
  favorites,
  found,
  getPropertyById,
  historyRequests,
  house,
  mapState,
  mockRouter,
  mockSession,
  openUrl,
  openWeb,
  resetHarness,
  server,
  settle,
  shareText,
  showAlert,
  showDetail,
  showLoaded,
  similarRequests,
} from './detailHarness';

import { GALLERY_WIDTH } from '@/screens/property/PhotoGallery';
import { router } from 'expo-router';

import { setFormatLanguage } from '@/format';

beforeEach(resetHarness);
afterEach(() => jest.restoreAllMocks());

/**
 * All text under a node joined into one string in drawing order, since a price or an address may
 * be split over nested text nodes, where a match on a single node would miss it.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (n && typeof n === 'object' && 'children' in n) (n as { children: unknown[] }).children.forEach(walk);
  };
  walk(node);
  return parts.join('');
};

const PAGE_ORDER = [
  'detail-gallery',
  'detail-edit-bar',
  'detail-price',
  'detail-badges',
  'detail-title',
  'detail-address',
  'detail-facts',
  'detail-description',
  'detail-features',
  'detail-costs',
  'detail-location',
  'detail-neighborhood',
  'detail-price-history',
  'detail-finance',
  'listing-contact',
  'detail-similar',
];

/** The page's sections present, in the order they are drawn. */
const sections = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && PAGE_ORDER.includes(n.props.testID))
    .map((n) => n.props.testID as string)
    .filter((id, i, all) => all.indexOf(id) === i);

describe('loading and not found', () => {
  test('shows the loading view until the listing arrives, then the page; the id is asked for as given', async () => {
    // Resolved by the test, so the loading view can be checked while the listing is still on its
    // way.
    const answer = deferred<ReturnType<typeof found>>();
    getPropertyById.mockReturnValue(answer.promise);
    showDetail('p1');
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.getByText('Cargando propiedad...')).toBeTruthy();
    expect(getPropertyById).toHaveBeenCalledWith('p1');
    await act(async () => answer.resolve(found(house())));
    expect(screen.getByTestId('property-detail')).toBeTruthy();
    expect(screen.queryByTestId('detail-loading')).toBeNull();
  });

  // The two ways to fail, an error inside a resolved answer and a rejected promise, must end in
  // the same view.
  test.each([
    ['an error answer', () => getPropertyById.mockResolvedValue({ data: null, error: { message: 'PGRST116' } })],
    ['a failing call', () => getPropertyById.mockRejectedValue(new Error('offline'))],
  ])('%s logs and shows the not-found view, whose button goes back', async (_name, arrange) => {
    arrange();
    showDetail('nope');
    expect(await screen.findByText('No encontramos esta propiedad')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Error loading property:', expect.anything());
    fireEvent.press(screen.getByText('Regresar'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test('opened directly with nothing to go back to, the back button leads to the map', async () => {
    // With no screen to return to, back would leave the user stuck, so replace puts the map in
    // this screen's place.
    mockRouter.canGoBack.mockReturnValue(false);
    await showLoaded();
    fireEvent.press(screen.getByTestId('detail-back'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  test('a new id brings the loading view back, then the new listing with the first photo', async () => {
    const view = await showLoaded();
    // An offset of two widths is the third photo, as pages count from 0: 2 + 1 gives 3 of 3.
    fireEvent.scroll(screen.getByTestId('detail-photos'), { nativeEvent: { contentOffset: { x: GALLERY_WIDTH * 2 } } });
    expect(text('detail-photo-count')).toBe('3 / 3');
    const next = deferred<ReturnType<typeof found>>();
    getPropertyById.mockReturnValue(next.promise);
    // The photo position belongs to the old listing, so it has to return to 1 with the new id, or
    // the next gallery would start in the middle.
    view.showId('p2');
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    await act(async () => next.resolve(found(house({ id: 'p2', title: 'Otra casa' }))));
    expect(screen.getByText('Otra casa')).toBeTruthy();
    expect(text('detail-photo-count')).toBe('1 / 3');
  });
});

describe('the page', () => {
  test('a sale house: every section in page order, with its contents', async () => {
    // Optional sections need data to appear, so history, a neighbour, a pool, a fee and
    // neighbourhood data are all supplied. The tax of 0 shows that its row is left out while the
    // costs section stays for the fee. Nobody is signed in, hence no edit bar in the expected
    // order.
    server.history = () => ({ body: { history: [{ id: 1, event_type: 'listed', event_date: '2026-01-15', new_price: 3_000_000 }] } });
    server.similar = () => ({ body: [{ id: 's1', title: 'Vecina', price: 2_900_000, listing_type: 'sale', images: [] }] });
    await showLoaded(
      house({
        has_pool: true,
        features: ['Terraza'],
        hoa_fee: 2500,
        property_tax: 0,
        location_data: { walkability_badge: 'Caminable', walkability_score: 9 },
      }),
    );
    expect(sections()).toEqual(PAGE_ORDER.filter((id) => id !== 'detail-edit-bar'));
    expect(text('detail-price')).toBe('$3,000,000 MXN');
    expect(within(screen.getByTestId('detail-badges')).getByText('En venta')).toBeTruthy();
    expect(within(screen.getByTestId('detail-badges')).getByText('Casa')).toBeTruthy();
    expect(screen.queryByTestId('detail-status-badge')).toBeNull();
    expect(text('detail-address')).toBe('📍 Av. Providencia 123, Guadalajara, Jalisco, 44630');
    expect(screen.getByText('1,200 m²')).toBeTruthy();
    expect(screen.queryByTestId('detail-fact-garage_spots')).toBeNull();
    expect(screen.getByText('✓ Alberca')).toBeTruthy();
    expect(screen.getByText('$2,500/mes')).toBeTruthy();
    expect(screen.queryByTestId('detail-tax')).toBeNull();
    expect(screen.getByTestId('listing-contact').props.children).toBe('contact:p1');
    expect(screen.getByTestId('mortgage-price-fixed')).toBeTruthy();
    // Centred on the listing's own point. A hundredth of a degree of latitude is about 1.1 km, so
    // the map opens at the scale of a few streets.
    expect(mapState.props?.initialRegion).toEqual({ latitude: 20.69, longitude: -103.38, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    // The map's one marker carries the title, so a tap on it shows the title in its callout.
    expect(screen.getByTestId('detail-map-marker').props.markerProps).toMatchObject({
      coordinate: { latitude: 20.69, longitude: -103.38 },
      title: 'Casa con jardín en Providencia',
    });
  });

  test('a rental in English: rent price and MXN, "For rent", no finance, costs without a rent suffix', async () => {
    // The language is set twice, once for the session and once for the format module, which has a
    // setting of its own; changing one alone could mix two languages on the page.
    mockSession.language = 'en';
    setFormatLanguage('en');
    await showLoaded(house({ listing_type: 'rent', price: 18_000, hoa_fee: 1500, property_tax: 3600, status: 'rented' }));
    expect(text('detail-price')).toBe('$18,000/month MXN');
    expect(screen.getByText('For rent')).toBeTruthy();
    expect(text('detail-status-badge')).toBe('Rented');
    expect(screen.queryByTestId('detail-finance')).toBeNull();
    expect(screen.getByText('$1,500/month')).toBeTruthy();
    expect(screen.getByText('$3,600/year')).toBeTruthy();
  });

  // Each cost row with its own label and period, and the section for whichever of the two is given alone.
  test.each([
    ['es', { hoa_fee: 2500, property_tax: 3600 }, [['detail-hoa', 'Mantenimiento', '$2,500/mes'], ['detail-tax', 'Predial', '$3,600/año']]],
    ['en', { hoa_fee: 2500, property_tax: 3600 }, [['detail-hoa', 'HOA / maintenance', '$2,500/month'], ['detail-tax', 'Property tax', '$3,600/year']]],
    ['es', { hoa_fee: 0, property_tax: 3600 }, [['detail-tax', 'Predial', '$3,600/año']]],
    ['en', { hoa_fee: null, property_tax: 3600 }, [['detail-tax', 'Property tax', '$3,600/year']]],
    ['es', { hoa_fee: 900, property_tax: null }, [['detail-hoa', 'Mantenimiento', '$900/mes']]],
  ] as const)('costs in %s for %j', async (language, costs, rows) => {
    mockSession.language = language;
    setFormatLanguage(language);
    await showLoaded(house(costs));
    const section = screen.getByTestId('detail-costs');
    // Both ids are checked for each case, so a cost that is 0 or null is proved absent, not just
    // left unmentioned.
    for (const id of ['detail-hoa', 'detail-tax']) {
      const row = rows.find(([rowId]) => rowId === id);
      if (!row) {
        expect(within(section).queryByTestId(id)).toBeNull();
        continue;
      }
      const [, label, amount] = row;
      // The pattern matches any text of at least one character, which gives label and amount in
      // drawing order and makes an extra third text fail.
      const texts = within(within(section).getByTestId(id)).getAllByText(/./).map((node) => node.props.children);
      expect(texts).toEqual([label, amount]);
    }
  });

  test('one photo has no counter; no photos or photos that are not a list show the empty panel', async () => {
    const view = await showLoaded(house({ images: ['https://img.test/only.jpg'] }));
    expect(screen.queryByTestId('detail-photo-count')).toBeNull();
    view.unmount();
    // A text also has a length, so testing length alone would take the address for a list of
    // photos. The empty panel must show for it, for null and for an empty list alike.
    for (const images of [[], 'https://img.test/x.jpg', null]) {
      const next = await showLoaded(house({ images: images as never }));
      expect(screen.getByText('Sin fotos')).toBeTruthy();
      next.unmount();
    }
  });

  test('a bare listing shows only the always-present sections; latitude 0 hides the map', async () => {
    // A price of 0 is still printed, yet brings no finance section. Latitude 0 hides the map even
    // though the longitude is a usable number, as 0 is treated as no position.
    await showLoaded({ id: 'p9', title: 'Lote', price: 0, listing_type: 'sale', latitude: 0, longitude: -99, agent_id: null });
    expect(text('detail-price')).toBe('$0 MXN');
    for (const gone of ['detail-address', 'detail-facts', 'detail-description', 'detail-features', 'detail-costs', 'detail-location', 'detail-neighborhood', 'detail-price-history', 'detail-finance', 'detail-similar']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
  });

  test('directions, the virtual tour, the finance button and a similar card lead where they should', async () => {
    // The id holds a space to show that it is handed to the router as it is; encoding it by hand
    // here would change the id the next screen receives.
    server.similar = () => ({ body: [{ id: 's 2', title: 'Vecina', price: 2_900_000, listing_type: 'sale', bedrooms: 2, images: ['https://img.test/s.jpg'] }] });
    await showLoaded(house({ virtual_tour_url: 'https://tour.test/v/1' }));
    fireEvent.press(screen.getByTestId('detail-directions'));
    expect(openUrl).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=20.69,-103.38');
    fireEvent.press(screen.getByTestId('detail-virtual-tour'));
    expect(openWeb).toHaveBeenCalledWith('https://tour.test/v/1');
    fireEvent.press(screen.getByTestId('detail-finance-button'));
    // Route parameters are text, so the price goes as a string of plain digits, without separators
    // or currency.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/mortgage-lead',
      params: { property_id: 'p1', price: '3000000', title: 'Casa con jardín en Providencia' },
    });
    expect(screen.getByText('2 rec')).toBeTruthy();
    fireEvent.press(screen.getByTestId('similar-card-s 2'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/property/[id]', params: { id: 's 2' } });
  });

  test('share: the title and a message of title, price and link; a failure is only logged', async () => {
    await showLoaded();
    await act(async () => fireEvent.press(screen.getByTestId('detail-share')));
    expect(shareText).toHaveBeenCalledWith({
      title: 'Casa con jardín en Providencia',
      message: `Casa con jardín en Providencia\n$3,000,000\n${WEB}/properties/p1`,
    });
    // shareText reports failure through its resolved value, not by rejecting, so a catch alone
    // would miss it and the page has to look at the answer.
    shareText.mockResolvedValue('failed');
    await act(async () => fireEvent.press(screen.getByTestId('detail-share')));
    expect(console.log).toHaveBeenCalledWith('Error sharing:', 'failed');
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('similar listings query', () => {
  // price is sent twice, as lower and as upper limit, so get would give only the first; getAll and
  // the entries keep both.
  const conditions = () => {
    const params = similarRequests()[0].url.searchParams;
    return { select: params.get('select'), limit: params.get('limit'), filters: params.getAll('price'), all: [...params.entries()] };
  };

  // For 1,000,000 the band runs from 1,000,000 × 0.6 = 600,000 to 1,000,000 × 1.4 = 1,400,000. The
  // hidden flag needs two arms, because in SQL null does not equal false and rows without a flag
  // would otherwise drop out.
  test('active listings of the same kind, not this one, not hidden, same city, priced within 40 %, at most 8', async () => {
    await showLoaded(house({ price: 1_000_000 }));
    const { select, limit, all } = conditions();
    expect(select).toBe('id,title,price,listing_type,property_type,bedrooms,bathrooms,square_feet,city,state,images');
    expect(limit).toBe('8');
    expect(all).toEqual(
      expect.arrayContaining([
        ['status', 'eq.active'],
        ['listing_type', 'eq.sale'],
        ['id', 'neq.p1'],
        ['or', '(hidden_by_admin.is.null,hidden_by_admin.eq.false)'],
        ['city', 'eq.Guadalajara'],
        ['price', 'gte.600000'],
        ['price', 'lte.1400000'],
      ]),
    );
    // With a city known the state is not sent as well, and no sort order is asked for.
    expect(all.some(([k]) => k === 'state' || k === 'order')).toBe(false);
  });

  // Empty text and null both count as no place: city first, then state, then no filter, so a
  // listing without an address can still have neighbours.
  test.each([
    ['no city: the state', { city: '', state: 'Jalisco' }, [['state', 'eq.Jalisco']]],
    ['neither: any place', { city: null, state: '' }, []],
  ])('%s', async (_name, over, place) => {
    await showLoaded(house(over));
    const { all } = conditions();
    expect(all.filter(([k]) => k === 'city' || k === 'state')).toEqual(place);
  });

  // null * 0.6 is 0 in JavaScript, so working out a band without a check would ask for prices from
  // 0 to 0 and leave the section nearly always empty.
  test('a price of 0 or none sets no price band', async () => {
    await showLoaded(house({ price: null }));
    expect(conditions().filters).toEqual([]);
  });

  test('a failed query hides the section', async () => {
    server.similar = () => ({ status: 500, body: { message: 'boom' } });
    await showLoaded();
    expect(screen.queryByTestId('detail-similar')).toBeNull();
  });
});

describe('price history', () => {
  test('asked for without a token; the first 8 of 12 rows, with drop and rise lines', async () => {
    // Twelve events against a limit of 8 rows. The first alone has a change, -50,000, which is
    // shown without its sign behind the arrow for a drop.
    const events = Array.from({ length: 12 }, (_v, i) => ({ id: `e${i}`, event_type: i === 0 ? 'price_decrease' : 'price_change', new_price: 1_000_000 + i, price_change: i === 0 ? -50_000 : 0 }));
    server.history = () => ({ body: { history: events } });
    await showLoaded();
    const [request] = historyRequests();
    expect(request.url.href).toBe(`${WEB}/api/properties/p1/price-history`);
    expect(request.headers.authorization).toBeUndefined();
    expect(screen.getAllByTestId(/^detail-history-row-/)).toHaveLength(8);
    const drop = screen.getByText('▼ $50,000');
    // The style is an array, hence the match on one entry of it that carries the green used for a
    // drop.
    expect(drop.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#16a34a' })]));
  });

  test.each([
    ['a refusal', () => ({ status: 404, body: { error: 'Property not found' } })],
    ['an answer without a list', () => ({ body: { history: 'none' } })],
    ['a failed connection', () => {
      throw new TypeError('Network request failed');
    }],
  ])('%s shows no section', async (_name, answer) => {
    server.history = answer;
    await showLoaded();
    expect(screen.queryByTestId('detail-price-history')).toBeNull();
  });

  test('answers for a listing left behind are dropped, and the new listing starts without history', async () => {
    const late = deferred();
    // p1 has history, held back until late resolves, while p2's request fails. A history section
    // at the end could therefore come only from the listing left behind.
    server.history = (req) =>
      req.url.pathname.includes('/p1/')
        ? { delay: late.promise, body: { history: [{ event_type: 'listed', new_price: 1 }] } }
        : { status: 500, body: {} };
    // The request names the current listing in its exclusion filter, so neq.p1 marks the one sent
    // for p1.
    server.similar = (req) => (req.url.searchParams.get('id') === 'neq.p1' ? { delay: late.promise, body: [{ id: 'old', title: 'Vieja' }] } : { body: [] });
    const view = await showLoaded();
    getPropertyById.mockResolvedValue(found(house({ id: 'p2', title: 'Otra casa' })));
    view.showId('p2');
    await screen.findByText('Otra casa');
    // Both old answers arrive now, with p2 already on the page, which is the moment an update that
    // ignores the current id would show them.
    await act(async () => late.resolve());
    await settle();
    expect(screen.queryByTestId('detail-price-history')).toBeNull();
    expect(screen.queryByTestId('similar-card-old')).toBeNull();
  });
});

describe('favourite and edit bar', () => {
  test('a guest who taps the heart gets the sign-in prompt, whose second button opens sign-in; the heart stays off', async () => {
    await showLoaded();
    fireEvent.press(screen.getByTestId('detail-favorite'));
    expect(showAlert).toHaveBeenCalledWith('Inicia sesión', 'Inicia sesión para guardar favoritos.', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Iniciar sesión', onPress: expect.any(Function) },
    ]);
    // First call, third argument, second button: the sign-in action is run by hand, since the fake
    // alert draws no buttons to press.
    showAlert.mock.calls[0][2][1].onPress();
    expect(mockRouter.push).toHaveBeenCalledWith('/auth/login');
    expect(favorites.addFavorite).not.toHaveBeenCalled();
    expect(screen.getByTestId('icon-heart-outline')).toBeTruthy();
    expect(favorites.isFavorite).not.toHaveBeenCalled();
  });

  test('signed in: the stored state shows, a tap removes it, a failed tap keeps the heart and says so', async () => {
    mockSession.user = { id: 'u1' };
    favorites.isFavorite.mockResolvedValue({ data: true, error: null });
    await showLoaded();
    expect(favorites.isFavorite).toHaveBeenCalledWith('p1');
    expect(screen.getByTestId('icon-heart')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('detail-favorite')));
    expect(favorites.removeFavorite).toHaveBeenCalledWith('p1');
    expect(screen.getByTestId('icon-heart-outline')).toBeTruthy();

    // The add now fails inside a resolved answer. The heart was off before this tap, so it must be
    // off afterwards; showing it on would claim a favourite that was not stored.
    favorites.addFavorite.mockResolvedValue({ data: null, error: { message: 'denied' } });
    await act(async () => fireEvent.press(screen.getByTestId('detail-favorite')));
    expect(favorites.addFavorite).toHaveBeenCalledWith('p1');
    expect(showAlert).toHaveBeenCalledWith('Error', 'No se pudo actualizar tu favorito');
    expect(screen.getByTestId('icon-heart-outline')).toBeTruthy();
  });

  test('the owner sees their bar with the view count, and a tap opens the editor; signing out removes it', async () => {
    // This id is the listing's agent, which makes the signed-in user its owner.
    mockSession.user = { id: 'agent-1' };
    const view = await showLoaded();
    expect(screen.getByText('Es tu anuncio · Editar')).toBeTruthy();
    expect(text('detail-views')).toBe('👁 1,234');
    fireEvent.press(screen.getByTestId('detail-edit-bar'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/create-listing', params: { id: 'p1' } });
    // The page stays open while the user leaves, so ownership has to follow the current session
    // and not be kept from the first load.
    await view.session.signOut();
    await settle();
    expect(screen.queryByTestId('detail-edit-bar')).toBeNull();
  });

  // Either mark is enough: the first row has role admin with is_admin false, the second the
  // reverse.
  test.each([
    ['role "admin"', { role: 'admin', is_admin: false }, true],
    ['is_admin true', { role: 'user', is_admin: true }, true],
    ['a plain user', { role: 'user', is_admin: false }, false],
  ])('an administrator by %s sees "Editar como admin": %p', async (_name, row, shown) => {
    mockSession.user = { id: 'u7' };
    server.profile = (req) => {
      expect(req.url.searchParams.get('select')).toBe('role,is_admin');
      expect(req.url.searchParams.get('id')).toBe('eq.u7');
      return { body: [row] };
    };
    await showLoaded();
    // Retried because the profile answer can arrive after the listing is drawn. The double
    // negation turns a node or null into true or false.
    await waitFor(() => expect(!!screen.queryByText('Editar como admin')).toBe(shown));
  });

  test('a profile read that fails is no administrator', async () => {
    mockSession.user = { id: 'u7' };
    server.profile = () => ({ status: 500, body: { message: 'down' } });
    await showLoaded();
    expect(screen.queryByTestId('detail-edit-bar')).toBeNull();
  });

  test('signing in while the page shows reads the heart for the new user', async () => {
    const view = await showLoaded();
    // The new answer is set before the switch, as the page reads the favourite on the change of
    // user. The listing itself is not loaded again, hence the single call checked at the end.
    favorites.isFavorite.mockResolvedValue({ data: true, error: null });
    await view.session.switchTo(account('u2'));
    await settle();
    expect(screen.getByTestId('icon-heart')).toBeTruthy();
    expect(getPropertyById).toHaveBeenCalledTimes(1);
  });
});

describe('through the router', () => {
  // Gives the four router methods their real behaviour back. It is called after the first render,
  // so the harness's fakes are in force until then and real navigation from there on.
  const real = () => ['push', 'back', 'replace', 'canGoBack'].forEach((name) => mockRouter[name as keyof typeof mockRouter].mockRestore());

  test('a listing left for another: its late answers never show on the new one', async () => {
    const late = deferred<ReturnType<typeof found>>();
    // p1 hangs until the test resolves it, while p2 answers at once, so the older request finishes
    // last.
    getPropertyById.mockImplementation((id: string) => (id === 'p1' ? late.promise : Promise.resolve(found(house({ id: 'p2', title: 'Otra casa' })))));
    showDetail('p1');
    real();
    await act(async () => router.replace('/property/p2'));
    await screen.findByText('Otra casa');
    await act(async () => late.resolve(found(house({ id: 'p1', title: 'Casa vieja' }))));
    await settle();
    expect(screen.queryByText('Casa vieja')).toBeNull();
    expect(screen.getByText('Otra casa')).toBeTruthy();
    // p1 was left before its listing came, so its price history was not asked for, not even when
    // the late answer arrived.
    expect(historyRequests().map((r) => r.url.pathname)).toEqual(['/api/properties/p2/price-history']);
  });

  // Three loads for four visits: p1, then p2, back to p1 with its kept answers, then p1 opened
  // afresh by replace. A fourth entry in these lists would mean that going back had loaded again.
  test('a listing gone back to keeps its answers; opened again it loads the listing (one more view), price history and similar listings again', async () => {
    await showLoaded();
    getPropertyById.mockImplementation(async (id: string) => found(house({ id })));
    real();
    await act(async () => router.push('/property/p2'));
    await settle();
    await act(async () => router.back());
    await settle();
    await act(async () => router.replace('/property/p1'));
    await settle();
    expect(getPropertyById.mock.calls.map(([id]) => id)).toEqual(['p1', 'p2', 'p1']);
    expect(historyRequests().map((r) => r.url.pathname)).toEqual(['p1', 'p2', 'p1'].map((id) => `/api/properties/${id}/price-history`));
    expect(similarRequests().map((r) => r.url.searchParams.get('id'))).toEqual(['neq.p1', 'neq.p2', 'neq.p1']);
    expect(screen.getByTestId('property-detail')).toBeTruthy();
  });
});
