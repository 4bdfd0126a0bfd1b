/*
 * Checks the functions that turn raw notification data into what the inbox shows and where a tap
 * leads. They are called directly with plain values, without rendering. Rows from the server pass
 * through the list reader first; the other functions then work on single fields or on one entry.
 * The cases concentrate on fallbacks and limits: unknown types, unreadable times, missing ids and
 * malformed rows.
 */
import {
  getNotificationColor,
  getNotificationIcon,
  getTimeAgo,
  iconBackground,
  notificationTarget,
  readNotificationList,
  type Notification,
} from '@/screens/notifications/notificationModel';

/**
 * Passed as the third argument of `getTimeAgo`, so the ages do not depend on when the tests run.
 */
const NOW = Date.parse('2026-06-15T12:00:00Z');
const before = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// The last three types are unknown and share one fallback. `toString` is among them because a bare
// lookup in an object would find the inherited method instead of nothing.
test.each([
  ['property_match', '🏠', '#2563eb'],
  ['price_drop', '💰', '#22c55e'],
  ['new_message', '💬', '#8b5cf6'],
  ['listing_view', '👁️', '#f59e0b'],
  ['application_status', '✅', '#10b981'],
  ['favorite_update', '❤️', '#ef4444'],
  ['system', '🔔', '#64748b'],
  ['promo', '📢', '#64748b'],
  ['', '📢', '#64748b'],
  ['toString', '📢', '#64748b'],
])('type %p: icon %s, colour %s', (type, icon, color) => {
  expect(getNotificationIcon(type)).toBe(icon);
  expect(getNotificationColor(type)).toBe(color);
  expect(iconBackground(type)).toBe(`${color}20`);
});

describe('getTimeAgo', () => {
  // Ages round down: 59 minutes 59 seconds is `59m`, 6 days 23 hours is `6d`. A time in the future
  // counts as now, and an unreadable one gives an empty text instead of `NaN`.
  test.each([
    ['59 seconds ago', before(59_000), 'Ahora', 'Now'],
    ['in the future', before(-5 * MIN), 'Ahora', 'Now'],
    ['59 minutes ago', before(59 * MIN + 59_000), '59m', '59m'],
    ['61 minutes ago', before(61 * MIN), '1h', '1h'],
    ['23 hours 59 minutes ago', before(24 * HOUR - MIN), '23h', '23h'],
    ['6 days 23 hours ago', before(6 * DAY + 23 * HOUR), '6d', '6d'],
    ['an unreadable time', 'ayer', '', ''],
  ])('%s', (_name, createdAt, es, en) => {
    expect(getTimeAgo(createdAt, 'es', NOW)).toBe(es);
    expect(getTimeAgo(createdAt, 'en', NOW)).toBe(en);
  });

  test("from 7 days on, the device's own short date in both languages", () => {
    const createdAt = before(7 * DAY);
    const date = new Date(NOW - 7 * DAY).toLocaleDateString();
    expect(getTimeAgo(createdAt, 'es', NOW)).toBe(date);
    expect(getTimeAgo(createdAt, 'en', NOW)).toBe(date);
  });
});

describe('notificationTarget', () => {
  const n = (over: Partial<Notification>): Notification => ({ id: '1', type: 'system', title: '', message: '', created_at: '', ...over });
  // A related type with its id comes first, even for `application_status`. Without an id, that
  // type leads to the application page, while a message entry leads nowhere.
  test.each([
    [{ related_type: 'property', related_id: 'p1' }, { pathname: '/property/[id]', params: { id: 'p1' } }],
    [{ type: 'application_status', related_type: 'property', related_id: 'p1' }, { pathname: '/property/[id]', params: { id: 'p1' } }],
    [{ related_type: 'message', related_id: 'c1' }, { pathname: '/messages/[id]', params: { id: 'c1' } }],
    [{ type: 'application_status', related_type: 'message' }, { pathname: '/agent-application' }],
    [{ type: 'application_status' }, { pathname: '/agent-application' }],
    [{ type: 'new_message', related_type: 'message' }, null],
    [{ related_type: 'agent', related_id: 'a1' }, null],
  ])('%j leads to %j', (over, target) => {
    expect(notificationTarget(n(over as Partial<Notification>))).toEqual(target);
  });
});

test('readNotificationList keeps usable entries in order and refuses what is not a list', () => {
  expect(readNotificationList(undefined)).toEqual([]);
  expect(readNotificationList(null)).toEqual([]);
  // `undefined` means the answer was not a list, unlike the empty list that a missing value gives;
  // callers have to tell the two apart.
  expect(readNotificationList({ id: 'a' })).toBeUndefined();
  expect(readNotificationList('x')).toBeUndefined();
  // The id 42 becomes text, wrong-typed texts become empty and `yes` does not count as read. The
  // second `b`, the empty id and the array are dropped.
  const list = readNotificationList([
    { id: 'b', type: 'price_drop', title: 'T', message: 'M', read: true, created_at: 'c', related_type: 'property', related_id: 42 },
    { id: 'a', title: 5, read: 'yes' },
    { id: 'b', title: 'repeated' },
    { id: '' },
    [],
  ]);
  expect(list).toEqual([
    { id: 'b', type: 'price_drop', title: 'T', message: 'M', read: true, created_at: 'c', related_type: 'property', related_id: '42' },
    { id: 'a', type: '', title: '', message: '', read: false, created_at: '' },
  ]);
});
