/*
 * Checks the listing texts used for sharing, for cards and for stacked listings, mainly how each
 * one treats missing values. The helpers are called directly with partial listings, and they
 * differ on purpose-built cases: one fills a gap with a mark, another drops the part.
 */
import { setFormatLanguage } from '@/format';
import { addressOr, factsLine, shareMessage, stackedFacts } from '@/screens/home/listingText';

afterEach(() => setFormatLanguage('es'));

test('the share message has three lines and a rental carries no rent suffix', () => {
  const message = shareMessage({ title: 'Depa Roma', price: 15000, address: 'Orizaba 10' });
  expect(message).toBe('Check out this property: Depa Roma\n$15,000\nOrizaba 10');
  // A missing title or address still keeps its line, and a null price is written as $0.
  expect(shareMessage({ title: null, price: null, address: undefined })).toBe('Check out this property: \n$0\n');
});

test('card facts show stored values, 0 included, and "-" for empty ones', () => {
  const labels = { beds: 'hab', baths: 'ba', sqft: 'm²' };
  // Null becomes "-", while 0 is a real value and stays.
  expect(factsLine({ bedrooms: 0, bathrooms: null, square_feet: 120 }, labels)).toBe('0 hab • - ba • 120 m²');
});

// Unlike the card facts, a part that is 0 or null is dropped together with its separator, so 0
// bedrooms and no area leave only the baths.
test.each([
  ['es', { bedrooms: 3, bathrooms: 2.5, square_feet: 1200 }, '3 rec · 2.5 baños · 1200 m²'],
  ['en', { bedrooms: 3, bathrooms: 2.5, square_feet: 1200 }, '3 bd · 2.5 ba · 1200 m²'],
  ['es', { bedrooms: 0, bathrooms: 1, square_feet: null }, '1 baños'],
  ['en', { bedrooms: null, bathrooms: null, square_feet: null }, ''],
])('stacked facts in %s', (language, listing, text) => {
  expect(stackedFacts(listing, language)).toBe(text);
});

test('an empty address falls back', () => {
  // An address of spaces alone counts as empty.
  expect(addressOr({ address: '  ' }, 'Address unavailable')).toBe('Address unavailable');
  expect(addressOr({ address: 'Reforma 1' }, 'x')).toBe('Reforma 1');
});
