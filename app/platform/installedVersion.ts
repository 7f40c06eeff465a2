import * as Application from 'expo-application';

/** The version text of the installed app, as the platform reports it. */
export function getInstalledVersion(): string | null {
  return Application.nativeApplicationVersion;
}
