// The screens after sign-in arrive in a chunk, loaded while the splash is shown, so the start-up script
// holds only what the splash and sign-in screens draw.
import { lazyScreen } from './lazyScreen';

export const homeDrawerLeft = lazyScreen(
  () => import('./signedInRoutes').then((module) => module.HomeDrawerLeft),
  'HomeDrawer(left)',
);
export const homeDrawerRight = lazyScreen(
  () => import('./signedInRoutes').then((module) => module.HomeDrawerRight),
  'HomeDrawer(right)',
);
export const home = lazyScreen(
  () => import('./signedInRoutes').then((module) => module.HomeContainer),
  'HomeContainer',
);
export const orderDetails = lazyScreen(
  () => import('./signedInRoutes').then((module) => module.OrderDetailsRoute),
  'OrderDetailsRoute',
);
export const account = lazyScreen(
  () => import('./signedInRoutes').then((module) => module.AccountContainer),
  'AccountContainer',
);
export const changePassword = lazyScreen(
  () => import('./signedInRoutes').then((module) => module.ChangePasswordContainer),
  'ChangePasswordContainer',
);
export const editProfile = lazyScreen(
  () => import('./signedInRoutes').then((module) => module.EditProfileContainer),
  'EditProfileContainer',
);
export const stripe = lazyScreen(
  () => import('./signedInRoutes').then((module) => module.StripeContainer),
  'StripeContainer',
);
export const pastOrder = lazyScreen(
  () => import('./signedInRoutes').then((module) => module.PastOrderContainer),
  'PastOrderContainer',
);
export const filter = lazyScreen(
  () => import('./signedInRoutes').then((module) => module.FilterContainer),
  'FilterContainer',
);
export const cms = lazyScreen(
  () => import('./signedInRoutes').then((module) => module.CMSContainer),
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

/** Loads the code of every screen after sign-in; a chunk that fails is asked for again when its screen is drawn. */
export function preloadSignedInScreens(): Promise<void> {
  return Promise.allSettled(signedInScreens.map((screen) => screen.preload())).then(() => undefined);
}
