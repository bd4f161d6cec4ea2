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
    // The hooks rules are on everywhere else. These files keep the latest props in a ref that
    // native callbacks and gesture handlers read between renders (a library calls them, not
    // React), note a gesture or a layer's state in a value its own handlers share, or take a root
    // screen that was set before the host mounted; each is what the rule would flag, on purpose.
    files: [
      'src/platform/ui/app_host.tsx',
      'src/platform/web_view/web_view.native.tsx',
      'src/platform/web_view/web_view.web.tsx',
      'src/ui/focus_layer.web.tsx',
      'src/ui/sheet_motion.native.tsx',
      'src/ui/sheet_motion.web.tsx',
    ],
    rules: {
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
