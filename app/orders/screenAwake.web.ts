import { recordError } from '@/platform/crashReports';

type WakeLockSentinelLike = { release: () => Promise<void>; released?: boolean };
type WakeLockHost = { wakeLock?: { request: (type: 'screen') => Promise<WakeLockSentinelLike> } };

/**
 * Holds a screen wake lock until the returned function is called. Browsers drop the lock whenever the
 * tab is hidden, so it is taken again each time the tab is shown; without the API nothing happens.
 */
export function keepScreenAwake(_tag: string): () => void {
  const wakeLock = (globalThis.navigator as (Navigator & WakeLockHost) | undefined)?.wakeLock;
  if (!wakeLock || typeof document === 'undefined') return () => {};
  let sentinel: WakeLockSentinelLike | undefined;
  let isHeld = true;

  const request = () => {
    wakeLock.request('screen').then(
      (taken) => {
        if (isHeld) sentinel = taken;
        else void taken.release().catch(() => {});
      },
      // Refused when the tab is hidden or the battery is low: the next showing tries again.
      (error: unknown) => recordError(error, 'Keeping the screen awake failed'),
    );
  };
  const onVisibilityChange = () => {
    if (isHeld && document.visibilityState === 'visible' && (sentinel === undefined || sentinel.released))
      request();
  };

  request();
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => {
    isHeld = false;
    document.removeEventListener('visibilitychange', onVisibilityChange);
    void sentinel?.release().catch(() => {});
    sentinel = undefined;
  };
}
