import { fireEvent, screen } from '@testing-library/dom';
import { act } from 'react';
import { Animated } from 'react-native';

import SheetPropertyCard from '@/screens/home/SheetPropertyCard';
import FloatingCard from '@/screens/home/FloatingCard';
import { W } from '@/screens/home/layout';
import type { Property } from '@/services/listing';

import { mount, unmount } from './dom';

// Icon fonts are not served here; the strips do not depend on them.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

// In the browser the strips never get the end of a swipe's momentum, only scroll events: the page must
// follow those.

const PAGE = W - 32;
const listing: Property = {
  id: 'p1',
  title: 'Casa en Coyoacán',
  price: 3_500_000,
  listing_type: 'sale',
  address: 'Francisco Sosa 20',
  images: Array.from({ length: 6 }, (_v, i) => `https://img.example/${i}.jpg`),
};
const labels = { rent: 'Renta', sale: 'Venta', beds: 'hab', baths: 'ba', sqft: 'm²', noAddress: 'Dirección no disponible' };

/** Moves a strip as a swipe does: its scroll offset changes and the browser fires scroll events. */
function scrollTo(testID: string, x: number) {
  const strip = screen.getByTestId(testID);
  act(() => {
    Object.defineProperty(strip, 'scrollLeft', { configurable: true, value: x });
    fireEvent.scroll(strip);
    // react-native-web sends one more event once the strip has rested.
    jest.advanceTimersByTime(150);
  });
}

describe('photo strips in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    unmount();
    jest.useRealTimers();
  });

  test('the listing card counter follows its strip', () => {
    const noop = () => {};
    mount(
      <SheetPropertyCard property={listing} selected={false} isFavorite={false} labels={labels} onOpen={noop} onSelect={noop} onToggleFavorite={noop} onShare={noop} />,
    );
    const counter = () => screen.getByTestId('sheet-card-counter-p1').textContent;
    expect(counter()).toBe('1 / 6');
    scrollTo('sheet-card-strip-p1', PAGE);
    expect(counter()).toBe('2 / 6');
    // Most of the way to the fourth page shows the fourth; the last page is the last.
    scrollTo('sheet-card-strip-p1', 2.6 * PAGE);
    expect(counter()).toBe('4 / 6');
    scrollTo('sheet-card-strip-p1', 5 * PAGE);
    expect(counter()).toBe('6 / 6');
  });

  test('the floating card stores the page its strip comes to, once per page', () => {
    const onPage = jest.fn();
    const noop = () => {};
    mount(
      <FloatingCard
        listing={listing}
        progress={new Animated.Value(1)}
        animating={false}
        isFavorite={false}
        page={0}
        labels={labels}
        onPage={onPage}
        onOpen={noop}
        onToggleFavorite={noop}
        onShare={noop}
      />,
    );
    expect(screen.getByTestId('floating-card-counter').textContent).toBe('1 / 6');
    scrollTo('floating-card-strip', 0.2 * PAGE);
    expect(onPage).not.toHaveBeenCalled();
    scrollTo('floating-card-strip', PAGE);
    expect(onPage).toHaveBeenCalledWith('p1', 1);
  });
});
