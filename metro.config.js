const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { phoneResolution } = require('./scripts/metro/phoneBundle');

const config = getDefaultConfig(__dirname);
// Public settings are inlined into the bundle, so a change of them must not reuse cached transforms.
config.cacheVersion = JSON.stringify(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]),
);

// zod re-exports ~50 message locales from its main entry; the app keeps only English.
const zodLocalesIndex = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const englishOnlyZodLocales = path.join(__dirname, 'app', 'service', 'zodLocales.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (zodLocalesIndex.test(resolution.filePath))
    return { type: 'sourceFile', filePath: englishOnlyZodLocales };
  if (platform === 'web') return resolution;
  return phoneResolution(resolution.filePath) ?? resolution;
};

module.exports = config;
