import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import defaults from './app/service/defaultSettings.json';

// The config loader compiles this file alone, so the brand colour is read from the theme's source.
const brandColor = /primary:\s*'(#[0-9A-Fa-f]{6})'/.exec(
  readFileSync(resolve(__dirname, 'app/uikit/theme/EDColors.ts'), 'utf8'),
)?.[1];
if (!brandColor) throw new Error('EDColors.primary is not a #RRGGBB colour.');

// The Firebase config files are per project and never committed: each is used only when present,
// so web exports and tests build without them.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist';
const hasAndroidFirebase = existsSync(resolve(__dirname, googleServicesJson));
const hasIosFirebase = existsSync(resolve(__dirname, googleServiceInfoPlist));

// Set by the eas.json profiles. Development builds talk to the sandbox over plain http on the LAN
// and get push from the APNs sandbox; everything else is a store build.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';

const settings = {
  serviceUrl: process.env.EXPO_PUBLIC_SERVICE_URL ?? defaults.serviceUrl,
  aesKey: process.env.EXPO_PUBLIC_AES_KEY ?? defaults.aesKey,
  aesIv: process.env.EXPO_PUBLIC_AES_IV ?? defaults.aesIv,
};

// A store build that fell back to the sandbox's address or key, or kept a placeholder of eas.json,
// would start and fail every request, so the build stops instead.
if (process.env.EAS_BUILD === 'true' && !isDevelopmentBuild) {
  const isHex128 = (value: string) => /^[0-9a-f]{32}$/i.test(value);
  const problems = [
    !/^https:\/\/[^/]+/.test(settings.serviceUrl) || settings.serviceUrl.includes('.invalid')
      ? 'EXPO_PUBLIC_SERVICE_URL must be the https address of the web service'
      : null,
    !isHex128(settings.aesKey) || settings.aesKey === defaults.aesKey
      ? 'EXPO_PUBLIC_AES_KEY must be the production key (32 hexadecimal digits)'
      : null,
    !isHex128(settings.aesIv) || settings.aesIv === defaults.aesIv
      ? 'EXPO_PUBLIC_AES_IV must be the production IV (32 hexadecimal digits)'
      : null,
  ].filter((problem) => problem !== null);
  if (problems.length > 0) throw new Error(`Store build settings: ${problems.join('; ')}.`);
}

// Source maps go to Sentry only when the build has somewhere to send them; the token stays in the
// environment, where the upload step reads it, so it never lands in the native projects.
const sentryOrganization = process.env.SENTRY_ORG;
const sentryProject = process.env.SENTRY_PROJECT;
const uploadsSourceMaps = Boolean(sentryOrganization && sentryProject && process.env.SENTRY_AUTH_TOKEN);

const ALL_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

// The defaults are the local sandbox service and its development key pair;
// real builds set the EXPO_PUBLIC_* variables at build time.
const config: ExpoConfig = {
  name: 'Zestoro Restaurant',
  slug: 'zestoro-restaurant',
  version: '1.0.0',
  // Phones stay upright; iPads take every orientation (below), and Android 16 ignores the lock on
  // large screens by itself.
  orientation: 'portrait',
  scheme: 'zestororestaurant',
  userInterfaceStyle: 'light',
  icon: './app/assets/icon.png',
  // EAS keeps the build numbers (cli.appVersionSource "remote"); a native update needs a new version.
  runtimeVersion: { policy: 'appVersion' },
  ios: {
    bundleIdentifier: 'dev.zestoro.restaurant',
    supportsTablet: true,
    ...(hasIosFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
    entitlements: { 'aps-environment': isDevelopmentBuild ? 'development' : 'production' },
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
      // Without these, canOpenURL answers false and "Call customer" does nothing.
      LSApplicationQueriesSchemes: ['tel', 'mailto'],
      // iPad multitasking needs every orientation.
      'UISupportedInterfaceOrientations~ipad': ALL_ORIENTATIONS,
      NSAppTransportSecurity: isDevelopmentBuild
        ? { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
    },
  },
  android: {
    package: 'dev.zestoro.restaurant',
    ...(hasAndroidFirebase ? { googleServicesFile: googleServicesJson } : {}),
    adaptiveIcon: {
      foregroundImage: './app/assets/adaptive-icon.png',
      backgroundColor: brandColor,
    },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-image',
    'expo-sharing',
    [
      'expo-build-properties',
      {
        // React Native Firebase 27 takes the Firebase Apple SDK through Swift Package Manager, which
        // links only with dynamic frameworks; none of its pods may be forced static.
        ios: { useFrameworks: 'dynamic' },
        android: { usesCleartextTraffic: isDevelopmentBuild },
      },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: brandColor,
        // iOS shows the same full picture as the first screen, so the hand-over does not jump;
        // Android 12+ only draws a centred icon, so it gets the logo at the size of that screen's plate.
        image: './app/assets/image/bg_splash@3x.png',
        resizeMode: 'cover',
        ios: { enableFullScreenImage_legacy: true },
        android: { image: './app/assets/adaptive-icon.png', imageWidth: 288, resizeMode: 'contain' },
      },
    ],
    [
      'expo-localization',
      // The platform's own mirroring stays off from the first launch (see withoutNativeMirroring);
      // a change of the phone's language still restarts the screen, as before.
      { supportsRTL: false, allowDynamicLocaleChangesAndroid: false },
    ],
    './plugins/withoutNativeMirroring',
    ['./plugins/withFirebaseForPlatforms', { android: hasAndroidFirebase, ios: hasIosFirebase }],
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: './app/assets/notification-icon.png',
          notificationColor: brandColor,
        },
      },
    ],
    ['./plugins/withNotificationIcon', { icon: './app/assets/notification-icon.png', color: brandColor }],
    [
      './plugins/withOrderChannel',
      { channelId: 'orders', sound: './app/assets/sound/order-alert.wav', androidSound: 'order_alert.wav' },
    ],
    // Listed after our notification plugins on purpose: a later plugin's steps run first, and without an
    // icon or a channel this one deletes the icon and the manifest entries, which ours then write again.
    'expo-notifications',
    ...(uploadsSourceMaps
      ? [
          ['@sentry/react-native/expo', { organization: sentryOrganization, project: sentryProject }] as [
            string,
            object,
          ],
        ]
      : []),
  ],
  extra: {
    ...settings,
    requestTimeoutMs: Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? defaults.requestTimeoutMs),
  },
};

export default config;
