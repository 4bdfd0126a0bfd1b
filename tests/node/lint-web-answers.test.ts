// The lint rule that keeps the reading of web-API answers in web/, tried on small snippets with the project's
// own configuration: outside web/ a result's `.parsed` (read or destructured) and a `status === 0` test are
// errors; going through readAnswer is not, and web/ itself may read its results as it must.
import { ESLint } from 'eslint';
import { join } from 'path';

const ROOT = join(__dirname, '../..');
const RULE = 'velanto/answer-read-in-web';

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
});

async function refusals(folder: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, folder, 'answerProbe.ts') });
  return result.messages.filter((m) => m.ruleId === RULE).length;
}

const declare = "import type { WebApiResult } from '@/web/api';\ndeclare const result: WebApiResult;\n";

const READINGS: [what: string, code: string][] = [
  ['a read of .parsed', 'export const json = result.ok && result.parsed;'],
  ['a negated .parsed', 'export const broken = !result.parsed;'],
  ['a destructured parsed', 'const { parsed } = result;\nexport const json = parsed;'],
  ['status === 0', 'export const unanswered = result.status === 0;'],
  ['status !== 0, the zero first', 'export const answered = 0 !== result.status;'],
  ['a loose status == 0', 'export const unanswered = result.status == 0;'],
];

describe.each(['services', 'screens', 'components', 'context', 'app'])('in %s/', (folder) => {
  test.each(READINGS)('%s is refused', async (_what, code) => {
    expect(await refusals(folder, declare + code)).toBeGreaterThan(0);
  });

  test('the typed reader, and other statuses, are not', async () => {
    const code =
      "import { readAnswer } from '@/web/api';\n" +
      "export const answer = readAnswer(result, { member: 'data' });\n" +
      'export const gone = answer.kind === \'refused\' && answer.status === 404;\n' +
      'export const done = result.ok;\n';
    expect(await refusals(folder, declare + code)).toBe(0);
  });
});

test('web/ reads its own results', async () => {
  for (const [, code] of READINGS) expect(await refusals('web', declare + code)).toBe(0);
});
