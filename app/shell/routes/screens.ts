// One screen each; each area owns the file a line points at. Every screen draws inside its own error
// boundary, so a fault in one leaves the drawer and the rest of the app working.
import { LoginContainer as LoginScreen } from '../../signin/LoginContainer';
import { SplashContainer as SplashScreen } from '../SplashContainer';
import { withScreenBoundary } from '../withScreenBoundary';
import {
  account,
  changePassword,
  cms,
  editProfile,
  filter,
  home,
  homeDrawerLeft,
  homeDrawerRight,
  orderDetails,
  pastOrder,
  stripe,
} from './signedInScreens';

export const HomeDrawerLeft = homeDrawerLeft.Screen;
export const HomeDrawerRight = homeDrawerRight.Screen;

export const SplashContainer = withScreenBoundary(SplashScreen);
export const LoginContainer = withScreenBoundary(LoginScreen);
export const HomeContainer = withScreenBoundary(home.Screen);
export const OrderDetailsContainer = withScreenBoundary(orderDetails.Screen);
export const AccountContainer = withScreenBoundary(account.Screen);
export const ChangePasswordContainer = withScreenBoundary(changePassword.Screen);
export const EditProfileContainer = withScreenBoundary(editProfile.Screen);
export const StripeContainer = withScreenBoundary(stripe.Screen);
export const PastOrderContainer = withScreenBoundary(pastOrder.Screen);
export const FilterContainer = withScreenBoundary(filter.Screen);
export const CMSContainer = withScreenBoundary(cms.Screen);
