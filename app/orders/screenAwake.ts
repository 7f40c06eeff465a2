import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { recordError } from '@/platform/crashReports';

/** Keeps the screen on until the returned function is called; a failure is recorded, never thrown. */
export function keepScreenAwake(tag: string): () => void {
  activateKeepAwakeAsync(tag).catch((error: unknown) =>
    recordError(error, 'Keeping the screen awake failed'),
  );
  return () => {
    deactivateKeepAwake(tag).catch((error: unknown) => recordError(error, 'Letting the screen sleep failed'));
  };
}
