import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import defaults from './app/service/defaultSettings.json';

// The Firebase config files are per project and never committed: each is used only when present,
// so web exports and tests build without them.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist';
const hasAndroidFirebase = existsSync(resolve(__dirname, googleServicesJson));
const hasIosFirebase = existsSync(resolve(__dirname, googleServiceInfoPlist));

// The defaults are the local sandbox service and its development key pair;
// real builds set the EXPO_PUBLIC_* variables at build time.
const config: ExpoConfig = {
  name: 'Zestoro Restaurant',
  slug: 'zestoro-restaurant',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'zestororestaurant',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'dev.zestoro.restaurant',
    supportsTablet: false,
    ...(hasIosFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: 'dev.zestoro.restaurant',
    ...(hasAndroidFirebase ? { googleServicesFile: googleServicesJson } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-image',
    'expo-sharing',
    ...(hasAndroidFirebase || hasIosFirebase ? ['@react-native-firebase/app'] : []),
  ],
  extra: {
    serviceUrl: process.env.EXPO_PUBLIC_SERVICE_URL ?? defaults.serviceUrl,
    aesKey: process.env.EXPO_PUBLIC_AES_KEY ?? defaults.aesKey,
    aesIv: process.env.EXPO_PUBLIC_AES_IV ?? defaults.aesIv,
    requestTimeoutMs: Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? defaults.requestTimeoutMs),
  },
};

export default config;
