// ESLint for the whole repository: Expo's flat config (React, React Hooks with its
// recommended set, TypeScript, imports), then Prettier's rule-off set so no style rule fights the
// formatter; `prettier --check` in the lint script checks the formatting itself.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierOff = require('eslint-config-prettier/flat');
const globals = require('globals');

module.exports = defineConfig([
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'web-build/**', 'coverage/**', 'test-results/**'],
  },
  expoConfig,
  prettierOff,
  {
    rules: {
      // The compiler-style ref check flags every stable instance kept in a ref and read while
      // drawing (`useRef(new Animated.Value(0)).current`, lazily made controllers and lists) and
      // every latest-value ref that only event handlers and effects read: patterns this app
      // uses on purpose, React Native's own docs among them.
      'react-hooks/refs': 'off',
    },
  },
  {
    // Run by Node, never bundled: build scripts, the stand-in servers, the browser tests.
    files: ['*.js', 'scripts/**', 'devserver/**', 'e2e/**', 'test/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    languageOptions: { globals: globals.jest },
    rules: {
      // jest.mock factories may only reach modules through require(), and tests that load a
      // module afresh (after a reset or a changed environment) require it at that moment.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
