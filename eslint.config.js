/* global __dirname -- a CommonJS module run by Node */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Dependencies point down: a feature imports no other feature and not the app; the floors below the
// features (shared, service, navigation) import neither. A piece two features need moves to shared/.
const features = ['accounts', 'content', 'pension', 'lpr', 'notices'];
const floors = ['shared', 'service', 'navigation'];
const boundaryZones = [
  ...features.map((feature) => ({
    target: `./src/${feature}`,
    from: ['./src/app', ...features.filter((other) => other !== feature).map((other) => `./src/${other}`)],
    message: 'A feature imports no other feature and not src/app/: move the shared piece to src/shared/ or src/navigation/.',
  })),
  ...floors.map((floor) => ({
    target: `./src/${floor}`,
    from: ['./src/app', ...features.map((feature) => `./src/${feature}`)],
    message: `src/${floor}/ sits below the features and the app: it imports neither.`,
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-android/*', 'dist-office/*', 'data/*', 'test-results/*', 'playwright-report/*', '.expo/*', '.tmp/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'error',
      // The bundles answer the controls' Material 2 palette with black alone (metro.config.js).
      'no-restricted-imports': ['error', { paths: [{ name: 'react-native-paper', importNames: ['MD2Colors'], message: 'The bundles hold black alone of this palette (metro.config.js): take colours from src/shared/styles.ts or the theme.' }] }],
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: boundaryZones }] },
  },
  {
    files: ['src/shared/log.ts', 'server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The web fonts are assets too, as the shared config allows for the other asset types.
    files: ['src/app/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // Jest's module mocks are built with require().
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
