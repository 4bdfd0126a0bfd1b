// The spacing scale's two guards: the codemod that snaps spacing numbers onto the theme's `space` scale
// (scripts/snap-spacing.ts), and the lint rule that refuses them outside theme/. The codemod's output is what
// the rule accepts, and a second run changes nothing.
import { readFileSync } from 'fs';
import { ESLint } from 'eslint';
import { join } from 'path';

import { readScale, snap, snapSource } from '../../scripts/snap-spacing';

const ROOT = join(__dirname, '../..');
/**
 * Read from the theme's source text when the file loads, so the tests work on the same steps as
 * the codemod and not on a copy.
 */
const scale = readScale(readFileSync(join(ROOT, 'theme/index.ts'), 'utf8'));

let eslint: ESLint;
beforeAll(() => {
  // `overrideConfigFile: true` stops ESLint from looking up a config file; the project's own
  // config is passed in directly instead. One instance serves both the codemod's lint test and the
  // rule's tests.
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
});

/** The lines the spacing rule refuses in a snippet linted as a file of the given folder. */
async function refused(folder: string, code: string): Promise<number[]> {
  // The probe file need not exist. ESLint uses the path only to decide which parts of the config
  // apply, and that is how one snippet can be tested as if it lay in different folders.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, folder, 'spacingProbe.tsx') });
  return result.messages.filter((m) => m.ruleId === 'velanto/spacing-from-scale').map((m) => m.line);
}

describe('snapping a size', () => {
  test('the scale is read from the theme', () => {
    // The tables below are worked out by hand from these nine steps. A change to the theme's scale
    // fails here first and means working them out again.
    expect(scale.map((step) => step.value)).toEqual([2, 4, 8, 12, 16, 20, 24, 32, 48]);
  });

  // On the scale: its token. Off it: the nearest step; a tie goes to the smaller, so no box grows.
  test.each([
    [2, 'xxs'], [4, 'xs'], [8, 'sm'], [12, 'md'], [16, 'lg'], [20, 'xl'], [24, 'xxl'], [32, 'xxxl'], [48, 'huge'],
    [3, 'xxs'], [5, 'xs'], [6, 'xs'], [7, 'sm'], [10, 'sm'], [11, 'md'], [14, 'md'], [18, 'lg'], [22, 'xl'],
    [26, 'xxl'], [28, 'xxl'], [40, 'xxxl'], [41, 'huge'], [60, 'huge'], [1.5, 'xxs'],
  ])('%d -> space.%s', (size, name) => {
    // Traced: 10 lies 2 from both 8 and 12, so the tie gives sm; 7 is 1 from 8 and 3 from 4, also
    // sm. 40 ties between 32 and 48 and gives xxxl, while 41 is nearer to 48. Sizes outside the
    // scale take its end: 60 gives huge and 1.5 gives xxs.
    expect(snap(size, scale).name).toBe(name);
  });

  // A vertical padding's tie goes to the larger step: nothing grows shorter to tap.
  test.each([
    ['paddingVertical', 6, 'sm'], ['paddingTop', 10, 'md'], ['paddingBottom', 14, 'lg'], ['paddingVertical', 3, 'xs'],
    ['paddingVertical', 7, 'sm'], ['paddingVertical', 11, 'md'], ['paddingHorizontal', 10, 'sm'], ['padding', 14, 'md'],
    ['marginVertical', 6, 'xs'], ['gap', 10, 'sm'],
  ])('%s: %d -> space.%s', (key, size, name) => {
    // The key matters only in a tie. For 10, `paddingTop` gives md (12) while `paddingHorizontal`
    // and `gap` give sm (8). 7 and 11 have one nearest step, so they come out as without a key.
    // Plain `padding` and the vertical margins keep the smaller step.
    expect(snap(size, scale, key).name).toBe(name);
  });
});

