// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, top to bottom; an import only points down (or sideways, inside one layer).
// - app/: the route files, thin: they read their parameters and render what lies below.
// - screens/: one folder per screen with its hooks, views and pure helpers; a screen may use another
//   screen's parts (the map's cards, the save-search dialog).
// - components/ and navigation/: the shared parts screens are drawn with. navigation/ (the root stack and
//   tabs declared as data, StackNavigator, tab addresses, the route parameters' codec and each route's
//   decoder) sits here: app/ and screens/ use it; its decoders read criteria through services/.
// - services/, web/, context/: the app's data: the services, the web API's one road, the session and
//   language contexts.
// - backend/, platform/, format/: the backend client, the platform layers, formatting and value checks.
// Outside the layers: tests/ may import anything, e2e/ may import dev-backend/; the app never imports
// dev-backend/, the tests or the tools.
const LAYERS = [['app'], ['screens'], ['components', 'navigation'], ['services', 'web', 'context'], ['backend', 'platform', 'format']];
const OUTSIDE_THE_APP = ['dev-backend', 'tests', 'e2e', 'bench', 'scripts'];
const folders = (names) => names.map((name) => `./${name}`);
const LAYER_ZONES = [
  ...LAYERS.slice(1).map((layer, index) => {
    const above = LAYERS.slice(0, index + 1).flat();
    return {
      target: folders(layer),
      from: folders(above),
      message: `${layer.join('/, ')}/ may not import from ${above.join('/, ')}/: imports only point down the layers.`,
    };
  }),
  {
    target: folders(LAYERS.flat()),
    from: folders(OUTSIDE_THE_APP),
    message: 'The app never imports the local backend, the tests or the tools.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    // Both `@/…` and relative imports are resolved to files (the TypeScript resolver reads tsconfig's paths).
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }] },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.data/*', 'node_modules/*', 'test-results/*'],
  },
  {
    // Icons are drawn through components/icons, whose fonts carry only the glyphs the app uses: the package's
    // index and its families' own modules would each bring a full font.
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: "Draw icons with '@/components/icons'." }],
          patterns: [{ group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'], message: "Draw icons with '@/components/icons'." }],
        },
      ],
    },
  },
  {
    // A bare back does nothing where the stack holds nothing below (a reload, a typed address): screens go
    // back through `goBackOr` (navigation/goBack.ts) with their natural parent.
    files: ['app/**', 'screens/**', 'components/**', 'services/**', 'web/**', 'context/**', 'platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='router'][property.name='back']",
          message: "Go back with goBackOr(router, <the screen's natural parent>) from '@/navigation/goBack'.",
        },
        {
          selector: "MemberExpression[object.name='navigation'][property.name='goBack']",
          message: "Go back with goBackOr(router, <the screen's natural parent>) from '@/navigation/goBack'.",
        },
      ],
    },
  },
  {
    files: ['tests/**', 'e2e/**', 'dev-backend/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
    // Tests load modules inside jest.mock factories and after their mocks are set up.
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/first': 'off' },
  },
]);
