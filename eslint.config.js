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
    // Every import() of the app goes through the code loader, which never keeps a failed load: the
    // arrow returns the import itself, or the import and one .then(), and nothing else.
    files: ['**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    ignores: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.js', 'testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportExpression:not(CallExpression[callee.name='loadCode'] > ArrowFunctionExpression.arguments:first-child > ImportExpression.body):not(CallExpression[callee.name='loadCode'] > ArrowFunctionExpression.arguments:first-child > CallExpression.body[callee.property.name='then'][arguments.length=1] > MemberExpression.callee > ImportExpression.object)",
          message: "Load code with loadCode(() => import('…')) or loadCode(() => import('…').then(onLoaded)) from '@/platform/loadCode'.",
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
        {
          // By the receiver's name only: a context's own newPage() stays allowed.
          selector: "CallExpression[callee.property.name='newPage'][callee.object.name=/browser/i]",
          message: 'Open pages in a context from openContext() (./pageFixture), which fixes their clock.',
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
