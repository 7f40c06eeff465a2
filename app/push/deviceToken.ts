import { changeTOKEN } from '../service/operations';
import { netStatus, type NavigationContext } from '../service/pipeline';
import type { StoredUser } from '../state/userOperations';
import { pushSource } from './pushSource';

/**
 * Asks for permission, then for the device token whatever the answer: a refused permission
 * may still come with a token worth registering.
 */
export function checkFirebasePermission(
  onSuccess: (token: string) => void,
  onFailure: (error?: unknown) => void,
): void {
  let permission: Promise<unknown>;
  try {
    permission = pushSource.requestPermission();
  } catch (error) {
    onFailure(error);
    return;
  }
  permission.then(
    () =>
      pushSource.getToken().then(
        (token) => (token ? onSuccess(token) : onFailure()),
        // The next focus of the home screen asks again.
        () => {},
      ),
    (error: unknown) => onFailure(error),
  );
}

/** Registers the device token for the signed-in user; the answer is of no use to anyone. */
export function changeUserToken(
  params: { token: string; user: StoredUser | undefined; language: string },
  navigation?: NavigationContext,
): void {
  const { token, user, language } = params;
  // Without a token or a user there is nothing the service could route messages by.
  if (!token || user?.UserID === undefined) return;
  netStatus((isConnected) => {
    if (!isConnected) return;
    changeTOKEN(
      { token: user.PhoneNumber, language_slug: language, user_id: user.UserID, firebase_token: token },
      () => {},
      () => {},
      navigation,
    );
  });
}
