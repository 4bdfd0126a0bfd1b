// A horizontal slider: a track filled up to the thumb, dragged or tapped anywhere along it. Controlled:
// it shows `value` and reports every new position while it moves. Accessibility services adjust it by
// one step at a time.

import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { radii } from '@/theme';

/**
 * The parent owns `value`: the thumb moves only when the parent passes back what it was told. With
 * a `step` of 0 or less, dragging does not snap.
 */
export type PriceSliderProps = {
  minimumValue: number;
  maximumValue: number;
  step: number;
  value: number;
  onValueChange: (value: number) => void;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Half of this is the margin at each end of the track, so the thumb's centre can reach both ends
 * without leaving the area.
 */
const THUMB = 24;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The value at `x` pixels along a track `width` wide, on the nearest step. */
export function sliderValueAt(x: number, width: number, min: number, max: number, step: number): number {
  // The width is 0 until the first layout, and dividing by it would give no usable number. The
  // negated form also catches NaN.
  if (!(width > 0) || !(max > min)) return min;
  const raw = min + (clamp(x, 0, width) / width) * (max - min);
  // Steps are counted from min. With 0 to 1000, step 50 and width 200, x = 63 gives raw 315, which
  // is 6.3 steps, so 300.
  const stepped = step > 0 ? min + Math.round((raw - min) / step) * step : raw;
  // Rounding can pass the end when the range is not a whole number of steps: 0 to 100 by 40 rounds
  // 100 up to 120, cut back to 100.
  return clamp(stepped, min, max);
}

/** How far along the track `value` lies, 0 to 1. */
export function sliderRatio(value: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return (clamp(value, min, max) - min) / (max - min);
}

export default function PriceSlider(props: PriceSliderProps) {
  const { minimumValue: min, maximumValue: max, step, value } = props;
  const [width, setWidth] = useState(0);

  // Where the touch began, along the track and on the page; moves are measured from there.
  const start = useRef({ x: 0, pageX: 0 });
  // The last value reported in the current gesture, null between gestures. Movement within one
  // step is not reported again.
  const last = useRef<number | null>(null);

  const report = (x: number) => {
    const next = sliderValueAt(x, width, min, max, step);
    if (next === last.current) return;
    last.current = next;
    props.onValueChange(next);
  };

  const onResponderGrant = (event: GestureResponderEvent) => {
    last.current = null;
    // Half the thumb is taken off so that its centre lands under the finger: a touch at 112 gives
    // x = 100.
    start.current = { x: event.nativeEvent.locationX - THUMB / 2, pageX: event.nativeEvent.pageX };
    report(start.current.x);
  };
  const onResponderMove = (event: GestureResponderEvent) => {
    // Measured by page position, so a drag from pageX 130 to 150 adds 20 to the starting x.
    report(start.current.x + (event.nativeEvent.pageX - start.current.pageX));
  };
  const onResponderEnd = () => {
    last.current = null;
  };

  // Keeps the thumb's travel, not the full width: an area of 324 gives 300.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.max(0, event.nativeEvent.layout.width - THUMB));

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? step : event.nativeEvent.actionName === 'decrement' ? -step : 0;
    if (delta === 0) return;
    // Clamping first makes an out-of-range value step from the nearest end: 1200 with max 1000 and
    // step 50 goes down to 950.
    const next = clamp(clamp(value, min, max) + delta, min, max);
    if (next !== value) props.onValueChange(next);
  };

  // Serves as both the fill's width and the thumb's left edge. At 250 of 0 to 1000 over 300 it is
  // 75; the track's margin of 12 puts the fill's end at 87, the thumb's centre.
  const filled = sliderRatio(value, min, max) * width;

  // Refusing termination requests keeps a surrounding scroll view from taking over a drag. The
  // track and thumb ignore touches, so locationX is measured from the area itself.
  return (
    <View
      style={styles.area}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityValue={{ min, max, now: clamp(value, min, max) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={props.testID}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onResponderGrant}
      onResponderMove={onResponderMove}
      onResponderRelease={onResponderEnd}
      onResponderTerminate={onResponderEnd}
    >
      <View style={[styles.track, { backgroundColor: props.maximumTrackTintColor }]} pointerEvents="none">
        <View style={[styles.fill, { width: filled, backgroundColor: props.minimumTrackTintColor }]} />
      </View>
      <View
        style={[styles.thumb, { left: filled, backgroundColor: props.thumbTintColor }]}
        pointerEvents="none"
      />
    </View>
  );
}

/**
 * The area is much taller than the 4-pixel track to make it easy to touch; the thumb's top of (40
 * - 24) / 2 = 8 centres it there.
 */
const styles = StyleSheet.create({
  area: { height: 40, justifyContent: 'center' },
  track: { height: 4, borderRadius: radii.none, marginHorizontal: THUMB / 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    top: (40 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    elevation: 2,
  },
});
