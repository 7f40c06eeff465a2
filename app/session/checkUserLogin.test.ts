import AsyncStorage from '@react-native-async-storage/async-storage';

import { SPLASH_ROUTING_DELAY_MS } from '@/platform/startTimings';
import { StorageKeys } from '@/state/storage';
import { readUserLoginDetailsAhead } from '@/state/userReadAhead';

import { checkUserLogin } from './checkUserLogin';

/** Runs the restore with the stored user read `answerAgeMs` before it; resolves with its route and delay. */
async function restoreAfter(answerAgeMs: number) {
  const now = jest.spyOn(performance, 'now').mockReturnValue(50_000);
  readUserLoginDetailsAhead();
  // Storage has to answer while the clock still reads 50,000; otherwise the answer's age would
  // come out as 0 instead of `answerAgeMs`.
  await new Promise((resolve) => setImmediate(resolve));
  now.mockReturnValue(50_000 + answerAgeMs);
  return new Promise<{ route: string | undefined; delayMs: number }>((resolve) => {
    let route: string | undefined;
    checkUserLogin({
      dispatch: jest.fn(),
      routeTo: (chosen) => {
        route = chosen;
      },
      setTimer: (run, delayMs) => {
        // Run before resolving, because `route` is set only inside this callback.
        run();
        resolve({ route, delayMs });
      },
    });
  });
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('the splash routing delay counts from the storage answer', () => {
  it.each([
    ['signed out, answered as the splash asks', undefined, 0, 'login', SPLASH_ROUTING_DELAY_MS],
    ['signed out, answered 1200 ms before', undefined, 1200, 'login', SPLASH_ROUTING_DELAY_MS - 1200],
    ['signed in, answered 1200 ms before', { UserID: 3 }, 1200, 'home', SPLASH_ROUTING_DELAY_MS - 1200],
    ['signed in, answered longer ago than the delay', { UserID: 3 }, 5000, 'home', 0],
  ])('%s', async (_case, user, answerAgeMs, route, delayMs) => {
    // Stored before `restoreAfter`, which starts the read itself.
    if (user) await AsyncStorage.setItem(StorageKeys.userDetails, JSON.stringify(user));
    expect(await restoreAfter(answerAgeMs)).toEqual({ route, delayMs });
  });
});
