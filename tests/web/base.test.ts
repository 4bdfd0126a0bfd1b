/*
 * Checks how the web base address is chosen from two settings and how page links are put on it.
 * The first suite passes pairs of values straight to the resolver. The second evaluates the module
 * anew in each test and looks at the constants and link functions it exports.
 */
import { DEFAULT_WEB_BASE, resolveWebBase } from '@/web/base';

jest.mock('@/backend/config', () => {
  // The record is made inside the factory because Jest hoists jest.mock above the imports, where a
  // variable of this file would not be ready yet. A name with no entry reads as an empty string.
  const settings: Record<string, string> = {};
  return { settings, readSetting: (name: string) => settings[name] ?? '' };
});
const mockSettings: Record<string, string> = jest.requireMock('@/backend/config').settings;

describe('resolveWebBase', () => {
  test.each([
    ['https://a.mx', 'https://b.mx', 'https://a.mx'],
    ['', 'https://b.mx/', 'https://b.mx'],
    ['', '', DEFAULT_WEB_BASE],
    ['https://a.mx/', '', 'https://a.mx'],
    ['https://a.mx//', '', 'https://a.mx/'],
  ])('WEB_BASE_URL %j, WEB_URL %j -> %j', (webBaseUrl, webUrl, expected) => {
    expect(resolveWebBase(webBaseUrl, webUrl)).toBe(expected);
  });

  test('the built-in default has no trailing slash', () => {
    expect(DEFAULT_WEB_BASE.endsWith('/')).toBe(false);
  });
});

describe('module constants', () => {
  function load(settings: Record<string, string>) {
    Object.keys(mockSettings).forEach((k) => delete mockSettings[k]);
    Object.assign(mockSettings, settings);
    let mod: typeof import('@/web/base') | undefined;
    // A separate module registry makes the module body run again, so its constants are computed
    // anew and do not come from a cached copy.
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof import('@/web/base')>('@/web/base');
    });
    // The callback above runs synchronously, so mod is set by now, which the type checker cannot
    // see.
    return mod!;
  }

  test('WEB_URL stands in for an empty WEB_BASE_URL, and the links are built on it', () => {
    const web = load({ WEB_BASE_URL: '', WEB_URL: 'http://localhost:54321/' });
    expect(web.WEB_BASE).toBe('http://localhost:54321');
    expect(web.GET_APP_URL).toBe('http://localhost:54321/get-app');
    expect(web.listingUrl('p-42')).toBe('http://localhost:54321/properties/p-42');
  });

  test('an id with reserved characters stays one path segment of the listing page', () => {
    const web = load({ WEB_BASE_URL: 'https://velanto.test' });
    // Left unencoded, the slash would add a path segment, '?' would start a query and '#' a
    // fragment.
    expect(web.listingUrl('a/b?c#d e')).toBe('https://velanto.test/properties/a%2Fb%3Fc%23d%20e');
  });

  test('webAddress: absolute http(s) addresses as they are, anything else on the web base', () => {
    const web = load({ WEB_BASE_URL: 'https://velanto.test' });
    expect(web.webAddress('https://tour.example/x')).toBe('https://tour.example/x');
    expect(web.webAddress('http://tour.example/x')).toBe('http://tour.example/x');
    expect(web.webAddress('terms')).toBe('https://velanto.test/terms');
    expect(web.webAddress('/terms')).toBe('https://velanto.test/terms');
    expect(web.webAddress('HTTPS://tour.example')).toBe('https://velanto.test/HTTPS://tour.example');
    expect(web.webAddress('javascript:alert(1)')).toBe('https://velanto.test/javascript:alert(1)');
  });
});
