// A picture that fails to load shows the same stand-in as a missing one: the shared image, then every
// component of the listing cards and the detail that draws it (the screens' own rows are tested with their
// screens).

import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, Image, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import SheetPropertyCard from '@/screens/home/SheetPropertyCard';
import StackedListingsSheet from '@/screens/home/StackedListingsSheet';
import FallbackImage from '@/components/FallbackImage';
import FloatingCard from '@/screens/home/FloatingCard';
import { PhotosAndBasicsStep } from '@/screens/listingEditor/EditorSteps';
import { emptyListingForm } from '@/screens/listingEditor/listingForm';
import { editorTexts } from '@/screens/listingEditor/texts';
import { SimilarListings } from '@/screens/property/DetailSections';
import PhotoGallery from '@/screens/property/PhotoGallery';
import type { SimilarListing } from '@/services/listingDetail';
import type { Property } from '@/services/listing';

// The detail's sections include its small map; only the similar listings are drawn here.
jest.mock('@/platform/MapSurface', () => require('../map/surfaceMock'));

/**
 * Nothing here is fetched. The address serves as a marker that each case puts among its pictures
 * and that failToLoad later looks up.
 */
const DEAD = 'https://img.example/gone.jpg';
/**
 * SafeAreaProvider holds back its children until it knows the insets. No native measuring happens
 * in a test, so without these starting values the wrapped component would not be drawn.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const wrap = (ui: ReactElement) => render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

/** The picture shown for an address fails to load, as a dead address does. */
function failToLoad(uri: string) {
  // The optional chaining passes over images that have no source. Only the first image with the
  // address is taken, so an address drawn twice would fail in one place only.
  const image = screen.UNSAFE_getAllByType(Image).find((node) => node.props.source?.uri === uri);
  // Without this check a wrong address would surface as an obscure error from fireEvent instead of
  // naming the picture that was not drawn.
  if (!image) throw new Error(`no picture of ${uri}`);
  fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
}

/**
 * The query variant gives an empty list when no picture is left, so a case whose only picture
 * failed can still be compared. Images without an address stay in the list as undefined.
 */
const shownUris = () => screen.UNSAFE_queryAllByType(Image).map((node) => node.props.source?.uri);

describe('FallbackImage', () => {
  const fallback = <Text testID="stand-in">sin foto</Text>;

  test('a missing address shows the stand-in; a failed one too, and a new address is tried again', () => {
    const onError = jest.fn();
    const view = render(<FallbackImage uri={DEAD} fallback={fallback} testID="pic" onError={onError} />);
    expect(screen.getByTestId('pic').props.source).toEqual({ uri: DEAD });
    expect(screen.queryByTestId('stand-in')).toBeNull();

    failToLoad(DEAD);
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(screen.getByTestId('stand-in')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);

    // Rerendering keeps the same mounted component, so the failure remembered for the first
    // address must not carry over to the second. A fresh render would not show this.
    view.rerender(<FallbackImage uri="https://img.example/new.jpg" fallback={fallback} testID="pic" />);
    expect(screen.getByTestId('pic').props.source).toEqual({ uri: 'https://img.example/new.jpg' });
    expect(screen.queryByTestId('stand-in')).toBeNull();

    for (const uri of ['', null, undefined]) {
      view.rerender(<FallbackImage uri={uri} fallback={fallback} testID="pic" />);
      expect(screen.queryByTestId('pic')).toBeNull();
      expect(screen.getByTestId('stand-in')).toBeTruthy();
    }
  });
});

/**
 * The overrides are spread last and therefore win over the defaults. The dead address comes first
 * in images, so a card that opens on its first picture shows it.
 */
const listing = (over: Partial<Property> = {}): Property => ({
  id: 'p1',
  title: 'Casa en Coyoacán',
  price: 3_500_000,
  listing_type: 'sale',
  address: 'Francisco Sosa 20',
  images: [DEAD, 'https://img.example/2.jpg'],
  ...over,
});
const cardLabels = { rent: 'Renta', sale: 'Venta', beds: 'hab', baths: 'ba', sqft: 'm²', noAddress: 'Dirección no disponible' };
const none = () => undefined;

/**
 * The element is built by a function so that each test creates its own when it runs, including the
 * Animated.Value of the floating card, rather than while the table is being read.
 */
type Case = { name: string; ui: () => ReactElement; placeholder: string };

const cases: Case[] = [
  {
    name: 'listing card of the sheet',
    ui: () => (
      <SheetPropertyCard
        property={listing()}
        selected={false}
        isFavorite={false}
        labels={cardLabels}
        onOpen={none}
        onSelect={none}
        onToggleFavorite={none}
        onShare={none}
      />
    ),
    placeholder: 'listing-placeholder-picture',
  },
  {
    name: 'floating card',
    // Page 0 selects the dead address, the first entry of images. On page 1 the failing picture
    // might not be the one in view.
    ui: () => (
      <FloatingCard
        listing={listing()}
        progress={new Animated.Value(1)}
        animating={false}
        isFavorite={false}
        page={0}
        labels={cardLabels}
        onPage={none}
        onOpen={none}
        onToggleFavorite={none}
        onShare={none}
      />
    ),
    placeholder: 'listing-placeholder-picture',
  },
  {
    name: 'stacked listings row',
    // The id is overridden because the placeholder's testID ends in it: id a gives
    // stacked-row-nopicture-a.
    ui: () => <StackedListingsSheet properties={[listing({ id: 'a' })]} language="es" onClose={none} onOpen={none} />,
    placeholder: 'stacked-row-nopicture-a',
  },
  {
    name: 'detail gallery',
    // The placeholder's testID ends in the photo's position, so 0 matches the dead address at the
    // head of the array.
    ui: () => <PhotoGallery photos={[DEAD, 'https://img.example/2.jpg']} noPhotosText="Sin fotos" />,
    placeholder: 'detail-failed-photo-0',
  },
  {
    name: 'similar listing card',
    // The cast lets the case give just these four fields. The id s1 is what ends the placeholder's
    // testID.
    ui: () => <SimilarListings language="es" listings={[{ id: 's1', title: 'Depa', price: 1, images: [DEAD] } as SimilarListing]} onOpen={none} />,
    placeholder: 'similar-photo-empty-s1',
  },
  {
    name: 'photo of the listing editor',
    ui: () => (
      <PhotosAndBasicsStep
        form={emptyListingForm()}
        photos={[DEAD]}
        texts={editorTexts('es')}
        onChange={none}
        onChoice={none}
        onCamera={none}
        onGallery={none}
        onRemovePhoto={none}
      />
    ),
    placeholder: 'listing-placeholder-picture',
  },
];

test.each(cases)('$name: a picture that fails to load shows the placeholder, the others stay', ({ ui, placeholder }) => {
  wrap(ui());
  // The list is taken before the failure, as the baseline for the last check. The two checks that
  // follow make sure the dead picture is drawn and the placeholder is not there yet; otherwise the
  // test could pass without the failure changing anything.
  const before = shownUris();
  expect(before).toContain(DEAD);
  expect(screen.queryByTestId(placeholder)).toBeNull();

  failToLoad(DEAD);
  expect(screen.getByTestId(placeholder)).toBeTruthy();
  // Order and duplicates count here: if the list was the dead address followed by 2.jpg, exactly
  // 2.jpg must remain. A placeholder drawn with an Image of its own would add an entry and fail
  // the test.
  expect(shownUris()).toEqual(before.filter((uri) => uri !== DEAD));
});
