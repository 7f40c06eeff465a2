import type { ExpoConfig } from 'expo/config';

import defaults from './app/service/defaultSettings.json';

// The defaults are the local sandbox service and its development key pair;
// real builds set the EXPO_PUBLIC_* variables at build time.
const config: ExpoConfig = {
  name: 'Zestoro Restaurant',
  slug: 'zestoro-restaurant',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'zestororestaurant',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'dev.zestoro.restaurant', supportsTablet: false },
  android: { package: 'dev.zestoro.restaurant' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-image', 'expo-sharing'],
  extra: {
    serviceUrl: process.env.EXPO_PUBLIC_SERVICE_URL ?? defaults.serviceUrl,
    aesKey: process.env.EXPO_PUBLIC_AES_KEY ?? defaults.aesKey,
    aesIv: process.env.EXPO_PUBLIC_AES_IV ?? defaults.aesIv,
    requestTimeoutMs: Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? defaults.requestTimeoutMs),
  },
};

export default config;
