const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const SCREEN_FOLDERS = ['signin', 'account', 'orders', 'orderdetails', 'menu', 'push'];

/** Import patterns of the given app folders, by relative path or by the app root's alias; types may pass. */
function layerPatterns(folders) {
  return folders.map((folder) => ({
    group: [`**/${folder}/*`, `**/${folder}`, `@/${folder}/*`, `@/${folder}`],
    message: `This layer does not reach into app/${folder}.`,
    allowTypeImports: true,
  }));
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'scripts/blank-web/.expo/*',
      'node_modules/*',
      'sandbox/data/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Layers: widgets know no state or requests, the service layer knows nothing above it.
  {
    files: ['app/uikit/**/*.{ts,tsx}'],
    ignores: ['app/uikit/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: layerPatterns(['state', 'service', ...SCREEN_FOLDERS, 'session']) },
      ],
    },
  },
  {
    files: ['app/service/**/*.{ts,tsx}'],
    ignores: ['app/service/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: layerPatterns(['state', 'shell', 'session', ...SCREEN_FOLDERS]) },
      ],
    },
  },
]);
