/**
 * Builds the flat ESLint config as one ordered array, in which a later entry wins over an earlier
 * one that sets the same rule. The Expo base comes first, the Prettier config then turns off rules
 * that clash with the formatter, and the project's own blocks follow, ending with the layer rules
 * from eslint.layers.js. The check-file plugin is registered here because the layer blocks use its
 * file-name rule without registering it themselves.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const checkFile = require('eslint-plugin-check-file');

const { layerConfigs } = require('./eslint.layers.js');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'build/*', 'node_modules/*', '.briefs/*', 'tsconfig*.json'],
  },
  {
    files: ['*.config.js', 'eslint.layers.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'it', property: 'only' },
        { object: 'test', property: 'only' },
        { object: 'describe', property: 'only' },
      ],
    },
  },
  { plugins: { 'check-file': checkFile } },
  ...layerConfigs,
]);
