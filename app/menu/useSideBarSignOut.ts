import { DrawerActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { strings } from '../localization/strings';
import { signOutUser } from '../session/signOutUser';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { saveNavigationSelection } from '../state/navigationReducer';
import type { RootState } from '../state/store';
import type { DrawerNavigation } from './useDrawerNavigation';

export type SideBarSignOut = {
  isLogout: boolean;
  isLoading: boolean;
  onSignOutEntry: () => void;
  onLogoutCancel: () => void;
  onLogoutConfirm: () => void;
};

/** The menu's sign-out: confirmation, request, and the menu's own reset once the user is gone. */
export function useSideBarSignOut(navigation: DrawerNavigation): SideBarSignOut {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const lan = useAppSelector((state) => state.userOperations.lan);
  const userDetails = useAppSelector((state) => state.userOperations.userDetails);
  const [isLogout, setIsLogout] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const stopWatchingUser = useRef<(() => void) | undefined>(undefined);

  function stopWatching() {
    stopWatchingUser.current?.();
    stopWatchingUser.current = undefined;
  }
  useEffect(() => stopWatching, []);

  // The store forgets the user as soon as the service has answered, and the app may leave the drawer
  // in the same moment: the menu closes and resets its highlight right then, not at a later drawing.
  function onUserForgotten() {
    stopWatching();
    navigation.dispatch(DrawerActions.closeDrawer());
    dispatch(saveNavigationSelection(strings('homeTitle')));
    setIsLogout(false);
    setIsLoading(false);
  }

  function onLogoutConfirm() {
    setIsLogout(false);
    stopWatching();
    stopWatchingUser.current = store.subscribe(() => {
      if (!store.getState().userOperations.isLoggedIn) onUserForgotten();
    });
    signOutUser({
      navigation,
      dispatch,
      language: lan,
      userId: userDetails?.UserID,
      user: userDetails,
      onBusy: (isBusy) => {
        if (!isBusy) stopWatching();
        setIsLoading(isBusy);
      },
    });
  }

  return {
    isLogout,
    isLoading,
    onSignOutEntry: () => setIsLogout(true),
    onLogoutCancel: () => setIsLogout(false),
    onLogoutConfirm,
  };
}
