// The layer rules of the lint configuration, tried on small snippets with the project's own configuration:
// every import that points up the layers, or from the app into the local backend, is an error, written
// with the `@/` alias or as a relative path, for values and types alike; imports that point down, and
// the tests' and journeys' imports, are not. Import loops are refused anywhere in the tree.
import { ESLint } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { basename, join } from 'path';

const ROOT = join(__dirname, '../..');

// Top to bottom, as the design lays them out; each with one real module to import.
const LAYERS: [folder: string, module: string][][] = [
  [['app', '@/app/agents']],
  [['screens', '@/screens/home/HomeScreen']],
  [
    ['components', '@/components/LoadFailed'],
    ['navigation', '@/navigation/stack'],
  ],
  [
    ['services', '@/services/listing'],
    ['web', '@/web/base'],
    ['context', '@/context/translations'],
  ],
  [
    ['backend', '@/backend/config'],
    ['platform', '@/platform/linking'],
    ['format', '@/format/values'],
    ['theme', '@/theme'],
  ],
];
const DEV_BACKEND = '@/dev-backend/faults';

type Case = [from: string, imports: string, crossing: boolean];

const upward: Case[] = LAYERS.flatMap((layer, index) =>
  layer.flatMap(([folder]) => LAYERS.slice(0, index).flat().map(([, module]): Case => [folder, module, true])),
);
const intoDevBackend: Case[] = LAYERS.flat().map(([folder]): Case => [folder, DEV_BACKEND, true]);
const downwardOrSideways: Case[] = LAYERS.flatMap((layer, index) =>
  layer.flatMap(([folder]) => LAYERS.slice(index).flat().map(([, module]): Case => [folder, module, false])),
);

let eslint: ESLint;
beforeAll(() => {
  // The configuration module itself, so that ESLint does not have to load it the way Jest cannot.
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
});

/** The messages of one snippet, linted as if it were a file of the given folder. */
async function lint(folder: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, folder, 'layerProbe.ts') });
  return result.messages;
}

async function crossings(folder: string, code: string): Promise<number> {
  const messages = await lint(folder, code);
  // A module that does not resolve would pass the layer rule unseen.
  expect(messages.filter((m) => m.ruleId === 'import/no-unresolved')).toEqual([]);
  return messages.filter((m) => m.ruleId === 'import/no-restricted-paths').length;
}

test.each([...upward, ...intoDevBackend, ...downwardOrSideways])('%s/ importing %s: crossing %p', async (folder, module, crossing) => {
  expect(await crossings(folder, `import * as probe from '${module}';\nexport default probe;\n`)).toBe(crossing ? 1 : 0);
});

test.each([
  ['services', "import HomeScreen from '../screens/home/HomeScreen';\nexport default HomeScreen;\n", 1],
  ['platform', "import type { Property } from '../services/listing';\nexport type P = Property;\n", 1],
  ['screens', "import type Route from '@/app/components/SheetPropertyCard';\nexport type R = typeof Route;\n", 1],
  ['format', "export type { Language } from '@/context/translations';\n", 1],
  ['components', "export { default } from '@/screens/home/HomeScreen';\n", 1],
  ['screens/home', "import { pictureUrls } from '../../services/listing';\nexport default pictureUrls;\n", 0],
  ['components/ui', "import { selectionMove } from '../../screens/home/selection';\nexport default selectionMove;\n", 1],
  ['components/ui', "import { useLanguage } from '@/context/LanguageContext';\nexport default useLanguage;\n", 0],
] as const)('relative paths, type imports and re-exports count the same (%s/: %j)', async (folder, code, count) => {
  expect(await crossings(folder, code)).toBe(count);
});

