/*
 * Renders the map wrapper over a fake of react-native-maps and checks what crosses the border
 * between them. Props travel down: the fake `MapView` and `Marker` put the props of their latest
 * render in `mockMaps`, where the tests read them. Commands come through the wrapper's ref and end
 * in `mockMaps.animate`, while map events are played by calling the recorded handlers by hand.
 * `mockMaps` is shared by the tests, so it is emptied before each one.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import MapSurface, { SurfaceMarker } from '@/platform/MapSurface';
import type { MapSurfaceHandle } from '@/platform/mapTypes';

/**
 * The name has to begin with `mock`: Jest lifts `jest.mock` above the imports and lets its factory
 * use outside variables with that prefix.
 */
const mockMaps: { props: Record<string, unknown> | null; animate: jest.Mock; marker: Record<string, unknown> | null } = {
  props: null,
  animate: jest.fn(),
  marker: null,
};

jest.mock('react-native-maps', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // A class, so that a ref to it yields an instance with `animateToRegion` on it.
  class MapView extends React.Component<Record<string, unknown>> {
    animateToRegion(...args: unknown[]) {
      mockMaps.animate(...args);
    }
    render() {
      mockMaps.props = this.props;
      return React.createElement(View, { testID: this.props.testID }, this.props.children);
    }
  }
  function Marker(props: Record<string, unknown>) {
    mockMaps.marker = props;
    return React.createElement(View, null, props.children);
  }
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

const region = { latitude: 19.4, longitude: -99.1, latitudeDelta: 0.1, longitudeDelta: 0.1 };

beforeEach(() => {
  mockMaps.props = null;
  mockMaps.marker = null;
  // Clears the recorded calls, which the exact call counts below depend on.
  mockMaps.animate.mockClear();
});

test('a Google map with its own controls off and marker taps that leave the camera alone', () => {
  render(<MapSurface initialRegion={region} mapType="hybrid" minZoomLevel={3} showsUserLocation />);
  expect(mockMaps.props).toMatchObject({
    provider: 'google',
    initialRegion: region,
    mapType: 'hybrid',
    minZoomLevel: 3,
    showsUserLocation: true,
    showsMyLocationButton: false,
    toolbarEnabled: false,
    showsCompass: false,
    moveOnMarkerPress: false,
  });
});

test('camera moves asked before the map is ready run once it is', () => {
  const ref = createRef<MapSurfaceHandle>();
  render(<MapSurface ref={ref} initialRegion={region} />);
  act(() => ref.current?.animateToRegion({ ...region, latitude: 20 }, 1000));
  expect(mockMaps.animate).not.toHaveBeenCalled();
  // The fake does not report readiness by itself. Calling the handler releases the held move, with
  // its 1000 ms duration intact.
  act(() => (mockMaps.props?.onMapReady as () => void)());
  expect(mockMaps.animate).toHaveBeenCalledWith({ ...region, latitude: 20 }, 1000);
  act(() => ref.current?.animateToRegion(region, 600));
  expect(mockMaps.animate).toHaveBeenLastCalledWith(region, 600);
  // A region with a NaN delta is dropped, so the count stays at two: the held move and the direct
  // one.
  act(() => ref.current?.animateToRegion({ ...region, latitudeDelta: NaN }, 600));
  expect(mockMaps.animate).toHaveBeenCalledTimes(2);
});

test('only well-formed regions are reported', () => {
  const onRegionChangeComplete = jest.fn();
  render(<MapSurface initialRegion={region} onRegionChangeComplete={onRegionChangeComplete} />);
  // This is the handler the wrapper gave the map, not the test's own function, so the wrapper's
  // check runs between the two.
  const report = mockMaps.props?.onRegionChangeComplete as (r: unknown) => void;
  act(() => report(region));
  act(() => report({ ...region, longitude: undefined }));
  expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
  expect(onRegionChangeComplete).toHaveBeenCalledWith(region);
});

test('markers pass their placement, tracking and callout title to the map', () => {
  const onPress = jest.fn();
  render(
    <SurfaceMarker coordinate={region} anchor={{ x: 0.5, y: 1 }} zIndex={1000} tracksViewChanges={false} onPress={onPress} title="Casa" testID="m">
      <Text>$1</Text>
    </SurfaceMarker>,
  );
  expect(mockMaps.marker).toMatchObject({
    coordinate: region,
    anchor: { x: 0.5, y: 1 },
    zIndex: 1000,
    tracksViewChanges: false,
    title: 'Casa',
    testID: 'm',
  });
});
