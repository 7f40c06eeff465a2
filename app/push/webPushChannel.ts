import { signInEndedSchema } from '../service/wire';
import type { AppStore } from '../state/store';
import { openPushStream, type PushStreamOptions } from './pushStream';
import type { Detach, LiveListener, PushMessage } from './pushTypes';

type Listener = (message: PushMessage) => void;

export type WebPushChannelOptions = {
  /** The service host the branch-admin and general paths hang off, ending in "/". */
  serviceHost: string;
  store: Pick<AppStore, 'getState' | 'subscribe'>;
  /** The language the service words its refusal in. */
  languageSlug?: () => string;
  /** The service refused the stream because the sign-in ended, with its message if it sent one. */
  onSignInExpired?: (message: string | undefined) => void;
} & Pick<PushStreamOptions, 'backOff' | 'silenceMs' | 'wakeUps'>;

export type WebPushChannel = {
  /** Messages of the signed-in user's stream; the stream is open while anyone listens. */
  onMessage: (listener: Listener) => Detach;
  onLiveChange: (listener: LiveListener) => Detach;
  /** The stream opened again after a drop or a failed attempt: messages may have been missed. */
  onReopened: (listener: () => void) => Detach;
};

/** The sandbox's stand-in for the phone push service, delivered per signed-in user. */
export function pushStreamAddress(serviceHost: string, userId: string, languageSlug?: string): string {
  const language = languageSlug ? `&language_slug=${encodeURIComponent(languageSlug)}` : '';
  return `${serviceHost}dev/push?user_id=${encodeURIComponent(userId)}${language}`;
}

function signedInUserId(store: WebPushChannelOptions['store']): string | undefined {
  const { isLoggedIn, userDetails } = store.getState().userOperations;
  const userId = userDetails && 'UserID' in userDetails ? userDetails.UserID : undefined;
  return isLoggedIn && userId !== undefined && userId !== '' ? String(userId) : undefined;
}

const SIGN_IN_REFUSALS = new Set([401, 403]);

/** Follows sign-in and sign-out: one stream for the user who is signed in, none otherwise. */
export function createWebPushChannel(options: WebPushChannelOptions): WebPushChannel {
  const listeners = new Set<Listener>();
  const liveListeners = new Set<LiveListener>();
  const reopenedListeners = new Set<() => void>();
  let streamUserId: string | undefined;
  // The user record whose stream the service refused; a fresh sign-in brings a new record.
  let refusedRecord: unknown;
  let closeStream: Detach | undefined;
  let unsubscribeStore: Detach | undefined;
  let isLive: boolean | undefined;

  const deliver = (message: PushMessage) => {
    for (const listener of [...listeners]) listener(message);
  };

  const setLive = (next: boolean | undefined) => {
    if (next === isLive) return;
    isLive = next;
    for (const listener of [...liveListeners]) listener(next);
  };

  const stopStream = () => {
    closeStream?.();
    closeStream = undefined;
    streamUserId = undefined;
    setLive(undefined);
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
      url: pushStreamAddress(options.serviceHost, userId, options.languageSlug?.()),
      onMessage: deliver,
      backOff: options.backOff,
      silenceMs: options.silenceMs,
      wakeUps: options.wakeUps,
      onOpened: (isReturn) => {
        setLive(true);
        if (isReturn) for (const listener of [...reopenedListeners]) listener();
      },
      onDropped: () => setLive(false),
      // A refused stream stays shut until the user signs in again: an expired sign-in may leave the
      // old record in the store, and the new sign-in replaces it with one of the same id.
      onRefused: (httpStatus, answer) => {
        refusedRecord = record;
        setLive(undefined);
        const ended = signInEndedSchema.safeParse(answer);
        if (SIGN_IN_REFUSALS.has(httpStatus) && ended.success) options.onSignInExpired?.(ended.data.message);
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
    onLiveChange: (listener) => {
      liveListeners.add(listener);
      listener(isLive);
      return () => liveListeners.delete(listener);
    },
    onReopened: (listener) => {
      reopenedListeners.add(listener);
      return () => reopenedListeners.delete(listener);
    },
  };
}
