// The lint rule that keeps texts in the catalogue, tried on small snippets with the project's own
// configuration: in app/, screens/ and components/ a text chosen by the language (a comparison with "es" or
// "en", a Spanish flag, a pair read by the language, the old pickers) is an error; reading the catalogue is
// not, and the layers below (services, format) may still take a language and compare it.
import { ESLint } from 'eslint';
import { join } from 'path';

const ROOT = join(__dirname, '../..');

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
});

async function refusals(folder: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, folder, 'textProbe.tsx') });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

const declare = 'declare const language: string; declare const es: boolean; declare const pair: { es: string; en: string };\n';

const CHOICES: [what: string, code: string][] = [
  ['a comparison with "es"', "export const a = language === 'es' ? 'Hola' : 'Hi';"],
  ['a comparison with "en", the literal first', "export const a = 'en' !== language ? 'Hola' : 'Hi';"],
  ['a comparison inside a chain', "export const a = language === 'en' && es ? 'Hi' : 'Hola';"],
  ['a Spanish flag', "export const a = es ? 'Hola' : 'Hi';"],
  ['a negated flag', "export const a = !es ? 'Hi' : 'Hola';"],
  ['a flag made of the language', "export const spanish = language === 'es';"],
  ['a pair read by the language', 'export const a = (pair as Record<string, string>)[language];'],
  ['a pair read by a member', 'export const a = pair.es;'],
  ['the old say()', "declare function say(l: string, p: [string, string]): string;\nexport const a = say(language, ['Hola', 'Hi']);"],
  ['the old pick()', "declare function pick(a: string, b: string): string;\nexport const a = pick('Hola', 'Hi');"],
];

describe.each(['app', 'screens', 'components'])('in %s/', (folder) => {
  test.each(CHOICES)('%s is refused', async (_what, code) => {
    expect(await refusals(folder, declare + code)).toBeGreaterThan(0);
  });

  test('reading the catalogue is not', async () => {
    const code =
      "import { fill, useTexts } from '@/context/texts';\n" +
      "export function useLine(count: number) {\n  const texts = useTexts('notifications');\n  return fill(texts.unread, { count });\n}\n";
    expect(await refusals(folder, code)).toBe(0);
  });
});

test.each(['services', 'format'])('%s/ may still compare a language it is handed', async (folder) => {
  expect(await refusals(folder, declare + "export const a = language === 'es' ? ' mil' : 'K';")).toBe(0);
});
