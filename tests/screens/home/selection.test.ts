/*
 * Works out where the camera goes when a listing is selected, depending on how much of the map the
 * sheet covers. A collapsed or half-open sheet moves the centre south of the listing and keeps the
 * zoom; otherwise the listing is centred and the zoom tightened.
 */
import { selectionMove } from '@/screens/home/selection';

const region = { latitude: 19, longitude: -99, latitudeDelta: 0.03, longitudeDelta: 0.05 };
const listing = { latitude: 19.01, longitude: -99.01 };
const sheet = { collapsedHeight: 60, expandedHeight: 696 };

test('collapsed: the listing stands 0.2 of the height above the centre, zoom kept', () => {
  const move = selectionMove(listing, region, { ...sheet, isSheetCollapsed: true, currentHeight: 60 });
  expect(move?.mode).toBe('collapsed');
  // 0.2 of the span 0.03 is 0.006, taken off the latitude so that the listing appears above the
  // centre.
  expect(move?.region.latitude).toBeCloseTo(19.01 - 0.006, 10);
  expect(move?.region).toMatchObject({ longitude: -99.01, latitudeDelta: 0.03, longitudeDelta: 0.05 });
});

test('half height: 0.3 above the centre, zoom kept', () => {
  // 378 is the middle of 60 and 696.
  const move = selectionMove(listing, region, { ...sheet, isSheetCollapsed: false, currentHeight: 378 });
  expect(move?.mode).toBe('half');
  expect(move?.region.latitude).toBeCloseTo(19.01 - 0.009, 10);
});

test.each([
  ['expanded', 696],
  ['at the collapsed height while not marked collapsed', 60],
])('%s: centred and zoomed in, not below 0.02', (_name, currentHeight) => {
  const move = selectionMove(listing, region, { ...sheet, isSheetCollapsed: false, currentHeight });
  // Both spans are halved: 0.05 becomes 0.025, while 0.03 would become 0.015 and is held at 0.02.
  expect(move).toEqual({
    mode: 'focus',
    region: { latitude: 19.01, longitude: -99.01, latitudeDelta: 0.02, longitudeDelta: 0.025 },
  });
});

test('no position, no move', () => {
  // A latitude of 0 counts as a missing position, just like null.
  expect(selectionMove({ latitude: 0, longitude: -99 }, region, { ...sheet, isSheetCollapsed: true, currentHeight: 60 })).toBeNull();
  expect(selectionMove({ latitude: null, longitude: null }, region, { ...sheet, isSheetCollapsed: true, currentHeight: 60 })).toBeNull();
});
