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
// - backend/, platform/, format/, theme/: the backend client, the platform layers, formatting and value checks,
//   and the theme (colours, space, radii, type).
// Outside the layers: tests/ may import anything, e2e/ may import dev-backend/; the app never imports
// dev-backend/, the tests or the tools.
const LAYERS = [['app'], ['screens'], ['components', 'navigation'], ['services', 'web', 'context'], ['backend', 'platform', 'format', 'theme']];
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

// Colours are written once, in theme/: elsewhere in the app a hex, rgb(a) or hsl(a) text, or a colour name
// given to a colour prop or style key (`color`, `backgroundColor`, `tintColor`, `fill`...), is refused.
const CSS_COLOUR_NAMES = [
  'aliceblue', 'antiquewhite', 'aqua', 'aquamarine', 'azure', 'beige', 'bisque', 'black', 'blanchedalmond', 'blue',
  'blueviolet', 'brown', 'burlywood', 'cadetblue', 'chartreuse', 'chocolate', 'coral', 'cornflowerblue', 'cornsilk',
  'crimson', 'cyan', 'darkblue', 'darkcyan', 'darkgoldenrod', 'darkgray', 'darkgreen', 'darkgrey', 'darkkhaki',
  'darkmagenta', 'darkolivegreen', 'darkorange', 'darkorchid', 'darkred', 'darksalmon', 'darkseagreen', 'darkslateblue',
  'darkslategray', 'darkslategrey', 'darkturquoise', 'darkviolet', 'deeppink', 'deepskyblue', 'dimgray', 'dimgrey',
  'dodgerblue', 'firebrick', 'floralwhite', 'forestgreen', 'fuchsia', 'gainsboro', 'ghostwhite', 'gold', 'goldenrod',
  'gray', 'green', 'greenyellow', 'grey', 'honeydew', 'hotpink', 'indianred', 'indigo', 'ivory', 'khaki', 'lavender',
  'lavenderblush', 'lawngreen', 'lemonchiffon', 'lightblue', 'lightcoral', 'lightcyan', 'lightgoldenrodyellow',
  'lightgray', 'lightgreen', 'lightgrey', 'lightpink', 'lightsalmon', 'lightseagreen', 'lightskyblue', 'lightslategray',
  'lightslategrey', 'lightsteelblue', 'lightyellow', 'lime', 'limegreen', 'linen', 'magenta', 'maroon',
  'mediumaquamarine', 'mediumblue', 'mediumorchid', 'mediumpurple', 'mediumseagreen', 'mediumslateblue',
  'mediumspringgreen', 'mediumturquoise', 'mediumvioletred', 'midnightblue', 'mintcream', 'mistyrose', 'moccasin',
  'navajowhite', 'navy', 'oldlace', 'olive', 'olivedrab', 'orange', 'orangered', 'orchid', 'palegoldenrod', 'palegreen',
  'paleturquoise', 'palevioletred', 'papayawhip', 'peachpuff', 'peru', 'pink', 'plum', 'powderblue', 'purple',
  'rebeccapurple', 'red', 'rosybrown', 'royalblue', 'saddlebrown', 'salmon', 'sandybrown', 'seagreen', 'seashell',
  'sienna', 'silver', 'skyblue', 'slateblue', 'slategray', 'slategrey', 'snow', 'springgreen', 'steelblue', 'tan', 'teal',
  'thistle', 'tomato', 'transparent', 'turquoise', 'violet', 'wheat', 'white', 'whitesmoke', 'yellow', 'yellowgreen',
];
const COLOUR_KEY = '/^(color|colors|fill|stroke|[a-zA-Z]+Color)$/';
const COLOUR_NAME = `/^(${CSS_COLOUR_NAMES.join('|')})$/i`;
const COLOUR_MESSAGE = 'Colours come from the theme: use a token of @/theme (colors, palette...) in place of a colour literal.';
const COLOUR_LITERALS = [
  'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  'Literal[value=/^\\s*(rgb|hsl)a?\\(/i]',
  'TemplateElement[value.raw=/(^|[^&\\w])(#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\()/i]',
  `Property[key.name=${COLOUR_KEY}] Literal[value=${COLOUR_NAME}]`,
  `Property[key.value=${COLOUR_KEY}] Literal[value=${COLOUR_NAME}]`,
  `JSXAttribute[name.name=${COLOUR_KEY}] Literal[value=${COLOUR_NAME}]`,
].map((selector) => ({ selector, message: COLOUR_MESSAGE }));
const APP_FOLDERS = LAYERS.flat().map((name) => `${name}/**`);

// A bare back does nothing where the stack holds nothing below (a reload, a typed address): screens go back
// through `goBackOr` (navigation/goBack.ts) with their natural parent.
const BACK_MESSAGE = "Go back with goBackOr(router, <the screen's natural parent>) from '@/navigation/goBack'.";
const BARE_BACKS = [
  "MemberExpression[object.name='router'][property.name='back']",
  "MemberExpression[object.name='navigation'][property.name='goBack']",
].map((selector) => ({ selector, message: BACK_MESSAGE }));

const TEXT_FROM_CATALOGUE = "Put the text in its namespace (context/texts) and read it with useTexts(namespace), or textsFor(namespace, language) where a language is handed in.";
const LANGUAGE_FLAG = '/^(es|en|isEs|isEn|spanish|english|isSpanish|isEnglish|inEs)$/';
const LANGUAGE_CHOICES = [
  // `language === 'es' ? … : …`, `'en' !== lang ? … : …`, and the same in `&&`/`||` chains.
  { selector: "ConditionalExpression > BinaryExpression.test[operator=/^[!=]==?$/] > Literal[value=/^(es|en)$/]", message: TEXT_FROM_CATALOGUE },
  { selector: "ConditionalExpression > LogicalExpression.test BinaryExpression[operator=/^[!=]==?$/] > Literal[value=/^(es|en)$/]", message: TEXT_FROM_CATALOGUE },
  // `es ? … : …` and `!es ? … : …` over a Spanish/English flag.
  { selector: `ConditionalExpression > Identifier.test[name=${LANGUAGE_FLAG}]`, message: TEXT_FROM_CATALOGUE },
  { selector: `ConditionalExpression > UnaryExpression.test > Identifier[name=${LANGUAGE_FLAG}]`, message: TEXT_FROM_CATALOGUE },
  // A flag made of the language (`const es = language === 'es'`) exists only to choose texts.
  { selector: `VariableDeclarator[id.name=${LANGUAGE_FLAG}] > BinaryExpression.init > Literal[value=/^(es|en)$/]`, message: TEXT_FROM_CATALOGUE },
  // The old pickers over Spanish/English pairs.
  { selector: "CallExpression[callee.name=/^(say|pick)$/]", message: TEXT_FROM_CATALOGUE },
  // A `{ es, en }` pair read by the language: `pair[language]`, `pair.es`.
  { selector: "MemberExpression[computed=true][property.name=/^(language|lang)$/]", message: TEXT_FROM_CATALOGUE },
  { selector: "MemberExpression[computed=false][property.name=/^(es|en)$/]", message: TEXT_FROM_CATALOGUE },
];

// A function of a route, a screen or a shared part fits in about 200 lines of code (blank lines and comments
// not counted); a longer one is cut into named sections (a hook for its loads, a component per part of the
// page). One that must stay whole says why in its opening comment, on the line above it:
//   // eslint-disable-next-line max-lines-per-function -- <why this function stays whole>
// A disable of the rule that gives no reason is refused, and one that no longer applies is reported.
const FUNCTION_LENGTH = { max: 200, skipBlankLines: true, skipComments: true, IIFEs: true };
const LONG_FUNCTION_REASON = {
  meta: { type: 'suggestion', schema: [], messages: { reason: 'Give the reason this function stays whole: `-- <why>` after the rule name.' } },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const directive = /^\s*eslint-disable(?:-next-line|-line)?\s+([^]*)$/.exec(comment.value);
          if (!directive) continue;
          const [rules, ...reason] = directive[1].split(/\s--\s?/);
          if (!/(^|[\s,])max-lines-per-function($|[\s,])/.test(rules)) continue;
          if (reason.join('').trim() === '') context.report({ loc: comment.loc, messageId: 'reason' });
        }
      },
    };
  },
};

