/*
 * Pins the pure functions behind the listing editor: typing filters, number readers, validation,
 * the body sent, the form rebuilt from a stored row, the photo path and the edit id. Numbers stay
 * text in the form and are read when the body is built, so "1.5.2" survives typing and goes out as
 * 1.5. The reverse trip turns a stored row back into texts, and one test runs both to show what an
 * unchanged save sends. No screen is rendered and no request is made.
 */
import { leadingDecimal, leadingWhole } from '@/format/values';
import {
  TYPING_RULES,
  buildListingPayload,
  editIdFrom,
  emptyListingForm,
  formFromRow,
  photosFromRow,
  validateListing,
  type ListingForm,
} from '@/screens/listingEditor/listingForm';
import { editorTexts } from '@/screens/listingEditor/texts';
import { photoObjectPath } from '@/services/listingResource';
import type { Property } from '@/services/listing';

/**
 * Messages for required fields are compared with this table, so rewording them there breaks
 * nothing here; the limit messages further down are spelled out in full and do pin the wording.
 */
const es = editorTexts('es');

// A decimal field keeps digits and every point, so "1.5.2" is left alone while typing. A
// whole-number field drops the point as well, which turns "3.5" into "35" rather than 3. The
// postal code and the title pass through untouched, outer spaces included.
test.each([
  ['price', '$1,500.50 MXN', '1500.50'],
  ['price', '1.5.2', '1.5.2'],
  ['bathrooms', '2.5 baños', '2.5'],
  ['bedrooms', '3.5', '35'],
  ['year_built', '2,024', '2024'],
  ['zip_code', 'CP 44-600', 'CP 44-600'],
  ['title', '  Casa  ', '  Casa  '],
] as const)('typing into %s "%s" leaves "%s"', (field, typed, kept) => {
  expect(TYPING_RULES[field](typed)).toBe(kept);
});

// Both readers take the number the text begins with: "1.5.2" gives 1.5 and 1. Text without a
// leading number gives null, not 0 or NaN, so an empty field stays distinct from a typed zero.
// ".5" splits the two: it is 0.5 as a decimal but has no digit before the point, so its whole part
// is null.
test.each([
  ['1.5.2', 1.5, 1],
  ['120.5', 120.5, 120],
  ['.', null, null],
  ['', null, null],
  ['007', 7, 7],
  ['.5', 0.5, null],
])('"%s" reads as decimal %p and whole %p', (text, decimal, whole) => {
  expect(leadingDecimal(text)).toBe(decimal);
  expect(leadingWhole(text)).toBe(whole);
});

