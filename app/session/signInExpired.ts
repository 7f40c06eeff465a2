import { strings } from '@/localization/strings';
import { setSignInExpiredHandler, type NavigationContext } from '@/service/signInExpiry';
import { recordError } from '@/platform/crashReports';
import { clearLogin } from '@/state/storage';
import { globalStore } from '@/state/store';
import { saveAlertData } from '@/state/userOperations';
import { returnToSplash } from './returnToSplash';

/** The alert of an expired sign-in; OK removes the stored user and starts again at the splash screen. */
function showSignInExpired(message: string, context: NavigationContext): void {
  const onOk = () =>
    clearLogin(
      () => returnToSplash(context),
      (error) => recordError(error, 'Removing the expired sign-in failed'),
    );
  // An empty title shows the app name; the alert stays until OK, whatever else closes alerts.
  globalStore.dispatch(
    saveAlertData({
      title: '',
      message,
      arrayButtonsToShow: [{ text: strings('dialogOkay'), onPress: onOk }],
      keepUntilAnswered: true,
    }),
  );
}

/**
 * Starts the expired sign-in path from outside a request (the push channel learnt it), through the root
 * navigator; a blank message shows the general text.
 */
export function startSignInExpired(message: string | undefined): void {
  showSignInExpired(
    message !== undefined && message.trim() !== '' ? message : strings('generalWebServiceError'),
    undefined,
  );
}

/** Hands the transport the session's answer to an expired sign-in; the app does it once at start. */
export function watchSignInExpiry(): void {
  setSignInExpiredHandler(showSignInExpired);
}
