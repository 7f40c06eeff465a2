import type { AppStore } from '../state/store';
import { openPushStream } from './pushStream';
import type { Detach, PushMessage } from './pushTypes';

type Listener = (message: PushMessage) => void;

export type WebPushChannelOptions = {
  /** The service host the branch-admin and general paths hang off, ending in "/". */
  serviceHost: string;
  store: Pick<AppStore, 'getState' | 'subscribe'>;
  retryMs?: number;
};

export type WebPushChannel = {
  /** Messages of the signed-in user's stream; the stream is open while anyone listens. */
  onMessage: (listener: Listener) => Detach;
};

/** The sandbox's stand-in for the phone push service, delivered per signed-in user. */
export function pushStreamAddress(serviceHost: string, userId: string): string {
  return `${serviceHost}dev/push?user_id=${encodeURIComponent(userId)}`;
}

function signedInUserId(store: WebPushChannelOptions['store']): string | undefined {
  const { isLoggedIn, userDetails } = store.getState().userOperations;
  const userId = userDetails && 'UserID' in userDetails ? userDetails.UserID : undefined;
  return isLoggedIn && userId !== undefined && userId !== '' ? String(userId) : undefined;
}

/** Follows sign-in and sign-out: one stream for the user who is signed in, none otherwise. */
export function createWebPushChannel(options: WebPushChannelOptions): WebPushChannel {
  const listeners = new Set<Listener>();
  let streamUserId: string | undefined;
  // The user record whose stream the service refused; a fresh sign-in brings a new record.
  let refusedRecord: unknown;
  let closeStream: Detach | undefined;
  let unsubscribeStore: Detach | undefined;

  const deliver = (message: PushMessage) => {
    for (const listener of [...listeners]) listener(message);
  };

  const stopStream = () => {
    closeStream?.();
    closeStream = undefined;
    streamUserId = undefined;
  };

  const followUser = () => {
    const userId = listeners.size > 0 ? signedInUserId(options.store) : undefined;
    const record = options.store.getState().userOperations.userDetails;
    const isRefused = refusedRecord !== undefined;
    if (userId === streamUserId && (!isRefused || record === refusedRecord)) return;
    stopStream();
    refusedRecord = undefined;
    if (userId === undefined) return;
    streamUserId = userId;
    closeStream = openPushStream({
      url: pushStreamAddress(options.serviceHost, userId),
      onMessage: deliver,
      retryMs: options.retryMs,
      // A refused stream stays shut until the user signs in again: an expired sign-in may leave the
      // old record in the store, and the new sign-in replaces it with one of the same id.
      onRefused: () => {
        refusedRecord = record;
      },
    });
  };

  return {
    onMessage: (listener) => {
      listeners.add(listener);
      unsubscribeStore ??= options.store.subscribe(followUser);
      followUser();
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        unsubscribeStore?.();
        unsubscribeStore = undefined;
        stopStream();
      };
    },
  };
}
