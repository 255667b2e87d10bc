import fs from 'node:fs';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const FEATURES = fs
  .readdirSync('app/src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * Which folder may not reach which, by any import: static, `export ... from`, `import()` or
 * `require` (the paths are resolved, so an alias and a relative path count the same).
 */
const LAYERS = [
  {
    target: 'app/src/core',
    from: ['app/src/features', 'app/src/app'],
    message:
      'core must not import features or routes: move the shared part into core, or the code up into the feature.',
  },
  {
    target: 'app/src/core/ui',
    from: 'app/src/core/router',
    message:
      'The shared components stand below the router: the router and its page frame use them, not the reverse.',
  },
  {
    target: 'app/src/features/compare',
    from: 'app/src/features/catalog',
    message:
      'The comparison stands on the product record (core/product); the catalogue shows the comparison, not the reverse.',
  },
  {
    target: 'app/src/features',
    from: 'app/src/app',
    message:
      'Features do not import route files: routes render the screens of features, not the other way round.',
  },
  ...FEATURES.map((feature) => ({
    target: `app/src/features/${feature}`,
    from: 'app/src/features',
    except: [
      `./${feature}`,
      ...FEATURES.filter((other) => other !== feature).map((other) => `./${other}/index.ts`),
    ],
    message: "Another feature is used through its public index.ts (import from '@/features/<name>').",
  })),
  {
    target: 'server/src/http',
    from: ['server/src/endpoints', 'server/src/answers', 'server/src/operator'],
    message: 'The HTTP layer serves the endpoints; it does not import them.',
  },
  {
    target: 'server/src/answers',
    from: ['server/src/endpoints', 'server/src/http', 'server/src/operator'],
    message: 'Answers are shaped from domain records; they do not reach the HTTP layer or the endpoints.',
  },
  {
    target: ['server/src/domain', 'server/src/db'],
    from: ['server/src/endpoints', 'server/src/http', 'server/src/answers', 'server/src/operator'],
    message: 'The domain does not depend on the HTTP layer: raise domain errors, return plain values.',
  },
];

const NAMED_COLOURS =
  'white|black|red|green|blue|yellow|orange|purple|pink|gr[ae]y|brown|cyan|magenta|silver|gold|navy|teal|lime|maroon|olive|aqua|fuchsia|indigo|violet';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/.expo/**',
      'data/**',
      'e2e/artifacts/**',
      '**/*.config.js',
      'app/babel.config.js',
      'app/metro.config.js',
      'app/jest.setup.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Server layering: the domain (and the database code under it) never reaches up into the HTTP
  // layer; SQL lives in the domain, so endpoints, the HTTP layer and the operator commands
  // neither import the database driver nor run statements or SQL text.
  {
    files: ['server/src/domain/**/*.ts', 'server/src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/http/*', '**/http', '**/endpoints/*', '**/endpoints'],
              message:
                'The domain does not depend on the HTTP layer: raise domain errors, return plain values.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/endpoints/**/*.ts', 'server/src/http/**/*.ts', 'server/src/operator/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['better-sqlite3', 'kysely', 'pg'].map((name) => ({
            name,
            message: 'SQL lives in the domain modules.',
          })),
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(get|all|run|tx|exec|stmt|prepare|transaction)$/][callee.object.name='db']",
          message: 'SQL lives in the domain modules: call a domain function instead of the database.',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(get|all|run|tx|exec|stmt|prepare|transaction)$/][callee.object.property.name=/^(db|raw)$/]',
          message: 'SQL lives in the domain modules: call a domain function instead of the database.',
        },
        {
          selector: String.raw`:matches(Literal[value=/^\s*(SELECT|INSERT|UPDATE|DELETE|WITH|REPLACE|CREATE|ALTER|DROP|PRAGMA)\s/i], TemplateElement[value.raw=/^\s*(SELECT|INSERT|UPDATE|DELETE|WITH|REPLACE|CREATE|ALTER|DROP|PRAGMA)\s/i])`,
          message: 'SQL lives in the domain modules.',
        },
      ],
    },
  },
  {
    // Screens take their colours from the theme (core/theme): no colour literals in the features.
    files: ['app/src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
          'Literal[value=/^(?:rgba?|hsla?|hwb)\\(/i]',
          'TemplateElement[value.raw=/#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\\b|(?:rgba?|hsla?|hwb)\\(/i]',
          `:matches(Property[key.name=/(?:^c|C)olou?r$/], JSXAttribute[name.name=/(?:^c|C)olou?r$/], JSXAttribute[name.name=/(?:^c|C)olou?r$/] > JSXExpressionContainer) > Literal[value=/^(?:${NAMED_COLOURS})$/i]`,
        ].map((selector) => ({ selector, message: 'Take colours from the theme (useAppTheme().colors).' })),
      ],
    },
  },
  {
    // Layering of the client: routes stand on features, features on core, so core never reaches up into a
    // feature or a route file (by alias or by a relative path). Tests that bring several together live
    // outside core.
    files: ['app/src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.{1,2}/)+)(features|app)(/|$)',
              message:
                'core must not import features or routes: move the shared part into core, or the code up into the feature.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    // Tests may bring several layers together (a route rendered whole, another feature's fakes).
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: LAYERS }],
    },
  },
  {
    // Two modules that import each other, however far round, are one module in two files.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/**/testing/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['app/tsconfig.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/testing/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
