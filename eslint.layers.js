/**
 * The rules that keep the source tree's layers apart, in a module of their own so a test can
 * lint small bad files with exactly these rules.
 *
 * The layers are named by their import aliases (tsconfig.json's `paths`). The rules judge the file
 * an import resolves to, so a relative import and an aliased one of the same file are held alike;
 * an aliased import that does not resolve is an error of its own, as it would slip past them.
 */
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

const { aliasFolder, pathAliases } = require('./tools/path_aliases.js');

const ALIASES = pathAliases(__dirname);

/** The files under an alias's folder, e.g. "src/builder/**" for "@builder", with `below` below it. */
function under(alias, below = '**') {
  return `${aliasFolder(__dirname, alias)}/${below}`;
}

/** Folders of the app above the platform layer; the platform adapters know none of them. */
const APP_LAYERS = [
  '@builder',
  '@builder_base',
  '@dashboard_activity',
  '@web_view_activity',
  '@about_activity',
  '@saved_stories',
  '@story_search',
  '@ump_outdate',
  '@ecommerce_utilities',
  '@live_feed',
];

/** Files that only tests read; product code never imports them. */
const TEST_ONLY = [under('@test_kit'), 'src/**/__fixtures__/**'];
const TEST_FILES = ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', ...TEST_ONLY];

const platformZone = {
  target: under('@platform'),
  from: APP_LAYERS.map((alias) => under(alias)),
  message: 'The platform layer knows nothing of the app: pass in what it needs.',
};

/** Helpers every layer may import: they import nothing of the app or the platform layer. */
const commonZone = {
  target: under('@common'),
  from: ['@platform', ...APP_LAYERS].map((alias) => under(alias)),
  message: 'Shared helpers stand on nothing but the language and outside libraries.',
};

const testOnlyZone = {
  target: 'src/**',
  from: TEST_ONLY,
  message: 'Only tests use the test kit and fixtures.',
};

/** The tools: stand-in hosts and the file server stand below the browser kit, which stands below
 * the preview command. */
const toolZones = [
  {
    target: [under('@tools', 'stand_ins/**'), under('@tools', 'http/**')],
    from: [under('@tools', 'browser_kit/**'), under('@tools', 'preview/**')],
    message: 'Stand-in hosts and the file server know nothing of the browser kit or the preview.',
  },
  {
    target: under('@tools', 'browser_kit/**'),
    from: under('@tools', 'preview/**'),
    message:
      'The browser kit is shared by the preview, the bench and the browser tests: it knows none of them.',
  },
];

/** An import of one of the aliases, e.g. "@builder_base/models/app_model". */
const ALIAS_IMPORT = `^(${ALIASES.map(({ alias }) => alias).join('|')})/`;

/**
 * A module path that climbs three or more folders into an aliased one, e.g.
 * "../../../platform/ads" from src/builder_base/services/ads/; folders without an alias (assets/,
 * apps/, the project's own config files) are still reached by climbing.
 */
const CLIMBS_INTO_ALIAS = `^(?:\\.\\./){3,}(?!\\.\\./|assets/|apps/|app\\.config$)`;

/** Config blocks for eslint.config.js. */
const layerConfigs = [
  {
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: CLIMBS_INTO_ALIAS,
              message: `Import it by its alias (${ALIASES.map(({ alias }) => `${alias}/…`).join(', ')}).`,
            },
          ],
        },
      ],
    },
  },
  {
    // Aliased imports resolve as TypeScript resolves them, and sort with the project's own.
    settings: {
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json`, extensions: allExtensions },
        node: { extensions: allExtensions },
      },
      'import/internal-regex': ALIAS_IMPORT,
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.{ts,tsx}'],
    rules: {
      'import/no-unresolved': [
        'error',
        { ignore: [`^(?!${ALIASES.map(({ alias }) => alias).join('|')}/)`] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.{ts,tsx}'],
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': 'SNAKE_CASE' },
        // index.native.tsx, screen_reader_focus.web.ts, woff2.d.ts: the name before the first dot counts.
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    // Tests may wire a platform layer to the app's code; product files may not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [platformZone, commonZone, testOnlyZone] }],
    },
  },
  {
    files: ['tools/**/*.ts'],
    ignores: ['tools/**/__tests__/**', 'tools/**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: toolZones }],
    },
  },
  {
    // Nothing imports a test, so a test closes no cycle; skipping them halves the walk.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      // Type-only imports may cycle: they are gone from the bundle.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
];

module.exports = { layerConfigs };
