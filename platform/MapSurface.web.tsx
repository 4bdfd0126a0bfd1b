// The web stand-in of the map: no tiles, a plain surface with a light degree grid, on which markers are
// placed by Web Mercator projection (the projection Google's map uses). It keeps the Android surface's
// props and `animateToRegion`, reports each finished camera movement, and can be panned with a mouse drag
// and zoomed with the wheel or its +/- buttons, so browser journeys can drive it. As on Android, the surface
// is ready at its first layout: a camera move asked for before then is held and run once it is, in place of
// the starting region's report.

import {
  createContext,
  forwardRef,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Dimensions,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import BaseMapLayer from './baseMap/BaseMapLayer.web';
import {
  isValidRegion,
  type LatLng,
  type MapRegion,
  type MapSurfaceHandle,
  type MapSurfaceProps,
  type MapType,
  type SurfaceMarkerProps,
} from './mapTypes';
import {
  cameraForRegion,
  clampZoom,
  easedCamera,
  markerLayerShift,
  panCamera,
  project,
  regionForCamera,
  screenProjector,
  unproject,
  worldSize,
  type Camera,
  type Size,
} from './projection';
import { colors, font, mapColors, radii, space } from '@/theme';

export type { MapRegion, MapSurfaceHandle, MapSurfaceProps, SurfaceMarkerProps } from './mapTypes';

// ---------------------------------------------------------------------------------------------------
// The surface

type Projector = (coordinate: LatLng) => { x: number; y: number } | null;

const ProjectionContext = createContext<Projector | null>(null);
// Whether the gesture under way (or the last one) panned the map: a marker that a pan started on is not
// pressed when the pan is let go.
const PannedContext = createContext<{ current: boolean } | null>(null);

const BACKGROUNDS: Record<MapType, { ground: string; line: string }> = mapColors.ground;

const GRID_STEPS = [0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 45];

function fallbackSize(): Size {
  const { width, height } = Dimensions.get('window');
  return { width: width || 400, height: height || 800 };
}

const ZOOM_BUTTON = 40;
const ZOOM_GAP = 8;
/** Where the +/- buttons sit on a full-screen map: clear of the listings sheet and the floating card. */
const ZOOM_BOTTOM = 160;

/** The buttons' distance from the bottom: the full-screen place, lowered on a surface too short for it. */
export function zoomButtonsBottom(height: number): number {
  const room = height - (2 * ZOOM_BUTTON + ZOOM_GAP) - ZOOM_GAP;
  return Math.max(ZOOM_GAP, Math.min(ZOOM_BOTTOM, room));
}

const WHEEL_SETTLE_MS = 200;
const CALLOUT_WIDTH = 200;
const FRAME_MS = 16;

/** The wheel zooms; the movement counts as ended once the wheel has rested for a moment. */
function useWheelZoom(
  hostRef: RefObject<View | null>,
  zoomBy: (delta: number) => void,
  complete: () => void,
  wheelTimer: RefObject<ReturnType<typeof setTimeout> | null>,
): void {
  useEffect(() => {
    const node = hostRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const delta = Math.max(-1, Math.min(1, -event.deltaY / 250));
      zoomBy(delta);
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
      wheelTimer.current = setTimeout(complete, WHEEL_SETTLE_MS);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [complete, zoomBy, hostRef, wheelTimer]);
}

const MapSurface = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface(
  { initialRegion, onRegionChangeComplete, mapType = 'standard', minZoomLevel = 0, holdDetail = false, style, testID, children },
  ref,
) {
  const minZoom = Number.isFinite(minZoomLevel) ? Math.max(0, minZoomLevel) : 0;
  const sizeRef = useRef<Size>(fallbackSize());
  const laidOut = useRef(false);
  const [size, setSize] = useState<Size>(sizeRef.current);
  const cameraRef = useRef<Camera>(
    cameraForRegion(isValidRegion(initialRegion) ? initialRegion : { latitude: 0, longitude: 0, latitudeDelta: 90, longitudeDelta: 90 }, sizeRef.current, minZoom),
  );
  const [camera, setCameraState] = useState<Camera>(cameraRef.current);
  const onCompleteRef = useRef(onRegionChangeComplete);
  onCompleteRef.current = onRegionChangeComplete;
  const animation = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragStart = useRef<Camera | null>(null);
  // A camera move asked for before the first layout, and the surface's own handle that runs it then.
  const pending = useRef<{ region: MapRegion; duration: number } | null>(null);
  const handle = useRef<MapSurfaceHandle | null>(null);
  const hostRef = useRef<View>(null);
  const panned = useRef(false);

  // The camera the markers (and the grid) are placed for. While the camera only pans (its zoom unchanged),
  // markers keep their places and their layer is shifted as one, so a drag re-renders none of them; a zoom
  // change and the end of each movement place them anew.
  const placedRef = useRef<Camera>(cameraRef.current);
  const [placedCamera, setPlacedCamera] = useState<Camera>(placedRef.current);

  const setCamera = useCallback((next: Camera) => {
    cameraRef.current = next;
    setCameraState(next);
    if (next.zoom !== placedRef.current.zoom) {
      placedRef.current = next;
      setPlacedCamera(next);
    }
  }, []);

  const complete = useCallback(() => {
    placedRef.current = cameraRef.current;
    setPlacedCamera(cameraRef.current);
    onCompleteRef.current?.(regionForCamera(cameraRef.current, sizeRef.current));
  }, []);

  const stopAnimation = useCallback(() => {
    if (animation.current) clearTimeout(animation.current);
    animation.current = null;
  }, []);

  useImperativeHandle(ref, () => {
    handle.current = {
      animateToRegion(region, duration = 500) {
        if (!isValidRegion(region)) return;
        // Before the first layout the surface's size is a guess: hold the newest move until it is known.
        if (!laidOut.current) {
          pending.current = { region, duration };
          return;
        }
        stopAnimation();
        const from = cameraRef.current;
        const to = cameraForRegion(region, sizeRef.current, minZoom);
        const ms = Number.isFinite(duration) ? Math.max(0, duration) : 0;
        if (ms === 0) {
          setCamera(to);
          complete();
          return;
        }
        const start = Date.now();
        const step = () => {
          const t = Math.min(1, (Date.now() - start) / ms);
          if (t >= 1) {
            animation.current = null;
            setCamera(to);
            complete();
            return;
          }
          setCamera(easedCamera(from, to, t));
          animation.current = setTimeout(step, FRAME_MS);
        };
        animation.current = setTimeout(step, FRAME_MS);
      },
    };
    return handle.current;
  }, [complete, minZoom, setCamera, stopAnimation]);

  const zoomBy = useCallback(
    (delta: number) => {
      stopAnimation();
      const c = cameraRef.current;
      setCamera({ ...c, zoom: clampZoom(c.zoom + delta, minZoom) });
    },
    [minZoom, setCamera, stopAnimation],
  );

  const zoomIn = useCallback(() => {
    zoomBy(1);
    complete();
  }, [complete, zoomBy]);
  const zoomOut = useCallback(() => {
    zoomBy(-1);
    complete();
  }, [complete, zoomBy]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Each touch starts as no pan; the surface never takes the touch at its start.
        onStartShouldSetPanResponderCapture: () => {
          panned.current = false;
          return false;
        },
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 3,
        onPanResponderGrant: () => {
          panned.current = true;
          stopAnimation();
          dragStart.current = cameraRef.current;
        },
        onPanResponderMove: (_e, g) => {
          if (dragStart.current) setCamera(panCamera(dragStart.current, g.dx, g.dy));
        },
        onPanResponderRelease: (_e, g) => {
          if (dragStart.current) setCamera(panCamera(dragStart.current, g.dx, g.dy));
          dragStart.current = null;
          complete();
        },
        onPanResponderTerminate: () => {
          dragStart.current = null;
          complete();
        },
      }),
    [complete, setCamera, stopAnimation],
  );

  useWheelZoom(hostRef, zoomBy, complete, wheelTimer);

  useEffect(
    () => () => {
      stopAnimation();
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [stopAnimation],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      if (!(width > 0 && height > 0)) return;
      const first = !laidOut.current;
      laidOut.current = true;
      sizeRef.current = { width, height };
      setSize(sizeRef.current);
      if (first) {
        // Fit the starting region to the real size, as the native map does on its first layout. A move the
        // screen asked for meanwhile then runs from there and reports where it ends; the starting region is
        // reported only when nothing else was asked for.
        if (isValidRegion(initialRegion)) setCamera(cameraForRegion(initialRegion, sizeRef.current, minZoom));
        const held = pending.current;
        pending.current = null;
        if (held && handle.current) handle.current.animateToRegion(held.region, held.duration);
        else complete();
      }
    },
    // The starting region counts only once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [complete, minZoom, setCamera],
  );

  const projector = useMemo<Projector>(() => screenProjector(placedCamera, size), [placedCamera, size]);
  const layerShift = markerLayerShift(placedCamera, camera);

  const colors = BACKGROUNDS[mapType] ?? BACKGROUNDS.standard;

  return (
    <View
      ref={hostRef}
      testID={testID ?? 'map-surface'}
      accessibilityLabel={`map ${mapType}`}
      style={[styles.surface, { backgroundColor: colors.ground }, style]}
      onLayout={onLayout}
      {...panResponder.panHandlers}
    >
      <BaseMapLayer camera={camera} placed={placedCamera} size={size} mapType={mapType} project={project} holdDetail={holdDetail} />
      <View
        pointerEvents="box-none"
        style={[styles.markerLayer, { transform: [{ translateX: layerShift.x }, { translateY: layerShift.y }] }]}
        testID="map-marker-layer"
      >
        <Grid camera={placedCamera} size={size} color={colors.line} />
        <PannedContext.Provider value={panned}>
          <ProjectionContext.Provider value={projector}>{children}</ProjectionContext.Provider>
        </PannedContext.Provider>
      </View>
      <ZoomButtons bottom={zoomButtonsBottom(size.height)} onZoomIn={zoomIn} onZoomOut={zoomOut} />
    </View>
  );
});

