/*
 * Resolves the service addresses, cipher key, IV and time limit once, when the module loads. Each
 * value comes from its environment variable, else the Expo config's extra, else the bundled
 * defaults. A malformed address, key or IV throws during that load, while an unusable time limit
 * quietly becomes the default.
 */
import Constants from 'expo-constants';

import defaults from './defaultSettings.json';

export type ServiceSettings = {
  BASE_URL: string;
  BASE_URL_GENERAL: string;
  cipherKeyHex: string;
  cipherIvHex: string;
  requestTimeoutMs: number;
};

type RawSettings = {
  serviceUrl?: unknown;
  aesKey?: unknown;
  aesIv?: unknown;
  requestTimeoutMs?: unknown;
};

const HEX_128_BITS = /^[0-9a-fA-F]{32}$/;

function readHex128(name: string, value: unknown): string {
  if (typeof value !== 'string' || !HEX_128_BITS.test(value)) {
    // A wrong key would encipher every request into noise the service rejects: refuse to start.
    throw new Error(`Setting ${name} must be exactly 32 hexadecimal digits (16 bytes).`);
  }
  // One spelling for the same key, whichever case it was configured in.
  return value.toLowerCase();
}

function readServiceUrl(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^https?:\/\/[^\s/]+/i.test(text)) {
    throw new Error(
      'Setting EXPO_PUBLIC_SERVICE_URL must be an http(s) address, for example http://localhost:8080/.',
    );
  }
  return text.endsWith('/') ? text : `${text}/`;
}

function readTimeout(value: unknown): number {
  const milliseconds = Number(value);
  // Text is accepted, so "500" gives 500. An empty string converts to 0 and "abc" to NaN, and both
  // give the default.
  return Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : defaults.requestTimeoutMs;
}

/** Turns raw setting values into the service settings, refusing malformed ones. */
export function parseServiceSettings(raw: RawSettings): ServiceSettings {
  const host = readServiceUrl(raw.serviceUrl ?? defaults.serviceUrl);
  return {
    BASE_URL: `${host}v1/branch_admin_api/`,
    BASE_URL_GENERAL: `${host}v1/general_api/`,
    cipherKeyHex: readHex128('EXPO_PUBLIC_AES_KEY', raw.aesKey ?? defaults.aesKey),
    cipherIvHex: readHex128('EXPO_PUBLIC_AES_IV', raw.aesIv ?? defaults.aesIv),
    requestTimeoutMs: readTimeout(raw.requestTimeoutMs ?? defaults.requestTimeoutMs),
  };
}

const configured: RawSettings = Constants.expoConfig?.extra ?? {};

// Each variable is written out in full so the bundler can inline it at build time.
export const serviceSettings: ServiceSettings = parseServiceSettings({
  serviceUrl: process.env.EXPO_PUBLIC_SERVICE_URL ?? configured.serviceUrl,
  aesKey: process.env.EXPO_PUBLIC_AES_KEY ?? configured.aesKey,
  aesIv: process.env.EXPO_PUBLIC_AES_IV ?? configured.aesIv,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? configured.requestTimeoutMs,
});

/**
 * Copied out at load, so a later change to the environment does not reach these addresses.
 */
export const { BASE_URL, BASE_URL_GENERAL } = serviceSettings;
