const fs = require('fs');
const path = require('path');

const { aliasFolder, pathAliases } = require('./tools/path_aliases.js');

/**
 * Layers whose web side is the browser's real service rather than a simulation. WebCrypto
 * answers from a thread pool, outside the fake clock, so tests sign with the JavaScript
 * digest of the native side (the two are checked against each other in their own test).
 */
const REAL_ON_BOTH_SIDES = ['hmac'];

const layers = fs
  .readdirSync(path.join(__dirname, 'src/platform'), { withFileTypes: true })
  .filter(
    (entry) =>
      entry.isDirectory() &&
      fs.existsSync(path.join(__dirname, 'src/platform', entry.name, 'index.web.ts')),
  )
  .map((entry) => entry.name)
  .filter((name) => !REAL_ON_BOTH_SIDES.includes(name));

const PLATFORM = aliasFolder(__dirname, '@platform');

/** Jest runs the app on the iOS preset; every other platform layer resolves to its simulated (web) side. */
module.exports = {
  preset: 'jest-expo/ios',
  roots: ['<rootDir>/src', '<rootDir>/tools'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/tools/browser_tests/',
    '<rootDir>/tools/bench/',
  ],
  moduleNameMapper: {
    [`^(\\.{1,2}/(?:.*/)?(?:${layers.join('|')}))$`]: '$1/index.web',
    [`^(\\.{1,2}/(?:.*/)?(?:${REAL_ON_BOTH_SIDES.join('|')}))$`]: '$1/index.native',
    // The same layers by alias; these come before the aliases themselves, as the first match wins.
    [`^@platform/(${layers.join('|')})$`]: `<rootDir>/${PLATFORM}/$1/index.web`,
    [`^@platform/(${REAL_ON_BOTH_SIDES.join('|')})$`]: `<rootDir>/${PLATFORM}/$1/index.native`,
    ...Object.fromEntries(
      pathAliases(__dirname).map(({ alias, folder }) => [
        `^${alias}/(.*)$`,
        `<rootDir>/${folder}/$1`,
      ]),
    ),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|@material/material-color-utilities|react-native-screens|react-native-safe-area-context|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities))',
  ],
  setupFiles: [
    '<rootDir>/src/test_kit/jest_setup.ts',
    '<rootDir>/src/test_kit/app_config_setup.ts',
  ],
  clearMocks: true,
  // The first test of a suite pays for transforming the modules the app loads on first use;
  // on a busy machine with a cold cache that alone can take well over the default 5 s.
  testTimeout: 60_000,
};
