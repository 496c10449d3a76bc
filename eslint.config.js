// Expo's flat config plus the layering rules of the code base.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'service/node_modules/*',
      'service/data/*',
      'service/bench/.data/*',
      '.expo/*',
      '**/*.json',
    ],
  },
  {
    // The service runs on Node.
    files: ['service/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/core/**', 'src/shared/**', 'src/test-support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '**/features/*'],
              message: 'core, shared and test support import no feature.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**', 'src/root/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/features/*/data',
                '@/features/*/data/*',
                '@/features/*/application',
                '@/features/*/application/*',
                '@/features/*/presentation/*',
              ],
              message:
                'Reach another feature only through its entries: the feature, its presentation, or its screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/features/*/data',
                '@/features/*/data/*',
                '@/features/*/application',
                '@/features/*/application/*',
                '@/features/*/presentation/*',
                '@/features/*/screens',
              ],
              message:
                'Reach another feature through its entry or its presentation entry; screens are for routes.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**', 'service/src/**'],
    rules: { 'import/no-cycle': ['error', { maxDepth: Infinity, ignoreExternal: true }] },
  },
]);
