/*
 * Runs the same three checks on each namespace the catalogue holds, so a namespace added later is
 * covered without touching the tests. `leaves` flattens both languages to dotted paths, which lets
 * nested records and lists be compared as flat arrays. The key rules of `defineTexts` are left to
 * the type checker, while `fill` and `plural` are judged by the text they return.
 */
import { catalogue, defineTexts, fill, plural, textsFor } from '@/context/texts';

/** Every leaf of a namespace as [dotted path, value], lists by index. */
function leaves(tree: unknown, path = ''): [string, unknown][] {
  // Lists are objects too, so `{ a: ['x', 'y'] }` gives `a.0` and `a.1`. Null is kept as a leaf,
  // so the non-empty test reports it.
  if (tree !== null && typeof tree === 'object') {
    return Object.entries(tree).flatMap(([key, value]) => leaves(value, path ? `${path}.${key}` : key));
  }
  return [[path, tree]];
}

describe.each(Object.keys(catalogue) as (keyof typeof catalogue)[])('namespace %s', (name) => {
  const { es, en } = catalogue[name];

  test('has the same keys, in the same order, in both languages', () => {
    expect(leaves(en).map(([path]) => path)).toEqual(leaves(es).map(([path]) => path));
  });

  test.each([
    ['es', es],
    ['en', en],
  ])('every %s text is a non-empty string', (_language, texts) => {
    const bad = leaves(texts).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(bad).toEqual([]);
  });

  test('answers English for exactly "en" and Spanish otherwise', () => {
    // `toBe` compares identity: the catalogue's own object must come back, not an equal copy.
    expect(textsFor(name, 'en')).toBe(en);
    for (const other of ['es', '', 'EN', 'en-US']) expect(textsFor(name, other)).toBe(es);
  });
});

describe('defineTexts', () => {
  // Nothing is asserted at run time. Each expect-error line is itself a type error once the call
  // under it compiles, so loosening the types fails `tsc`.
  test('refuses an English record whose keys differ from the Spanish one', () => {
    // @ts-expect-error: English lacks a key
    defineTexts({ a: 'uno', b: 'dos' }, { a: 'one' });
    // @ts-expect-error: English has a key more
    defineTexts({ a: 'uno' }, { a: 'one', b: 'two' });
    // @ts-expect-error: a plural's forms differ
    defineTexts({ n: { one: 'uno', other: 'varios' } }, { n: { one: 'one' } });
  });
});

describe('fill and plural', () => {
  test('fill puts each value in its slot and leaves unknown slots as written', () => {
    expect(fill('{name}: {count} de {count}', { name: 'Casa', count: 3 })).toBe('Casa: 3 de 3');
    expect(fill('{missing} y {name}', { name: 'x' })).toBe('{missing} y x');
    expect(fill('sin huecos', {})).toBe('sin huecos');
  });

  // The forms are Spanish in the English rows as well, since only the choice of form is under
  // test. Current plural rules put 1000000 in a Spanish category `many`, which these forms lack,
  // so `other` has to serve.
  const forms = { one: '{count} propiedad', other: '{count} propiedades' };
  test.each([
    [0, 'es', '0 propiedades'],
    [1, 'es', '1 propiedad'],
    [2, 'es', '2 propiedades'],
    [1000000, 'es', '1000000 propiedades'],
    [1, 'en', '1 propiedad'],
    [1.5, 'en', '1.5 propiedades'],
  ])('plural(%s, %s)', (count, language, expected) => {
    expect(plural(count, forms, language)).toBe(expected);
  });

  test('plural fills the other values too', () => {
    expect(plural(2, { one: 'la primera de {chosen}', other: 'las primeras {count} de {chosen}' }, 'es', { chosen: 5 })).toBe(
      'las primeras 2 de 5',
    );
  });
});
