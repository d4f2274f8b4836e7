const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Each floor imports only from the floors below it: the shell stands on the portal screen, which
// stands on the base. An import the other way is an arrow back up.
const floors = [
  {
    target: './src/base',
    from: ['./src/portal', './src/shell'],
    message: 'src/base is the lowest floor: it imports nothing from src/portal or src/shell.',
  },
  {
    target: './src/portal',
    from: './src/shell',
    message: 'src/portal stands below src/shell: the shell imports the screen, not the reverse.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*', 'reports/*'] },
  {
    files: ['index.ts', 'src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floors }] },
  },
  {
    // Jest's module factories and isolated registries load modules with require.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The tools, the config plugins, the configuration files and the Hermes and bench runners run in
  // Node; the tools' tests run in Jest.
  {
    files: ['scripts/**', 'plugins/**', '*.config.js', 'test/**/*.js', 'bench/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/**/*.test.js'],
    languageOptions: { globals: globals.jest },
  },
]);
