// Every screen after sign-in arrives in a chunk of its own, loaded while the splash is shown, so the
// start-up script holds only what the splash and sign-in screens draw.
import { lazyScreen } from './lazyScreen';

export const homeDrawerLeft = lazyScreen(
  () => import('./HomeDrawer').then((module) => module.HomeDrawerLeft),
  'HomeDrawer(left)',
);
export const homeDrawerRight = lazyScreen(
  () => import('./HomeDrawer').then((module) => module.HomeDrawerRight),
  'HomeDrawer(right)',
);
export const home = lazyScreen(
  () => import('../../orders/HomeContainer').then((module) => module.HomeContainer),
  'HomeContainer',
);
export const orderDetails = lazyScreen(
  () => import('../../orderdetails/OrderDetailsRoute').then((module) => module.OrderDetailsRoute),
  'OrderDetailsRoute',
);
export const account = lazyScreen(
  () => import('../../account/AccountContainer').then((module) => module.AccountContainer),
  'AccountContainer',
);
export const changePassword = lazyScreen(
  () => import('../../account/ChangePasswordContainer').then((module) => module.ChangePasswordContainer),
  'ChangePasswordContainer',
);
export const editProfile = lazyScreen(
  () => import('../../account/EditProfileContainer').then((module) => module.EditProfileContainer),
  'EditProfileContainer',
);
export const stripe = lazyScreen(
  () => import('../../account/StripeContainer').then((module) => module.StripeContainer),
  'StripeContainer',
);
export const pastOrder = lazyScreen(
  () => import('../../orders/PastOrderContainer').then((module) => module.PastOrderContainer),
  'PastOrderContainer',
);
export const filter = lazyScreen(
  () => import('../../orders/FilterContainer').then((module) => module.FilterContainer),
  'FilterContainer',
);
export const cms = lazyScreen(
  () => import('../../menu/CMSContainer').then((module) => module.CMSContainer),
  'CMSContainer',
);

const signedInScreens = [
  homeDrawerLeft,
  homeDrawerRight,
  home,
  orderDetails,
  account,
  changePassword,
  editProfile,
  stripe,
  pastOrder,
  filter,
  cms,
];

/** Loads the code of every screen after sign-in; a chunk that fails loads again when its screen is drawn. */
export function preloadSignedInScreens(): Promise<void> {
  return Promise.allSettled(signedInScreens.map((screen) => screen.preload())).then(() => undefined);
}
