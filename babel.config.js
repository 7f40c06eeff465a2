// Caches the configuration per NODE_ENV, since tests alone add the plugin.
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['./app/testing/dynamicImportInJest.js'] } },
  };
};
