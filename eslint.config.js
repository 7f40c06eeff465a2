const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const SCREEN_FOLDERS = ['signin', 'account', 'orders', 'orderdetails', 'menu'];
// Push reactions sit under the screens: the home screen uses them, they never reach into it.
const AREA_FOLDERS = [...SCREEN_FOLDERS, 'push'];

/** Import patterns of the given app folders, by relative path or by the app root's alias; types may pass. */
function layerPatterns(folders) {
  return folders.map((folder) => ({
    group: [`**/${folder}/*`, `**/${folder}`, `@/${folder}/*`, `@/${folder}`],
    message: `This layer does not reach into app/${folder}.`,
    allowTypeImports: true,
  }));
}

/** Keeps the app folder's own files (tests may reach anywhere) from importing the given folders at run time. */
function layerRule(folder, forbidden) {
  return {
    files: [`app/${folder}/**/*.{ts,tsx}`],
    ignores: [`app/${folder}/**/*.test.{ts,tsx}`],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: layerPatterns(forbidden) }] },
  };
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
  // Layers: platform (crash reports, root navigator) knows only the texts; widgets know no state
  // or requests; the service layer knows nothing above it; nothing below the screens imports them or the shell.
  layerRule('platform', ['state', 'service', 'session', 'uikit', 'shell', ...AREA_FOLDERS]),
  layerRule('uikit', ['state', 'service', 'session', 'shell', ...AREA_FOLDERS]),
  layerRule('service', ['state', 'shell', 'session', ...AREA_FOLDERS]),
  layerRule('state', ['shell', 'session', ...AREA_FOLDERS]),
  layerRule('session', ['shell', ...SCREEN_FOLDERS]),
  layerRule('push', ['shell', ...SCREEN_FOLDERS]),
  // The shell is the root: it draws every screen through its routes, so a screen takes nothing from it but types.
  ...SCREEN_FOLDERS.map((folder) => layerRule(folder, ['shell'])),
]);
