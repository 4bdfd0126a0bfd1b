/*
 * Checks how price markers and cluster bubbles size, place and layer themselves, and when they ask
 * the map to redraw them. The map surface is mocked, so anchor, z-index and the tracking flag are
 * read back from the `markerProps` of the rendered element. Tracking is a timed window of 350 ms,
 * which the tests move through with fake timers. The comparison functions that decide whether a
 * marker may skip a render are called directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import ClusterMarker, { sameClusterInputs } from '@/screens/home/ClusterMarker';
import MapMarker, { MARKER_COLORS, sameMarkerInputs, textWidth, type MapMarkerProps } from '@/screens/home/MapMarker';

// The module is required inside the factory because Jest runs this call before the imports.
jest.mock('@/platform/MapSurface', () => require('./surfaceMock'));

type MarkerProps = { anchor: { x: number; y: number }; zIndex: number; tracksViewChanges: boolean };
/**
 * Queries the screen anew on every call, so after a rerender or a timer step it gives the current
 * values.
 */
const markerProps = (testID: string) => screen.getByTestId(testID).props.markerProps as MarkerProps;
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

const base: MapMarkerProps = {
  propertyId: 'p1',
  coordinate: { latitude: 19.4, longitude: -99.1 },
  listingType: 'rent',
  priceNumber: '$2.5',
  priceUnit: ' M',
  isSelected: false,
  isViewed: false,
  // One function shared by the renders that spread `base`, so the handler does not count as a
  // change between them.
  onPress: () => {},
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MapMarker', () => {
  test('draws the pill at its estimated size, anchored at the pointer tip, and hands back its id', () => {
    const onPress = jest.fn();
    render(<MapMarker {...base} onPress={onPress} />);
    // The anchor is the bottom centre of the frame. Layers rise from 2 for a plain marker through
    // 500 for a cluster to 1000 for the selected marker, which therefore covers both.
    expect(markerProps('marker-p1')).toMatchObject({ anchor: { x: 0.5, y: 1 }, zIndex: 2 });
    const frame = screen.getByTestId('marker-p1').children[0] as unknown as { props: { style: unknown } };
    expect(flat(frame.props.style)).toMatchObject({ width: 75, height: 37 });
    expect(screen.getByText('$2.5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('marker-p1'));
    expect(onPress).toHaveBeenCalledWith('p1');
  });

  test('selected: bigger, blue and on top', () => {
    render(<MapMarker {...base} isSelected />);
    const frame = screen.getByTestId('marker-p1').children[0] as unknown as { props: { style: unknown; children: { props: { style: unknown } }[] } };
    expect(flat(frame.props.style)).toMatchObject({ width: 84, height: 44 });
    // The background belongs to the frame's first child, not to the frame whose size is checked
    // above.
    expect(flat(frame.props.children[0].props.style).backgroundColor).toBe(MARKER_COLORS.selected);
    expect(markerProps('marker-p1').zIndex).toBe(1000);
  });

  // The map draws a custom marker from a snapshot of its view, and with tracking off a change
  // would not show. Tracking must therefore come back on for each new picture, then go off again
  // to spare the map the repeated work.
  test('tracks view changes for 350 ms after showing and after each change of its picture', () => {
    const { rerender } = render(<MapMarker {...base} />);
    expect(markerProps('marker-p1').tracksViewChanges).toBe(true);
    act(() => jest.advanceTimersByTime(350));
    expect(markerProps('marker-p1').tracksViewChanges).toBe(false);

    rerender(<MapMarker {...base} isSelected />);
    expect(markerProps('marker-p1').tracksViewChanges).toBe(true);
    act(() => jest.advanceTimersByTime(300));
    // A newer change restarts the window.
    rerender(<MapMarker {...base} isSelected isViewed />);
    // Now 600 ms have passed since the selection but 300 since the viewed change. A window that
    // had not restarted would have closed at 350, so tracking still being on proves the restart;
    // 50 ms more completes it.
    act(() => jest.advanceTimersByTime(300));
    expect(markerProps('marker-p1').tracksViewChanges).toBe(true);
    act(() => jest.advanceTimersByTime(50));
    expect(markerProps('marker-p1').tracksViewChanges).toBe(false);

    // Back to an earlier picture still redraws.
    rerender(<MapMarker {...base} />);
    // Read straight after the rerender with no timer step, so tracking has to be on as soon as the
    // change is shown.
    expect(markerProps('marker-p1').tracksViewChanges).toBe(true);
  });

  // A move changes where the picture sits, not how it looks. The marker does render again, since
  // the redraw rule below counts a new latitude as a change, but the window stays shut.
  test('a change of the coordinate alone does not reopen the window', () => {
    const { rerender } = render(<MapMarker {...base} />);
    act(() => jest.advanceTimersByTime(350));
    rerender(<MapMarker {...base} coordinate={{ latitude: 19.5, longitude: -99.1 }} />);
    expect(markerProps('marker-p1').tracksViewChanges).toBe(false);
  });

  // True means the render can be skipped. Coordinates are compared by value, so an equal new
  // object passes, while handlers are compared by identity, so an identical-looking new function
  // does not.
  test.each([
    ['the same inputs with a new coordinate object', { coordinate: { latitude: 19.4, longitude: -99.1 } }, true],
    ['another selection state', { isSelected: true }, false],
    ['another viewed state', { isViewed: true }, false],
    ['another price', { priceNumber: '$3' }, false],
    ['another press handler', { onPress: () => {} }, false],
    ['another latitude', { coordinate: { latitude: 19.41, longitude: -99.1 } }, false],
  ])('redraw rule: %s', (_name, change, same) => {
    expect(sameMarkerInputs(base, { ...base, ...change })).toBe(same);
  });

  test('the route file shows nothing without inputs', () => {
    // The cast removes the required props so that an empty element compiles; the component must
    // give null, not fail on the absent coordinate.
    const Marker = MapMarker as unknown as () => null;
    expect(render(<Marker />).toJSON()).toBeNull();
  });
});

describe('ClusterMarker', () => {
  const coordinate = { latitude: 19.4, longitude: -99.1 };

  test('a bubble with the count and the price label, its centre on the position', () => {
    const onPress = jest.fn();
    render(<ClusterMarker clusterId={7} coordinate={coordinate} count={5} fromLabel="desde $2.5 M" onPress={onPress} />);
    // The frame is 58 high with the label below the bubble, so the anchor sits 21 from the top,
    // about 0.36 of the height. An anchor of 0.5 would push the bubble's centre above its
    // position.
    expect(markerProps('cluster-7')).toMatchObject({ anchor: { x: 0.5, y: 21 / 58 }, zIndex: 500 });
    const frame = screen.getByTestId('cluster-7').children[0] as unknown as { props: { style: unknown } };
    expect(flat(frame.props.style)).toMatchObject({ width: 102, height: 58 });
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('desde $2.5 M')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cluster-7'));
    // The handler gets no arguments, not even the cluster id, unlike a price marker, which passes
    // its property id.
    expect(onPress).toHaveBeenCalledWith();
  });

  test('no label: a plain bubble; 100 and more at font size 15', () => {
    render(<ClusterMarker clusterId={8} coordinate={coordinate} count={120} fromLabel="" />);
    const frame = screen.getByTestId('cluster-8').children[0] as unknown as { props: { style: unknown } };
    expect(flat(frame.props.style)).toMatchObject({ width: 56, height: 56 });
    expect(flat(screen.getByText('120').props.style).fontSize).toBe(15);
    // With no label the bubble fills the frame evenly, and the anchor returns to the middle.
    expect(markerProps('cluster-8').anchor).toEqual({ x: 0.5, y: 0.5 });
  });

  test('tracks again when the count or label changes', () => {
    const { rerender } = render(<ClusterMarker clusterId={1} coordinate={coordinate} count={5} fromLabel="" />);
    act(() => jest.advanceTimersByTime(350));
    expect(markerProps('cluster-1').tracksViewChanges).toBe(false);
    rerender(<ClusterMarker clusterId={1} coordinate={coordinate} count={6} fromLabel="" />);
    expect(markerProps('cluster-1').tracksViewChanges).toBe(true);
    // Closes the window opened by the count change; otherwise tracking would still be on and the
    // label change would prove nothing.
    act(() => jest.advanceTimersByTime(350));
    rerender(<ClusterMarker clusterId={1} coordinate={coordinate} count={6} fromLabel="from $1M" />);
    expect(markerProps('cluster-1').tracksViewChanges).toBe(true);
  });

  test('redraw rule compares the press handler by identity and the coordinate by value', () => {
    const onPress = () => {};
    const a = { coordinate, count: 3, fromLabel: '', onPress };
    expect(sameClusterInputs(a, { ...a, coordinate: { ...coordinate } })).toBe(true);
    expect(sameClusterInputs(a, { ...a, onPress: () => {} })).toBe(false);
  });
});

test('label widths come from the table', () => {
  // The width follows from the text and font size alone, so it is known before anything is laid
  // out.
  expect(textWidth('$2.5', 14)).toBe(33);
});
