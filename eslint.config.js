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

// The portal's own floors, lowest first: the host, the filter and its address text, the engine's
// events and their translator, the web view (settings, props, adapter), the screen. Each imports
// only from the floors before it. Tests stand above them all: an engine test may take the start
// request, say.
const portalFloors = ['host', 'filter', 'engine', 'webView', 'screen'];
const portalZones = portalFloors.slice(0, -1).map((floor, index) => {
  const above = portalFloors.slice(index + 1);
  return {
    target: `./src/portal/${floor}`,
    from: above.map((higher) => `./src/portal/${higher}`),
    message: `src/portal/${floor} stands below ${above.join(', ')}: it imports none of them.`,
  };
});
const tests = ['**/*.test.ts', '**/*.test.tsx'];

// The portal's pure logic: the host, the filter and its address text, the engine's events, the
// web view's settings and props, and the screen's page-load reducer. It runs in Node's tests and
// the Hermes runs as it does in the app, so it stands below React, React Native, Expo and the web
// view library (whose types it may name), and below the adapter and the screen that carry its
// answers out, which share its folders.
const pureModules = [
  'src/portal/{host,filter,engine}/*.ts',
  'src/portal/webView/{webViewProps,webViewSettings}.ts',
  'src/portal/screen/pageLoad.ts',
];
const belowThePlatform = {
  patterns: [
    {
      group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
      allowTypeImports: true,
      message: "The portal's pure logic imports no platform library, only its types.",
    },
    {
      group: ['**/portalWebView', '**/WebViewHome', '**/useTitleFont'],
      message: "The portal's pure logic stands below the adapter and the screen.",
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*', 'reports/*'] },
  {
    files: ['index.ts', 'src/**'],
    ignores: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...floors, ...portalZones] }] },
  },
  {
    files: tests.map((pattern) => `src/${pattern}`),
    rules: { 'import/no-restricted-paths': ['error', { zones: floors }] },
  },
  {
    files: pureModules,
    ignores: tests,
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
