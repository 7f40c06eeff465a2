import { reloadAppAsync } from 'expo';

import { recordError } from './crashReports';

/** Starts the whole app again from its first screen, with a fresh script state. */
export function restartApp(reason: string): void {
  reloadAppAsync(reason).catch((error: unknown) => recordError(error, 'Restarting the app failed'));
}
