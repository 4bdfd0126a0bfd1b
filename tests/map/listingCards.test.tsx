/*
 * Renders the listing card and the sheet of stacked listings with made-up properties, then checks
 * the texts a user reads and the callback behind each press. `listing()` supplies a complete
 * property and `card()` renders it with mock callbacks, returning the props so that a test can
 * inspect those mocks. The language used for formatting is state outside the components, so it is
 * put back to Spanish after every test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import SheetPropertyCard, { RED_HEART, WHITE_HEART, type SheetPropertyCardProps } from '@/screens/home/SheetPropertyCard';
import StackedListingsSheet from '@/screens/home/StackedListingsSheet';
import { setFormatLanguage } from '@/format';
import type { Property } from '@/services/listing';

/**
 * Given up front because the provider otherwise waits for a native measurement before it shows its
 * children, and none arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const wrap = (ui: React.ReactElement) => render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

/**
 * Overrides are spread last, so an explicit null replaces the default: `listing({ address: null
 * })` has no address, while `listing()` keeps the street.
 */
const listing = (over: Partial<Property> = {}): Property => ({
  id: 'p1',
  title: 'Casa en Coyoacán',
  price: 3_500_000,
  listing_type: 'sale',
  address: 'Francisco Sosa 20',
  bedrooms: 3,
  bathrooms: 2.5,
  square_feet: 180,
  images: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
  ...over,
});

const labels = { rent: 'Renta', sale: 'Venta', beds: 'hab', baths: 'ba', sqft: 'm²', noAddress: 'Dirección no disponible' };

/**
 * The returned object is the one the card received, so its `jest.fn()` callbacks hold the calls
 * the presses made.
 */
function card(over: Partial<SheetPropertyCardProps> = {}) {
  const props: SheetPropertyCardProps = {
    property: listing(),
    selected: false,
    isFavorite: false,
    labels,
    onOpen: jest.fn(),
    onSelect: jest.fn(),
    onToggleFavorite: jest.fn(),
    onShare: jest.fn(),
    ...over,
  };
  wrap(<SheetPropertyCard {...props} />);
  return props;
}

// Without this, the English set by the rental test would stay on for the tests after it.
afterEach(() => setFormatLanguage('es'));

describe('SheetPropertyCard', () => {
  test('price, address, facts, badge and counter', () => {
    card();
    expect(screen.getByText('$3,500,000')).toBeTruthy();
    expect(screen.getByText('Francisco Sosa 20')).toBeTruthy();
    expect(screen.getByText('3 hab • 2.5 ba • 180 m²')).toBeTruthy();
    // The label passed in is "Venta". The query reads the text itself, not its styling, so the
    // capitals must be in the string.
    expect(screen.getByText('VENTA')).toBeTruthy();
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(screen.getByText(WHITE_HEART)).toBeTruthy();
  });

  test('swiping to the second of seven pictures shows 2 / 7', () => {
    card({ property: listing({ images: Array.from({ length: 7 }, (_v, i) => `https://img.example/${i}.jpg`) }) });
    // An offset of 368 (400 - 32) lands on picture index 1, and the counter starts at one, hence
    // "2 / 7".
    fireEvent(screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true }), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 400 - 32, y: 0 } },
    });
    expect(screen.getByText('2 / 7')).toBeTruthy();
  });

  test.each([
    ['rent', 'RENTA'],
    ['sale', 'VENTA'],
    ['anything', 'VENTA'],
  ])('listing type %j shows %j', (listing_type, badge) => {
    card({ property: listing({ listing_type }) });
    expect(screen.getByText(badge)).toBeTruthy();
  });

  test('no type, no badge; no address and no baths fall back; one picture, no counter', () => {
    // Zero and null must stay apart: 0 bedrooms is a real value and prints "0 hab", while null
    // bathrooms print a dash. A plain truthiness check would merge them.
    card({ property: listing({ listing_type: null, address: null, bathrooms: null, bedrooms: 0, images: ['https://img.example/1.jpg'] }) });
    expect(screen.queryByText('VENTA')).toBeNull();
    expect(screen.getByText('Dirección no disponible')).toBeTruthy();
    expect(screen.getByText('0 hab • - ba • 180 m²')).toBeTruthy();
    expect(screen.queryByText(/\d \/ \d/)).toBeNull();
  });

  test('no pictures: one placeholder', () => {
    card({ property: listing({ images: [] }) });
    expect(screen.getAllByTestId('listing-placeholder-picture')).toHaveLength(1);
  });

  test('the picture opens, the text selects, the buttons act alone', () => {
    const props = card({ isFavorite: true, selected: true });
    expect(screen.getByText(RED_HEART)).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('sheet-card-photo-p1')[0]);
    expect(props.onOpen).toHaveBeenCalledWith('p1');
    fireEvent.press(screen.getByTestId('sheet-card-body-p1'));
    expect(props.onSelect).toHaveBeenCalledWith('p1');
    fireEvent.press(screen.getByTestId('sheet-card-favorite-p1'));
    expect(props.onToggleFavorite).toHaveBeenCalledWith('p1');
    fireEvent.press(screen.getByTestId('sheet-card-share-p1'));
    expect(props.onShare).toHaveBeenCalledWith(props.property);
    // Checked after the favorite and share presses: a count above one would mean a button press
    // had also reached the picture or the text.
    expect(props.onOpen).toHaveBeenCalledTimes(1);
    expect(props.onSelect).toHaveBeenCalledTimes(1);
  });

  test('a rental in English carries the monthly suffix', () => {
    // Set before the card renders, since the card takes no language prop and formats its price
    // while rendering.
    setFormatLanguage('en');
    card({ property: listing({ listing_type: 'rent', price: 15000 }) });
    expect(screen.getByText('$15,000/month')).toBeTruthy();
  });
});

