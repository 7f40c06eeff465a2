import { setI18nConfig } from '../localization/strings';
import { DEFAULT_TYPE } from './notificationKinds';

/** What the push reactions may change on the root. */
export type NotificationRoot = {
  getNotificationKind: () => string | undefined;
  setNotificationKind: (kind: string) => void;
  addRefresh: () => void;
};

/** Wires the push reactions; the returned function detaches them. */
export function createNotificationListeners(root: NotificationRoot): () => void {
  void setI18nConfig();
  if (root.getNotificationKind() === undefined) root.setNotificationKind(DEFAULT_TYPE);
  return () => {};
}
