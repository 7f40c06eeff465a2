import { isRTLCheck } from '@/localization/strings';
import type { HomeDrawerRoute } from '@/shell/routes/routeTypes';
import { SPLASH_ROUTING_DELAY_MS } from '@/platform/startTimings';
import { getUserLoginDetails } from '@/state/storage';
import type { AppDispatch } from '@/state/store';
import { saveUserDetailsInRedux } from '@/state/userOperations';

/** What the splash screen lends the restore: the store, its routing, its timers and its preload. */
export type LoginCheckHandle = {
  dispatch: AppDispatch;
  /** Replaces the root stack with one route. */
  routeTo: (route: HomeDrawerRoute | 'login') => void;
  /** Timers are cleared when the splash screen goes away early. */
  setTimer: (run: () => void, delayMs: number) => void;
  /** Starts loading the screens after sign-in, so they are ready when the splash routes to them. */
  preloadHome?: () => void;
};

/** Restores the stored user into the store and routes to the home drawer, or to the login screen without one. */
export function checkUserLogin(handle: LoginCheckHandle): void {
  // The routing delay counts from storage's answer, which may have come before the splash screen asked.
  const delayAfter = (answerAgeMs: number) => Math.max(0, SPLASH_ROUTING_DELAY_MS - answerAgeMs);
  getUserLoginDetails(
    (user, answerAgeMs) => {
      handle.preloadHome?.();
      handle.dispatch(saveUserDetailsInRedux(user));
      handle.setTimer(() => handle.routeTo(isRTLCheck() ? 'homeRight' : 'home'), delayAfter(answerAgeMs));
    },
    (_error, answerAgeMs) => {
      handle.dispatch(saveUserDetailsInRedux(undefined));
      handle.setTimer(() => handle.routeTo('login'), delayAfter(answerAgeMs));
    },
  );
}
