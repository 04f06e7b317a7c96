const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('fs');
const path = require('path');

const local = require('./eslint-rules');

// A feature may use another feature's data and logic, never its screens and views.
const features = fs
  .readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureUiZones = features.flatMap((owner) =>
  features
    .filter((other) => other !== owner)
    .map((other) => ({
      target: `./src/features/${owner}`,
      from: `./src/features/${other}/ui`,
      message: "A feature never imports another feature's ui.",
    })),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['**/*.cjs', 'scripts/**/*.js', '*.config.js', 'eslint-rules/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['eslint-rules/__tests__/*.js'],
    languageOptions: {
      globals: {
        afterAll: 'readonly',
        describe: 'readonly',
        expect: 'readonly',
        it: 'readonly',
        test: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'e2e/**/*.ts', 'demo-platform/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: featureUiZones }] },
  },
  {
    // Features may lean on one another only one way; what two need of each other belongs in src/core.
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    plugins: { local },
    rules: { 'local/feature-cycle': ['error', { srcRoot: path.join(__dirname, 'src') }] },
  },
  {
    // A component's props are a named type other files and readers can find.
    files: ['src/**/*.tsx'],
    plugins: { local },
    rules: { 'local/component-props': 'error' },
  },
  {
    // The core knows no feature; only the composition root (src/core/root) puts them together.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: ['src/core/root/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: './src/features',
              message: 'src/core imports no feature; only src/core/root composes them.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.measure/*',
      'node_modules/*',
      'demo-platform/.keys/*',
      'test-results/*',
      'playwright-report/*',
      'public/pdf-engine/*',
    ],
  },
]);
