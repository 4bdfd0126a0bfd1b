/*
 * Pins the translation tables from several sides: the number and order of keys, the shape of each
 * key and text, and the exact wording of a sample. `namespaceRuns` condenses a table's keys into
 * counted runs, which are compared with `NAMESPACES`. Adding, removing or moving a key across
 * namespaces therefore means updating the counts here as well.
 */
import { translations, type TranslationKey } from '@/context/translations';

/**
 * Order matters as much as the numbers, which add up to the 265 keys expected below.
 */
const NAMESPACES: [string, number][] = [
  ['welcome', 4],
  ['auth', 23],
  ['nav', 6],
  ['search', 10],
  ['filters', 34],
  ['listing', 2],
  ['status', 4],
  ['propertyType', 7],
  ['amenity', 37],
  ['property', 9],
  ['messages', 8],
  ['favorites', 4],
  ['profile', 42],
  ['agent', 35],
  ['common', 15],
  ['map', 16],
  ['loans', 9],
];

/** Consecutive runs of namespaces with their lengths, in table order. */
function namespaceRuns(keys: string[]): [string, number][] {
  // Only neighbouring keys are merged: `a.x, a.y, b.z, a.w` gives `[a, 2], [b, 1], [a, 1]`. A key
  // placed away from its namespace thus shows up as an extra run instead of being counted in
  // silently.
  const runs: [string, number][] = [];
  for (const key of keys) {
    const ns = key.slice(0, key.indexOf('.'));
    const last = runs[runs.length - 1];
    // `last` is undefined for the first key. Otherwise it is the array stored in `runs`, so
    // raising its count changes the result in place.
    if (last && last[0] === ns) last[1] += 1;
    else runs.push([ns, 1]);
  }
  return runs;
}

describe.each(['es', 'en'] as const)('%s table', (language) => {
  const table = translations[language];
  const keys = Object.keys(table);

  test('has 265 keys in 17 namespaces, in order, each appearing once', () => {
    expect(keys).toHaveLength(265);
    expect(namespaceRuns(keys)).toEqual(NAMESPACES);
    // Exactly one dot is allowed, which is what lets `namespaceRuns` cut at the first one.
    for (const key of keys) expect(key).toMatch(/^[a-zA-Z]+\.[a-zA-Z0-9]+$/);
  });

  test('every text is non-empty and holds no placeholder', () => {
    for (const key of keys) {
      // `Object.keys` returns plain strings, so the cast is needed to index the table.
      const text = table[key as TranslationKey];
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
      // Braces and percent signs are refused because these texts are used as they stand; a text
      // with slots would fail here.
      expect(text).not.toMatch(/[{}%]/);
    }
  });
});

test('both languages list the same keys in the same order', () => {
  // The arrays are compared position by position, so the same keys in another order fail too.
  expect(Object.keys(translations.en)).toEqual(Object.keys(translations.es));
});

// Wording is pinned in both languages, accents and punctuation included, so a change to one of
// these texts must be repeated here. Typing the first column as `TranslationKey` makes a renamed
// key fail the type check.
test.each<[TranslationKey, string, string]>([
  ['welcome.subtitle', 'Miles de propiedades en venta y renta', 'Thousands of properties for sale and rent'],
  ['auth.signIn', 'Iniciar Sesión', 'Sign In'],
  ['auth.noAccount', '¿No tienes cuenta?', "Don't have an account?"],
  ['auth.passwordMinLength', 'La contraseña debe tener al menos 6 caracteres', 'Password must be at least 6 characters'],
  ['nav.home', 'Inicio', 'Home'],
  ['nav.loans', 'Préstamos', 'Loans'],
  ['search.placeholder', 'Dirección, ciudad, código postal...', 'Address, city, zip code...'],
  ['filters.title', 'Refinar Búsqueda', 'Refine Search'],
  ['filters.energyAccessibility', 'Energía y Accesibilidad', 'Energy & Accessibility'],
  ['filters.noneActive', '0 filtros activos', '0 filters active'],
  ['listing.rent', 'Alquiler', 'For Rent'],
  ['status.underContract', 'Pendiente', 'Under Contract'],
  ['propertyType.multiFamily', 'Multifamiliar', 'Multi-family'],
  ['amenity.reo', 'REO (Banco)', 'REO (Bank Owned)'],
  ['amenity.matureTrees', 'Árboles Maduros', 'Mature Trees'],
  ['messages.typeMessage', 'Escribe un mensaje...', 'Type a message...'],
  ['profile.welcome', 'Bienvenido a Velanto', 'Welcome to Velanto'],
  ['profile.signOutConfirm', '¿Estás seguro de que quieres cerrar sesión?', 'Are you sure you want to sign out?'],
  [
    'agent.congratulations',
    '¡Felicidades! Has sido aprobado como agente inmobiliario.',
    'Congratulations! You have been approved as a real estate agent.',
  ],
  [
    'agent.step3',
    '3. Nuestro equipo revisa tu solicitud (típicamente 2-3 días hábiles)',
    '3. Our team reviews your application (typically 2-3 business days)',
  ],
  ['common.success', 'Éxito', 'Success'],
  ['map.beds', 'hab', 'bd'],
  ['map.sqft', 'm²', 'm²'],
  ['loans.needAssistance', '¿Necesitas ayuda?', 'Need assistance?'],
])('%s', (key, es, en) => {
  expect(translations.es[key]).toBe(es);
  expect(translations.en[key]).toBe(en);
});
