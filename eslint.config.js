// Expo's flat config plus the layering rules of the code base.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const fs = require('node:fs');
const path = require('node:path');

/** The layers of src/, lowest first: a module imports only its own layer and those below it. */
const layers = ['platform', 'core', 'domain', 'playback', 'kit', 'features', 'root', 'app'];

/**
 * The other features each feature may use, through their entry files (`index.ts`). What two
 * features share moves down a layer instead; the uses must form no cycle.
 */
const featureUses = {
  account: ['player', 'premium', 'settings'],
  catalog: ['follow'],
  home: ['premium'],
};

/** Throws when the uses above contain a cycle, so that lint cannot pass with one. */
function assertNoFeatureCycle(uses) {
  const state = new Map();
  const visit = (f, path) => {
    if (state.get(f) === 'done') return;
    if (state.get(f) === 'open')
      throw new Error(`Features import each other: ${[...path, f].join(' → ')}`);
    state.set(f, 'open');
    for (const g of uses[f] ?? []) visit(g, [...path, f]);
    state.set(f, 'done');
  };
  for (const f of Object.keys(uses)) visit(f, []);
}
assertNoFeatureCycle(featureUses);

/** Modules that speak to the service or to storage: screens and widgets reach them through queries and actions. */
const dataModules = [
  'src/**/*-repository.ts',
  'src/core/network/api-client.ts',
  'src/domain/library/media-library-source.ts',
  'src/playback/downloads/downloads-store.ts',
];
const presentationModules = [
  'src/features/*/presentation/**',
  'src/kit/**',
  'src/root/**',
  'src/app/**',
];

/** One zone per pair of a layer and a layer above it; the ports' providers are values of the container. */
const layerZones = layers.flatMap((layer, i) =>
  layers.slice(i + 1).map((above) => ({
    target: `./src/${layer}`,
    from: `./src/${above}`,
    ...(layer === 'platform' && above === 'core' ? { except: ['./di', './utils'] } : {}),
    message: `${layer} is below ${above}: move what both need down a layer.`,
  })),
);

/** A feature's own folder, or one it uses through its entry file. */
function featureZones(features) {
  return features.map((f) => ({
    target: `./src/features/${f}`,
    from: './src/features',
    except: [`./${f}`, ...(featureUses[f] ?? []).map((g) => `./${g}/index.ts`)],
    message: `features/${f} may use only ${(featureUses[f] ?? []).map((g) => `@/features/${g}`).join(', ') || 'no other feature'}: move what features share down a layer.`,
  }));
}

/** Icons are SVG paths of the app's own set; an icon font would ship whole. */
const iconFontImports = {
  selector: 'ImportDeclaration[source.value=/^@expo\\u002Fvector-icons/]',
  message: "Draw icons with Icon from '@/core/design' (names in icon-names.json).",
};

/** Work started without awaiting it goes through `detached`, which reports its failure. */
const bareVoids = {
  selector: "UnaryExpression[operator='void'][argument.type!='Literal']",
  message:
    'Run fire-and-forget work through detached() from @/core/utils; drop a value with a block.',
};

/** Margins, paddings and gaps come from the theme's spacing scale; a one-off says why. */
const spacingLiterals = {
  selector:
    'Property[key.name=/^((margin|padding)(Top|Bottom|Start|End|Left|Right|Horizontal|Vertical)?|gap|rowGap|columnGap)$/] > :matches(Literal[value!=0], UnaryExpression > Literal)',
  message: 'Use spacing from @/core/theme; a one-off value says why in an eslint-disable comment.',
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
    // The service and this file run on Node.
    files: ['service/**', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Tests may assemble any layers.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...featureZones(fs.readdirSync(path.join(__dirname, 'src/features'))),
            ...presentationModules.flatMap((target) =>
              dataModules.map((from) => ({
                target,
                from,
                message:
                  'Screens and widgets read service data through queries and change it through actions.',
              })),
            ),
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
        {
          patterns: [
            {
              group: ['@/features/*/*', '!@/features/*/screens', '!@/features/*/shell'],
              message: 'Reach a feature through its entry, its screens or its shell.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test-support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        iconFontImports,
        routerNavigations,
        bareVoids,
        spacingLiterals,
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**'],
    rules: { 'no-restricted-syntax': ['error', iconFontImports, routerNavigations] },
  },
  {
    files: ['src/core/navigation/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', iconFontImports, bareVoids, spacingLiterals] },
  },
  {
    files: ['src/**', 'service/src/**'],
    rules: { 'import/no-cycle': ['error', { maxDepth: Infinity, ignoreExternal: true }] },
  },
]);
