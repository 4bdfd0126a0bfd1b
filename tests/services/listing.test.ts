/*
 * Pins down the amenity flag table and the helpers that turn raw listing rows into values the app
 * can show. The flag tests compare the lists with one another, so a change to the table has to be
 * matched in the counts and orders here. The rest feed the helpers malformed input and expect
 * null, false or an empty list instead of an exception.
 */
import {
  AMENITY_COLUMNS,
  AMENITY_FLAGS,
  DETAIL_FLAGS,
  FILTER_TOGGLES,
  FORM_FLAGS,
  SEARCH_FLAGS,
  agentPhotoUrl,
  coverPictureUrl,
  isUnclaimedImport,
  listingFromRow,
  pictureUrl,
  pictureUrls,
} from '@/services/listing';

describe('amenity flags', () => {
  test('the table holds 43 distinct keys: 25 columns, 37 toggles, 21 detail chips, 8 form flags', () => {
    // Counting through a Set means a repeated key does not add to the total.
    expect(new Set(AMENITY_FLAGS.map((f) => f.key)).size).toBe(43);
    expect(AMENITY_COLUMNS).toHaveLength(25);
    expect(FILTER_TOGGLES).toHaveLength(37);
    expect(DETAIL_FLAGS).toHaveLength(21);
    expect(FORM_FLAGS).toEqual([
      'has_pool',
      'has_ac',
      'pets_allowed',
      'is_furnished',
      'has_basement',
      'has_washer_dryer',
      'parking_included',
      'has_fireplace',
    ]);
  });

  test('exactly the six search flags reach the search, in query order, and all are columns', () => {
    // Filtering keeps the table's order, so moving a search flag within the table breaks this even
    // when the set of flags is the same.
    expect(AMENITY_FLAGS.filter((f) => f.search).map((f) => f.key)).toEqual([...SEARCH_FLAGS]);
    expect(SEARCH_FLAGS).toEqual(['has_pool', 'has_parking', 'has_waterfront', 'pets_allowed', 'has_view', 'is_furnished']);
    for (const key of SEARCH_FLAGS) expect(AMENITY_COLUMNS).toContain(key);
  });

  test('parking: the form writes parking_included, the search reads has_parking', () => {
    expect(FORM_FLAGS).toContain('parking_included');
    expect(FORM_FLAGS).not.toContain('has_parking');
    expect(FILTER_TOGGLES).not.toContain('parking_included');
  });
});

describe('pictureUrl', () => {
  // A picture may be a text or an object with a `url`. Texts are trimmed, and whatever leaves no
  // usable address becomes null, such as a number in `url`.
  test.each<[unknown, string | null]>([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['  https://cdn.example.com/a.jpg  ', 'https://cdn.example.com/a.jpg'],
    [{ url: 'https://cdn.example.com/b.jpg', caption: 'x' }, 'https://cdn.example.com/b.jpg'],
    ['', null],
    ['   ', null],
    [{ url: '' }, null],
    [{ url: 42 }, null],
    [{}, null],
    [null, null],
    [undefined, null],
    [7, null],
  ])('%j -> %j', (picture, expected) => {
    expect(pictureUrl(picture)).toBe(expected);
  });

  test('a listing\'s pictures keep their order and skip unusable entries', () => {
    // Five entries, two usable: the cover is the first usable one, not the entry at index 0, which
    // is null. The cast gets the malformed list past the type.
    const images = [null, '', { url: 'https://x/1.jpg' }, 'https://x/2.jpg', { nope: true }];
    expect(pictureUrls(images)).toEqual(['https://x/1.jpg', 'https://x/2.jpg']);
    expect(coverPictureUrl({ images: images as never })).toBe('https://x/1.jpg');
    expect(pictureUrls('not a list')).toEqual([]);
    expect(coverPictureUrl({ images: null })).toBeNull();
    expect(coverPictureUrl(undefined)).toBeNull();
  });

  test('an agent\'s photo is profile_photo_url, else avatar_url', () => {
    expect(agentPhotoUrl({ id: 'a', profile_photo_url: 'https://p', avatar_url: 'https://a' })).toBe('https://p');
    // An empty photo address counts as missing, so a check for null alone would not be enough.
    expect(agentPhotoUrl({ id: 'a', profile_photo_url: '', avatar_url: 'https://a' })).toBe('https://a');
    expect(agentPhotoUrl(null)).toBeNull();
  });
});

// Both conditions are needed: a non-empty source and no claim date.
test.each([
  [{ external_source: 'vivanuncios', claimed_at: null }, true],
  [{ external_source: 'easybroker', claimed_at: '2024-05-01T00:00:00Z' }, false],
  [{ external_source: '', claimed_at: null }, false],
  [{ external_source: null, claimed_at: null }, false],
])('isUnclaimedImport(%j) is %s', (listing, expected) => {
  expect(isUnclaimedImport(listing)).toBe(expected);
});

describe('listingFromRow', () => {
  // Lists and null also have the type "object" in JavaScript, so they need checks of their own.
  // The same value goes into both columns to show that they follow one rule.
  test.each([
    ['an object', { walkability_badge: 'Muy caminable' }, { walkability_badge: 'Muy caminable' }],
    ['null', null, null],
    ['a text', 'junk', null],
    ['a number', 7, null],
    ['a list', [{ name: 'x' }], null],
  ])('keeps the JSON columns only when they hold an object: %s', (_name, value, kept) => {
    const listing = listingFromRow({ id: 'p1', title: 'Casa', location_data: value, external_data: value });
    expect(listing).toEqual({ id: 'p1', title: 'Casa', location_data: kept, external_data: kept });
  });
});
