const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*'] },
  {
    // Jest's module factories and isolated registries load modules with require.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The tools and configuration files run in Node; the tools' tests run in Jest. The Android
  // project check still declares its globals in a header, which these would redeclare.
  {
    files: ['scripts/**', '*.config.js'],
    ignores: ['scripts/checkAndroidProject*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/**/*.test.js'],
    ignores: ['scripts/checkAndroidProject*.js'],
    languageOptions: { globals: globals.jest },
  },
]);
