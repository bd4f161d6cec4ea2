// Lint: Expo's rules (React, the hooks rules, imports) everywhere, typescript-eslint's recommended
// rules for TypeScript, Node's and Jest's globals where code runs in Node.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

const NODE_FILES = ['*.js', '*.cjs', '*.mjs', 'scripts/**', 'bench/**', 'preview/**', 'jest/**', 'plugins/**'];
const TEST_FILES = ['e2e/**', 'build_tests/**', 'test/**', 'jest/**', '**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommended],
  },
  {
    rules: {
      // These three are written for code the React Compiler rewrites, which this app is not: its
      // screens keep their fields in a plain state object changed inside a state update, and the
      // latest props in a ref read by callbacks. The rules of hooks and exhaustive-deps stay.
      'react-hooks/immutability': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: NODE_FILES,
    languageOptions: { globals: globals.node },
  },
  {
    files: TEST_FILES,
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    // Jest's module registry: modules loaded inside a mock factory or after a reset.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['dist/', 'android/', 'ios/', 'artifacts/', 'coverage/', '.expo/', 'node_modules/'],
  },
]);
