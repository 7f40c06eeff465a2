import Constants from 'expo-constants';

/** Browsers have no installed app: the web build carries the app config's version. */
export function getInstalledVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
