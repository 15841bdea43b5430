// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noLiteralText = require('./scripts/lint/no_literal_text');

// The project's root, whatever folder eslint runs from (this file's globals have no __dirname).
const root = path.dirname(require.resolve('./package.json'));
const featuresDir = path.join(root, 'src/features');
const subfolders = (dir) =>
  fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

// A feature is a folder of src/features; user/ and restaurant/ group the features of each role.
const roleGroups = ['user', 'restaurant'];
const features = subfolders(featuresDir).flatMap((name) =>
  roleGroups.includes(name)
    ? subfolders(path.join(featuresDir, name)).map((sub) => `${name}/${sub}`)
    : [name],
);

// Imports point one way: routes → features → shared, core. What two features need lives in core or
// shared/widgets; a feature offers others only its api.ts.
const layerZones = ['core', 'shared'].map((layer) => ({
  target: `./src/${layer}`,
  from: './src/features',
  message: `src/${layer} does not import features; move what both need into src/core or src/shared.`,
}));
const featureZones = features.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [
    `./${feature}`,
    ...features.filter((other) => other !== feature).map((other) => `./${other}/api.ts`),
  ],
  message: 'Another feature is reached through its api.ts; shared views go to src/shared/widgets.',
}));
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];
const nomlio = { rules: { 'no-literal-text': noLiteralText } };
// Texts a person reads come from the translation tables; brand names and symbols may stand.
const allowedTexts = ['OK', 'QR', 'Stripe', 'Apple Pay', 'Google Pay', 'AED', 'AZN'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'service/data/*',
      'bench/.out/*',
      'bench/floor/dist/*',
      'test-results/*',
      'e2e/.out/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: root, zones: [...layerZones, ...featureZones] },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: testFiles,
    plugins: { nomlio },
    rules: { 'nomlio/no-literal-text': ['error', { allow: allowedTexts }] },
  },
  // Features and shared views keep no sentence of their own, in a prop or anywhere else.
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { nomlio },
    rules: { 'nomlio/no-literal-text': ['error', { allow: allowedTexts, prose: true }] },
  },
  // The tables beyond the start screens' are fetched when needed (translations/tables.web.ts); a
  // static import would bring them into the first script.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/core/i18n/translations/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/translations/az_screens', '**/translations/en', '**/translations/ar'],
              allowTypeImports: true,
              message: 'Texts are read through T / useT, which fetches the table on the web.',
            },
          ],
        },
      ],
    },
  },
  // A test may put screens of two features together (the shells, splash to onboarding).
  {
    files: testFiles.map((pattern) => `src/${pattern}`),
    rules: { 'import/no-restricted-paths': ['error', { basePath: root, zones: layerZones }] },
  },
]);
