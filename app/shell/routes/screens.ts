import { placeholderScreen } from './PlaceholderScreen';

// One line per screen, so each area swaps in its real screen here.
export const LoginContainer = placeholderScreen('login', 'loginTitle');
export const HomeContainer = placeholderScreen('homeContainer', 'homeTitle');
export const OrderDetailsContainer = placeholderScreen('orderDetails');
export const AccountContainer = placeholderScreen('accountScreen');
export const ChangePasswordContainer = placeholderScreen('changePassword');
export const EditProfileContainer = placeholderScreen('editProfile');
export const StripeContainer = placeholderScreen('stripe');
export const PastOrderContainer = placeholderScreen('pastOrder');
export const FilterContainer = placeholderScreen('filter');
export const CMSContainer = placeholderScreen('cms');
export const SideBar = placeholderScreen('sideBar');
