import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Order } from '../../service/wire';

export type OrderDetailsParams = { order: Order; readOnly?: boolean };

/** Days are calendar days written "YYYY-MM-DD"; an empty `selectedFilter` means no date filter. */
export type FilterParams = {
  getFilterDetails?: (result: { startDate: string; endDate: string; selectedFilter: string }) => void;
  /** The label of the filter in force, or empty text. */
  selectedFilter?: string;
  /** The custom range in force, else empty texts. */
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
