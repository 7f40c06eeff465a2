import { useSyncExternalStore } from 'react';

import { recordError } from '@/platform/crashReports';
import { getOrderAlertMuted, saveOrderAlertMuted } from '../state/storage';
import { playAlertSound } from './alertSound';
import { createOrderAlert, type OrderAlertState } from './orderAlert';

/** The one order alert of the app: the push reactions ring it, the home screen acknowledges it. */
export const orderAlert = createOrderAlert({ play: playAlertSound });

/** Takes the stored switch; until it is read the sound is on. */
export function restoreOrderAlertMute(): void {
  getOrderAlertMuted(orderAlert.setMuted, (error) =>
    recordError(error, 'Reading the order sound switch failed'),
  );
}

export function setOrderAlertMuted(isMuted: boolean): void {
  orderAlert.setMuted(isMuted);
  saveOrderAlertMuted(
    isMuted,
    () => {},
    (error) => recordError(error, 'Storing the order sound switch failed'),
  );
}

export function useOrderAlertState(): OrderAlertState {
  return useSyncExternalStore(orderAlert.subscribe, orderAlert.getState);
}
