const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Public settings are inlined into the bundle, so a change of them must not reuse cached transforms.
config.cacheVersion = JSON.stringify(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]),
);
module.exports = config;