// Spacing comes from the theme's scale: a number given to a padding, margin or gap (or one of their sides), in
// a style or as a prop, is refused outside theme/; 0 (a reset) and 1 (a hairline) stay numbers. The number may
// be the whole value, a branch of a condition or a side of a sum, difference or fallback, as the codemod
// `npm run snap-spacing` (scripts/snap-spacing.ts) finds and snaps them.
const SPACING_KEY = /^(?:(?:padding|margin)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End|Block|BlockStart|BlockEnd|Inline|InlineStart|InlineEnd)?|gap|rowGap|columnGap)$/;
const SPACING_FROM_SCALE = {
  meta: { type: 'suggestion', schema: [], messages: { literal: 'Spacing comes from the scale: use a token of `space` from @/theme (npm run snap-spacing snaps a number to it).' } },
  create(context) {
    const check = (node) => {
      if (!node) return;
      if (node.type === 'Literal' && typeof node.value === 'number') {
        if (node.value !== 0 && node.value !== 1) context.report({ node, messageId: 'literal' });
      } else if (node.type === 'UnaryExpression' && node.operator === '-') {
        if (node.argument.type === 'Literal' && typeof node.argument.value === 'number') check(node.argument);
      } else if (['TSAsExpression', 'TSSatisfiesExpression', 'TSNonNullExpression'].includes(node.type)) check(node.expression);
      else if (node.type === 'ConditionalExpression') {
        check(node.consequent);
        check(node.alternate);
      } else if ((node.type === 'BinaryExpression' && ['+', '-'].includes(node.operator)) || (node.type === 'LogicalExpression' && ['??', '||'].includes(node.operator))) {
        check(node.left);
        check(node.right);
      }
    };
    const named = (key) => (key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : null);
    return {
      Property(node) {
        if (!node.computed && SPACING_KEY.test(named(node.key) ?? '')) check(node.value);
      },
      JSXAttribute(node) {
        if (node.name.type === 'JSXIdentifier' && SPACING_KEY.test(node.name.name) && node.value?.type === 'JSXExpressionContainer') check(node.value.expression);
      },
    };
  },
};

