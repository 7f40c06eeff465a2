import { getCalendars } from 'expo-localization';

/** The device's time-zone name as the platform reports it, for example "Asia/Kolkata". */
export function readDeviceTimeZone(): string {
  try {
    const fromPlatform = getCalendars()[0]?.timeZone;
    if (fromPlatform) return fromPlatform;
  } catch {
    // Some platforms have no calendar information; Intl still knows the zone.
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
