// The function-length rule of the lint configuration, tried on small snippets with the project's own
// configuration: in a route, a screen or a shared part, a function of more than 200 lines of code is refused
// (blank lines and comments do not count); one kept whole on purpose carries a disable with its reason on the
// line above it, and a disable without a reason is refused in turn. Other folders are not measured.
import { ESLint } from 'eslint';
import { join } from 'path';

const ROOT = join(__dirname, '../..');

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
});

/** The rules that report on a snippet linted as a file of the given folder. */
async function reported(folder: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, folder, 'lengthProbe.tsx') });
  return result.messages.map((m) => m.ruleId ?? 'unused-disable').filter((rule) => rule !== 'import/no-cycle');
}

/** A component of `lines` lines of code, padded with blank lines and comments that do not count. */
function component(lines: number, opening = ''): string {
  const body = Array.from({ length: lines - 4 }, (_, i) => `  total += ${i};\n\n  // step ${i}`).join('\n');
  return `${opening}export function Probe() {\n  let total = 0;\n${body}\n  return total;\n}\n`;
}

const REASON = '// eslint-disable-next-line max-lines-per-function -- one table of every field, read top to bottom\n';

test.each(['app', 'screens/home', 'components', 'components/ui'])('%s/ refuses a function over 200 lines', async (folder) => {
  expect(await reported(folder, component(200))).toEqual([]);
  expect(await reported(folder, component(201))).toEqual(['max-lines-per-function']);
  expect(await reported(folder, component(260, REASON))).toEqual([]);
  expect(await reported(folder, component(260, '// eslint-disable-next-line max-lines-per-function\n'))).toEqual(['velanto/long-function-reason']);
  expect(await reported(folder, component(260, '/* eslint-disable max-lines-per-function */\n'))).toEqual(['velanto/long-function-reason']);
  // A reason left on a function that has since become short is reported, so the comment goes with the length.
  expect(await reported(folder, component(50, REASON))).toEqual(['unused-disable']);
});

test.each(['services', 'dev-backend', 'tests/screens'])('%s/ is not measured', async (folder) => {
  expect(await reported(folder, component(260))).toEqual([]);
});
