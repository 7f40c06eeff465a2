// One screen each; each area owns the file a line points at. Every screen draws inside its own error
// boundary, so a fault in one leaves the drawer and the rest of the app working.
import { AccountContainer as AccountScreen } from '../../account/AccountContainer';
import { ChangePasswordContainer as ChangePasswordScreen } from '../../account/ChangePasswordContainer';
import { EditProfileContainer as EditProfileScreen } from '../../account/EditProfileContainer';
import { StripeContainer as StripeScreen } from '../../account/StripeContainer';
import { CMSContainer as CMSScreen } from '../../menu/CMSContainer';
import { OrderDetailsRoute } from '../../orderdetails/OrderDetailsRoute';
import { FilterContainer as FilterScreen } from '../../orders/FilterContainer';
import { HomeContainer as HomeScreen } from '../../orders/HomeContainer';
import { PastOrderContainer as PastOrderScreen } from '../../orders/PastOrderContainer';
import { LoginContainer as LoginScreen } from '../../signin/LoginContainer';
import { SplashContainer as SplashScreen } from '../SplashContainer';
import { withScreenBoundary } from '../withScreenBoundary';

export { SideBar } from '../../menu/SideBar';

export const SplashContainer = withScreenBoundary(SplashScreen);
export const LoginContainer = withScreenBoundary(LoginScreen);
export const HomeContainer = withScreenBoundary(HomeScreen);
export const OrderDetailsContainer = withScreenBoundary(OrderDetailsRoute);
export const AccountContainer = withScreenBoundary(AccountScreen);
export const ChangePasswordContainer = withScreenBoundary(ChangePasswordScreen);
export const EditProfileContainer = withScreenBoundary(EditProfileScreen);
export const StripeContainer = withScreenBoundary(StripeScreen);
export const PastOrderContainer = withScreenBoundary(PastOrderScreen);
export const FilterContainer = withScreenBoundary(FilterScreen);
export const CMSContainer = withScreenBoundary(CMSScreen);
