/*
 * Table-driven checks of the pure functions that turn an agent's profile record and application
 * into the text, colours and picture of the agent's own profile screen. Plain objects go in and
 * exact results are compared, with no rendering or server, so the cases are independent and can
 * run in any order. Most of them pin down which source wins and what stands in when a value is
 * empty or absent: 'N/A', null or an empty list.
 */
import { tint } from '@/format/color';
import {
  addressOf,
  certificationsOf,
  emailOf,
  entriesOf,
  fullNameOf,
  getPlanColor,
  licenceOf,
  marketRadiusOf,
  phoneOf,
  photoOf,
  statusBadge,
  yearsOf,
} from '@/screens/ownAgentProfile/ownAgentProfile';

// A status outside the known ones keeps its own text as the label, so 'on_hold' reads 'on_hold' in
// either language, while an undefined status gives an empty label.
test.each([
  ['approved', 'es', { color: '#22c55e', mark: '✅', label: 'Aprobado' }],
  ['pending', 'en', { color: '#f59e0b', mark: '⏳', label: 'Pending' }],
  ['rejected', 'es', { color: '#ef4444', mark: '❌', label: 'Rechazado' }],
  ['on_hold', 'es', { color: '#64748b', mark: '📋', label: 'on_hold' }],
  [undefined, 'en', { color: '#64748b', mark: '📋', label: '' }],
])('status %s', (status, language, expected) => {
  expect(statusBadge(status, language)).toEqual(expected);
});

// 'toString' is a name that plain objects inherit, so a lookup that did not stop at own keys would
// return a function instead of the fallback grey.
test.each([
  ['basic', '#3b82f6'],
  ['pro', '#8b5cf6'],
  ['enterprise', '#f59e0b'],
  ['orvessa', '#22c55e'],
  ['gold', '#64748b'],
  ['toString', '#64748b'],
  [null, '#64748b'],
])('plan colour of %s', (plan, color) => {
  expect(getPlanColor(plan)).toBe(color);
  expect(tint(color)).toBe(`${color}20`);
});

describe('personal values: the profile first, then the application, then N/A', () => {
  const application = { full_name: 'Ana R. Ruiz', email: '', phone: '4420000000', address: 'Av. Juárez 1', city: 'Querétaro', state: 'Qro.', zip_code: '76000' };

  test('without a profile record every value comes from the application', () => {
    expect(fullNameOf(null, application)).toBe('Ana R. Ruiz');
    expect(phoneOf(null, application)).toBe('4420000000');
    expect(addressOf(null, application)).toBe('Av. Juárez 1, Querétaro, Qro. 76000');
    // The application's email is an empty string, which counts as missing, so the second argument
    // is used.
    expect(emailOf(application, 'ana@cuenta.mx')).toBe('ana@cuenta.mx');
  });

  test('the profile’s name parts, phone and address parts win, part by part', () => {
    const profile = { first_name: 'Ana', middle_name: '', last_name: 'Ruiz', second_last_name: 'Paz', phone: '4421111111', city: 'Corregidora', postal_code: '76900' };
    // An empty middle name still takes its place between separators, hence the two spaces.
    expect(fullNameOf(profile, application)).toBe('Ana  Ruiz Paz');
    expect(phoneOf(profile, application)).toBe('4421111111');
    // Street and state come from the application, city and postal code from the profile, whose
    // postal_code outranks the application's zip_code.
    expect(addressOf(profile, application)).toBe('Av. Juárez 1, Corregidora, Qro. 76900');
  });

  test('nothing anywhere gives N/A', () => {
    expect(fullNameOf({ first_name: '', last_name: '' }, { full_name: '' })).toBe('N/A');
    expect(phoneOf({}, {})).toBe('N/A');
    expect(addressOf({}, {})).toBe('N/A');
    expect(emailOf({}, null)).toBe('N/A');
  });
});

test('professional values', () => {
  // Zero years is a real answer and must not fall into 'N/A' through a truthiness test.
  expect(yearsOf({ years_experience: 0 })).toBe('0');
  expect(yearsOf({ years_experience: 12 })).toBe('12');
  expect(yearsOf({})).toBe('N/A');
  expect(licenceOf('AMPI-123', 'Querétaro')).toBe('AMPI-123 (Querétaro)');
  expect(licenceOf('AMPI-123', '')).toBe('AMPI-123');
  expect(licenceOf('', 'Querétaro')).toBeNull();
  expect(certificationsOf({ certifications: 'CRS, GRI' })).toBe('CRS, GRI');
  // The declared type is a string, but a list is accepted too and joined with a comma and a space.
  expect(certificationsOf({ certifications: ['CRS', 'GRI'] as unknown as string })).toBe('CRS, GRI');
  expect(certificationsOf({})).toBe('N/A');
  expect(entriesOf(' Land, ,Luxury ')).toEqual(['Land', 'Luxury']);
  expect(entriesOf(['Land', '', 'Luxury'])).toEqual(['Land', 'Luxury']);
  expect(entriesOf(null)).toEqual([]);
});

test.each([
  ['no picture anywhere: no photo block', {}, {}, null],
  ['the application’s photo first', { profile_photo_url: 'app.jpg' }, { avatar_url: 'avatar.jpg' }, { url: 'app.jpg' }],
  ['then the profile’s avatar, then its photo', { profile_photo_url: '' }, { profile_photo_url: 'photo.jpg' }, { url: 'photo.jpg' }],
  ['personal avatar chosen: the profile’s picture', { profile_photo_url: 'app.jpg', use_personal_avatar: true }, { avatar_url: 'avatar.jpg' }, { url: 'avatar.jpg' }],
  ['personal avatar chosen without one: the block without a picture', { profile_photo_url: 'app.jpg', use_personal_avatar: true }, {}, { url: null }],
])('photo: %s', (_name, application, profile, expected) => {
  // null means no photo block at all, while { url: null } keeps the block without a picture.
  expect(photoOf(application, profile)).toEqual(expected);
});

test.each([
  [{ market_radius: '15', market_radius_km: 25 }, '25 km'],
  [{ market_radius: '15', market_radius_km: null }, '15 km'],
  [{ market_radius: '', market_radius_km: 25 }, null],
  [{ market_radius_km: 25 }, null],
])('market radius %#', (application, expected) => {
  // An empty or absent market_radius gives null even with 25 in market_radius_km; once it is
  // filled, the km number wins over it.
  expect(marketRadiusOf(application)).toBe(expected);
});
