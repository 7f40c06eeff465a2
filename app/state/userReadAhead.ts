import AsyncStorage from '@react-native-async-storage/async-storage';

// Kept apart from storage.ts, which brings the record's schema: the web page reads ahead before the rest loads.
export const USER_DETAILS_KEY = 'UserDetails';

/**
 * A stored user record as storage gave it; `answeredAtMs` (the page's monotonic clock, which a change of the
 * device's time does not move) only for one read ahead of its reader.
 */
export type UserRead = { text: string | null; answeredAtMs?: number };

let userReadAhead: Promise<UserRead | undefined> | undefined;

/**
 * Reads the stored user record now; the next reader takes this answer, unless the record is written first.
 * Settles once storage has answered, either way.
 */
export function readUserLoginDetailsAhead(): Promise<void> {
  const read = AsyncStorage.getItem(USER_DETAILS_KEY).then(
    (text) => ({ text, answeredAtMs: performance.now() }),
    // A failed read is not kept: the reader asks again.
    () => undefined,
  );
  userReadAhead = read;
  return read.then(() => undefined);
}

/** The answer read ahead, once: a second reader asks storage itself. */
export function takeUserReadAhead(): Promise<UserRead | undefined> | undefined {
  const ahead = userReadAhead;
  userReadAhead = undefined;
  return ahead;
}

/** After a write, the answer read ahead no longer tells what is stored. */
export function dropUserReadAhead(): void {
  userReadAhead = undefined;
}
