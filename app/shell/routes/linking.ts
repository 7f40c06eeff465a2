import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routeTypes';

const drawerScreens = {
  Home: { path: '', screens: { homeContainer: 'orders', orderDetails: 'orders/details' } },
  account: {
    path: 'account',
    screens: { accountScreen: '', changePassword: 'password', editProfile: 'profile' },
  },
  cms: 'page',
  Order: { path: 'past', screens: { pastOrder: '', orderDetails: 'details', filter: 'filter' } },
  Payment: { path: 'payments', screens: { pastOrder: '', orderDetails: 'details', filter: 'filter' } },
  changePassword: 'password',
};

/**
 * Browser history follows the stacks, so the browser's back button acts like the phone's back action.
 * Route parameters (order records, callbacks) stay in memory and never reach the address bar.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      splash: '',
      login: 'login',
      home: { path: 'home', screens: drawerScreens },
      homeRight: { path: 'home-rtl', screens: drawerScreens },
      editProfileFromSideMenu: 'profile',
      stripe: 'payout',
    },
  },
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
  // Every start, a page reload included, begins at the splash screen.
  getInitialURL: () => null,
};
