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
    // jest.mock() factories are hoisted above imports and must use require().
    files: ['jest.setup.ts', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
