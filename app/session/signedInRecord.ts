import type { UserRecord } from '@/service/wire';
import { getUserLoginDetails, saveUserLoginDetails } from '@/state/storage';
import type { AppDispatch } from '@/state/store';
import { saveUserDetailsInRedux } from '@/state/userOperations';

/**
 * Keeps the service's user record in the store at once and on the device for the next start;
 * the callbacks tell how the device write ended.
 */
export function rememberSignedInUser(
  dispatch: AppDispatch,
  user: UserRecord,
  onStored: () => void,
  onFailed: (error: unknown) => void,
): void {
  dispatch(saveUserDetailsInRedux(user));
  saveUserLoginDetails(user, () => onStored(), onFailed);
}

/** Puts the stored record back into the store; with none stored, or a failed read, the store keeps its own. */
export function reloadSignedInUser(dispatch: AppDispatch): void {
  getUserLoginDetails(
    (user) => dispatch(saveUserDetailsInRedux(user)),
    () => undefined,
  );
}