export default MapSurface;

/**
 * Whether markers are clustered at the zoom the surface shows, fraction and all: on here, where the zoom is
 * fractional and exactly the one a region's span gives for the window's width.
 */
export const CLUSTERS_AT_SHOWN_ZOOM: boolean = true;

/** The +/- buttons; drawn again only when their place changes, not on every frame of a movement. */
const ZoomButtons = memo(function ZoomButtons({ bottom, onZoomIn, onZoomOut }: { bottom: number; onZoomIn: () => void; onZoomOut: () => void }) {
  return (
    <View style={[styles.zoomButtons, { bottom }]}>
      <Pressable testID="map-zoom-in" accessibilityRole="button" accessibilityLabel="Zoom in" style={styles.zoomButton} onPress={onZoomIn}>
        <Text style={styles.zoomText}>+</Text>
      </Pressable>
      <Pressable testID="map-zoom-out" accessibilityRole="button" accessibilityLabel="Zoom out" style={styles.zoomButton} onPress={onZoomOut}>
        <Text style={styles.zoomText}>−</Text>
      </Pressable>
    </View>
  );
});

/**
 * The degree grid for a camera, drawn a screen's width and height beyond each edge so that a pan, which
 * shifts the grid's layer, shows lines to the edges.
 */
const Grid = memo(function Grid({ camera, size, color }: { camera: Camera; size: Size; color: string }) {
  const world = worldSize(camera.zoom);
  const step = GRID_STEPS.find((s) => (s / 360) * world >= 90) ?? 45;
  const c = project(camera.latitude, camera.longitude, camera.zoom);
  const west = unproject(c.x - (3 * size.width) / 2, 0, camera.zoom).longitude;
  const east = unproject(c.x + (3 * size.width) / 2, 0, camera.zoom).longitude;
  const north = unproject(0, c.y - (3 * size.height) / 2, camera.zoom).latitude;
  const south = unproject(0, c.y + (3 * size.height) / 2, camera.zoom).latitude;
  const vertical: ViewStyle = { top: -size.height, height: 3 * size.height, backgroundColor: color };
  const horizontal: ViewStyle = { left: -size.width, width: 3 * size.width, backgroundColor: color };
  const lines: ReactNode[] = [];
  for (let lng = Math.ceil(west / step) * step; lng <= east && lines.length < 120; lng += step) {
    const x = size.width / 2 + project(0, lng, camera.zoom).x - c.x;
    lines.push(<View key={`v${lng}`} pointerEvents="none" style={[styles.vLine, vertical, { left: x }]} />);
  }
  for (let lat = Math.ceil(south / step) * step; lat <= north && lines.length < 240; lat += step) {
    const y = size.height / 2 + project(lat, 0, camera.zoom).y - c.y;
    lines.push(<View key={`h${lat}`} pointerEvents="none" style={[styles.hLine, horizontal, { top: y }]} />);
  }
  return <>{lines}</>;
});