describe('StackedListingsSheet', () => {
  // Three rows with different gaps: `a` has no picture, `b` has its picture as an object with a
  // `url` and zero bedrooms, and `c` is a rental. The cast lets `b` carry an image shape that the
  // property type does not accept.
  const stack = [
    listing({ id: 'a', images: [] }),
    listing({ id: 'b', images: [{ url: 'https://img.example/b.jpg' }] as never, bedrooms: 0 }),
    listing({ id: 'c', listing_type: 'rent', price: 12000 }),
  ];

  test('title, rows and their parts', () => {
    wrap(<StackedListingsSheet properties={stack} language="es" onClose={jest.fn()} onOpen={jest.fn()} />);
    expect(screen.getByText('3 propiedades en este lugar')).toBeTruthy();
    expect(screen.getByTestId('stacked-row-nopicture-a')).toBeTruthy();
    // The object form of an image counts as a picture, so `b` has no placeholder.
    expect(screen.queryByTestId('stacked-row-nopicture-b')).toBeNull();
    // This exact text fits `b` alone: a row leaves out zero bedrooms, unlike the card, which
    // prints "0 hab". Rows `a` and `c` begin with their three bedrooms and so do not match.
    expect(screen.getByText('2.5 baños · 180 m²')).toBeTruthy();
    expect(screen.getByText('$12,000/mes MXN')).toBeTruthy();
  });

  test('English texts; a row opens its listing; the backdrop and the button close', () => {
    const onClose = jest.fn();
    const onOpen = jest.fn();
    wrap(<StackedListingsSheet properties={stack} language="en" onClose={onClose} onOpen={onOpen} />);
    expect(screen.getByText('3 properties at this spot')).toBeTruthy();
    // Rows `a` and `c` have three bedrooms; `b` has none to show, so two matches are expected, not
    // three.
    expect(screen.getAllByText('3 bd · 2.5 ba · 180 m²')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('stacked-row-c'));
    expect(onOpen).toHaveBeenCalledWith('c');
    expect(screen.getByTestId('stacked-sheet-close').props.accessibilityLabel).toBe('Close');
    fireEvent.press(screen.getByTestId('stacked-sheet-close'));
    fireEvent.press(screen.getByTestId('stacked-sheet-backdrop'));
    // One call from the button and one from the backdrop.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('an empty list hides the sheet', () => {
    wrap(<StackedListingsSheet properties={[]} language="es" onClose={jest.fn()} onOpen={jest.fn()} />);
    expect(screen.queryByTestId('stacked-sheet')).toBeNull();
  });
});
