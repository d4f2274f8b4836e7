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

// The portal's pure logic: the engine's events, the filter and its address text, the host's
// address and the web view's settings (portalHost.js, plain CommonJS, requires nothing). It runs in Node's tests and the Hermes runs as it does in the app, so it
// stands below React, React Native, Expo and the web view library (whose types it may name), and
// below the adapter and the screen that carry its answers out.
const pureModules = [
  'src/portal/{addressText,backHistory,engineEvents,enginePayload,navigationAnswer}.ts',
  'src/portal/{navigationFilter,navigationTargets,os,pageLoad,pageLoadEvents}.ts',
  'src/portal/{portalAddress,viewRecovery,webViewProps,webViewSettings}.ts',
];
const belowThePlatform = {
  patterns: [
    {
      group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
      allowTypeImports: true,
      message: "The portal's pure logic imports no platform library, only its types.",
    },
    {
      group: ['./portalWebView', './WebViewHome', './useTitleFont'],
      message: "The portal's pure logic stands below the adapter and the screen.",
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*', 'reports/*'] },
  {
    files: ['index.ts', 'src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floors }] },
  },
  {
    files: pureModules,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', belowThePlatform] },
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
