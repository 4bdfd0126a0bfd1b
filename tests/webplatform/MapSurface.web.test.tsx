/*
 * Mounts the web map surface in a simulated page and checks its projection maths, marker
 * placement, region reports, animated moves and drags. The page does no layout of its own, so a
 * test mounts the surface and then calls layout(), which supplies the size; positions and region
 * reports are expected after that. Fake timers drive the measuring and the animations. Many
 * expected numbers follow from the shared region and size below.
 */
import { fireEvent, screen } from '@testing-library/dom';
import { act, createRef } from 'react';
import { Text } from 'react-native';

import ClusterMarker from '@/screens/home/ClusterMarker';
import MapMarker from '@/screens/home/MapMarker';
import MapSurface, { SurfaceMarker, zoomButtonsBottom } from '@/platform/MapSurface.web';
import type { MapSurfaceHandle } from '@/platform/mapTypes';
import { cameraForRegion, panCamera, project, regionForCamera, unproject, worldSize } from '@/platform/projection';

import { mount, unmount } from './dom';

// react-native-web reports onLayout through a ResizeObserver, which jsdom lacks. This one lets a test say
// when an observed element has been sized, as the browser does right after it starts observing.
type ResizeCallback = (entries: { target: Element }[]) => void;
/**
 * Callbacks gather here for the whole file and are not taken out again, so layout() calls those of
 * earlier tests as well.
 */
const resizeCallbacks: ResizeCallback[] = [];
const observed = new Set<Element>();
(window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
  constructor(callback: ResizeCallback) {
    resizeCallbacks.push(callback);
  }
  observe(target: Element) {
    observed.add(target);
  }
  unobserve(target: Element) {
    observed.delete(target);
  }
  disconnect() {}
};

/**
 * With 0.3 degrees across 400 pixels, 0.075 degrees of longitude is 100 pixels; the marker
 * positions below rest on this.
 */
const region = { latitude: 19.4326, longitude: -99.1332, latitudeDelta: 0.3, longitudeDelta: 0.3 };
const size = { width: 400, height: 800 };

/** Gives the element its size and lets the observer report it (react-native-web measures on a timer). */
function layout(testID = 'map-surface') {
  const target = screen.getByTestId(testID);
  // Fails early if the surface has not asked to be measured, since reporting a size would then
  // mean nothing.
  expect(observed.has(target)).toBe(true);
  // jsdom gives 0 for these, so an own property covers the inherited getter; configurable lets a
  // later call define it again.
  Object.defineProperty(target, 'offsetWidth', { configurable: true, value: size.width });
  Object.defineProperty(target, 'offsetHeight', { configurable: true, value: size.height });
  act(() => {
    for (const callback of resizeCallbacks) callback([{ target }]);
    // Advancing by 0 runs the timers that are already due, which is where the measuring happens.
    jest.advanceTimersByTime(0);
  });
}

function press(testID: string) {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
}

function placement(testID: string) {
  const { left, top, zIndex, transform } = screen.getByTestId(testID).style;
  // Styles are strings: '200px' becomes 200, and a missing left or top becomes NaN, which fails a
  // comparison.
  return { left: parseFloat(left), top: parseFloat(top), zIndex: Number(zIndex), transform };
}

