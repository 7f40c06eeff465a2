// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Our widgets mirror themselves for Arabic, so the platform must not mirror them again. Android reads
 * this flag before any code runs, whereas I18nManager.allowRTL(false) only takes effect at the next
 * launch.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withoutNativeMirroring = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:supportsRtl'] = 'false';
    return modConfig;
  });

module.exports = withoutNativeMirroring;
