// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-web/*', 'dist-android/*', 'dist/*', '.expo/*', 'e2e/artifacts/*', 'bench/out/*'],
  },
  {
    // `export const X = z.object(...)` + `export type X = z.infer<typeof X>` is intended; tsc catches real clashes.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Every import() of the app goes through the code loader, which never keeps a failed load.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportExpression:not(CallExpression[callee.name='loadCode'] > ArrowFunctionExpression ImportExpression)",
          message: "Load code with loadCode(() => import('…')) from '@/platform/loadCode'.",
        },
      ],
    },
  },
  {
    // Every page of the end-to-end suite lives on the suite's day.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/pageFixture.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='newContext']",
          message: 'Open contexts with openContext() from ./pageFixture, which fixes their clock.',
        },
      ],
    },
  },
  {
    // jest.mock() factories are hoisted above imports and must use require().
    files: ['jest.setup.ts', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