describe('Web Mercator', () => {
  test('projection and its inverse agree', () => {
    for (const [lat, lng] of [
      [19.4326, -99.1332],
      [-33.9, 151.2],
      [0, 0],
    ]) {
      const p = project(lat, lng, 12);
      const back = unproject(p.x, p.y, 12);
      expect(back.latitude).toBeCloseTo(lat, 9);
      expect(back.longitude).toBeCloseTo(lng, 9);
    }
    // Longitude -180 is the left edge of the world, and the equator lies halfway down it.
    expect(project(0, -180, 3)).toEqual({ x: 0, y: worldSize(3) / 2 });
  });

  test('a region fitted on a tall surface keeps its east-west span and shows more north-south', () => {
    // The width decides the zoom here. At this latitude a pixel covers about 0.94 times as many
    // degrees north-south as east-west, so 800 pixels show roughly 0.57 degrees of latitude, well
    // over the 0.3 asked for.
    const shown = regionForCamera(cameraForRegion(region, size), size);
    expect(shown.longitudeDelta).toBeCloseTo(0.3, 9);
    expect(shown.latitudeDelta).toBeGreaterThan(0.3);
    expect(shown.latitude).toBe(region.latitude);
  });

  test('a drag to the right moves the centre west by the dragged distance', () => {
    const camera = cameraForRegion(region, size);
    const moved = panCamera(camera, 100, 0);
    // The world's full width stands for 360 degrees. At this zoom it is 400 / 0.3 * 360 = 480,000
    // pixels, so 100 pixels move the centre 0.075 degrees west.
    expect(moved.longitude).toBeCloseTo(region.longitude - (100 / worldSize(camera.zoom)) * 360, 9);
    expect(moved.latitude).toBeCloseTo(region.latitude, 9);
  });

  test('the minimum zoom holds', () => {
    // Fitting 300 degrees into 400 pixels would take a world just 480 pixels wide, which is a zoom
    // below 3, so the limit passed as the last argument applies.
    expect(cameraForRegion({ ...region, latitudeDelta: 150, longitudeDelta: 300 }, size, 3).zoom).toBe(3);
  });
});

