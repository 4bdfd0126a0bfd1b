// The colour rule of the lint configuration, tried on small snippets with the project's own configuration:
// outside theme/, a hex, rgb(a) or hsl(a) text, or a colour name given to a colour prop or style key, is an
// error anywhere in the app; tokens, other texts, and the theme itself, the tests and the tools pass.
import { ESLint } from 'eslint';
import { join } from 'path';

const ROOT = join(__dirname, '../..');

let eslint: ESLint;
beforeAll(() => {
  // The configuration module itself, so that ESLint does not have to load it the way Jest cannot.
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
});

/** How many colour literals the rule refuses in a snippet linted as a file of the given folder. */
async function refused(folder: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, folder, 'colourProbe.tsx') });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

const REFUSED: [what: string, code: string][] = [
  ['a six-digit hex in a style', "export const s = { color: '#2563eb' };\n"],
  ['an upper-case hex', "export const s = { toolbarColor: '#0F172A' };\n"],
  ['a three-digit hex', "export const c = '#fff';\n"],
  ['an eight-digit hex', 'export const c = "#2563eb20";\n'],
  ['an rgba text', "export const s = { backgroundColor: 'rgba(15, 23, 42, 0.5)' };\n"],
  ['an hsl text', "export const c = 'hsl(210, 40%, 98%)';\n"],
  ['an rgb template', 'export const c = (a: number) => `rgba(0, 0, 0, ${a})`;\n'],
  ['a hex template', 'export const c = (alpha: string) => `#2563eb${alpha}`;\n'],
  ['a colour name in a style', "export const s = { backgroundColor: 'white' };\n"],
  ['transparent in a style', "export const s = { borderColor: 'transparent' };\n"],
  ['a colour name behind a condition', "import { colors } from '@/theme';\nexport const s = (on: boolean) => ({ color: on ? colors.primary : 'Gray' });\n"],
  ['a colour name in a JSX prop', "import { ActivityIndicator } from 'react-native';\nexport const A = () => <ActivityIndicator color=\"blue\" />;\n"],
  ['a hex in a JSX prop', "import { ActivityIndicator } from 'react-native';\nexport const A = () => <ActivityIndicator color=\"#2563eb\" />;\n"],
  ['a colour name in a quoted key', "export const s = { 'tintColor': 'black' };\n"],
];

const ALLOWED: [what: string, code: string][] = [
  ['a token', "import { colors } from '@/theme';\nexport const s = { color: colors.primary, borderColor: colors.border };\n"],
  ['a colour word that is not a colour', "export const s = { label: 'white', title: 'Red Door' };\n"],
  ['a key and a fragment', 'export const key = (i: number) => `#${i}`;\nexport const anchor = \'#top\';\n'],
  ['an html entity', 'export const e = `&#123;`;\n'],
];

test.each(['app', 'screens/home', 'components/ui', 'navigation', 'services', 'web', 'context', 'backend', 'platform', 'format'])(
  'every app folder refuses colour literals (%s/)',
  async (folder) => {
    for (const [what, code] of REFUSED) expect([what, await refused(folder, code)]).toEqual([what, 1]);
    for (const [what, code] of ALLOWED) expect([what, await refused(folder, code)]).toEqual([what, 0]);
  },
);

test.each(['theme', 'tests/screens', 'scripts/screens', 'e2e', 'dev-backend'])('%s/ may write colours', async (folder) => {
  for (const [, code] of REFUSED) expect(await refused(folder, code)).toBe(0);
});