describe('the codemod', () => {
  // The default name ends in .tsx because the larger samples contain JSX. Tests of plain
  // TypeScript pass a .ts name.
  const run = (code: string, fileName = 'probe.tsx') => snapSource(code, fileName, scale).text;

  test('turns every spacing number into a token, and leaves other numbers alone', () => {
    const before = [
      "import { StyleSheet, View } from 'react-native';",
      '',
      "import { colors, radii } from '@/theme';",
      '',
      'export const Probe = ({ on, bottom }: { on: boolean; bottom: number }) => (',
      '  <View style={{ paddingBottom: bottom + 12, marginTop: on ? 6 : 0 }}>',
      '    <Card padding={14} gap={on ? 10 : undefined} width={10} />',
      '  </View>',
      ');',
      'const styles = StyleSheet.create({',
      "  box: { padding: 16, 'marginHorizontal': 18, gap: 3, rowGap: 40, marginTop: -6, marginBottom: -1, borderWidth: 1, paddingVertical: 10 },",
      '  text: { fontSize: 14, lineHeight: 20, top: 10, paddingVertical: 0, margin: 1, borderRadius: radii.sm, color: colors.text },',
      '  half: { marginHorizontal: THUMB / 2, paddingTop: Math.max(8, 4) },',
      '});',
      '',
    ].join('\n');
    // Built from the input by replacing one piece at a time, so whatever has no replacement here
    // must come through untouched: 0, 1 and -1, widths, font sizes, offsets, `THUMB / 2` and the
    // arguments of `Math.max`. The sign stays outside the token: -6 snaps as 6, a tie between 4
    // and 8, and becomes `-space.xs`. `paddingVertical: 10` goes up to md, as a vertical padding
    // does in a tie.
    const after = before
      .replace("import { colors, radii } from '@/theme';", "import { colors, radii, space } from '@/theme';")
      .replace('bottom + 12', 'bottom + space.md')
      .replace('on ? 6 : 0', 'on ? space.xs : 0')
      .replace('padding={14}', 'padding={space.md}')
      .replace('on ? 10 : undefined', 'on ? space.sm : undefined')
      .replace('padding: 16', 'padding: space.lg')
      .replace("'marginHorizontal': 18", "'marginHorizontal': space.lg")
      .replace('gap: 3', 'gap: space.xxs')
      .replace('rowGap: 40', 'rowGap: space.xxxl')
      .replace('marginTop: -6', 'marginTop: -space.xs')
      .replace('paddingVertical: 10', 'paddingVertical: space.md');
    expect(run(before)).toBe(after);
    // The second run finds tokens where the numbers were, and `space` already imported, so it must
    // neither snap again nor add the import twice.
    expect(run(after)).toBe(after);
  });

  // Each row is the end of the test's name, the input and the expected output. The subject is
  // where the import lands; `gap: 8` is there to make something snap in every row but the last.
  // The path '@/theme' sorts after '@/format/values' and before '@/web/api'.
  test.each([
    [
      'into a theme import, in order',
      "import { colors } from '@/theme';\nexport const s = { gap: 8 };\n",
      "import { colors, space } from '@/theme';\nexport const s = { gap: space.sm };\n",
    ],
    [
      'a new import among the aliased ones, in order',
      "import { View } from 'react-native';\n\nimport { Card } from '@/components/ui';\nimport { useTexts } from '@/context/texts';\nimport { formatPrice } from '@/format/values';\n\nexport const s = { gap: 8 };\n",
      "import { View } from 'react-native';\n\nimport { Card } from '@/components/ui';\nimport { useTexts } from '@/context/texts';\nimport { formatPrice } from '@/format/values';\nimport { space } from '@/theme';\n\nexport const s = { gap: space.sm };\n",
    ],
    [
      'before a later aliased import',
      "import { Card } from '@/components/ui';\nimport { web } from '@/web/api';\n\nexport const s = { gap: 8 };\n",
      "import { Card } from '@/components/ui';\nimport { space } from '@/theme';\nimport { web } from '@/web/api';\n\nexport const s = { gap: space.sm };\n",
    ],
    [
      'a group of its own before the relative imports',
      "import { View } from 'react-native';\n\nimport { part } from './part';\n\nexport const s = { gap: 8 };\n",
      "import { View } from 'react-native';\n\nimport { space } from '@/theme';\n\nimport { part } from './part';\n\nexport const s = { gap: space.sm };\n",
    ],
    ['a file with no imports', 'export const s = { gap: 8 };\n', "import { space } from '@/theme';\n\nexport const s = { gap: space.sm };\n"],
    ['a file that imports it already', "import { space } from '@/theme';\nexport const s = { gap: 8 };\n", "import { space } from '@/theme';\nexport const s = { gap: space.sm };\n"],
    ['no import where nothing snaps', "export const s = { gap: 0, margin: 1, width: 8 };\n", "export const s = { gap: 0, margin: 1, width: 8 };\n"],
  ])('imports `space` %s', (_what, before, after) => {
    // The whole text is compared, so the blank lines around import groups count as well.
    expect(run(before, 'probe.ts')).toBe(after);
  });

  test('types a prop of one size with its token', () => {
    // A prop typed as the literal 14 would reject `space.md`, which is 12, once its callers are
    // snapped, so the type has to move with them. Each member of a union is turned on its own: `6
    // | 10` becomes xs and sm. `number` and the type of `width` stay.
    const before = "type Props = { padding?: 14; gap?: 6 | 10; margin?: number; width?: 14 };\nexport const s = { gap: 8 };\n";
    const after = "import { space } from '@/theme';\n\ntype Props = { padding?: typeof space.md; gap?: typeof space.xs | typeof space.sm; margin?: number; width?: 14 };\nexport const s = { gap: space.sm };\n";
    expect(run(before, 'probe.ts')).toBe(after);
  });

  test('refuses a file that names `space` itself', () => {
    // With another `space` in the file, the inserted tokens would refer to the wrong thing or
    // clash with the import, so the codemod throws and returns no text.
    expect(() => run('const space = 3;\nexport const s = { gap: 8 };\n')).toThrow(/names `space`/);
  });

  test('its output passes the lint rule, which refused its input', async () => {
    const code = "import { View } from 'react-native';\nexport const A = ({ on }: { on: boolean }) => <View style={{ padding: 10, gap: on ? 6 : 14, marginTop: -6 }} />;\n";
    expect(await refused('screens/home', code)).toEqual([2, 2, 2, 2]);
    expect(await refused('screens/home', run(code))).toEqual([]);
  });
});