describe('the surface', () => {
  // Installed before the mount, so that timers the surface starts while mounting are already on
  // the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, while the clock that the surface's timers were made on is still in
    // place.
    unmount();
    jest.useRealTimers();
  });

  test('places markers by projection with their anchor and order, and lets them be tapped', () => {
    const onPress = jest.fn();
    mount(
      <MapSurface initialRegion={region}>
        <SurfaceMarker testID="centre" coordinate={region} anchor={{ x: 0.5, y: 1 }} zIndex={7} onPress={onPress}>
          <Text>$1</Text>
        </SurfaceMarker>
        <SurfaceMarker testID="east" coordinate={{ latitude: region.latitude, longitude: region.longitude + 0.075 }}>
          <Text>$2</Text>
        </SurfaceMarker>
      </MapSurface>,
    );
    layout();
    // The marker sits on the region's centre, so it lands in the middle of the 400 by 800 surface.
    expect(placement('centre')).toMatchObject({ left: 200, top: 400, zIndex: 7 });
    expect(placement('east').left).toBeCloseTo(300, 6);
    // The anchor becomes a shift in percent of the marker's own size, so { x: 0.5, y: 1 } puts its
    // bottom middle on the coordinate whatever its size. Runs of white space are collapsed because
    // the spacing does not matter here.
    expect(placement('centre').transform.replace(/\s+/g, ' ')).toBe('translateX(-50%) translateY(-100%)');
    press('centre');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a marker with a title shows it in a callout at a tap and hides it at the next; one without has none', () => {
    const onPress = jest.fn();
    mount(
      <MapSurface initialRegion={region}>
        <SurfaceMarker testID="home" coordinate={region} title="Casa en Providencia" onPress={onPress}>
          <Text>📍</Text>
        </SurfaceMarker>
        <SurfaceMarker testID="plain" coordinate={{ latitude: region.latitude, longitude: region.longitude + 0.05 }}>
          <Text>$2</Text>
        </SurfaceMarker>
      </MapSurface>,
    );
    layout();
    expect(screen.queryByText('Casa en Providencia')).toBeNull();
    press('home');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-callout').textContent).toBe('Casa en Providencia');
    press('plain');
    expect(screen.queryByTestId('plain-callout')).toBeNull();
    // This tap hides the callout instead of opening it, so the tap on the other marker had left it
    // open. The press handler runs on hiding too, hence two calls.
    press('home');
    expect(screen.queryByTestId('home-callout')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('reports the fitted region on its first layout, and after the zoom buttons', () => {
    const onRegionChangeComplete = jest.fn();
    mount(<MapSurface initialRegion={region} onRegionChangeComplete={onRegionChangeComplete} />);
    layout();
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
    expect(onRegionChangeComplete.mock.calls[0][0].longitudeDelta).toBeCloseTo(0.3, 9);
    press('map-zoom-in');
    // One zoom step halves the span, 0.3 to 0.15. The two steps out double it twice, to 0.3 and
    // then 0.6. With the report from the layout that makes four.
    expect(onRegionChangeComplete.mock.calls[1][0].longitudeDelta).toBeCloseTo(0.15, 9);
    press('map-zoom-out');
    press('map-zoom-out');
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(4);
    expect(onRegionChangeComplete.mock.calls[3][0].longitudeDelta).toBeCloseTo(0.6, 9);
  });

  test('animates the camera to a region and reports once at the end', () => {
    const onRegionChangeComplete = jest.fn();
    const ref = createRef<MapSurfaceHandle>();
    mount(<MapSurface ref={ref} initialRegion={region} onRegionChangeComplete={onRegionChangeComplete} />);
    layout();
    // Drops the report made by the layout, so that the counts below concern the moves alone.
    onRegionChangeComplete.mockClear();
    const target = { latitude: 20.67, longitude: -103.35, latitudeDelta: 0.1, longitudeDelta: 0.1 };
    act(() => ref.current?.animateToRegion(target, 1000));
    // Halfway through the animation nothing may be reported yet; the 600 ms that follow carry it
    // past its 1000 ms.
    act(() => jest.advanceTimersByTime(500));
    expect(onRegionChangeComplete).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(600));
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
    expect(onRegionChangeComplete.mock.calls[0][0]).toMatchObject({ latitude: 20.67, longitude: -103.35 });
    expect(onRegionChangeComplete.mock.calls[0][0].longitudeDelta).toBeCloseTo(0.1, 9);

    // A duration of 0 jumps at once, and its report is there without advancing the clock.
    act(() => ref.current?.animateToRegion(region, 0));
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(2);
    // A region with a latitude that is not a number is ignored: there is no move and no report, so
    // the count stays at 2.
    act(() => ref.current?.animateToRegion({ ...region, latitude: NaN }, 0));
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a jump', 0, 0],
    ['an animation', 1000, 1100],
  ])('%s asked for before the first layout runs at it, and the starting region is never reported', (_name, ms, wait) => {
    const onRegionChangeComplete = jest.fn();
    const ref = createRef<MapSurfaceHandle>();
    mount(<MapSurface ref={ref} initialRegion={region} onRegionChangeComplete={onRegionChangeComplete} />);
    const stored = { latitude: 20.6736, longitude: -103.344, latitudeDelta: 0.2, longitudeDelta: 0.2 };
    // Without a size no camera can be fitted, so the move has to wait. This one goes to another
    // latitude, 25.68, so that the report would show if it had wrongly survived the next request.
    act(() => ref.current?.animateToRegion({ ...stored, latitude: 25.68 }, ms));
    // Only the newest move counts.
    act(() => ref.current?.animateToRegion(stored, ms));
    act(() => jest.advanceTimersByTime(wait));
    // Even after the animation's full time nothing is reported, because the move has not started.
    expect(onRegionChangeComplete).not.toHaveBeenCalled();

    layout();
    act(() => jest.advanceTimersByTime(wait));
    // A single report proves that neither the starting region nor the replaced move was announced
    // on the way.
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
    const reported = onRegionChangeComplete.mock.calls[0][0];
    expect(reported).toMatchObject({ latitude: stored.latitude, longitude: stored.longitude });
    // Fitted to the real (tall) size: the east-west span as asked, more north-south.
    expect(reported.longitudeDelta).toBeCloseTo(0.2, 9);
    expect(reported.latitudeDelta).toBeGreaterThan(0.2);

    // Later moves run at once, as before.
    act(() => ref.current?.animateToRegion(region, 0));
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(2);
    expect(onRegionChangeComplete.mock.calls[1][0]).toMatchObject({ latitude: region.latitude, longitude: region.longitude });
  });

  test('a drag shifts the marker layer as one and touches no marker until the drag ends', () => {
    const onRegionChangeComplete = jest.fn();
    mount(
      <MapSurface initialRegion={region} onRegionChangeComplete={onRegionChangeComplete}>
        <SurfaceMarker testID="centre" coordinate={region}>
          <Text>$1</Text>
        </SurfaceMarker>
        <SurfaceMarker testID="east" coordinate={{ latitude: region.latitude, longitude: region.longitude + 0.075 }}>
          <Text>$2</Text>
        </SurfaceMarker>
      </MapSurface>,
    );
    layout();
    onRegionChangeComplete.mockClear();
    // Every change the page makes to a marker's element or inside it.
    const changes = new MutationObserver(() => undefined);
    // The observers sit on the markers and what is inside them, so a changed transform on the
    // layer around them is not recorded.
    for (const id of ['centre', 'east']) changes.observe(screen.getByTestId(id), { attributes: true, childList: true, subtree: true, characterData: true });
    const surface = screen.getByTestId('map-surface');
    // A mouse event as the browser makes it, one frame after the last (jsdom leaves out the page position the
    // responder reads, and the responder skips a move that carries the previous one's time).
    let time = Date.now();
    const mouse = (type: string, x: number, y: number) =>
      act(() => {
        time += 16;
        // A held button is 1 in the buttons mask, and the release reports 0, as a real mouse does.
        const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0, buttons: type === 'mouseup' ? 0 : 1 });
        Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y }, timeStamp: { value: time } });
        surface.dispatchEvent(event);
      });
    const shift = () => {
      // Reads the X and then the Y shift, in the order they stand in the transform, with sign and
      // decimals.
      const [x, y] = [...screen.getByTestId('map-marker-layer').style.transform.matchAll(/translate[XY]\((-?[\d.]+)px\)/g)].map((m) => Number(m[1]));
      return { x, y };
    };

    mouse('mousedown', 200, 400);
    // Twenty steps bring the pointer from (200, 400) to (100, 420), a travel of -100 and +20. The
    // looser bounds below leave room for the distance covered before the drag is taken up.
    for (let step = 1; step <= 20; step++) mouse('mousemove', 200 - step * 5, 400 + step);
    // The layer follows the pointer (from where the drag was taken up); the markers stay as they were.
    const moved = shift();
    expect(moved.x).toBeLessThan(-80);
    expect(moved.y).toBeGreaterThan(15);
    // Has to be read before the release, which places the markers anew and so changes their
    // elements.
    expect(changes.takeRecords()).toEqual([]);
    expect(placement('centre')).toMatchObject({ left: 200, top: 400 });

    // Released where the last move ended, so the release adds no distance of its own.
    mouse('mouseup', 100, 420);
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
    // Placed anew once the drag ends, where the layer had carried them.
    expect(placement('centre').left).toBeCloseTo(200 + moved.x, 3);
    expect(placement('centre').top).toBeCloseTo(400 + moved.y, 3);
    expect(placement('east').left).toBeCloseTo(300 + moved.x, 3);
    // The layer goes back to zero as the markers take over the shift; otherwise the drag would
    // count twice on screen.
    expect(shift()).toEqual({ x: 0, y: 0 });
    changes.disconnect();
  });

  test('the zoom buttons keep their place on a full-screen map and stay inside a short one', () => {
    // Two buttons of 40 with a gap of 8 between them, 88 in all.
    const stack = 2 * 40 + 8;
    expect(zoomButtonsBottom(750)).toBe(160);
    // At 160 from the bottom the stack would reach 248, beyond the top of each of these heights.
    // For 110 just 22 pixels are left over, so the bottom must lie between 8 and 14 to keep 8 free
    // on both sides.
    for (const height of [200, 150, 110]) {
      const bottom = zoomButtonsBottom(height);
      expect(bottom).toBeGreaterThanOrEqual(8);
      expect(height - bottom - stack).toBeGreaterThanOrEqual(8);
    }
  });

  test('the map components draw with test ids a browser journey can find', () => {
    const onPress = jest.fn();
    mount(
      <MapSurface initialRegion={region}>
        <MapMarker
          propertyId="p1"
          coordinate={region}
          listingType="sale"
          priceNumber="$2.5"
          priceUnit=" M"
          isSelected={false}
          isViewed={false}
          onPress={onPress}
        />
        <ClusterMarker clusterId={42} coordinate={region} count={12} fromLabel="desde $1 M" onPress={() => {}} />
      </MapSurface>,
    );
    layout();
    // The label joins number and unit as they are; the space comes from the unit ' M'. Both
    // lookups must find the same element.
    expect(screen.getByLabelText('$2.5 M')).toBe(screen.getByTestId('marker-p1'));
    expect(screen.getByTestId('cluster-42')).toBeTruthy();
    expect(screen.getByText('desde $1 M')).toBeTruthy();
    press('marker-p1');
    // The handler receives the marker's property id, not the press event.
    expect(onPress).toHaveBeenCalledWith('p1');
  });
});
