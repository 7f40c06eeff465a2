import { createContext } from 'react';

export type NotificationValue = {
  /** The kind of the last push reaction: "default" or "order"; absent until the listeners are wired. */
  notificationSlug?: string;
  /** The root's refresh counter; screens reload when it differs from the value they saw last. */
  isRefresh: number | false;
};

/** Outside the root's tree there is nothing to refresh. */
export const NotificationContext = createContext<NotificationValue>({ isRefresh: false });