describe('the lint rule', () => {
  // Each snippet holds exactly one number the rule refuses, because the test below expects a count
  // of 1. In `on ? 8 : 0` that is the 8, since 0 is allowed.
  const REFUSED = [
    "export const s = { padding: 10 };\n",
    "export const s = { paddingHorizontal: 16 };\n",
    "export const s = { 'marginTop': 8 };\n",
    "export const s = { marginTop: -6 };\n",
    "export const s = { gap: 12 };\n",
    "export const s = { columnGap: 4 };\n",
    "export const s = (on: boolean) => ({ marginBottom: on ? 8 : 0 });\n",
    "export const s = (inset: number) => ({ paddingBottom: inset + 24 });\n",
    "export const s = (gap?: number) => ({ rowGap: gap ?? 8 });\n",
    "import { View } from 'react-native';\nexport const A = () => <Card padding={14} />;\n",
  ];
  // What the rule must let through: tokens, also negated; 0, 1 and -1; numbers on properties that
  // are not spacing; numbers inside a division or a call; and a spacing name that holds text.
  const ALLOWED = [
    "import { space } from '@/theme';\nexport const s = { padding: space.md, marginTop: -space.sm, gap: space.xs };\n",
    "export const s = { padding: 0, marginTop: 1, margin: -1 };\n",
    "export const s = { fontSize: 14, top: 10, width: 8, borderWidth: 2, lineHeight: 20 };\n",
    "export const s = (thumb: number) => ({ marginHorizontal: thumb / 2, paddingTop: Math.max(8, thumb) });\n",
    "export const labels = { padding: 'compact' };\n",
  ];

  test.each(['app', 'screens/home', 'components', 'components/ui', 'navigation', 'platform'])('%s/ refuses spacing numbers', async (folder) => {
    // The snippet stands on both sides of the comparison only so that a failure shows which one it
    // was.
    for (const code of REFUSED) expect([code, (await refused(folder, code)).length]).toEqual([code, 1]);
    for (const code of ALLOWED) expect([code, (await refused(folder, code)).length]).toEqual([code, 0]);
  });

  // 'tests/screens' and 'scripts/screens' are here because a folder pattern matching `screens` at
  // any depth would wrongly take them in.
  test.each(['theme', 'tests/screens', 'scripts/screens', 'e2e', 'dev-backend'])('%s/ may write spacing numbers', async (folder) => {
    for (const code of REFUSED) expect(await refused(folder, code)).toEqual([]);
  });
});
