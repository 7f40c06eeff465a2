// @ts-check
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const ICON_META = 'com.google.firebase.messaging.default_notification_icon';
const COLOR_META = 'com.google.firebase.messaging.default_notification_color';
const COLOR_NAME = 'notification_icon_color';

/**
 * The icon and colour Firebase messaging gives the notifications it shows itself (app in the
 * background). Without them Android draws the launcher icon, which shows as a white square.
 * `icon` is white on transparent, 96 × 96 (24 dp at xxxhdpi); Android scales it for other densities.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ icon: string; color: string }>}
 */
const withNotificationIcon = (config, { icon, color }) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const folder = path.join(platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      mkdirSync(folder, { recursive: true });
      copyFileSync(path.resolve(projectRoot, icon), path.join(folder, 'notification_icon.png'));
      return modConfig;
    },
  ]);
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return modConfig;
  });
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const metaData = (application['meta-data'] ??= []);
    /** @param {string} name */
    const has = (name) => metaData.some((item) => item.$['android:name'] === name);
    if (!has(ICON_META)) {
      metaData.push({
        $: { 'android:name': ICON_META, 'android:resource': '@drawable/notification_icon' },
      });
    }
    if (!has(COLOR_META)) {
      // The messaging library declares this entry too (its colour from firebase.json): ours replaces it.
      metaData.push({
        $: /** @type {AndroidConfig.Manifest.ManifestMetaData['$']} */ ({
          'android:name': COLOR_META,
          'android:resource': `@color/${COLOR_NAME}`,
          'tools:replace': 'android:resource',
        }),
      });
    }
    return modConfig;
  });
};

module.exports = withNotificationIcon;