// React Native Web writes `dataSet` as data- attributes: this one is the layer's MARKER_ATTRIBUTE
// (data-map-marker), by which the base layer keeps its names clear of the markers.
const MARKER_DATA = { dataSet: { mapMarker: 'true' } } as object;

/**
 * A marker placed on the surface by projection; its anchor point sits on the coordinate. A marker with a
 * title shows it in a callout above the marker when tapped, and hides it at the next tap, as a native map
 * marker's callout does.
 */
export function SurfaceMarker({ coordinate, anchor, zIndex, onPress, title, testID, accessibilityLabel, children }: SurfaceMarkerProps) {
  const projector = useContext(ProjectionContext);
  const panned = useContext(PannedContext);
  const [calloutShown, setCalloutShown] = useState(false);
  const point = projector?.(coordinate);
  if (!point) return null;
  const hasTitle = typeof title === 'string' && title !== '';
  const ax = anchor && Number.isFinite(anchor.x) ? anchor.x : 0.5;
  const ay = anchor && Number.isFinite(anchor.y) ? anchor.y : 1;
  const placement: ViewStyle = {
    left: point.x,
    top: point.y,
    zIndex: zIndex ?? 0,
    transform: [{ translateX: `${-ax * 100}%` }, { translateY: `${-ay * 100}%` }],
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => {
        if (panned?.current) return;
        onPress?.();
        if (hasTitle) setCalloutShown((shown) => !shown);
      }}
      style={[styles.marker, placement]}
      {...MARKER_DATA}
    >
      {children}
      {hasTitle && calloutShown ? (
        <View pointerEvents="none" style={styles.callout} testID={testID ? `${testID}-callout` : undefined}>
          <Text style={styles.calloutText} numberOfLines={2}>
            {title}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // No text selection: a mouse drag over marker labels would select them, and the browser's selection
  // would then take the pan away.
  surface: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', userSelect: 'none' },
  // Its own compositing layer: a shift of the layer moves its picture without painting the markers again.
  markerLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, willChange: 'transform' } as ViewStyle,
  marker: { position: 'absolute' },
  callout: {
    position: 'absolute',
    bottom: '100%',
    left: '50%',
    width: CALLOUT_WIDTH,
    marginLeft: -CALLOUT_WIDTH / 2,
    marginBottom: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    borderRadius: radii.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    shadowColor: colors.text,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  calloutText: { fontSize: font.size.sm, fontWeight: font.weight.semibold, color: colors.text, textAlign: 'center' },
  vLine: { position: 'absolute', width: 1 },
  hLine: { position: 'absolute', height: 1 },
  zoomButtons: { position: 'absolute', right: 16, zIndex: 2000, gap: ZOOM_GAP },
  zoomButton: {
    width: ZOOM_BUTTON,
    height: ZOOM_BUTTON,
    borderRadius: radii.sm,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  zoomText: { fontSize: font.size.heading, fontWeight: font.weight.semibold, color: colors.text },
});
