import type { AppStore } from '../state/store';
import { saveAlertData } from '../state/userOperations';

/**
 * Closes the open alert without running its buttons, except an alert that must be answered: closing
 * the expired sign-in silently would leave the stale user stored and the caller's loader up.
 */
export function dismissOpenAlert(store: AppStore): void {
  if (store.getState().userOperations.alertData?.keepUntilAnswered) return;
  store.dispatch(saveAlertData({}));
}
