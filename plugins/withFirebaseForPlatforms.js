// @ts-check
const { withPlugins } = require('expo/config-plugins');

/**
 * Applies React Native Firebase's own config plugin, then takes back what it set up for a platform
 * whose Firebase file is missing: its iOS half stops prebuild without GoogleService-Info.plist and its
 * Android half without google-services.json, whichever platform is being built.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ android: boolean; ios: boolean }>}
 */
const withFirebaseForPlatforms = (config, platforms) => {
  if (!platforms.android && !platforms.ios) return config;
  const before = { android: { ...config.mods?.android }, ios: { ...config.mods?.ios } };
  const applied = withPlugins(config, ['@react-native-firebase/app']);
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    // A mod wraps the one before it, so the chains as they stood before the plugin drop its steps.
    if (!platforms[platform] && applied.mods) applied.mods[platform] = before[platform];
  }
  return applied;
};

module.exports = withFirebaseForPlatforms;
