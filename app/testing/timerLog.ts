export type TimerLog = {
  /** The callbacks of the timers set since the log began, with their delays. */
  set: { run: () => void; delayMs: number | undefined }[];
  stop: () => void;
};

/**
 * Records the timers the code sets while still running them for real. Not a jest spy on purpose: the
 * testing library takes a mocked `setTimeout` for fake timers and would stop waiting in real time.
 */
export function logTimers(): TimerLog {
  const realSetTimeout = globalThis.setTimeout;
  const set: TimerLog['set'] = [];
  const recording = (run: () => void, delayMs?: number, ...rest: unknown[]) => {
    set.push({ run, delayMs });
    return realSetTimeout(run, delayMs, ...rest);
  };
  globalThis.setTimeout = recording as typeof setTimeout;
  return {
    set,
    stop: () => {
      globalThis.setTimeout = realSetTimeout;
    },
  };
}