describe('validation at publishing', () => {
  // The smallest form that passes once a photo is added. The rows below change one thing at a time
  // from here, so a message can come from that change alone.
  const valid: ListingForm = { ...emptyListingForm(), title: ' Casa ', price: '100', address: 'Calle 1' };

  // The empty form without photos breaks several rules at once, and getting the title text back
  // fixes which check comes first. A price of "0.0" reads as 0 and is answered like a missing
  // price.
  test.each([
    ['everything missing: the title text first', emptyListingForm(), [], es.titleRequired],
    ['a title of spaces only', { ...valid, title: '   ' }, ['p'], es.titleRequired],
    ['a price that is only a point', { ...valid, price: '.' }, ['p'], es.priceRequired],
    ['a price of 0', { ...valid, price: '0.0' }, ['p'], es.priceRequired],
    ['an empty price', { ...valid, price: '' }, ['p'], es.priceRequired],
    ['an address of spaces', { ...valid, address: '  ' }, ['p'], es.addressRequired],
    ['no photo', valid, [], es.photoRequired],
    ['a valid form', valid, ['p'], null],
  ] as const)('%s', (_name, form, photos, expected) => {
    expect(validateListing(form, photos, es)).toBe(expected);
  });

  // What the listing resource refuses is caught before sending, named by its field; the edges pass.
  const IN_2026 = new Date(2026, 5, 1).getTime();
  // With the clock set in 2026 the last year accepted is 2026 + 10 = 2036; the real clock would
  // shift that edge every year. Bathrooms are compared with their fraction, so 1000 passes and
  // 1000.5 does not. Fourteen nines make 99,999,999,999,999, above the price limit of
  // 10,000,000,000,000.
  test.each<[string, Partial<ListingForm>, string | null]>([
    ['a title of 300 characters', { title: 'a'.repeat(300) }, null],
    ['a title of 301 characters', { title: 'a'.repeat(301) }, 'Título: escribe como máximo 300 caracteres.'],
    ['a description too long', { description: 'x'.repeat(20_001) }, 'Descripción: escribe como máximo 20,000 caracteres.'],
    ['a postal code too long', { zip_code: '1'.repeat(21) }, 'Código Postal: escribe como máximo 20 caracteres.'],
    ['a city too long', { city: 'c'.repeat(201) }, 'Ciudad: escribe como máximo 200 caracteres.'],
    ['1,000 bathrooms', { bathrooms: '1000' }, null],
    ['1,000.5 bathrooms', { bathrooms: '1000.5' }, 'Baños: el máximo es 1,000.'],
    ['1,001 bedrooms', { bedrooms: '1001' }, 'Recámaras: el máximo es 1,000.'],
    ['a built area of a billion m²', { square_feet: '1000000000' }, 'M² Construcción: el máximo es 100,000,000.'],
    ['a price of fourteen digits', { price: '9'.repeat(14) }, 'Precio: el máximo es 10,000,000,000,000.'],
    ['parking for 5,000', { garage_spots: '5000' }, 'Estacionamientos: el máximo es 1,000.'],
    ['the year 1500', { year_built: '1500' }, null],
    ['ten years ahead', { year_built: '2036' }, null],
    ['a year typed with a digit too many', { year_built: '20244' }, 'Año de Construcción: escribe un año entre 1500 y 2036.'],
    ['the year 0', { year_built: '0' }, 'Año de Construcción: escribe un año entre 1500 y 2036.'],
    ['eleven years ahead', { year_built: '2037' }, 'Año de Construcción: escribe un año entre 1500 y 2036.'],
  ])('%s', (_name, change, expected) => {
    expect(validateListing({ ...valid, ...change }, ['p'], es, IN_2026)).toBe(expected);
  });

  test('the field checks speak the user’s language', () => {
    const en = editorTexts('en');
    // 3001 lies past 2036, the same edge as in the Spanish rows, so only the text table differs
    // between the languages.
    expect(validateListing({ ...valid, year_built: '3001' }, ['p'], en, IN_2026)).toBe('Year Built: enter a year between 1500 and 2036.');
    expect(validateListing({ ...valid, title: 't'.repeat(301) }, ['p'], en, IN_2026)).toBe('Title: at most 300 characters.');
    expect(validateListing({ ...valid, lot_size: '123456789' }, ['p'], en, IN_2026)).toBe('Lot Size: the most allowed is 100,000,000.');
  });
});

describe('the body sent', () => {
  // Holds texts that are not clean numbers on purpose: a price with two points, bathrooms that are
  // just a point, and an area with a fraction for a member sent as a whole number.
  const form: ListingForm = {
    ...emptyListingForm(),
    title: '  Casa  ',
    price: '1.5.2',
    bathrooms: '.',
    bedrooms: '3',
    square_feet: '120.5',
    address: 'Calle 1',
    has_parking: true,
    is_furnished: true,
  };

  test('a create: members in order, numbers read from the texts, status and owner included', () => {
    const payload = buildListingPayload(form, ['https://x/1.jpg'], 'u1');
    // Comparing the key list as an array checks the order and also that nothing extra is sent. The
    // form's has_parking is missing from it because it goes out as parking_included.
    expect(Object.keys(payload)).toEqual([
      'title', 'description', 'price', 'listing_type', 'property_type', 'bedrooms', 'bathrooms', 'square_feet', 'lot_size',
      'year_built', 'garage_spots', 'address', 'city', 'state', 'zip_code', 'latitude', 'longitude', 'images', 'status',
      'agent_id', 'has_pool', 'has_ac', 'parking_included', 'has_fireplace', 'has_basement', 'has_washer_dryer',
      'is_furnished', 'pets_allowed',
    ]);
    // "." becomes null and "120.5" is cut to 120. Blank fields differ by kind: a blank number is
    // sent as null, a blank city as an empty string. The title keeps its outer spaces, although
    // validation treats a title of spaces as missing.
    expect(payload).toMatchObject({
      title: '  Casa  ',
      price: 1.5,
      bedrooms: 3,
      bathrooms: null,
      square_feet: 120,
      lot_size: null,
      city: '',
      latitude: null,
      images: ['https://x/1.jpg'],
      status: 'active',
      agent_id: 'u1',
      parking_included: true,
      is_furnished: true,
      has_pool: false,
    });
  });

  test('a change leaves status and owner out', () => {
    // A null owner is what marks a change here, and it removes both members from the body instead
    // of sending them as null.
    const payload = buildListingPayload(form, [], null);
    expect(payload).not.toHaveProperty('status');
    expect(payload).not.toHaveProperty('agent_id');
  });
});

