/*
 * Checks the price slider first through its pure conversions between position, value and ratio,
 * then as a rendered control. The rendered tests go through setup(), which lays the slider out
 * before any touch, because without a width every position reads as the start. Touch and
 * accessibility events then go in, and the calls of onValueChange show what came out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import PriceSlider, { sliderRatio, sliderValueAt } from '@/screens/filters/PriceSlider';

test.each<[number, number, number]>([
  [0, 200, 0],
  [-30, 200, 0],
  [200, 200, 100_000_000],
  [260, 200, 100_000_000],
  [100, 200, 50_000_000],
  // 1/3 of the way lands on the nearest 10,000.
  [200 / 3, 200, 33_330_000],
  // No width yet: the start.
  [50, 0, 0],
])('x %d on a track %d wide reads %d', (x, width, expected) => {
  expect(sliderValueAt(x, width, 0, 100_000_000, 10_000)).toBe(expected);
});

test('the ratio stays within the track for values outside the range', () => {
  expect(sliderRatio(250_000_000, 0, 100_000_000)).toBe(1);
  expect(sliderRatio(-5, 0, 100_000_000)).toBe(0);
  expect(sliderRatio(25_000_000, 0, 100_000_000)).toBe(0.25);
});

/**
 * The value prop stays as given, because the mock callback never feeds a reported value back.
 */
function setup(value = 0) {
  const onValueChange = jest.fn();
  render(
    <PriceSlider
      minimumValue={0}
      maximumValue={100_000_000}
      step={10_000}
      value={value}
      onValueChange={onValueChange}
      minimumTrackTintColor="#2563eb"
      maximumTrackTintColor="#e2e8f0"
      thumbTintColor="#2563eb"
      testID="slider"
    />,
  );
  const slider = screen.getByTestId('slider');
  // 224 wide: a 200-pixel track between the thumb's half-widths.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 224, height: 40, x: 0, y: 0 } } });
  return { slider, onValueChange };
}

test('a touch reports the value under it, and every move after it, without repeating a value', () => {
  const { slider, onValueChange } = setup();
  // 112 less the 12 of half a thumb is 100 of 200, so 50,000,000. Moves go by the change in pageX:
  // 50 further is 75,000,000, another 0.005 rounds to the same step and stays silent, and 900 is
  // held at the end.
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 112, pageX: 112 } });
  fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 0, pageX: 162 } });
  fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 0, pageX: 162.005 } });
  fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 0, pageX: 900 } });
  expect(onValueChange.mock.calls).toEqual([[50_000_000], [75_000_000], [100_000_000]]);
});

test('accessibility actions move one step and stop at the ends', () => {
  const { slider, onValueChange } = setup(100_000_000);
  // Already at the maximum, so this reports nothing.
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(onValueChange.mock.calls).toEqual([[99_990_000]]);
});
