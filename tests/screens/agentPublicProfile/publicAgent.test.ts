/*
 * Checks the functions that turn a loosely filled agent or listing record into the texts, links
 * and pictures shown. They are called directly with small partial records, with no screen or
 * server, and each result follows from the arguments and the mocked web base. The tables
 * concentrate on fallback order and on values that count as absent: blank text, null, zero and
 * wrong types. Absence comes back as null, an empty string or an empty list, depending on the
 * function.
 */
import {
  agentInitial,
  agentLinks,
  agentPicture,
  agentPlace,
  asList,
  contactPhone,
  experienceText,
  listingCover,
  listingDetailLine,
  ratingText,
  shareMessage,
  shownName,
  whatsAppMessage,
} from '@/screens/agentPublicProfile/publicAgent';

// The web base fixes the start of the shared address, which the message tests compare in full.
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
// These functions need no backend client, so null stands in and no real one is created on import.
jest.mock('@/backend/supabase', () => ({ supabase: null }));

describe('asList', () => {
  // List entries are dropped when falsy and otherwise turned into text, so 7 becomes '7' and true
  // becomes 'true'. A single text is split instead; a bare number or object gives an empty list.
  test.each([
    ['a list, without empty, null, 0 and false entries, the rest as text', ['Residencial', '', null, 0, false, 'Lujo', 7, true], ['Residencial', 'Lujo', '7', 'true']],
    ['one text split at commas, trimmed, empty pieces dropped', ' Residencial , ,Lujo,, Terrenos ', ['Residencial', 'Lujo', 'Terrenos']],
    ['repeated entries stay', ['ES', 'ES'], ['ES', 'ES']],
    ['a blank text', '   ', []],
    ['a number', 5, []],
    ['an object', { a: 'b' }, []],
    ['nothing', undefined, []],
  ])('%s', (_name, value, expected) => {
    expect(asList(value)).toEqual(expected);
  });
});

describe('derived values', () => {
  // An empty string falls through just like a missing value. The initial is upper-cased beyond
  // plain ASCII too: ñandú gives Ñ.
  test('picture, name and initial fall back in order', () => {
    expect(agentPicture({ profile_photo_url: 'https://p/1', avatar_url: 'https://a/1' })).toBe('https://p/1');
    expect(agentPicture({ profile_photo_url: '', avatar_url: 'https://a/1' })).toBe('https://a/1');
    expect(agentPicture({})).toBeNull();
    expect(shownName({ full_name: '' }, 'es')).toBe('Agente');
    expect(shownName({ full_name: null }, 'en')).toBe('Agent');
    expect(agentInitial({ full_name: '' })).toBe('A');
    expect(agentInitial({ full_name: 'ñandú Pérez' })).toBe('Ñ');
  });

  // City and state fall back separately: the first case takes the business city but, as the
  // business state is empty, the general state. A missing part leaves no stray comma.
  test.each([
    [{ business_city: 'Zapopan', city: 'Guadalajara', business_state: '', state: 'Jalisco' }, 'Zapopan, Jalisco'],
    [{ city: 'Guadalajara' }, 'Guadalajara'],
    [{ state: 'Jalisco' }, 'Jalisco'],
    [{}, ''],
  ])('place %#', (agent, expected) => {
    expect(agentPlace(agent)).toBe(expected);
  });

  // One decimal is always shown, so 4 becomes 4.0 and 4.66 becomes 4.7. No reviews, or an average
  // stored as text, gives null.
  test.each([
    [{ average_rating: 4, total_reviews: 3 }, '4.0'],
    [{ average_rating: 4.66, total_reviews: 10 }, '4.7'],
    [{ average_rating: 4.5, total_reviews: 0 }, null],
    [{ average_rating: '4.5', total_reviews: 3 }, null],
    [{ total_reviews: 3 }, null],
  ])('rating %#', (agent, expected) => {
    expect(ratingText(agent)).toBe(expected);
  });

  // Zero years counts as unknown, not as a figure to show.
  test.each([
    [{ years_experience: 12 }, '12'],
    [{ years_experience: 0 }, null],
    [{ years_experience: null }, null],
    [{}, null],
  ])('experience %#', (agent, expected) => {
    expect(experienceText(agent)).toBe(expected);
  });

  test('contact phone: phone, else office phone', () => {
    expect(contactPhone({ phone: '', office_phone: '3311112222' })).toBe('3311112222');
    expect(contactPhone({ phone: '5512345678', office_phone: '3311112222' })).toBe('5512345678');
    expect(contactPhone({})).toBe('');
  });
});

describe('outgoing links', () => {
  test('the WhatsApp text of each language', () => {
    expect(whatsAppMessage('es')).toBe('Hola, vi tu perfil en Velanto.');
    expect(whatsAppMessage('en')).toBe('Hi, I saw your profile on Velanto.');
  });

  // In the second case the slash and question mark in the id become %2F and %3F, so they cannot
  // split the path or start a query.
  test('the shared text names the agent and the public page, id encoded', () => {
    expect(shareMessage({ id: 'a-1', full_name: 'Ana Ruiz' }, 'es')).toBe('Ana Ruiz · Velanto\nhttps://web.test/agents/a-1');
    expect(shareMessage({ id: 'a/1?x', full_name: '' }, 'en')).toBe('Agent · Velanto\nhttps://web.test/agents/a%2F1%3Fx');
  });

  // LinkedIn is given first but comes out last, so the order belongs to the function and not to
  // the record. A link of two spaces counts as blank.
  test('link rows in their order, blank ones left out', () => {
    expect(
      agentLinks({ linkedin_url: 'https://li/x', website_url: 'https://web', facebook_url: '  ', instagram_url: 'https://ig/x' }).map((l) => l.kind),
    ).toEqual(['website', 'instagram', 'linkedin']);
    expect(agentLinks({})).toEqual([]);
  });
});

describe('listing rows', () => {
  // Zero, null and empty parts vanish together with their separator, so a listing with a size
  // alone reads 450 m². Halves are kept, as in 2.5 baños.
  test.each([
    [{ id: 1, bedrooms: 3, bathrooms: 2.5, square_feet: 1200, city: 'Zapopan' }, 'es', '3 rec · 2.5 baños · 1,200 m² · Zapopan'],
    [{ id: 1, bedrooms: 3, bathrooms: 2, square_feet: 90, city: 'Zapopan' }, 'en', '3 bd · 2 ba · 90 m² · Zapopan'],
    [{ id: 1, bedrooms: 0, bathrooms: null, square_feet: 0, city: '' }, 'es', ''],
    [{ id: 1, square_feet: 450 }, 'es', '450 m²'],
  ])('detail line %#', (listing, language, expected) => {
    expect(listingDetailLine(listing, language)).toBe(expected);
  });

  // The first entry alone decides: when it is empty the result is null even though a usable second
  // picture follows. A bare string is not treated as a list.
  test.each([
    [['https://img/1.jpg', 'https://img/2.jpg'], 'https://img/1.jpg'],
    [['', 'https://img/2.jpg'], null],
    [[], null],
    ['https://img/1.jpg', null],
    [null, null],
  ])('cover %#', (images, expected) => {
    expect(listingCover({ id: 1, images })).toBe(expected);
  });
});