test.each([
  ['tests', `import HomeScreen from '@/screens/home/HomeScreen';\nimport * as faults from '${DEV_BACKEND}';\nexport default [HomeScreen, faults];\n`],
  ['e2e', `import * as faults from '${DEV_BACKEND}';\nexport default faults;\n`],
  ['scripts', `import { Button } from '@/components/ui';\nimport * as faults from '${DEV_BACKEND}';\nexport default [Button, faults];\n`],
])('%s/ stands outside the layers', async (folder, code) => {
  expect(await crossings(folder, code)).toBe(0);
});

test.each([
  ['screens/profile', 'export const leave = (router: { back(): void }) => router.back();\n', 1],
  ['components/ui', 'export const leave = (router: { back(): void }) => [router.back];\n', 1],
  ['screens/chat', 'export const leave = (navigation: { goBack(): void }) => navigation.goBack();\n', 1],
  ['navigation', 'export const leave = (router: { back(): void }) => router.back();\n', 0],
  ['tests/screens', 'export const leave = (router: { back(): void }) => router.back();\n', 0],
] as const)('a bare back outside navigation/ is refused (%s/: %j)', async (folder, code, count) => {
  const messages = await lint(folder, code);
  expect(messages.filter((m) => m.ruleId === 'no-restricted-syntax').length).toBe(count);
});

describe('import loops', () => {
  // Loops need files on disk: the rule follows the imports of the files it reaches.
  let probes: string;
  beforeAll(() => {
    probes = mkdtempSync(join(ROOT, '.lint-loop-probe-'));
  });
  afterAll(() => rmSync(probes, { recursive: true, force: true }));

  /** Writes one case's modules (name -> code) in a folder of their own; the loop errors of each, by name. */
  async function loops(name: string, modules: Record<string, string>): Promise<Record<string, number>> {
    const folder = join(probes, name);
    mkdirSync(folder);
    for (const [file, code] of Object.entries(modules)) writeFileSync(join(folder, `${file}.ts`), code);
    const results = await eslint.lintFiles(Object.keys(modules).map((file) => join(folder, `${file}.ts`)));
    return Object.fromEntries(
      results.map((result) => {
        expect(result.messages.filter((m) => m.ruleId === 'import/no-unresolved')).toEqual([]);
        return [basename(result.filePath, '.ts'), result.messages.filter((m) => m.ruleId === 'import/no-cycle').length];
      }),
    );
  }

  test.each([
    ['two modules importing each other', { a: "import { b } from './b';\nexport const a = () => b;\n", b: "import { a } from './a';\nexport const b = () => a;\n" }, { a: 1, b: 1 }],
    [
      'a loop through three modules, one step by re-export',
      {
        a: "import { b } from './b';\nexport const a = () => b;\n",
        b: "export { c as b } from './c';\n",
        c: "import { a } from './a';\nexport const c = () => a;\n",
      },
      { a: 1, b: 1, c: 1 },
    ],
    ['a loop written with the alias', { a: "import { b } from '@alias/b';\nexport const a = () => b;\n", b: "import { a } from './a';\nexport const b = () => a;\n" }, { a: 1, b: 1 }],
    ['a chain without a loop', { a: "import { b } from './b';\nexport const a = () => b;\n", b: "import { c } from './c';\nexport const b = () => c;\n", c: 'export const c = 1;\n' }, { a: 0, b: 0, c: 0 }],
    // Type imports are erased: nothing runs in a loop.
    ['a loop through a type import only', { a: "import type { B } from './b';\nexport const a = (value: B) => value;\n", b: "import { a } from './a';\nexport type B = number;\nexport const b = () => a;\n" }, { a: 0, b: 0 }],
  ])('%s', async (name, modules, expected) => {
    const folderName = name.replace(/\W+/g, '-');
    // `@alias/` stands for the case's folder written with the `@/` alias.
    const written = Object.fromEntries(Object.entries(modules).map(([file, code]) => [file, code.replace('@alias/', `@/${basename(probes)}/${folderName}/`)]));
    expect(await loops(folderName, written)).toEqual(expected);
  });
});
