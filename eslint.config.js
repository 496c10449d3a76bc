// Expo's flat config plus the layering rules of the code base.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/**
 * Another feature is reached only through its entries: `index.ts`, `presentation/index.ts`,
 * `screens.ts`, and `shell.ts` (what the root and the tab shell draw around every page).
 */
function featureEntries(alsoBarred, allowed) {
  const internals = ['data', 'application'].flatMap((layer) => [
    `@/features/*/${layer}`,
    `@/features/*/${layer}/*`,
  ]);
  return {
    patterns: [
      {
        group: [...internals, '@/features/*/presentation/*', ...alsoBarred],
        message: `Reach another feature only through its entries: ${allowed}.`,
      },
    ],
  };
}

/** Icons are SVG paths of the app's own set; an icon font would ship whole. */
const iconFontImports = {
  selector: 'ImportDeclaration[source.value=/^@expo\\u002Fvector-icons/]',
  message: "Draw icons with Icon from '@/core/design' (names in icon-names.json).",
};

/** A page opened straight through the router, before its code is in, shows without its transition. */
const routerNavigations = {
  selector:
    "CallExpression > MemberExpression.callee[object.name='router'][property.name=/^(push|navigate|replace)$/]",
  message: "Navigate with pages from '@/shared/navigation', which waits for the page's code.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'bench/bare-tabs/dist/*',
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
    files: ['src/root/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        featureEntries([], 'the feature, its presentation, its screens or its shell'),
      ],
    },
  },
  {
    files: ['src/features/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        featureEntries(
          ['@/features/*/screens', '@/features/*/shell'],
          'the feature or its presentation; screens and shell are for routes and the root',
        ),
      ],
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-syntax': ['error', iconFontImports, routerNavigations] },
  },
  {
    files: ['src/shared/navigation/**'],
    rules: { 'no-restricted-syntax': ['error', iconFontImports] },
  },
  {
    files: ['src/**', 'service/src/**'],
    rules: { 'import/no-cycle': ['error', { maxDepth: Infinity, ignoreExternal: true }] },
  },
]);
