// @ts-check
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withXcodeProject,
} = require('expo/config-plugins');

const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/**
 * Order messages that Firebase shows by itself (app in the background) go to the app's own channel,
 * which rings with the order sound. The channel is created by the app at start (app/push/orderChannel);
 * this puts the sound where Android and iOS look for it and names the channel as Firebase's default.
 *
 * expo-notifications is only there to create the channel: its own messaging service is taken out of
 * the merged manifest, so React Native Firebase's stays the one that receives every message.
 *
 * `androidSound` is the resource name (letters, digits and "_" only) the sound gets in res/raw.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ channelId: string; sound: string; androidSound: string }>}
 */
const withOrderChannel = (config, { channelId, sound, androidSound }) => {
  if (!/^[a-z][a-z0-9_]*\.\w+$/.test(androidSound)) {
    throw new Error(`Android resource names take a-z, 0-9 and "_" only: ${androidSound}`);
  }
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const folder = path.join(platformProjectRoot, 'app/src/main/res/raw');
      mkdirSync(folder, { recursive: true });
      copyFileSync(path.resolve(projectRoot, sound), path.join(folder, androidSound));
      return modConfig;
    },
  ]);
  config = withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const metaData = (application['meta-data'] ??= []).filter(
      (item) => item.$['android:name'] !== CHANNEL_META,
    );
    // The messaging library declares this entry too (its value from firebase.json): ours replaces it.
    metaData.push({
      $: /** @type {AndroidConfig.Manifest.ManifestMetaData['$']} */ ({
        'android:name': CHANNEL_META,
        'android:value': channelId,
        'tools:replace': 'android:value',
      }),
    });
    application['meta-data'] = metaData;
    const services = (application.service ??= []).filter(
      (item) => item.$['android:name'] !== EXPO_MESSAGING_SERVICE,
    );
    services.push({
      $: /** @type {NonNullable<AndroidConfig.Manifest.ManifestApplication['service']>[number]['$']} */ ({
        'android:name': EXPO_MESSAGING_SERVICE,
        'tools:node': 'remove',
      }),
    });
    application.service = services;
    return modConfig;
  });
  // APNs plays a sound the message names only when the file is in the app bundle.
  return withXcodeProject(config, (modConfig) => {
    const { projectRoot, projectName } = modConfig.modRequest;
    if (!projectName) throw new Error('The iOS project has no name.');
    const fileName = path.basename(sound);
    copyFileSync(
      path.resolve(projectRoot, sound),
      path.join(IOSConfig.Paths.getSourceRoot(projectRoot), fileName),
    );
    if (!modConfig.modResults.hasFile(`${projectName}/${fileName}`)) {
      modConfig.modResults = IOSConfig.XcodeUtils.addResourceFileToGroup({
        filepath: `${projectName}/${fileName}`,
        groupName: projectName,
        isBuildFile: true,
        project: modConfig.modResults,
      });
    }
    return modConfig;
  });
};

module.exports = withOrderChannel;
