// Three projects: the app as it runs on Android, the web-only files, and Node-side tests
// (the local backend and the client driven against it).
const alias = { '^@/(.*)$': '<rootDir>/$1' };
/**
 * A file whose path matches is loaded untransformed, so the negative lookahead lists the packages
 * Babel must still compile. Names are prefixes, as no slash follows the group: "expo" also lets
 * "node_modules/expo-font/" through. The pattern is unanchored, so in a nested path each
 * "node_modules/" is tested, and one followed by an unlisted package is enough to skip the file.
 */
const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|supercluster|kdbush|@noble/.*|@supabase/.*|@infolektuell/.*|standard-navigation))',
];

// The app project matches tests in the whole tests folder, so a subfolder with its own project
// must also be in its testPathIgnorePatterns, or those tests run twice. The node project has no
// preset, so it names its own Babel transform; its testMatch takes ".test.ts" but not ".test.tsx".
module.exports = {
  globalSetup: '<rootDir>/tests/setup/global.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/tests/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['<rootDir>/tests/node/', '<rootDir>/tests/webplatform/'],
      moduleNameMapper: alias,
      transformIgnorePatterns: transformIgnore,
      setupFiles: ['<rootDir>/tests/setup/env.js'],
      setupFilesAfterEnv: ['<rootDir>/tests/setup/app.js', '<rootDir>/tests/setup/nativeImage.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/tests/webplatform/**/*.test.ts?(x)'],
      moduleNameMapper: alias,
      // A bundled font file is its address, as on the web build.
      transform: { '\\.woff2$': '<rootDir>/tests/setup/fileAddress.js' },
      transformIgnorePatterns: transformIgnore,
      setupFiles: ['<rootDir>/tests/setup/env.js'],
      setupFilesAfterEnv: ['<rootDir>/tests/setup/app.js'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/node/**/*.test.ts'],
      moduleNameMapper: alias,
      transform: {
        'node_modules/@electric-sql/pglite/.+\\.cjs$': '<rootDir>/tests/setup/cjs-dynamic-import.js',
        '\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
      },
      transformIgnorePatterns: ['node_modules/(?!(supercluster|kdbush|jose|@noble/.*|@electric-sql/pglite)/)'],
      setupFiles: ['<rootDir>/tests/setup/env.js'],
      setupFilesAfterEnv: ['<rootDir>/tests/setup/node.js'],
    },
  ],
};
