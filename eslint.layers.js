/**
 * The rules that keep the source tree's layers apart, in a module of their own so a test can
 * lint small bad files with exactly these rules.
 */

/** Folders of the app above the platform layer; the platform adapters know none of them. */
const APP_LAYERS = [
  'builder',
  'builder_base',
  'dashboard_activity',
  'web_view_activity',
  'about_activity',
  'saved_stories',
  'story_search',
  'ump_outdate',
  'ecommerce_utilities',
  'live_feed',
];

/** Files that only tests read; product code never imports them. */
const TEST_ONLY = ['src/test_kit/**', 'src/**/__fixtures__/**'];
const TEST_FILES = ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', ...TEST_ONLY];

const platformZone = {
  target: 'src/platform/**',
  from: APP_LAYERS.map((folder) => `src/${folder}/**`),
  message: 'The platform layer knows nothing of the app: pass in what it needs.',
};

/** Helpers every layer may import: they import nothing of the app or the platform layer. */
const commonZone = {
  target: 'src/common/**',
  from: ['platform', ...APP_LAYERS].map((folder) => `src/${folder}/**`),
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
    target: ['tools/stand_ins/**', 'tools/http/**'],
    from: ['tools/browser_kit/**', 'tools/preview/**'],
    message: 'Stand-in hosts and the file server know nothing of the browser kit or the preview.',
  },
  {
    target: 'tools/browser_kit/**',
    from: 'tools/preview/**',
    message:
      'The browser kit is shared by the preview, the bench and the browser tests: it knows none of them.',
  },
];

/** Config blocks for eslint.config.js. */
const layerConfigs = [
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
