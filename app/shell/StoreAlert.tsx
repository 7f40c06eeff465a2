import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/store';
import { saveAlertData } from '../state/userOperations';
import { CustomAlert, type AlertBoxContent } from '../uikit/CustomAlert';

/** The alert box showing the store's alert record; answering it clears the record. */
export function StoreAlert() {
  const alertData = useAppSelector((state) => state.userOperations.alertData);
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();

  const onDismiss = useCallback(
    (shown: AlertBoxContent) => {
      // The store is read at the tap, not at the last draw: a tap can land before the box is drawn again.
      if (store.getState().userOperations.alertData !== shown) return false;
      dispatch(saveAlertData({}));
      return true;
    },
    [store, dispatch],
  );

  return <CustomAlert alertData={alertData} onDismiss={onDismiss} />;
}
