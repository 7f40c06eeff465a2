import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Order } from '../../service/wire';

export type OrderDetailsParams = { order: Order; readOnly?: boolean };

export type FilterParams = {
  getFilterDetails: (selectedFilter: string | undefined, startDate: string, endDate: string) => void;
  selectedFilter?: string;
  startDate?: string;
  endDate?: string;
};

/** The side-menu entry of a content page. */
export type CMSRouteParams = { routeParams?: { cmsSlug?: string; name?: string } };

export type HomeStackParamList = {
  homeContainer: undefined;
  orderDetails: OrderDetailsParams;
};

export type AccountStackParamList = {
  accountScreen: undefined;
  changePassword: undefined;
  editProfile: undefined;
};

export type PastOrdersStackParamList = {
  pastOrder: undefined;
  orderDetails: OrderDetailsParams;
  filter: FilterParams;
};

export type DrawerParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  account: NavigatorScreenParams<AccountStackParamList> | undefined;
  cms: CMSRouteParams | undefined;
  Order: NavigatorScreenParams<PastOrdersStackParamList> | undefined;
  Payment: NavigatorScreenParams<PastOrdersStackParamList> | undefined;
  changePassword: undefined;
};

export type RootStackParamList = {
  splash: undefined;
  login: undefined;
  home: NavigatorScreenParams<DrawerParamList> | undefined;
  homeRight: NavigatorScreenParams<DrawerParamList> | undefined;
  editProfileFromSideMenu: undefined;
  stripe: { stripeLink?: string };
};

export type HomeDrawerRoute = 'home' | 'homeRight';
