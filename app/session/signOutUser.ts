import { strings } from '@/localization/strings';
import { logoutUser, type Identifier } from '@/service/operations';
import { netStatus, type NavigationContext } from '@/service/pipeline';
import { recordError } from '@/platform/crashReports';
import {
  clearLogin,
  flushAllData,
  getOrderAlertMuted,
  saveLanguage,
  saveOrderAlertMuted,
} from '@/state/storage';
import type { AppDispatch } from '@/state/store';
import { saveLanguageInRedux, saveUserDetailsInRedux } from '@/state/userOperations';
import { showNoInternetAlert, showTopDialogue } from '@/uikit/dialogs';
import { returnToSplash } from './returnToSplash';

export type SignOutOptions = {
  /** The caller's navigation; the root navigator is used when it is known. */
  navigation: NavigationContext;
  dispatch: AppDispatch;
  /** The current language; it is the one thing kept after sign-out. */
  language: string;
  userId: Identifier | undefined;
  /** The signed-in record as the caller sees it in the store; a sign-out is under way for one record at a time. */
  user?: unknown;
  /** true once the request is sent (close the confirmation, show the overlay); false when it has failed. */
  onBusy?: (isBusy: boolean) => void;
};

// Shared by the account screen and the side menu, so a second press anywhere sends nothing more.
// It belongs to the record being signed out: an expired sign-in reaches neither callback, and the
// user who signs in again afterwards must still be able to sign out.
let signingOut: { user: unknown } | undefined;

function keepOnlyLanguage(language: string, onDone: () => void, onFailed: (error: unknown) => void): void {
  // The order sound's switch belongs to the device, like the language; sound on is what no record means.
  const keepAlertMute = (isMuted: boolean) => {
    const storeAlertMute = () => {
      if (!isMuted) onDone();
      else
        saveOrderAlertMuted(true, onDone, (error) => {
          recordError(error, 'Storing the order sound switch after sign-out failed');
          onDone();
        });
    };
    const storeLanguage = () =>
      saveLanguage(language, storeAlertMute, (error) => {
        // The language falls back to English at the next start; sign-out has still happened.
        recordError(error, 'Storing the language after sign-out failed');
        storeAlertMute();
      });
    flushAllData(storeLanguage, (flushError) => {
      recordError(flushError, 'Clearing the storage at sign-out failed');
      // The stored user must go at least, or the next start would sign the user back in.
      clearLogin(storeLanguage, onFailed);
    });
  };
  getOrderAlertMuted(keepAlertMute, () => keepAlertMute(false));
}

/**
 * Tells the service, forgets the user in the store and in storage (keeping only the language) and
 * starts again at the splash screen. Offline it sends nothing and shows the no-connection banner.
 */
export function signOutUser({ navigation, dispatch, language, userId, user, onBusy }: SignOutOptions): void {
  if (signingOut !== undefined && signingOut.user === user) return;
  const thisSignOut = { user };
  signingOut = thisSignOut;
  const release = () => {
    if (signingOut === thisSignOut) signingOut = undefined;
  };
  netStatus((isConnected) => {
    if (!isConnected) {
      release();
      showNoInternetAlert();
      return;
    }
    onBusy?.(true);
    const onLogoutSuccess = () => {
      dispatch(saveUserDetailsInRedux({}));
      dispatch(saveLanguageInRedux(language));
      keepOnlyLanguage(
        language,
        () => {
          release();
          returnToSplash(navigation);
        },
        (error) => {
          release();
          recordError(error, 'Removing the stored user at sign-out failed');
          onBusy?.(false);
          showTopDialogue(strings('generalWebServiceError'), true);
        },
      );
    };
    const onLogoutFailure = (failure: { message: string }) => {
      release();
      onBusy?.(false);
      showTopDialogue(failure.message, true);
    };
    logoutUser({ user_id: userId, language_slug: language }, onLogoutSuccess, onLogoutFailure, navigation);
  });
}
