/** A push message in the one shape both the phone service and the web stream deliver. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: { screenType?: string; [field: string]: unknown };
};

export type Detach = () => void;

/** What the app needs from a push-message service, whichever platform delivers it. */
export type PushSource = {
  requestPermission: () => Promise<unknown>;
  /** Resolves with the device token, or an empty text when the service has none. */
  getToken: () => Promise<string>;
  onMessage: (listener: (message: PushMessage) => void) => Detach;
  onNotificationOpenedApp: (listener: (message: PushMessage) => void) => Detach;
  getInitialNotification: () => Promise<PushMessage | null>;
  /**
   * Whether messages can arrive: false while the channel is down and being brought back, undefined
   * while that is not known yet (the first attempt, nobody signed in). Told at once, then on each change.
   */
  onLiveChange: (listener: LiveListener) => Detach;
  /** Where the source itself does not catch up: the channel opened again after a drop. */
  onReopened?: (listener: () => void) => Detach;
};

export type LiveListener = (isLive: boolean | undefined) => void;
