// The kit's import rule of the lint configuration, tried on small snippets with the project's own configuration:
// in screens/, the page's safe area and the spinner come from the kit (Screen, LoadingState, a Button's busy
// state), so importing SafeAreaView or ActivityIndicator there is an error; the kit itself, the other layers,
// the safe area's insets and the rest of react-native pass, and the icon rule still holds in screens/.
import { ESLint } from 'eslint';
import { join } from 'path';

const ROOT = join(__dirname, '../..');

let eslint: ESLint;
beforeAll(() => {
  // The configuration module itself, so that ESLint does not have to load it the way Jest cannot.
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
});

/** The messages of the import rule for a snippet linted as a file of the given folder. */
async function refused(folder: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, folder, 'kitProbe.tsx') });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const REFUSED: [what: string, code: string, pointsTo: RegExp][] = [
  ['the safe-area view', "import { SafeAreaView } from 'react-native-safe-area-context';\nexport const P = SafeAreaView;\n", /Screen/],
  ["react-native's own safe-area view", "import { SafeAreaView } from 'react-native';\nexport const P = SafeAreaView;\n", /Screen/],
  ['the spinner', "import { ActivityIndicator, View } from 'react-native';\nexport const P = [ActivityIndicator, View];\n", /LoadingState/],
  ['the icon package', "import { Ionicons } from '@expo/vector-icons';\nexport const P = Ionicons;\n", /components\/icons/],
];

const ALLOWED: [what: string, code: string][] = [
  ['the kit', "import { Button, LoadingState, Screen } from '@/components/ui';\nexport const P = [Button, LoadingState, Screen];\n"],
  ['the insets', "import { useSafeAreaInsets } from 'react-native-safe-area-context';\nexport const P = useSafeAreaInsets;\n"],
  ['the rest of react-native', "import { Pressable, ScrollView, Text, View } from 'react-native';\nexport const P = [Pressable, ScrollView, Text, View];\n"],
];

test.each(['screens/home', 'screens/property/contact'])('a screen takes its skeleton and spinners from the kit (%s/)', async (folder) => {
  for (const [what, code, pointsTo] of REFUSED) {
    const messages = await refused(folder, code);
    expect([what, messages.length]).toEqual([what, 1]);
    expect(messages[0]).toMatch(pointsTo);
  }
  for (const [what, code] of ALLOWED) expect([what, await refused(folder, code)]).toEqual([what, []]);
});

test.each(['components/ui', 'components', 'app'])('%s/ may draw the safe area and spinners itself', async (folder) => {
  for (const [what, code] of REFUSED.slice(0, 3)) expect([what, await refused(folder, code)]).toEqual([what, []]);
  // The icon rule holds everywhere.
  expect(await refused(folder, REFUSED[3][1])).toHaveLength(1);
});