// A web-API answer is read once, in web/: elsewhere `readAnswer` or `unwrapAnswer` (web/api.ts) sorts it into
// success, refusal and failure, so no caller reads whether its body parsed (`.parsed`, also destructured) or
// tells an unanswered call by its status (`status === 0`, either side, any equality).
const ANSWER_READ_IN_WEB = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { read: 'Read a web-API answer with readAnswer or unwrapAnswer from @/web/api, not by its `{{what}}`.' },
  },
  create(context) {
    const isZero = (node) => node.type === 'Literal' && node.value === 0;
    const isStatus = (node) => node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier' && node.property.name === 'status';
    return {
      MemberExpression(node) {
        if (!node.computed && node.property.type === 'Identifier' && node.property.name === 'parsed') context.report({ node, messageId: 'read', data: { what: '.parsed' } });
      },
      'ObjectPattern > Property'(node) {
        if (!node.computed && node.key.type === 'Identifier' && node.key.name === 'parsed') context.report({ node, messageId: 'read', data: { what: 'parsed' } });
      },
      BinaryExpression(node) {
        if (!['===', '!==', '==', '!='].includes(node.operator)) return;
        if ((isStatus(node.left) && isZero(node.right)) || (isZero(node.left) && isStatus(node.right))) {
          context.report({ node, messageId: 'read', data: { what: 'status === 0' } });
        }
      },
    };
  },
};
// Icons are drawn through components/icons, whose fonts carry only the glyphs the app uses: the package's
// index and its families' own modules would each bring a full font.
const ICON_IMPORTS = {
  paths: [{ name: '@expo/vector-icons', message: "Draw icons with '@/components/icons'." }],
  patterns: [{ group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'], message: "Draw icons with '@/components/icons'." }],
};
// A screen's skeleton and its spinners come from the kit: the page's safe area from `Screen`, a spinner from
// `LoadingState` (a page, a part of one, or over a part) or a `Button`'s `busy` state.
const KIT_OWNED_IMPORTS = [
  { name: 'react-native', importNames: ['ActivityIndicator'], message: "Show loading with LoadingState, or a Button's busy state, from '@/components/ui'." },
  { name: 'react-native', importNames: ['SafeAreaView'], message: "Lay the page out with Screen from '@/components/ui'." },
  { name: 'react-native-safe-area-context', importNames: ['SafeAreaView'], message: "Lay the page out with Screen from '@/components/ui' (a part that keeps clear of an edge reads useSafeAreaInsets)." },
];

// The project's own rules.
const VELANTO_RULES = {
  rules: { 'long-function-reason': LONG_FUNCTION_REASON, 'spacing-from-scale': SPACING_FROM_SCALE, 'answer-read-in-web': ANSWER_READ_IN_WEB },
};

module.exports = defineConfig([
  expoConfig,
  {
    // Both `@/…` and relative imports are resolved to files (the TypeScript resolver reads tsconfig's paths).
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }] },
  },
  {
    // No import loops, in the app or outside it: a module that needs one of its importers' parts takes it
    // from a module below both, or is handed it by its caller. Type-only imports are erased and do not count;
    // packages cannot import the tree back, so they are not followed. `disableScc`: the rule's precomputed
    // graph walks every package and fails on text not yet saved to a file (an editor's buffer).
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
    settings: {
      // Expo's own entry, and PGlite's bundle, which the import graph cannot parse (its types are TypeScript's to check).
      'import/ignore': ['node_modules[\\\\/]+@?react-native', 'node_modules[\\\\/]+@electric-sql[\\\\/]+pglite[\\\\/]+dist'],
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.data/*', 'node_modules/*', 'test-results/*'],
  },
  {
    rules: { 'no-restricted-imports': ['error', ICON_IMPORTS] },
  },
  {
    // One rule, one list: the screens' list holds the icons' too.
    files: ['screens/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [...ICON_IMPORTS.paths, ...KIT_OWNED_IMPORTS], patterns: ICON_IMPORTS.patterns }] },
  },
  {
    files: APP_FOLDERS,
    ignores: ['theme/**'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS] },
  },
  {
    // One rule, one list: where both apply, this block's list holds both.
    files: ['app/**', 'screens/**', 'components/**', 'services/**', 'web/**', 'context/**', 'platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS, ...BARE_BACKS] },
  },
  {
    // Texts come from the catalogue (`useTexts`/`textsFor` in context/texts, `t` for the translation table):
    // no text is chosen by comparing the language or by a Spanish/English flag.
    files: ['app/**', 'screens/**', 'components/**'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS, ...BARE_BACKS, ...LANGUAGE_CHOICES] },
  },
  {
    files: ['app/**', 'screens/**', 'components/**'],
    plugins: { velanto: VELANTO_RULES },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: { 'max-lines-per-function': ['error', FUNCTION_LENGTH], 'velanto/long-function-reason': 'error' },
  },
  {
    files: APP_FOLDERS,
    ignores: ['theme/**'],
    plugins: { velanto: VELANTO_RULES },
    rules: { 'velanto/spacing-from-scale': 'error' },
  },
  {
    files: APP_FOLDERS,
    ignores: ['web/**'],
    plugins: { velanto: VELANTO_RULES },
    rules: { 'velanto/answer-read-in-web': 'error' },
  },
  {
    files: ['tests/**', 'e2e/**', 'dev-backend/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
    // Tests load modules inside jest.mock factories and after their mocks are set up.
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/first': 'off' },
  },
]);