describe('the form made from a stored listing', () => {
  // The casts put in values the type forbids, as stored data may hold them: a photo list mixing
  // texts, an object and a number, and a flag that is a text.
  const row: Property = {
    id: 'p1',
    title: 'Casa',
    price: 2500000,
    listing_type: null,
    property_type: 'townhouse',
    bedrooms: 3,
    bathrooms: 2.5,
    square_feet: 120.5,
    lot_size: null,
    latitude: 20.5,
    longitude: -103.25,
    images: ['https://x/1.jpg', { url: 'https://x/2.jpg' }, 'file:///old.jpg', 7] as unknown as Property['images'],
    parking_included: true,
    has_pool: 'yes' as unknown as boolean,
    has_ac: true,
  };

  test('texts from values, defaults for empty types, flags only from true values, parking from parking_included', () => {
    const form = formFromRow(row);
    // The null listing_type falls back to "sale", while the unfamiliar "townhouse" is kept.
    // has_pool is the truthy text "yes" and still gives false, since a flag needs a real true. The
    // area stays "120.5" in the form and loses its fraction only when the body is built.
    expect(form).toMatchObject({
      title: 'Casa',
      price: '2500000',
      listing_type: 'sale',
      property_type: 'townhouse',
      bedrooms: '3',
      bathrooms: '2.5',
      square_feet: '120.5',
      lot_size: '',
      address: '',
      latitude: 20.5,
      longitude: -103.25,
      has_parking: true,
      has_pool: false,
      has_ac: true,
    });
    // Saved back unchanged: a kept unknown type, a built area cut to whole metres, bathrooms kept with their fraction.
    expect(buildListingPayload(form, [], null)).toMatchObject({ property_type: 'townhouse', square_feet: 120, bathrooms: 2.5 });
  });

  test('photos: only the text entries, in order; a list that is not one gives none', () => {
    // Entries are chosen by type and not by scheme, so the file path stays while the object with a
    // url and the number 7 are dropped.
    expect(photosFromRow(row)).toEqual(['https://x/1.jpg', 'file:///old.jpg']);
    // A bare text in place of the list gives no photos; it is neither wrapped in a list nor walked
    // character by character.
    expect(photosFromRow({ id: 'p2', images: 'https://x/1.jpg' as unknown as string[] })).toEqual([]);
  });
});

test('the object path of a new photo', () => {
  // Passing the time and the random number makes the path predictable. In base 36 the fraction
  // starts with "0.", so substring(7) drops those two characters and the first five digits.
  expect(photoObjectPath('u-1', 1700000000000, 0.123456789)).toBe(`u-1/u-1-1700000000000-${(0.123456789).toString(36).substring(7)}.jpg`);
  // With the defaults only the shape can be checked: thirteen digits of milliseconds, then a tail
  // that may be empty, because a short fraction can have nothing left after the cut.
  expect(photoObjectPath('u-1')).toMatch(/^u-1\/u-1-\d{13}-[0-9a-z]*\.jpg$/);
});

// Null means there is no listing to edit. A repeated route parameter arrives as an array, and that
// gives null too, even when it holds a single id.
test.each([
  ['p1', 'p1'],
  [['p1'], null],
  ['', null],
  [undefined, null],
])('the id parameter %p gives the mode %p', (param, expected) => {
  expect(editIdFrom(param)).toBe(expected);
});
